// Documents a hostile or broken schema platform might serve, for the tests of the loader, the reference
// resolver and the validator. Serve one with `setDocument`; the transport faults (redirects, oversized and
// dripping bodies) are the peer server's own.
import type { JsonSchema } from '@core/db/json-schema/types';

/** A pattern that takes exponential time on a backtracking engine ("a" repeated, then one other letter). */
export function hostilePattern(): JsonSchema {
  return { type: 'string', pattern: '^(a|a)*$' };
}

/** About 2 KB: each of `levels` definitions refers twice to the next, so resolving it doubles per level. */
export function refExplosion(levels = 40): JsonSchema {
  const definitions: JsonSchema = {};
  for (let i = 0; i < levels; i++) {
    const next = i + 1 < levels ? { $ref: `#/definitions/d${i + 1}` } : { type: 'string' };
    definitions[`d${i}`] = { allOf: [next, next] };
  }
  return { type: 'object', properties: { a: { $ref: '#/definitions/d0' } }, definitions };
}

/** The JSON text of a schema of `depth` nested object properties (built as text: no walk of it recurses). */
export function deepDocumentText(depth: number): string {
  return `${'{"type":"object","properties":{"a":'.repeat(depth)}{"type":"string"}${'}}'.repeat(depth)}`;
}

/** A schema referring to `count` documents of its own at "/schema/fan/N.json", and those documents. */
export function fanOut(origin: string, count: number): { root: JsonSchema; parts: Map<string, JsonSchema> } {
  const parts = new Map<string, JsonSchema>();
  const properties: JsonSchema = {};
  for (let i = 0; i < count; i++) {
    parts.set(`/schema/fan/${i}.json`, { type: 'string', title: `part ${i}` });
    properties[`p${i}`] = { $ref: `${origin}/schema/fan/${i}.json` };
  }
  return { root: { type: 'object', properties }, parts };
}
