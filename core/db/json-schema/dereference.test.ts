/*
 * Checks how references in a schema are replaced: where each kind is found, which addresses are
 * requested, and which references make the call fail. A stubbed fetch answers from a small table
 * of documents and notes each address, so a case can assert on the result and on the reads behind
 * it. The list of requests, the log capture and the stub are renewed before each case and undone
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '../../runtime/logger';
import { loadLocalSchema } from '../schema-repository/local-repository';
import { dereference } from './dereference';
import { validate } from './validate';

/**
 * References are written with http, while the table below is keyed by https: the address requested
 * is the https one.
 */
const H = 'http://schemas.corvane.example';
// A schema read down its properties, as the cases below look into it.
interface Tree {
  properties: Record<string, Tree>;
  [key: string]: unknown;
}

/**
 * Keys are the exact addresses fetch receives. The name document is itself a reference with a
 * title beside it, so replacing it takes a second step inside that document.
 */
const documents: Record<string, unknown> = {
  'https://schemas.corvane.example/schema/misc/name.json': {
    $id: `${H}/schema/misc/name.json`,
    definitions: { text: { type: 'string', minLength: 1 } },
    title: 'Name',
    $ref: '#/definitions/text',
  },
  'https://schemas.corvane.example/schema/misc/date.json': {
    $id: `${H}/schema/misc/date.json`,
    type: 'string',
    format: 'date',
    title: 'Date',
  },
  'https://schemas.corvane.example/dev-schema/misc/date.json': { type: 'string', format: 'date', title: 'Dev date' },
  // Refers on, relative to its own address.
  'https://schemas.corvane.example/schema/misc/period.json': {
    type: 'object',
    properties: { from: { $ref: 'date.json' }, to: { $ref: './date.json' } },
  },
};

let requested: string[];
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  requested = [];
  logs = captureLogs();
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      requested.push(url);
      const doc = documents[url];
      // A new Response is made per request, because a body can be read only once. An address
      // outside the table gets a 404.
      return Promise.resolve(doc ? new Response(JSON.stringify(doc)) : new Response('{}', { status: 404 }));
    }),
  );
});
afterEach(() => {
  logs.stop();
  vi.unstubAllGlobals();
  // Needed after the retry case, and done here so that real timers return even when that case
  // fails.
  vi.useRealTimers();
});

