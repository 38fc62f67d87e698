// One catalogue document: a JSON record of named tables, each a list of rows holding their values under
// {data: {fields}}. Field names are turned into lower camel case; the raw names stay at hand for the few
// filters that read them.
import { camelCaseKeys } from '../../runtime/camel-case';
import { getJson, isRecord } from '../../runtime/http';
import type { CatalogueFields } from './types';

export interface CatalogueRow {
  /** The fields as the catalogue names them. */
  raw: Record<string, unknown>;
  fields: CatalogueFields;
}

export class CatalogueError extends Error {
  override name = 'CatalogueError';
}

/** Joins an origin setting and a path, whether or not the origin ends in "/". */
export function catalogueUrl(origin: string, path: string): string {
  return `${origin.replace(/\/+$/, '')}${path}`;
}

/**
 * GET of the document; fails on a transport failure, an error status, an answer that is not JSON, and a
 * document without one of the tables named.
 */
export async function fetchCatalogue<T extends string>(
  what: string,
  url: string,
  tables: readonly T[],
): Promise<Record<T, CatalogueRow[]>> {
  const doc = await getJson(url);
  if (!isRecord(doc)) throw new CatalogueError(`The ${what} catalogue is not a record of tables`);
  const out = {} as Record<T, CatalogueRow[]>;
  for (const name of tables) {
    const rows = doc[name];
    if (!Array.isArray(rows)) throw new CatalogueError(`The ${what} catalogue has no table ${name}`);
    out[name] = rows.map((row) => {
      const raw = isRecord(row) && isRecord(row.data) && isRecord(row.data.fields) ? row.data.fields : {};
      return { raw, fields: camelCaseKeys(raw) };
    });
  }
  return out;
}

/** A code as text without surrounding blanks; an empty or absent code is none. */
export function readCode(value: unknown): string | undefined {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  return text === '' ? undefined : text;
}

/** Rows by the code in one field; a later row of a code replaces an earlier one. */
export function indexByCode(rows: readonly CatalogueRow[], field: string): Map<string, CatalogueFields> {
  const index = new Map<string, CatalogueFields>();
  for (const row of rows) {
    const code = readCode(row.fields[field]);
    if (code !== undefined) index.set(code, row.fields);
  }
  return index;
}

export function isSet(value: unknown): boolean {
  return Array.isArray(value) ? value.length > 0 : Boolean(value);
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A number or a numeric text as a number; anything else is none. */
export function toNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** A price as the catalogue gives it, when it is a number or a text. */
export function asGiven(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}
