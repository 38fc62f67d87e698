/*
 * Runs the validator over the built-in attribute schemas with one good and one bad value each,
 * then over schemas and values it has to refuse. The sample table drives two passes, one on the
 * schemas as stored and one with their references resolved. Log lines are part of what is checked,
 * so each test captures its own: silence and a single line tell apart outcomes that all come back
 * as false.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureLogs } from '../../runtime/logger';
import { localAttributeTypeNames, localRepositoryData } from '../schema-repository/local-repository';
import { dereference } from './dereference';
import { schemaPlatformUrl } from './platform-address';
import type { JsonSchema } from './types';
import { validate } from './validate';

let logs: ReturnType<typeof captureLogs>;

/**
 * Built from the inside out in a loop, so a depth of 1000 needs no deep call stack here. nest(2)
 * is an object whose "a" is an object whose "a" is a string.
 */
function nest(depth: number): JsonSchema {
  let schema: JsonSchema = { type: 'string' };
  for (let i = 0; i < depth; i++) schema = { type: 'object', properties: { a: schema } };
  return schema;
}

/**
 * The innermost value is itself a list, so nestValue(2) gives [[[]]], one list more than the
 * number asked for.
 */
function nestValue(depth: number): unknown {
  let value: unknown = [];
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}
// A fresh capture per test, so the record counts below start from zero and do not depend on test
// order.
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

/**
 * Looks the schema up by its identity URL, the plain "http" form on the configured host. The cast
 * hides a miss: a misspelt name gives undefined, not an error here.
 */
const schemaOf = (name: string) =>
  localRepositoryData.schemas[schemaPlatformUrl(`/schema/attribute/${name}.json`)] as JsonSchema;

const img = { mimeType: 'image/png', size: 2048, content: 'document-6c1f.png' };
/**
 * The size is deliberately large: samples such as "cv" accept 50000000, while the invalid
 * "tax-certificate" sample fails with 50000001.
 */
const pdf = { mimeType: 'application/pdf', size: 50000000, content: 'document-91aa.pdf' };
/**
 * Valid for "voice-id" but the wrong media type for "fingerprint", so it serves on both sides of
 * the table.
 */
const ogg = { mimeType: 'audio/ogg', size: 4096, content: 'document-0b2e.ogg' };
const person = { type: 'individual', firstName: 'Ann', email: 'ann@example.com' };

