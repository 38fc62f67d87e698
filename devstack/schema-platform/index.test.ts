/*
 * Runs the app's schema loader, reference resolver and validator against a local peer over real
 * HTTP, then checks both the results and the peer's request log. One peer serves the whole suite,
 * and each test changes its documents, faults and log, as well as the app's settings. Tests that
 * go through the loaders apply the peer's settings before building any address, because
 * `schemaPlatformUrl` takes its origin from them.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { dereference } from '@core/db/json-schema/dereference';
import { loadRemoteRepository, loadRemoteSchema } from '@core/db/json-schema/load';
import { defaultRepositoryUrl, schemaPlatformUrl } from '@core/db/json-schema/platform-address';
import { validate } from '@core/db/json-schema/validate';
import { loadLocalSchema } from '@core/db/schema-repository/local-repository';
import { captureLogs } from '@core/runtime/logger';
import { applySettings, resetSettings } from '@core/runtime/settings';

import { type SchemaPlatform, startSchemaPlatform } from './index';

let platform: SchemaPlatform;
beforeAll(async () => {
  platform = await startSchemaPlatform();
});
afterAll(async () => {
  await platform.close();
});
// The exact request lists and counts below hold only because each test starts with an empty log,
// the built-in documents and no faults.
afterEach(() => {
  platform.reset();
  resetSettings();
});

describe('the schema platform peer', () => {
  it('serves the built-in documents at production and developer paths, pointing at itself', async () => {
    type Doc = { identityAttributes: { json: string }[]; $id: string; enum: string[] };
    const get = async (path: string) => (await (await fetch(`${platform.url}${path}`)).json()) as Doc;
    const repo = await get('/repository.json');
    expect(repo.identityAttributes).toHaveLength(35);
    expect(repo.identityAttributes[0].json).toBe(`${platform.url}/schema/attribute/bank-statement.json`);
    // No document is stored under the developer path, so the peer falls back to the production
    // one. For the same reason the `$id` on the next line has no "dev-" in it.
    expect(await get('/dev-repository.json')).toEqual(repo);
    expect((await get('/dev-schema/attribute/email.json')).$id).toBe(`${platform.url}/schema/attribute/email.json`);
    // The peer derives this from the attribute schema: its property names in order, then "*" for
    // the rest.
    expect(await get('/schema/ui/physical-address.json')).toEqual({
      'ui:order': ['address_line_1', 'address_line_2', 'city', 'province', 'postalcode', '*'],
    });
    expect((await get('/schema/misc/country.json')).enum).toHaveLength(249);
    expect((await fetch(`${platform.url}/schema/ui/corporate-structure.json`)).status).toBe(404);
  });

  it('answers the app as the built-in copy does, once the settings point at it', async () => {
    applySettings(platform.settings);
    const url = schemaPlatformUrl('/schema/attribute/drivers-license.json');
    expect(url.startsWith(platform.url)).toBe(true);
    const remote = await loadRemoteSchema(url);
    expect(remote).toEqual(loadLocalSchema(url));
    await loadRemoteRepository(defaultRepositoryUrl(), { env: 'dev' });
    // Checked before `dereference` runs, since resolving references can fetch further documents
    // and lengthen the log.
    expect(platform.peer.requests.map((r) => r.path)).toEqual([
      '/schema/attribute/drivers-license.json',
      '/dev-repository.json',
    ]);
    expect(
      validate(await dereference(remote), {
        front: { mimeType: 'image/jpeg', size: 1, content: 'document-1.jpg' },
        back: { mimeType: 'image/jpeg', size: 1, content: 'document-2.jpg' },
        expires: '2031-12-31',
      }),
    ).toBe(true);
  });

  it('follows references to itself, in any letter case, and refuses others', async () => {
    applySettings(platform.settings);
    const host = new URL(platform.url).host;
    platform.setDocument('/schema/attribute/trip.json', {
      type: 'object',
      properties: { when: { $ref: `HTTP://LOCALHOST.invalid/x.json` } },
    });
    // Stored under the developer path alone, so the load must ask with `env: 'dev'` to find it;
    // the production path has no such document.
    platform.setDocument('/dev-schema/attribute/visit.json', {
      type: 'object',
      properties: {
        country: { $ref: `http://${host.toUpperCase()}/schema/misc/country.json` },
        date: { $ref: `http://${host}/schema/misc/issue-date.json` },
      },
    });
    const visit = await dereference(
      await loadRemoteSchema(schemaPlatformUrl('/schema/attribute/visit.json'), { env: 'dev' }),
      { env: 'dev' },
    );
    expect((visit.properties as { country: { enum: string[] } }).country.enum).toHaveLength(249);
    // The references say "/schema/...", yet under `env: 'dev'` they are requested as
    // "/dev-schema/...", in property order.
    expect(platform.peer.requests.map((r) => r.path)).toEqual([
      '/dev-schema/attribute/visit.json',
      '/dev-schema/misc/country.json',
      '/dev-schema/misc/issue-date.json',
    ]);

    const trip = await loadRemoteSchema(schemaPlatformUrl('/schema/attribute/trip.json'));
    await expect(dereference(trip)).rejects.toThrow(/is not the schema platform's host/);
    // Three requests for the visit and one for the trip document itself: the foreign reference is
    // refused without another request reaching the peer.
    expect(platform.peer.requests).toHaveLength(4);
  });

  it('retries a platform that answers 404 four times, 200, 400 and 600 ms apart, and then fails', async () => {
    applySettings(platform.settings);
    const logs = captureLogs();
    // Without `times` the fault never runs out, so every attempt on this path gets the 404.
    platform.peer.fault({ kind: 'status', status: 404 }, { path: '/schema/attribute/email.json' });
    await expect(loadRemoteSchema(schemaPlatformUrl('/schema/attribute/email.json'))).rejects.toThrow(
      'Failed to fetch schema from remote',
    );
    logs.stop();
    const at = platform.peer.requests.map((r) => r.at);
    expect(at).toHaveLength(4);
    const gaps = at.slice(1).map((t, i) => t - at[i]);
    // Four arrivals give three gaps. The 5 ms of slack absorbs timer and clock rounding, so 195 ms
    // passes for the first wait.
    [200, 400, 600].forEach((wait, i) => expect(gaps[i]).toBeGreaterThanOrEqual(wait - 5));
    expect(logs.records.filter((r) => r.level === 'error')).toHaveLength(4);
    // The built-in copy still answers.
    expect((await loadRemoteSchema(schemaPlatformUrl('/schema/attribute/email.json'), { isLocal: true })).format).toBe(
      'email',
    );
  });

  it('recovers from a refused connection and from a body that is not JSON', async () => {
    applySettings(platform.settings);
    const logs = captureLogs();
    // The load has to start while the peer is paused and must not be awaited yet. Its first
    // attempt fails, the peer listens again after about 100 ms, and the retry due after 200 ms
    // finds it up. Resuming later than the last retry would make the load fail.
    await platform.peer.pause();
    const pending = loadRemoteRepository(defaultRepositoryUrl());
    setTimeout(() => void platform.peer.resume(), 100);
    expect((await pending).identityAttributes).toHaveLength(35);
    expect(logs.text()).toMatch(
      /Load repository .* attempt 1 error, TypeError: fetch failed \((ECONNREFUSED|ECONNRESET|UND_ERR_SOCKET)\)/,
    );

    // One bad body only: the first attempt fails to parse, and the second gets the real UI schema,
    // which is an empty object for this type.
    platform.peer.fault({ kind: 'nonJson' }, { path: '/schema/ui/email.json', times: 1 });
    expect(await loadRemoteSchema(schemaPlatformUrl('/schema/ui/email.json'))).toEqual({});
    expect(logs.text()).toMatch(/Load schema .*ui\/email.json attempt 1 error, SyntaxError/);
    logs.stop();
  });
});
