/*
 * Checks how single attribute types and UI schemas are loaded from the platform and written to
 * their rows. Every test gets a newly seeded database, while the platform is started once and
 * reset in between. Tests set a document, call addRemote, and then look at both the stored row and
 * the requests the platform recorded. An attribute type depends on the repository its schema
 * names, whereas a UI schema is told its repository and type by the caller.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { type SchemaPlatform, startSchemaPlatform } from '@devstack/schema-platform';

import { captureLogs } from '../../runtime/logger';
import { applySettings, resetSettings } from '../../runtime/settings';
import { getDefaultRepositoryUrl, IdAttributeTypeModel, RepositoryModel, seedDb, UISchemaModel } from '../index';
import { schemaPlatformUrl } from '../json-schema/platform-address';
import { createTestDatabase, type TestDatabase } from '../test-support';
import { REPOSITORY_EXPIRES_DEFAULT } from './RepositoryModel';

const repos = () => RepositoryModel.getInstance();
const types = () => IdAttributeTypeModel.getInstance();
const uis = () => UISchemaModel.getInstance();
const u = (path: string) => schemaPlatformUrl(path);

let platform: SchemaPlatform;
let t: TestDatabase;
beforeAll(async () => {
  platform = await startSchemaPlatform();
});
afterAll(async () => {
  await platform.close();
});
beforeEach(async () => {
  applySettings(platform.settings);
  t = createTestDatabase();
  await t.open();
  await seedDb();
});
// Restores the real clock and the platform's documents after every test, failed ones included,
// because the platform outlives the test.
afterEach(() => {
  vi.useRealTimers();
  t.dispose();
  platform.reset();
  resetSettings();
});

describe('refreshing an attribute type', () => {
  it('stores the schema with its references read from the platform, its own lifetime, and keeps an earlier repository', async () => {
    // Faking Date alone makes the expiry exact while the timers behind the requests stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = Date.UTC(2030, 5, 1);
    vi.setSystemTime(now);
    const url = u('/schema/attribute/x-contact.json');
    platform.setDocument('/schema/attribute/x-contact.json', {
      $id: url,
      identityAttributeRepository: getDefaultRepositoryUrl(),
      expires: 60_000,
      type: 'object',
      properties: { email: { $ref: u('/schema/attribute/email.json') } },
    });
    // The built-in copy is asked for, but it does not hold this type, so the schema is read from
    // the platform, as the request list below shows.
    const first = await types().addRemote(url, true);
    // The schema names the default repository, whose seeded row is found by URL. That row is
    // linked without being loaded: no request for the repository document appears below.
    expect(first).toMatchObject({ url, defaultRepositoryId: 1, expires: now + 60_000 });
    // The built-in copy holds the referenced schema, yet references always come from the platform.
    expect(first.content).toHaveProperty(['properties', 'email'], platform.document('/schema/attribute/email.json'));
    // The order is fixed, since the reference to email is known only once the contact schema has
    // been read.
    expect(platform.peer.requests.map((r) => r.path)).toEqual([
      '/schema/attribute/x-contact.json',
      '/schema/attribute/email.json',
    ]);

    // A later edition names no repository and no lifetime: the row keeps its repository and gets the default.
    platform.setDocument('/schema/attribute/x-contact.json', { $id: url, title: 'Contact', type: 'string' });
    const second = await types().addRemote(url);
    // The lifetime of 60,000 ms belonged to the earlier edition and is not carried over, unlike
    // the repository link.
    expect(second).toMatchObject({
      id: first.id,
      defaultRepositoryId: 1,
      expires: now + REPOSITORY_EXPIRES_DEFAULT,
      content: { title: 'Contact' },
    });
    expect(types().findAll()).toHaveLength(1);
  });

  it('shares side-by-side refreshes of one URL: one load, one row', async () => {
    const url = u('/schema/attribute/email.json');
    // Started together, so the later calls join the load already under way. Equal ids and a single
    // request show it.
    const results = await Promise.all([types().addRemote(url), types().addRemote(url), types().addRemote(url)]);
    expect(new Set(results.map((r) => r.id)).size).toBe(1);
    expect(types().findAll()).toHaveLength(1);
    expect(platform.peer.requestsTo('/schema/attribute/email.json')).toHaveLength(1);
  });

  it('fails, writing nothing, when the repository it names is not stored and cannot be loaded', async () => {
    await repos().addRemoteRepo(getDefaultRepositoryUrl(), true);
    const url = u('/schema/attribute/email.json');
    const before = types().findByUrl(url);
    // The schema itself loads without trouble; the repository it names is what fails. The type
    // must therefore not be written until its repository is known.
    platform.setDocument('/schema/attribute/email.json', {
      ...platform.document('/schema/attribute/email.json'),
      identityAttributeRepository: u('/missing-repository.json'),
    });
    const logs = captureLogs();
    await expect(types().addRemote(url)).rejects.toThrow('Failed to fetch repository from remote');
    logs.stop();
    expect(types().findByUrl(url)).toEqual(before);
    // Just the default repository: the failed load leaves no row for the one that was named.
    expect(repos().findAll()).toHaveLength(1);
    expect(logs.records.filter((r) => r.level === 'error' && r.namespace === 'id-attribute-model')).toHaveLength(1);
  });
});

describe('refreshing a UI schema', () => {
  it('keeps one row per URL and repository, filled and refreshed in place', async () => {
    await repos().addRemoteRepo(getDefaultRepositoryUrl(), true);
    const email = types().findByUrl(u('/schema/attribute/email.json'))!;
    const url = u('/schema/ui/email.json');
    // The row was created from the repository's list, with its content null until the UI schema
    // itself is loaded.
    const born = uis().findByUrl(url, 1)!;
    expect(born.content).toBeNull();

    // The built-in copy holds no UI schemas: they always come from the platform.
    const [a, b] = await Promise.all([
      uis().addRemote(url, 1, email.id, true),
      uis().addRemote(url, 1, email.id, true),
    ]);
    // Both calls get the same result from one request, even though they ask for the built-in copy.
    expect(b).toEqual(a);
    expect(a).toMatchObject({
      id: born.id,
      repositoryId: 1,
      attributeTypeId: email.id,
      content: platform.document('/schema/ui/email.json'),
    });
    expect(platform.peer.requestsTo('/schema/ui/email.json')).toHaveLength(1);

    platform.setDocument('/schema/ui/email.json', { 'ui:autofocus': true, expires: 5_000 });
    // This test runs on the real clock, so the expiry is checked within bounds. The load happens
    // at or after this moment, which makes 5,000 ms the least possible difference, and the upper
    // bound rules out the default of 24 hours.
    const before = Date.now();
    const again = await uis().addRemote(url, 1, email.id);
    expect(again).toMatchObject({ id: born.id, content: { 'ui:autofocus': true } });
    expect(again.expires! - before).toBeGreaterThanOrEqual(5_000);
    expect(again.expires! - before).toBeLessThan(REPOSITORY_EXPIRES_DEFAULT);

    // The same UI schema within another repository is a row of its own.
    const other = await uis().addRemote(url, 2, email.id);
    // No repository row with id 2 exists in this test; the id given by the caller is enough to
    // keep the two rows apart.
    expect(other.id).not.toBe(born.id);
    expect(
      uis()
        .findAll()
        .filter((r) => r.url === url),
    ).toHaveLength(2);
  });
});