// One valid and one invalid value per built-in type.
const samples: [name: string, valid: unknown, invalid: unknown][] = [
  ['bank-statement', { images: [img, pdf], issued: '2024-01-31', extra: [img] }, { images: [img] }],
  ['date-of-birth', '1990-05-17', '1990-13-01'],
  ['incorporation-date', '2010-01-01', '01/01/2010'],
  ['country-of-residency', { country: 'DE' }, { country: 'XX' }],
  ['domicile', { country: 'KY' }, {}],
  [
    'drivers-license',
    { front: img, back: img, expires: '2030-01-01', selfie: { image: img } },
    { front: img, expires: '2030-01-01' },
  ],
  ['email', 'ann@example.com', 'ann-at-example'],
  ['fingerprint', { images: [img] }, { images: [ogg] }],
  ['first-name', 'Ann', 42],
  ['last-name', 'Lee', null],
  ['legal-entity-type', 'llc', 'plc'],
  ['legal-jurisdiction', 'US-DE', 'US'],
  ['middle-name', 'Marie', ['Marie']],
  ['national-id', { front: img, issued: '2020-06-01', selfie: { image: img } }, { front: img, issued: '2020-06-01' }],
  ['nationality', { country: 'FR', denonym: 'French' }, { denonym: 'French' }],
  [
    'passport',
    { image: img, issued: '2020-01-01', expires: '2030-01-01', selfie: { image: img } },
    { image: img, issued: '2020-01-01', expires: '2030-01-01', selfie: {} },
  ],
  ['phone-number', '(555) 123-4567', '12345'],
  ['physical-address', { address_line_1: '1 Main St', city: 'Springfield' }, { city: 'Springfield' }],
  [
    'tax-certificate',
    { image: img, issued: '2024-03-01' },
    { image: img, issued: '2024-03-01', extra: [{ ...img, size: 50000001 }] },
  ],
  ['tax-id-number', 'DE123456789', 123456789],
  ['utility-bill', { images: [img], issued: '2024-02-29' }, { images: [img], issued: '2023-02-29' }],
  ['voice-id', [ogg], []],
  ['work-place', 'Acme', false],
  ['btc-address', '1BoatSLRHtKNngkdXEeobR76b53LETtpyT', '0BoatSLRHtKNngkdXEeobR76b53LETtpyT'],
  ['eth-address', `0x${'aB'.repeat(20)}`, `0x${'aB'.repeat(19)}`],
  // No end anchor: a longer text that begins like an address passes.
  ['dash-address', `X${'a'.repeat(33)}-and-more`, `X${'a'.repeat(32)}`],
  ['certificate-of-incorporation', { image: img, issued: '2015-05-05' }, { issued: '2015-05-05' }],
  [
    'registration-certificate',
    { image: img, company_name: 'Acme', registration_number: 'HRB 1', issued: '2015-05-05' },
    { image: img, company_name: 'Acme', issued: '2015-05-05' },
  ],
  ['external-document', [img], [{ mimeType: 'image/png', size: 1 }]],
  ['company-name', 'Acme Ltd', {}],
  ['birth-certificate', { images: [img] }, { images: img }],
  ['member-register', { images: [img], issued: '2024-01-01' }, { images: [img] }],
  ['cv', { images: [pdf] }, {}],
  ['professional-reference-letter', { image: pdf, issued: '2024-01-01' }, { image: pdf }],
  [
    'corporate-structure',
    {
      companyType: 'ltd',
      members: [{ entity: person, positions: [{ position: 'shareholder', equity: 40 }, { position: 'director-ltd' }] }],
    },
    // A shareholder is no position of a limited liability company.
    { companyType: 'llc', members: [{ entity: person, positions: [{ position: 'shareholder', equity: 40 }] }] },
  ],
];

describe('validate against the built-in schemas', () => {
  // Without this, a type added to the built-in copy would go untested unnoticed. Both lists are
  // sorted because the table's order is free, and the imported one is spread first since sort
  // works in place. A type sampled twice fails too, as the lengths would differ.
  it('has a sample for every type', () => {
    expect(samples.map((s) => s[0]).sort()).toEqual([...localAttributeTypeNames].sort());
  });

  it.each(samples)(
    '%s: every schema passes the schema check; the valid sample passes and the invalid one fails',
    (name, valid, invalid) => {
      const schema = schemaOf(name);
      expect(validate(schema, valid)).toBe(true);
      // The order matters: the log must still be empty after the valid sample, so that the single
      // record counted at the end belongs to the invalid one.
      expect(logs.records).toHaveLength(0);
      expect(validate(schema, invalid)).toBe(false);
      expect(logs.records).toHaveLength(1);
    },
  );

  it.each(samples)(
    '%s: gives the same answers once its references are resolved, repeated $ids and all',
    async (name, valid, invalid) => {
      // With isLocal the built-in copy answers the URLs it holds. Resolving puts referenced
      // schemas inline, so the same $id can occur more than once in one schema.
      const resolved = await dereference(schemaOf(name), { isLocal: true });
      expect(validate(resolved, valid)).toBe(true);
      expect(validate(resolved, invalid)).toBe(false);
      // A refused schema also gives false, so the invalid sample alone would prove little; this
      // makes sure that its false comes from the value.
      expect(logs.text()).not.toMatch(/cannot be used/);
    },
  );

  it('logs the schema id and the error paths, never the value', () => {
    // Not an e-mail address, so it is the failing value itself in the first call. In the second it
    // is a bystander beside the failing members, and must not be logged there either.
    const secret = 'ann.private-address';
    expect(validate(schemaOf('email'), secret)).toBe(false);
    expect(validate(schemaOf('physical-address'), { address_line_2: secret, city: 7 })).toBe(false);
    // One record per failing call, in call order. The address value has two faults, a numeric city
    // and no address_line_1, and its single line must name both, so checking may not stop at the
    // first error.
    const [emailLine, addressLine] = logs.records.map((r) => r.message);
    expect(emailLine).toContain(`validation error ${schemaPlatformUrl('/schema/attribute/email.json')}`);
    expect(emailLine).toContain('"keyword": "format"');
    expect(addressLine).toContain('"path": "/city"');
    expect(addressLine).toContain('"keyword": "required"');
    expect(logs.text()).not.toContain(secret);
  });

  it('checks dates and e-mail addresses as formats, and corporate members as entities', () => {
    // The text has the right shape but names a day that does not exist, so a digit pattern alone
    // would let it through.
    expect(validate(schemaOf('date-of-birth'), '2021-02-30')).toBe(false);
    expect(validate(schemaOf('email'), 'ann@example')).toBe(false);
    // Leaves out companyName on purpose. The two checks below differ only in that member, so the
    // second fails because of it.
    const corporate = { type: 'corporate', companyType: 'fnd', email: 'x@example.com' };
    const structure = (entity: unknown) => ({
      companyType: 'tst',
      members: [{ entity, positions: [{ position: 'trustee' }] }],
    });
    expect(validate(schemaOf('corporate-structure'), structure({ ...corporate, companyName: 'Holding' }))).toBe(true);
    expect(validate(schemaOf('corporate-structure'), structure(corporate))).toBe(false);
  });
});

