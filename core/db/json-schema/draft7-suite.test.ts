// Cases in the form of the JSON Schema draft-07 test suite (no package ships it): the keywords where the
// validator as configured went wrong or threw (inherited members, `$id` and `$ref` resolution, repeated `$id`s
// after resolving references, unanchored patterns), and the neighbouring ones those fixes could break. No
// case needs a remote document.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureLogs } from '../../runtime/logger';
import { dereference } from './dereference';
import type { JsonSchema } from './types';
import { validate } from './validate';

/**
 * One schema with the values tried on it. The two flags decide how the runs below treat the group:
 * `siblingsOfRef` only keeps it out of the run on resolved references, while `refused` does that
 * too and, in the first run, replaces the expected answer of each value with false plus a matching
 * log line. An object schema with neither flag, and with no `$ref` to the bare "#", goes through
 * both runs.
 */
interface Group {
  description: string;
  schema: JsonSchema | boolean;
  /** Members beside a `$ref`: draft-07 ignores them, the resolver lets them override what it points to. */
  siblingsOfRef?: true;
  /** A schema the validator cannot check as written: refused (false, with a line saying why) for every value. */
  refused?: RegExp;
  /**
   * `valid` is the answer draft-07 gives, even in a `refused` group, where it is not compared:
   * there the value `[]` is marked true and the run still expects false. `data` is unknown because
   * a value can be of any JSON type, not just an object.
   */
  tests: Array<{ description: string; data: unknown; valid: boolean }>;
}

