// The schema platform is outside input: hostile or broken answers of the local platform peer end in a clear
// refusal, with no request to another host and the stored rows left as they were.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import {
  deepDocumentText,
  fanOut,
  hostilePattern,
  refExplosion,
  type SchemaPlatform,
  startSchemaPlatform,
} from '@devstack/schema-platform';
import { type Peer, startPeer } from '@devstack/server';

import { captureLogs } from '../../runtime/logger';
import { applySettings, resetSettings } from '../../runtime/settings';
import { IdAttributeTypeModel, seedDb } from '../index';
import { createTestDatabase, type TestDatabase } from '../test-support';
import { dereference } from './dereference';
import { loadRemoteSchema } from './load';
import { schemaPlatformUrl } from './platform-address';
import type { JsonSchema } from './types';
import { validate } from './validate';

/**
 * Reads the configured platform address at the time of the call, so it belongs inside a test,
 * after `beforeEach` has applied the settings of the local peer.
 */
const u = (path: string) => schemaPlatformUrl(path);
const PATH = '/schema/attribute/x-hostile.json';

let platform: SchemaPlatform;
/**
 * A second host that must stay unasked. It answers every path with a usable schema, so a redirect
 * wrongly followed would succeed and also show up in its `requests`.
 */
let elsewhere: Peer;
let t: TestDatabase;
// Both peers are started once for the whole file; `afterEach` clears what a test did to them, so
// faults and request counts do not reach the next one.
beforeAll(async () => {
  platform = await startSchemaPlatform();
  elsewhere = await startPeer({
    name: 'elsewhere',
    routes: [{ path: /.*/, handle: () => ({ body: { type: 'string' } }) }],
  });
});
afterAll(async () => {
  await Promise.all([platform.close(), elsewhere.close()]);
});
beforeEach(async () => {
  // Applied before the database is seeded, so that seeding already runs with the address of the
  // local peer.
  applySettings({ ...platform.settings, 'schemas.requestTimeoutMs': 2_000 });
  t = createTestDatabase();
  await t.open();
  await seedDb();
});
afterEach(() => {
  t.dispose();
  platform.reset();
  elsewhere.clearRequests();
  resetSettings();
});