describe('validate, bad schemas', () => {
  // The check flag is left out here, and the meta-schema check then runs and answers quietly. The
  // table below passes false for the same schema, which gets past that check, fails later and does
  // leave a line.
  it('gives false for a schema that breaks the meta-schema, without a log line', () => {
    expect(validate({ type: 'strin' }, 'x')).toBe(false);
    expect(logs.records).toHaveLength(0);
  });

  // The columns are the case name, the schema, the value, the check flag and the text expected in
  // the log. For the back-reference any text will do; only the common "cannot be used" prefix is
  // fixed. Both deep cases go far beyond the limit of 64, one through the schema and one through
  // the value.
  it.each<[string, JsonSchema, unknown, boolean, RegExp]>([
    ['an unresolved reference', { $ref: 'http://h/elsewhere.json' }, 'x', true, /resolve reference/],
    ['an invalid schema left unchecked', { type: 'strin' }, 'x', false, /type must be JSONType/],
    ['a pattern with a back-reference', { pattern: '^(a)\\1$' }, 'aa', true, /./],
    ['a schema nested 1000 deep', nest(1000), {}, true, /nested deeper than 64 levels/],
    ['a value nested 10 000 deep', { type: 'array' }, nestValue(10_000), true, /value is nested deeper than 64/],
  ])('refuses %s with false and a line naming why, never a throw', (_name, schema, value, check, reason) => {
    expect(validate(schema, value, check)).toBe(false);
    expect(logs.records).toHaveLength(1);
    expect(logs.records[0].message).toMatch(/^schema .* cannot be used: /);
    expect(logs.records[0].message).toMatch(reason);
  });

  it('runs patterns in linear time: a pattern that backtracks exponentially answers at once', () => {
    // On a backtracking engine this takes seconds for 29 characters and doubles with each one more.
    expect(validate({ type: 'string', pattern: '^(a|a)*$' }, `${'a'.repeat(60)}b`)).toBe(false);
    // The matching text has to give true: a false alone could also mean that the pattern was
    // refused instead of run.
    expect(validate({ type: 'string', pattern: '^(a|a)*$' }, 'a'.repeat(60))).toBe(true);
    // Patterns search, as JSON Schema says: no implicit anchors.
    expect(validate({ type: 'string', pattern: 'b+' }, 'aaabbb')).toBe(true);
  });

  // The same $id first describes a string and then a number. A validator kept under its $id would
  // accept "x" again in the second call.
  it('shares nothing between calls, so one $id may come back with another content', () => {
    expect(validate({ $id: 'http://h/a.json', type: 'string' }, 'x')).toBe(true);
    expect(validate({ $id: 'http://h/a.json', type: 'number' }, 'x')).toBe(false);
  });
});