const GROUPS: Group[] = [
  {
    description: 'required properties whose names are Javascript object property names',
    schema: { required: ['__proto__', 'toString', 'constructor'] },
    tests: [
      { description: 'ignores arrays', data: [], valid: true },
      { description: 'ignores other non-objects', data: 12, valid: true },
      { description: 'none of the properties mentioned', data: {}, valid: false },
      { description: '__proto__ present', data: JSON.parse('{"__proto__": "foo"}'), valid: false },
      { description: 'toString present', data: { toString: { length: 37 } }, valid: false },
      { description: 'constructor present', data: { constructor: { length: 37 } }, valid: false },
      {
        description: 'all present',
        data: JSON.parse('{"__proto__": 12, "toString": {"length": "foo"}, "constructor": 37}'),
        valid: true,
      },
    ],
  },
  {
    description: 'properties whose names are Javascript object property names',
    // The validator never looks at a member named "__proto__".
    refused: /a member named "__proto__" in "properties" cannot be checked/,
    // Parsed, as a document arrives: in an object literal "__proto__" would set the prototype.
    schema: JSON.parse(
      '{"properties": {"__proto__": {"type": "number"}, "toString": {"properties": {"length": {"type": "string"}}}, "constructor": {"type": "number"}}}',
    ) as JsonSchema,
    tests: [
      { description: 'ignores arrays', data: [], valid: true },
      { description: 'none of the properties mentioned', data: {}, valid: true },
      { description: '__proto__ not valid', data: JSON.parse('{"__proto__": "foo"}'), valid: false },
      { description: 'toString not valid', data: { toString: { length: 37 } }, valid: false },
      { description: 'constructor not valid', data: { constructor: { length: 37 } }, valid: false },
      {
        description: 'all present and valid',
        data: JSON.parse('{"__proto__": 12, "toString": {"length": "foo"}, "constructor": 37}'),
        valid: true,
      },
    ],
  },
  {
    description: 'required with escaped characters',
    schema: { required: ['foo\nbar', 'foo"bar', 'foo\\bar', 'foo\rbar', 'foo\tbar', 'foo\fbar'] },
    tests: [
      {
        description: 'object with all properties present is valid',
        data: { 'foo\nbar': 1, 'foo"bar': 1, 'foo\\bar': 1, 'foo\rbar': 1, 'foo\tbar': 1, 'foo\fbar': 1 },
        valid: true,
      },
      {
        description: 'object with some properties missing is invalid',
        data: { 'foo\nbar': '1', 'foo"bar': '1' },
        valid: false,
      },
    ],
  },
  {
    description: 'root pointer ref',
    schema: { properties: { foo: { $ref: '#' } }, additionalProperties: false },
    tests: [
      { description: 'match', data: { foo: false }, valid: true },
      { description: 'recursive match', data: { foo: { foo: false } }, valid: true },
      { description: 'mismatch', data: { bar: false }, valid: false },
      { description: 'recursive mismatch', data: { foo: { bar: false } }, valid: false },
    ],
  },
  {
    description: 'relative pointer ref to array',
    schema: { items: [{ type: 'integer' }, { $ref: '#/items/0' }] },
    tests: [
      { description: 'match array', data: [1, 2], valid: true },
      { description: 'mismatch array', data: [1, 'foo'], valid: false },
    ],
  },
  {
    description: 'escaped pointer ref',
    schema: {
      definitions: {
        'tilde~field': { type: 'integer' },
        'slash/field': { type: 'integer' },
        'percent%field': { type: 'integer' },
      },
      properties: {
        tilde: { $ref: '#/definitions/tilde~0field' },
        slash: { $ref: '#/definitions/slash~1field' },
        percent: { $ref: '#/definitions/percent%25field' },
      },
    },
    tests: [
      { description: 'slash invalid', data: { slash: 'aoeu' }, valid: false },
      { description: 'tilde invalid', data: { tilde: 'aoeu' }, valid: false },
      { description: 'percent invalid', data: { percent: 'aoeu' }, valid: false },
      { description: 'slash valid', data: { slash: 123 }, valid: true },
      { description: 'tilde valid', data: { tilde: 123 }, valid: true },
      { description: 'percent valid', data: { percent: 123 }, valid: true },
    ],
  },
  {
    description: 'ref overrides any sibling keywords',
    siblingsOfRef: true,
    schema: {
      definitions: { reffed: { type: 'array' } },
      properties: { foo: { $ref: '#/definitions/reffed', maxItems: 2 } },
    },
    tests: [
      { description: 'ref valid', data: { foo: [] }, valid: true },
      { description: 'ref valid, maxItems ignored', data: { foo: [1, 2, 3] }, valid: true },
      { description: 'ref invalid', data: { foo: 'string' }, valid: false },
    ],
  },
  {
    description: '$ref prevents a sibling $id from changing the base uri',
    siblingsOfRef: true,
    schema: {
      $id: 'http://localhost:1234/sibling_id/base/',
      definitions: {
        foo: { $id: 'http://localhost:1234/sibling_id/foo.json', type: 'string' },
        base_foo: { $comment: 'foo.json', $id: 'foo.json', type: 'number' },
      },
      allOf: [
        {
          $comment: '$ref resolves against the base, not the sibling $id',
          $id: 'http://localhost:1234/sibling_id/',
          $ref: 'foo.json',
        },
      ],
    },
    tests: [
      { description: '$ref resolves to /definitions/base_foo, data does not validate', data: 'a', valid: false },
      { description: '$ref resolves to /definitions/base_foo, data validates', data: 1, valid: true },
    ],
  },
  {
    description: 'remote ref, containing refs itself',
    schema: { $ref: 'http://json-schema.org/draft-07/schema#' },
    tests: [
      { description: 'remote ref valid', data: { minLength: 1 }, valid: true },
      { description: 'remote ref invalid', data: { minLength: -1 }, valid: false },
    ],
  },
  {
    description: 'property named $ref that is not a reference',
    schema: { properties: { $ref: { type: 'string' } } },
    tests: [
      { description: 'property named $ref valid', data: { $ref: 'a' }, valid: true },
      { description: 'property named $ref invalid', data: { $ref: 2 }, valid: false },
    ],
  },
  {
    description: '$ref to boolean schema false',
    schema: { allOf: [{ $ref: '#/definitions/bool' }], definitions: { bool: false } },
    tests: [{ description: 'any value is invalid', data: 'foo', valid: false }],
  },
  {
    description: 'Recursive references between schemas',
    schema: {
      $id: 'http://localhost:1234/tree',
      description: 'tree of nodes',
      type: 'object',
      properties: { meta: { type: 'string' }, nodes: { type: 'array', items: { $ref: 'node' } } },
      required: ['meta', 'nodes'],
      definitions: {
        node: {
          $id: 'http://localhost:1234/node',
          description: 'node',
          type: 'object',
          properties: { value: { type: 'number' }, subtree: { $ref: 'tree' } },
          required: ['value'],
        },
      },
    },
    tests: [
      {
        description: 'valid tree',
        data: {
          meta: 'root',
          nodes: [{ value: 1, subtree: { meta: 'child', nodes: [{ value: 1.1 }] } }, { value: 2 }],
        },
        valid: true,
      },
      {
        description: 'invalid tree',
        data: {
          meta: 'root',
          nodes: [{ value: 1, subtree: { meta: 'child', nodes: [{ value: 'string is invalid' }] } }],
        },
        valid: false,
      },
    ],
  },
  {
    description: 'Location-independent identifier',
    schema: { allOf: [{ $ref: '#foo' }], definitions: { A: { $id: '#foo', type: 'integer' } } },
    tests: [
      { description: 'match', data: 1, valid: true },
      { description: 'mismatch', data: 'a', valid: false },
    ],
  },
  {
    description: 'Location-independent identifier with base URI change in subschema',
    schema: {
      $id: 'http://localhost:1234/root',
      allOf: [{ $ref: 'http://localhost:1234/nested.json#foo' }],
      definitions: {
        A: { $id: 'nested.json', definitions: { B: { $id: '#foo', type: 'integer' } } },
      },
    },
    tests: [
      { description: 'match', data: 1, valid: true },
      { description: 'mismatch', data: 'a', valid: false },
    ],
  },
  {
    description: '$id must be resolved against nearest parent, not just immediate parent',
    schema: {
      $id: 'http://example.com/a.json',
      definitions: {
        x: { $id: 'http://example.com/b/c.json', not: { definitions: { y: { $id: 'd.json', type: 'number' } } } },
      },
      allOf: [{ $ref: 'http://example.com/b/d.json' }],
    },
    tests: [
      { description: 'number is valid', data: 1, valid: true },
      { description: 'non-number is invalid', data: 'a', valid: false },
    ],
  },
  {
    description: 'refs with relative uris and defs',
    schema: {
      $id: 'http://example.com/schema-relative-uri-defs1.json',
      properties: {
        foo: {
          $id: 'schema-relative-uri-defs2.json',
          definitions: { inner: { properties: { bar: { type: 'string' } } } },
          allOf: [{ $ref: '#/definitions/inner' }],
        },
      },
      allOf: [{ $ref: 'schema-relative-uri-defs2.json' }],
    },
    tests: [
      { description: 'invalid on inner field', data: { foo: { bar: 1 }, bar: 'a' }, valid: false },
      { description: 'invalid on outer field', data: { foo: { bar: 'a' }, bar: 1 }, valid: false },
      { description: 'valid on both fields', data: { foo: { bar: 'a' }, bar: 'a' }, valid: true },
    ],
  },
  {
    description: 'simple URN base URI with $ref via the URN',
    schema: {
      $comment: 'URIs do not have to have HTTP(s) schemes',
      $id: 'urn:uuid:deadbeef-1234-ffff-ffff-4321feebdaed',
      minimum: 30,
      properties: { foo: { $ref: 'urn:uuid:deadbeef-1234-ffff-ffff-4321feebdaed' } },
    },
    tests: [
      { description: 'valid under the URN IDed schema', data: { foo: 37 }, valid: true },
      { description: 'invalid under the URN IDed schema', data: { foo: 12 }, valid: false },
    ],
  },
  {
    description: 'id inside an enum is not a real identifier',
    schema: {
      definitions: {
        id_in_enum: { enum: [{ $id: 'https://localhost:1234/id/my_identifier.json', type: 'null' }] },
        real_id_in_schema: { $id: 'https://localhost:1234/id/my_identifier.json', type: 'string' },
        zzz_id_in_const: { const: { $id: 'https://localhost:1234/id/my_identifier.json', type: 'null' } },
      },
      anyOf: [{ $ref: '#/definitions/id_in_enum' }, { $ref: 'https://localhost:1234/id/my_identifier.json' }],
    },
    tests: [
      {
        description: 'exact match to enum, and type matches',
        data: { $id: 'https://localhost:1234/id/my_identifier.json', type: 'null' },
        valid: true,
      },
      { description: 'match $ref to $id', data: 'a string to match #/definitions/id_in_enum', valid: true },
      { description: 'no match on enum or $ref to $id', data: 1, valid: false },
    ],
  },
  {
    description: 'pattern is not anchored',
    schema: { pattern: 'a+' },
    tests: [{ description: 'matches a substring', data: 'xxaayy', valid: true }],
  },
  {
    description: 'pattern validation',
    schema: { pattern: '^a*$' },
    tests: [
      { description: 'a matching pattern is valid', data: 'aaa', valid: true },
      { description: 'a non-matching pattern is invalid', data: 'abc', valid: false },
      { description: 'ignores non-strings', data: true, valid: true },
    ],
  },
  {
    description: 'patternProperties validates properties matching a regex',
    schema: { patternProperties: { 'f.*o': { type: 'integer' } } },
    tests: [
      { description: 'a single valid match is valid', data: { foo: 1 }, valid: true },
      { description: 'multiple valid matches is valid', data: { foo: 1, foooooo: 2 }, valid: true },
      { description: 'a single invalid match is invalid', data: { foo: 'bar', fooooo: 2 }, valid: false },
    ],
  },
  {
    description: 'additionalProperties being false does not allow other properties',
    schema: { properties: { foo: {}, bar: {} }, patternProperties: { '^v': {} }, additionalProperties: false },
    tests: [
      { description: 'no additional properties is valid', data: { foo: 1 }, valid: true },
      { description: 'an additional property is invalid', data: { foo: 1, bar: 2, quux: 'boom' }, valid: false },
      { description: 'patternProperties are not additional properties', data: { foo: 1, vroom: 2 }, valid: true },
    ],
  },
  {
    description: 'minLength validation counts code points',
    schema: { minLength: 2 },
    tests: [
      { description: 'one supplementary Unicode code point is not long enough', data: '\u{1F4A9}', valid: false },
      { description: 'longer is valid', data: 'foo', valid: true },
    ],
  },
  {
    description: 'enum with false does not match 0; enum with [true] does not match [1]',
    schema: { anyOf: [{ enum: [false] }, { enum: [[true]] }] },
    tests: [
      { description: 'false is valid', data: false, valid: true },
      { description: '0 is invalid', data: 0, valid: false },
      { description: '[true] is valid', data: [true], valid: true },
      { description: '[1] is invalid', data: [1], valid: false },
    ],
  },
  {
    description: 'boolean schema false',
    schema: false,
    tests: [
      { description: 'number is invalid', data: 1, valid: false },
      { description: 'empty object is invalid', data: {}, valid: false },
    ],
  },
  {
    description: 'if and then without else',
    schema: { if: { exclusiveMaximum: 0 }, then: { minimum: -10 } },
    tests: [
      { description: 'valid through then', data: -1, valid: true },
      { description: 'invalid through then', data: -100, valid: false },
      { description: 'valid when if test fails', data: 3, valid: true },
    ],
  },
  {
    description: 'by small number',
    schema: { multipleOf: 0.0001 },
    tests: [
      { description: '0.0075 is multiple of 0.0001', data: 0.0075, valid: true },
      { description: '0.00751 is not multiple of 0.0001', data: 0.00751, valid: false },
    ],
  },
];