describe('dereference', () => {
  it('replaces internal and platform references, reading each document once, and leaves its input alone', async () => {
    const schema = {
      $id: `${H}/schema/attribute/trip.json`,
      type: 'object',
      definitions: { code: { type: 'string', pattern: '^[A-Z]{2}$' } },
      properties: {
        country: { $ref: '#/definitions/code' },
        // Host in mixed case; a title beside the reference wins over the referenced one.
        start: { $ref: 'http://Schemas.CORVANE.example/schema/misc/date.json', title: 'Start' },
        end: { $ref: '../misc/date.json' },
        name: { $ref: `${H}/schema/misc/name.json` },
        period: { $ref: `${H}/schema/misc/period.json` },
      },
    };
    // A deep copy, so that a change at any level of the input would show in the comparison.
    const before = structuredClone(schema);
    const out = (await dereference(schema)) as Tree;
    expect(schema).toEqual(before);
    expect(JSON.stringify(out)).not.toContain('$ref');
    expect(out.properties.country).toEqual({ type: 'string', pattern: '^[A-Z]{2}$' });
    expect(out.properties.start).toMatchObject({ format: 'date', title: 'Start' });
    // "../misc/date.json" is resolved against the schema's own $id: from
    // /schema/attribute/trip.json it leads to /schema/misc/date.json.
    expect(out.properties.end).toMatchObject({ format: 'date', title: 'Date' });
    // type and minLength come from the definition inside the name document, and the title from
    // beside its $ref.
    expect(out.properties.name).toMatchObject({ type: 'string', minLength: 1, title: 'Name' });
    expect(out.properties.period.properties.to).toMatchObject({ format: 'date' });
    // Four references lead to the date document (start, end, and both ends of period), yet it is
    // requested once. Both lists are sorted because the order of reading is not part of the check.
    expect(requested.sort()).toEqual(
      [
        'https://schemas.corvane.example/schema/misc/date.json',
        'https://schemas.corvane.example/schema/misc/name.json',
        'https://schemas.corvane.example/schema/misc/period.json',
      ].sort(),
    );
    expect(validate(out, { country: 'DE', start: '2024-01-01', name: 'x', period: { from: '2024-01-01' } })).toBe(true);
  });

  it('reads references at their developer path in "dev"', async () => {
    const out = (await dereference(
      { properties: { d: { $ref: `${H}/schema/misc/date.json` } } },
      { env: 'dev' },
    )) as Tree;
    expect(out.properties.d.title).toBe('Dev date');
    expect(requested).toEqual(['https://schemas.corvane.example/dev-schema/misc/date.json']);
  });

  it('takes embedded sub-schemas by their $id, and built-in attribute schemas from the copy with isLocal', async () => {
    const schema = {
      type: 'object',
      properties: {
        photo: { $id: `${H}/schema/file/image.json`, type: 'object', format: 'file' },
        again: { $ref: `${H}/schema/file/image.json` },
        mail: { $ref: `${H}/schema/attribute/email.json` },
      },
    };
    const out = (await dereference(schema, { isLocal: true })) as Tree;
    // The photo sub-schema was recorded under its $id before expansion began, so this reference
    // finds it without a read, although nothing in the table has that address.
    expect(out.properties.again).toEqual(schema.properties.photo);
    expect(out.properties.mail).toMatchObject({ title: 'Email', format: 'email' });
    expect(requested).toEqual([]);
  });

  it('hands back a fresh, writable copy of a frozen built-in schema', async () => {
    const builtIn = loadLocalSchema(`${H}/schema/attribute/passport.json`)!;
    const out = (await dereference(builtIn)) as Tree;
    expect(out).toEqual(builtIn);
    // The write has to succeed on the result and leave the source alone, which holds because
    // expansion builds new objects at each level.
    out.properties.image.title = 'Photo page';
    expect((builtIn as Tree).properties.image.title).toBe('Image');
  });

  // The look-alike begins with the platform's full host name, so a comparison by prefix would let
  // it through.
  it.each([
    ['another host', 'http://evil.example/schema/misc/date.json', 'is not the schema platform'],
    ['a look-alike host', 'http://schemas.corvane.example.evil.example/x.json', 'is not the schema platform'],
    ['a local file', 'file:///etc/passwd', 'scheme "file" is not http or https'],
  ])('refuses a reference to %s without reading it', async (_case, ref, reason) => {
    await expect(dereference({ properties: { x: { $ref: ref } } })).rejects.toThrow(reason);
    // The address is checked before any load starts, so a refusal leaves no request behind, only
    // the log line and the error.
    expect(requested).toEqual([]);
    expect(logs.text()).toContain(`Refused $ref ${ref}: `);
  });

  it('fails on a circular, dangling or relative-without-base reference', async () => {
    // The root refers to a, which is then marked as being expanded; its items refer to a again,
    // and meeting a marked node is what raises the error.
    await expect(
      dereference({ definitions: { a: { items: { $ref: '#/definitions/a' } } }, $ref: '#/definitions/a' }),
    ).rejects.toThrow(/Circular/);
    await expect(dereference({ properties: { a: { $ref: '#/definitions/none' } } })).rejects.toThrow(
      /points to nothing/,
    );
    // Without a $id the root has no address, so a relative reference has nothing to be resolved
    // against.
    await expect(dereference({ properties: { a: { $ref: 'date.json' } } })).rejects.toThrow(/without a base/);
  });

  it('fails with the reference that cannot be read, after its retries', async () => {
    vi.useFakeTimers();
    // The catch is attached at once, since the rejection comes while the timers are being advanced
    // and would otherwise count as unhandled. It also turns the error into a plain value to
    // inspect below.
    const outcome = dereference({ properties: { a: { $ref: `${H}/schema/misc/missing.json` } } }).catch(
      (e: Error) => e,
    );
    // Moves the fake clock far enough for the waits between attempts to pass without real delay.
    await vi.advanceTimersByTimeAsync(1200);
    expect(((await outcome) as Error).message).toBe('Failed to fetch schema from remote');
    // One first attempt and three retries.
    expect(requested).toHaveLength(4);
  });
});