describe('a hostile schema platform', () => {
  // The arranging steps are functions because this table is built before `beforeAll` has set
  // `platform` and `elsewhere`. The last number is how many requests the platform itself receives:
  // endless redirects give 6, the first request and the five redirects that are followed.
  it.each<[string, () => void, RegExp, number]>([
    [
      'a redirect off the platform',
      () => platform.peer.fault({ kind: 'redirect', location: `${elsewhere.url}/schema/attribute/x.json` }),
      /redirected away from the platform: the host "127\.0\.0\.1:\d+" is not the schema platform's host/,
      1,
    ],
    [
      'a redirect that leaves by a second hop',
      () => {
        // The first hop stays on the platform and only the second leaves it, so checking just the
        // first redirect would not be enough. Each fault is tied to its path to keep the two
        // apart.
        platform.peer.fault({ kind: 'redirect', location: '/schema/hop.json' }, { path: PATH });
        platform.peer.fault(
          { kind: 'redirect', location: `${elsewhere.url}/x.json`, status: 307 },
          { path: '/schema/hop.json' },
        );
      },
      /redirected away from the platform/,
      2,
    ],
    [
      'redirects without end on the platform',
      () => platform.peer.fault({ kind: 'redirect', location: PATH }),
      /more than 5 redirects/,
      6,
    ],
    [
      'an answer of 400 MB',
      () => platform.peer.fault({ kind: 'oversized', bytes: 400 * 1024 ** 2 }),
      /larger than 2097152 bytes/,
      1,
    ],
    [
      'a gzip answer that inflates to 1 GiB',
      () => platform.peer.fault({ kind: 'gzipBomb', inflatedBytes: 1024 ** 3 }),
      /larger than 2097152 bytes/,
      1,
    ],
    [
      'a document nested 1000 deep',
      () => platform.setRawDocument(PATH, deepDocumentText(1000)),
      /The schema document is nested deeper than 64 levels/,
      1,
    ],
    [
      'a document nested 10 000 deep',
      () => platform.setRawDocument(PATH, deepDocumentText(10_000)),
      /The schema document is nested deeper than 64 levels/,
      1,
    ],
  ])(
    'refuses %s, asks no other host and keeps the stored row',
    { timeout: 30_000 },
    async (_n, arrange, reason, asked) => {
      const types = IdAttributeTypeModel.getInstance();
      const row = types.ensureByUrl(u(PATH));
      // Read after `ensureByUrl`, so there is a stored row to compare with once the load has been
      // refused.
      const before = types.findById(row.id);
      arrange();
      const logs = captureLogs();
      await expect(types.addRemote(u(PATH))).rejects.toThrow(reason);
      logs.stop();
      // A refusal is not retried: the same answer would come again.
      expect(platform.peer.requests).toHaveLength(asked);
      expect(elsewhere.requests).toHaveLength(0);
      expect(types.findById(row.id)).toEqual(before);
      expect(logs.text()).toMatch(/refused/);
    },
  );

  it('fails a dripping answer at its deadline', { timeout: 30_000 }, async () => {
    // A piece arrives every 100 ms, well inside the 500 ms, so a limit on the silence between
    // pieces would never fire. The deadline has to cover the whole answer.
    applySettings({ 'schemas.requestTimeoutMs': 500 });
    platform.peer.fault({ kind: 'drip', intervalMs: 100 });
    await expect(loadRemoteSchema(u(PATH))).rejects.toThrow(/No answer within 500 ms/);
  });

  it('stops resolving references that multiply, and those that fetch too many documents', async () => {
    // About 2 KB that would resolve into 2^30 values.
    const explosion = refExplosion(30);
    // Shows that the text is far below the byte limit on answers, so only counting the values
    // while resolving can stop it.
    expect(JSON.stringify(explosion).length).toBeLessThan(2_600);
    await expect(dereference(explosion)).rejects.toThrow(
      /The schema with its references resolved is larger than 200000 values/,
    );
    // A schema stored before the limits, nested 10 000 deep, is refused before any walk of it.
    await expect(dereference(JSON.parse(deepDocumentText(10_000)) as JsonSchema)).rejects.toThrow(
      /The schema is nested deeper than 64 levels/,
    );

    // All 80 parts are served, so the refusal comes from the cap of 64 and not from a document
    // that cannot be found.
    const { root, parts } = fanOut(platform.url, 80);
    for (const [path, doc] of parts) platform.setDocument(path, doc);
    // Makes the count below cover this one call to `dereference`.
    platform.peer.clearRequests();
    await expect(dereference(root)).rejects.toThrow(/The schema refers to more than 64 documents/);
    expect(platform.peer.requests.length).toBeLessThanOrEqual(64);
    // Within the caps the same kinds of schema resolve.
    applySettings({ 'schemas.maxDocumentsPerLoad': 100 });
    // The same 80 documents resolve once the cap is 100, which shows that the cap alone stopped
    // them before.
    expect(Object.keys((await dereference(root)).properties as JsonSchema)).toHaveLength(80);
    expect(await dereference(refExplosion(8))).toMatchObject({ properties: { a: { allOf: [{}, {}] } } });
  });

  it('runs a hostile pattern in linear time', async () => {
    platform.setDocument(PATH, hostilePattern());
    const schema = await loadRemoteSchema(u(PATH));
    // A long run that fails at its last character is the costly case for a backtracking engine.
    // The matching run after it shows that the pattern is applied and not simply refused.
    expect(validate(schema, `${'a'.repeat(5_000)}b`)).toBe(false);
    expect(validate(schema, 'a'.repeat(5_000))).toBe(true);
  });
});