/**
 * Holds the capture of the running test. It is assigned anew before each one, so a test reads it
 * through this variable and only after its call to `validate`, when the lines to check have been
 * written.
 */
let logs: ReturnType<typeof captureLogs>;
// Each case needs its own capture. The log checks search the whole text, so a line left from an
// earlier case could satisfy a `refused` pattern that this case never triggered, or trip the
// "cannot be used" check although this case went well.
beforeEach(() => {
  logs = captureLogs();
});
// Stopped in a hook and not as the last statement of a test, because a failed expectation throws
// and the `refused` branch returns early; both would skip such a statement and leave the capture
// running into the next case.
afterEach(() => logs.stop());

/**
 * Flattens the groups into one row per value, so the first group, with its seven values, gives
 * seven rows. The order in the tuple matters: the first two entries fill the two %s of the title,
 * and the callback below takes all six by position. `as const` keeps each row a tuple, so each
 * parameter has its own type instead of a union of them all. `refused` is undefined for a group
 * that does not set it, which selects the ordinary check.
 */
const cases = GROUPS.flatMap((g) =>
  g.tests.map((t) => [g.description, t.description, g.schema, t.data, t.valid, g.refused] as const),
);

// The first run tests the validator on the schemas as written, references included. The second
// puts `dereference` in front of it and asks for the same answers. A failure in the second run
// alone therefore points to the resolver, or to what resolving leaves behind, such as one schema
// with its `$id` now standing in several places.
describe('draft-07 suite cases', () => {
  // Each value is a test of its own, so one wrong answer does not hide the others of its group. A
  // boolean schema is first turned into a record of the same meaning: `false` becomes `{ not: {}
  // }`, and as `{}` accepts everything, its negation rejects both the number 1 and the empty
  // object.
  it.each(cases)('%s: %s', (_group, _test, schema, data, valid, refused) => {
    // A boolean schema is the schema of "anything" or of "nothing"; validate takes a record.
    const record: JsonSchema = typeof schema === 'boolean' ? (schema ? {} : { not: {} }) : schema;
    // This branch leaves `valid` unread and returns before the ordinary checks. A schema that
    // cannot be checked has to answer false even for data the draft accepts, since answering true
    // would let a value through with one of its rules never applied.
    if (refused) {
      expect(validate(record, data)).toBe(false);
      // False alone would not tell a refusal from a plain mismatch: `{ toString: { length: 37 } }`
      // breaks the schema anyway. The logged reason is what proves that the schema itself was
      // turned down.
      expect(logs.text()).toMatch(refused);
      return;
    }
    expect(validate(record, data)).toBe(valid);
    // Guards the cases that expect false. An answer of false can match `valid` for the wrong
    // reason, so a log line saying that something cannot be used fails the case even when the
    // answer is the expected one.
    expect(logs.text()).not.toMatch(/cannot be used/);
  });

  // Leaves out what cannot be compared after resolving: boolean schemas, which are no record to
  // resolve; groups where siblings of a `$ref` change the outcome; refused groups; and schemas
  // that point to their own root, which written out in place would never end. That last test
  // searches the compact JSON text for a `$ref` whose whole value is "#". The closing quote
  // matters: '#/items/0' does not match, so the group with the pointer into an array stays in.
  it.each(
    GROUPS.filter(
      (g) =>
        typeof g.schema === 'object' &&
        !g.siblingsOfRef &&
        !g.refused &&
        !JSON.stringify(g.schema).includes('$ref":"#"'),
    ),
  )('gives the same answers after its references are resolved in place: $description', async (group) => {
    // Resolved once per group, and the result serves all its values. The `catch` turns a rejection
    // into an ordinary value, so that a refusal can be inspected below instead of failing the test
    // at once.
    const resolved = await dereference(group.schema as JsonSchema).catch((e: unknown) => e);
    // References out of reach of the resolver (other hosts, URNs) are a clear refusal, never a wrong answer.
    if (resolved instanceof Error) {
      // Only these messages count as a refusal. Another error, say a TypeError from a slip inside
      // the resolver, matches none of them and fails the test. Resolving and refusing are both
      // accepted for each group, so a new kind of refusal needs its wording added here.
      expect(resolved.message).toMatch(
        /Refused \$ref|Cannot resolve|Circular \$ref|points to nothing|only JSON pointer/,
      );
      return;
    }
    // The expected answers are those of the first run. For the array group, `{ $ref: '#/items/0'
    // }` should have become a second `{ type: 'integer' }`, so [1, 2] still passes and [1, 'foo']
    // still fails at its second item.
    for (const t of group.tests) expect(validate(resolved as JsonSchema, t.data)).toBe(t.valid);
  });
});
