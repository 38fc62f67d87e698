// The filter grammar of the object database: conditions `field = $n` joined by "and" or "OR" ("and" binds
// tighter, as in SQL). Values are bound, never written into the SQL; anything else is refused, not guessed at.
import type { SqlValue } from './driver';
import { type CompiledFilter, type CompiledTable, ObjectDatabaseError, toSqlValue } from './schema';

const TOKEN = /\s*(?:([A-Za-z_][A-Za-z0-9_]*)|(=)|\$(\d+)|(\S))/y;

function refuse(table: CompiledTable, filter: string, why: string): never {
  throw new ObjectDatabaseError(
    `Unsupported filter "${filter}" on ${table.name}: ${why}; only conditions "field = $n" joined by "and" or "OR" are understood`,
  );
}

/** Parses a filter text once per table; later calls reuse the compiled form. */
export function compileFilter(table: CompiledTable, filter: string): CompiledFilter {
  const cached = table.filters.get(filter);
  if (cached) return cached;
  if (typeof filter !== 'string') refuse(table, String(filter), 'a filter must be a text');
  const tokens: { word?: string; eq?: true; arg?: number; other?: string }[] = [];
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < filter.length) {
    const at = TOKEN.lastIndex;
    const m = TOKEN.exec(filter);
    if (!m) {
      if (filter.slice(at).trim() === '') break;
      refuse(table, filter, `unexpected text at position ${at}`);
    }
    if (m[1] !== undefined) tokens.push({ word: m[1] });
    else if (m[2] !== undefined) tokens.push({ eq: true });
    else if (m[3] !== undefined) tokens.push({ arg: Number(m[3]) });
    else refuse(table, filter, `unexpected "${m[4]}"`);
  }
  if (tokens.length === 0) refuse(table, filter, 'the filter is empty');
  const parts: string[] = [];
  const conditions: CompiledFilter['conditions'] = [];
  let i = 0;
  for (;;) {
    const field = tokens[i];
    const eq = tokens[i + 1];
    const arg = tokens[i + 2];
    if (!field?.word || !eq?.eq || arg?.arg === undefined) refuse(table, filter, 'a condition must read "field = $n"');
    const prop = table.byName.get(field.word);
    if (!prop) refuse(table, filter, `"${field.word}" is not a field of ${table.name}`);
    if (prop.kind !== 'scalar') refuse(table, filter, `"${field.word}" is a list and cannot be compared`);
    conditions.push({ property: prop, arg: arg.arg });
    parts.push(`${prop.column} IS ?`);
    i += 3;
    if (i === tokens.length) break;
    const join = tokens[i]?.word?.toLowerCase();
    if (join !== 'and' && join !== 'or') refuse(table, filter, 'conditions must be joined by "and" or "OR"');
    parts.push(join === 'and' ? 'AND' : 'OR');
    i += 1;
    if (i === tokens.length) refuse(table, filter, 'the filter ends after a joining word');
  }
  const compiled: CompiledFilter = {
    sql: parts.join(' '),
    conditions,
    maxArg: Math.max(...conditions.map((c) => c.arg)),
  };
  table.filters.set(filter, compiled);
  return compiled;
}

/** The bound values of a compiled filter, each checked against its field's type. */
export function filterParams(
  table: CompiledTable,
  filter: string,
  compiled: CompiledFilter,
  args: readonly unknown[],
): SqlValue[] {
  if (compiled.maxArg >= args.length) {
    throw new ObjectDatabaseError(
      `The filter "${filter}" on ${table.name} uses $${compiled.maxArg} but ${args.length} value${args.length === 1 ? ' was' : 's were'} given`,
    );
  }
  const out = new Array<SqlValue>(compiled.conditions.length);
  for (let i = 0; i < compiled.conditions.length; i++) {
    const c = compiled.conditions[i];
    const value = args[c.arg];
    // A filter may look for empty fields, required or not.
    out[i] = value === null || value === undefined ? null : toSqlValue(table.name, c.property, value);
  }
  return out;
}
