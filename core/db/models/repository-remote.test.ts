/*
 * Drives refreshes of repositories, attribute types and UI schemas through the models, with a test
 * database on one side and a schema platform that records its requests on the other. Each test
 * starts from a freshly seeded database holding a single repository row with id 1, and its
 * settings point at the platform. Loading a repository document creates, removes or re-points the
 * type and UI schema rows, and the types and UI schemas are then filled by calls of their own.
 * Tests change what the platform answers, refresh again, and compare rows and request paths. The
 * hooks undo clock, settings, environment and faults, because the platform is shared by the whole
 * file.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { type SchemaPlatform, startSchemaPlatform } from '@devstack/schema-platform';

import { setEnv } from '../../runtime/config';
import { captureLogs } from '../../runtime/logger';
import { applySettings, resetSettings } from '../../runtime/settings';
import {
  DEFAULT_REPOSITORY_NAME,
  getDefaultRepositoryUrl,
  IdAttributeTypeModel,
  RepositoryModel,
  seedDb,
  UISchemaModel,
} from '../index';
import { schemaPlatformUrl } from '../json-schema/platform-address';
import type { RepositoryDocument } from '../json-schema/types';
import { createTestDatabase, type TestDatabase } from '../test-support';
import { isExpired, REPOSITORY_EXPIRES_DEFAULT } from './RepositoryModel';

/**
 * Functions rather than constants, so that getInstance runs when a test uses the model, after
 * beforeEach has opened that test's database.
 */
const repos = () => RepositoryModel.getInstance();
const types = () => IdAttributeTypeModel.getInstance();
const uis = () => UISchemaModel.getInstance();
const u = (path: string) => schemaPlatformUrl(path);
/**
 * A snapshot of the three tables. Taken before and after a call and compared with toEqual, it
 * shows whether the call changed anything.
 */
const rows = () => ({ repositories: repos().findAll(), types: types().findAll(), uis: uis().findAll() });
/**
 * Gives undefined when no row has the URL, which is how the tests below recognise a type that was
 * removed.
 */
const typeId = (path: string) => types().findByUrl(u(path))?.id;

/** No two attribute types share a URL, no two UI schemas a URL within one repository. */
function expectNoDuplicates() {
  // A Set collapses equal strings, so its size falls below the row count as soon as two rows share
  // a key. The UI schema key includes the repository id because two repositories may name the same
  // UI schema URL.
  const { repositories, types: t, uis: ui } = rows();
  expect(new Set(repositories.map((r) => r.url)).size).toBe(repositories.length);
  expect(new Set(t.map((r) => r.url)).size).toBe(t.length);
  expect(new Set(ui.map((r) => `${r.repositoryId} ${r.url}`)).size).toBe(ui.length);
}

let platform: SchemaPlatform;
let t: TestDatabase;
/**
 * Set by the case that pauses the platform, so that afterEach knows it has to resume it even when
 * the test failed halfway.
 */
let paused = false;
beforeAll(async () => {
  platform = await startSchemaPlatform();
});
afterAll(async () => {
  await platform.close();
});
// The order matters: the database has to be open before seedDb can write the repository row the
// tests rely on.
beforeEach(async () => {
  applySettings(platform.settings);
  t = createTestDatabase();
  await t.open();
  await seedDb();
});
// Cleans up here rather than at the end of each test, since a failed expectation skips the rest of
// its test. A clock, fault or environment left behind would otherwise reach the next one.
afterEach(async () => {
  vi.useRealTimers();
  t.dispose();
  if (paused) await platform.peer.resume();
  paused = false;
  platform.reset();
  resetSettings();
  setEnv('prod');
});

describe('loading a repository into the database', () => {
  it('fills the seeded row and the rows of its 35 types from the built-in copy, without a request', async () => {
    const url = getDefaultRepositoryUrl();
    // The second argument asks for the built-in copy instead of the platform; the empty request
    // list at the end of the test proves it was used.
    const repo = await repos().addRemoteRepo(url, true);
    expect(repo).toMatchObject({ id: 1, url, name: DEFAULT_REPOSITORY_NAME, eager: true });
    expect(repo.content.identityAttributes).toHaveLength(35);
    expect(isExpired(repo)).toBe(false);

    const born = types().findAll();
    expect(born).toHaveLength(35);
    // The list gives a type its row but not its schema. With a null expiry the row counts as
    // expired, so it is still due for loading.
    for (const row of born) expect(row).toMatchObject({ content: {}, expires: null, defaultRepositoryId: null });
    const layouts = uis().findAll();
    // One fewer than the types: one of the 35 entries leads to no UI schema row.
    expect(layouts).toHaveLength(34);
    for (const row of layouts) {
      // The file name links the two: /schema/ui/email.json gives email.json, so the row must point
      // at the type stored under /schema/attribute/email.json.
      const name = row.url.split('/').pop();
      expect(row).toMatchObject({
        repositoryId: 1,
        attributeTypeId: typeId(`/schema/attribute/${name}`),
        content: null,
        expires: null,
      });
    }

    // The types themselves come from the copy as well, and name the seeded row as their repository.
    const filled = await Promise.all(born.map((row) => types().addRemote(row.url, true)));
    // Promise.all keeps the order of its input, so filled[i] is the result for born[i]. Equal ids
    // show that the existing rows were filled rather than new ones added.
    for (const [i, row] of filled.entries()) {
      expect(row).toMatchObject({ id: born[i].id, url: born[i].url, defaultRepositoryId: 1 });
      expect(row.content.$id).toBe(row.url);
      expect(isExpired(row)).toBe(false);
    }
    expect(platform.peer.requests).toEqual([]);
  });

  it('refreshes from the platform, and in "dev" from its developer paths under the URL asked for', async () => {
    const url = getDefaultRepositoryUrl();
    const repo = await repos().addRemoteRepo(url);
    // Reading the repository takes a single request: the 35 type rows come from its list, and no
    // attribute or UI schema is fetched yet.
    expect(platform.peer.requests.map((r) => r.path)).toEqual(['/repository.json']);
    expect(rows().types).toHaveLength(35);
    expect(rows().uis).toHaveLength(34);

    const email = types().findByUrl(u('/schema/attribute/email.json'))!;
    const layout = uis().findByUrl(u('/schema/ui/email.json'), repo.id)!;
    // The row made from the list is filled in place under the same id, and linked to the
    // repository that the schema names.
    expect(await types().addRemote(email.url)).toMatchObject({
      id: email.id,
      defaultRepositoryId: repo.id,
      content: platform.document('/schema/attribute/email.json'),
    });
    expect(await uis().addRemote(layout.url, repo.id, email.id)).toMatchObject({
      id: layout.id,
      attributeTypeId: email.id,
      content: platform.document('/schema/ui/email.json'),
    });

    // In this environment the document is read from /dev-repository.json, while the row keeps the
    // URL the caller passed. That is why the same row, with the same id, is expected below.
    setEnv('dev');
    platform.peer.clearRequests();
    // The spread makes a new top-level object, so shortening the list on the next line replaces it
    // in devDoc alone.
    const devDoc = { ...platform.document('/repository.json'), name: 'Developer repository' } as RepositoryDocument;
    devDoc.identityAttributes = devDoc.identityAttributes!.slice(0, 3);
    platform.setDocument('/dev-repository.json', devDoc);
    expect(await repos().addRemoteRepo(url)).toMatchObject({
      id: repo.id,
      url,
      name: 'Developer repository',
      content: devDoc,
    });
    expect(platform.peer.requests.map((r) => r.path)).toEqual(['/dev-repository.json']);
    // The shorter list is compared with the stored one: 3 of the 35 types stay and the other 32
    // rows go.
    expect(rows().types).toHaveLength(3);

    // Attribute types now name their repository by its developer URL, which no row holds yet: it gets a row
    // of its own, loaded once for both.
    platform.peer.clearRequests();
    const names = ['bank-statement', 'date-of-birth'];
    // Both loads start before either has finished, so both find the developer repository without a
    // row. The single request checked below shows that they share its load.
    const filled = await Promise.all(names.map((name) => types().addRemote(u(`/schema/attribute/${name}.json`))));
    const devRepo = repos().findByUrl(u('/dev-repository.json'))!;
    expect(devRepo).toMatchObject({ id: 2, name: 'Developer repository' });
    expect(filled.map((r) => r.defaultRepositoryId)).toEqual([2, 2]);
    expect(platform.peer.requestsTo('/dev-repository.json')).toHaveLength(1);
    expect(platform.peer.requestsTo(/^\/dev-schema\/attribute\//)).toHaveLength(2);
    expectNoDuplicates();
  });
});

describe('refreshing a repository against its stored list', () => {
  const email = '/schema/attribute/email.json';
  const emailUi = '/schema/ui/email.json';
  // The x- names stand outside the default list, so a type named this way can only come from the
  // documents set in this test.
  const path = (name: string) => `/schema/attribute/x-${name}.json`;
  const uiPath = (name: string) => `/schema/ui/x-${name}.json`;

  it('adds, removes and re-points the rows; a shared type keeps one row and each repository its UI schema', async () => {
    await repos().addRemoteRepo(getDefaultRepositoryUrl(), true);
    const before = rows();
    const url = u('/other-repository.json');
    // Covers the forms an entry can take: a type with a UI schema, a bare URL for a type without
    // one, and a UI schema without a type. The last has nothing to lay out and gets no row.
    platform.setDocument('/other-repository.json', {
      name: 'Other',
      identityAttributes: [
        { json: u(email), ui: u(emailUi) },
        { json: u(path('b')), ui: u(uiPath('b1')) },
        u(path('c')),
        { json: u(path('d')), ui: u(uiPath('d')) },
        { ui: u(uiPath('orphan')) },
      ],
    });
    const other = await repos().addRemoteRepo(url);
    expect(other).toMatchObject({ id: 2, url, name: 'Other' });
    // b, c and d are new. The email type already had a row, and the orphan entry adds none.
    expect(rows().types).toHaveLength(35 + 3);
    expect(typeId(email)).toBe(before.types.find((r) => r.url === u(email))!.id);
    // The second repository gets its own UI schema row for the email type and leaves the first
    // repository's row untouched.
    expect(uis().findByUrl(u(emailUi), 1)).toEqual(before.uis.find((r) => r.url === u(emailUi)));
    expect(uis().findByUrl(u(emailUi), 2)).toMatchObject({ attributeTypeId: typeId(email) });
    expect(uis().findByUrl(u(uiPath('orphan')), 2)).toBeNull();
    // Ids are noted before the second edition is loaded, to tell a row that stayed from one
    // deleted and created again under the same URL.
    const ids = { b: typeId(path('b')), d: typeId(path('d')) };
    const b1 = uis().findByUrl(u(uiPath('b1')), 2)!;

    // Against the first edition, b changes its UI schema, c is dropped, d loses its UI schema and
    // e is new, so one refresh runs through every kind of change.
    const next = {
      name: 'Other, second edition',
      identityAttributes: [
        // Only json and ui count: a new entityType changes no row.
        { json: u(email), ui: u(emailUi), entityType: ['corporate'] },
        { json: u(path('b')), ui: u(uiPath('b2')) },
        { json: u(path('d')) },
        { json: u(path('e')), ui: u(uiPath('e')) },
      ],
    };
    platform.setDocument('/other-repository.json', next);
    // Read after the first load, because the second repository's UI schema row did not exist when
    // the earlier snapshot was taken. Whole rows are compared, so a change in any field would
    // show.
    const emailRows = [types().findByUrl(u(email)), uis().findByUrl(u(emailUi), 1), uis().findByUrl(u(emailUi), 2)];
    expect(await repos().addRemoteRepo(url)).toMatchObject({ id: 2, name: next.name, content: next });

    expect([types().findByUrl(u(email)), uis().findByUrl(u(emailUi), 1), uis().findByUrl(u(emailUi), 2)]).toEqual(
      emailRows,
    );
    // ui changed: the old UI schema row goes, a new one lays out the same type.
    expect(typeId(path('b'))).toBe(ids.b);
    expect(uis().findByUrl(u(uiPath('b1')), 2)).toBeNull();
    expect(uis().findByUrl(u(uiPath('b2')), 2)).toMatchObject({ attributeTypeId: ids.b, content: null });
    // The freed id may have gone to a new row, so the URL is compared rather than the row's
    // absence. With no row the value is undefined, which passes as well.
    expect(uis().findById(b1.id)?.url).not.toBe(b1.url);
    // Dropped from the list: the type goes.
    expect(typeId(path('c'))).toBeUndefined();
    // ui dropped: the UI schema goes, the type stays.
    expect(typeId(path('d'))).toBe(ids.d);
    expect(uis().findByUrl(u(uiPath('d')), 2)).toBeNull();
    // Added.
    expect(uis().findByUrl(u(uiPath('e')), 2)).toMatchObject({ attributeTypeId: typeId(path('e')) });
    // Still three beyond the default list: c has gone and e has come.
    expect(rows().types).toHaveLength(35 + 3);
    // Both sides are sorted, so the order in which rows were written plays no part.
    expect(
      rows()
        .uis.filter((r) => r.repositoryId === 2)
        .map((r) => r.url)
        .sort(),
    ).toEqual([u(emailUi), u(uiPath('b2')), u(uiPath('e'))].sort());
    expectNoDuplicates();
  });

  // A lifetime of 0 counts as none given. Taken literally, it would make the row expire the moment
  // it was loaded.
  it.each([
    ['no lifetime', undefined, REPOSITORY_EXPIRES_DEFAULT],
    ['a lifetime of 0', 0, REPOSITORY_EXPIRES_DEFAULT],
    ['a lifetime of one hour', 3_600_000, 3_600_000],
  ])(
    'a document with %s expires that long after it was loaded, and a refresh then renews it',
    async (_label, lifetime, ms) => {
      // Only Date is faked. Real timers keep running, so requests to the platform can still
      // complete.
      vi.useFakeTimers({ toFake: ['Date'] });
      const loadedAt = Date.UTC(2030, 0, 1);
      vi.setSystemTime(loadedAt);
      // With no lifetime, the undefined value still overrides any that the stock document carries.
      platform.setDocument('/repository.json', { ...platform.document('/repository.json'), expires: lifetime });
      const repo = await repos().addRemoteRepo(getDefaultRepositoryUrl());
      expect(repo.expires).toBe(loadedAt + ms);
      // The row expires at the exact millisecond, not after it. With one hour it is fresh at
      // 3,599,999 ms after loading and expired at 3,600,000.
      expect(isExpired(repo, loadedAt + ms - 1)).toBe(false);
      expect(isExpired(repo, loadedAt + ms)).toBe(true);

      vi.setSystemTime(loadedAt + ms);
      expect(isExpired(repos().findById(1)!)).toBe(true);
      const renewed = await repos().addRemoteRepo(getDefaultRepositoryUrl());
      // The new lifetime counts from the refresh, not from the old expiry or the first load. With
      // one hour, the refresh at hour 1 gives an expiry at hour 2.
      expect(renewed.expires).toBe(loadedAt + 2 * ms);
      expect(rows().types).toHaveLength(35);
    },
  );

  it('treats the seeded row, and a row without expiry, as expired', () => {
    // Seeding stores the row without loading its document, so it is due for a refresh from the
    // start.
    expect(isExpired(repos().findById(1)!)).toBe(true);
    expect(isExpired({ expires: null })).toBe(true);
  });
});

describe('refreshes side by side', () => {
  it('share one load per URL and never make a second row', async () => {
    const url = u('/other-repository.json');
    platform.setDocument('/other-repository.json', {
      name: 'Other',
      identityAttributes: [
        u('/schema/attribute/email.json'),
        { json: u('/schema/attribute/x.json'), ui: u('/schema/ui/x.json') },
      ],
    });
    // The calls are made in one go, before any of them is awaited, so the second and third arrive
    // while the first is still running.
    const [a, b, c] = await Promise.all([
      repos().addRemoteRepo(url),
      repos().addRemoteRepo(url),
      repos().addRemoteRepo(url),
    ]);
    expect(b).toEqual(a);
    expect(c).toEqual(a);
    expect(platform.peer.requestsTo('/other-repository.json')).toHaveLength(1);
    // The seeded row and the new one.
    expect(rows().repositories).toHaveLength(2);

    // Refreshes of one URL from two sources run apart, and still make one row and one set of type rows.
    repos().removeById(1);
    const seeded = getDefaultRepositoryUrl();
    // With the seeded row removed, both refreshes set out without a row for this URL. They read
    // different sources and so cannot share a load, yet the second to write has to find the first
    // one's row instead of adding another.
    const [local, remote] = await Promise.all([repos().addRemoteRepo(seeded, true), repos().addRemoteRepo(seeded)]);
    expect(remote.id).toBe(local.id);
    expect(rows().repositories.filter((r) => r.url === seeded)).toHaveLength(1);
    // The 35 types of the default list, which include email, plus x from the other repository.
    expect(rows().types).toHaveLength(36);
    expect(rows().uis.filter((r) => r.repositoryId === local.id)).toHaveLength(34);
    expectNoDuplicates();

    // A refresh that has settled is not shared with the next one.
    platform.peer.clearRequests();
    await repos().addRemoteRepo(url);
    expect(platform.peer.requestsTo('/other-repository.json')).toHaveLength(1);
  });
});

describe('a failing refresh', () => {
  let url: string;
  // Outer beforeEach hooks run before inner ones, so the settings are already applied when the URL
  // is worked out.
  beforeEach(() => {
    url = getDefaultRepositoryUrl();
  });
  const email = () => types().findByUrl(u('/schema/attribute/email.json'))!;

  // Leaves a filled row in each table and then changes the platform's documents. A refresh that
  // wrote anything before failing would leave content that differs from the snapshot. The
  // repository goes first, because its list creates the email row the next two calls need.
  async function storeEverything() {
    await repos().addRemoteRepo(url);
    await types().addRemote(email().url);
    await uis().addRemote(u('/schema/ui/email.json'), 1, email().id);
    // The platform has moved on since.
    platform.setDocument('/repository.json', {
      name: 'Changed',
      identityAttributes: [u('/schema/attribute/new.json')],
    });
    platform.setDocument('/schema/attribute/email.json', { title: 'Changed', type: 'string' });
    platform.setDocument('/schema/ui/email.json', { 'ui:widget': 'changed' });
    platform.peer.clearRequests();
  }

  // Each fault is a function, so it strikes when the test calls it, after storeEverything has
  // loaded its rows undisturbed.
  it.each<[string, () => void | Promise<void>, RegExp]>([
    [
      'answers 500',
      () => platform.peer.fault({ kind: 'status', status: 500 }),
      /Failed to fetch (repository|schema) from remote/,
    ],
    [
      'refuses connections',
      async () => {
        // Set before the pause is awaited, so that afterEach resumes the platform even if pausing
        // itself fails.
        paused = true;
        await platform.peer.pause();
      },
      /fetch failed/,
    ],
    ['answers with a body that is not JSON', () => platform.peer.fault({ kind: 'nonJson' }), /JSON/],
    [
      'answers too slowly',
      () => {
        // The answer takes 1000 ms against a limit of 100 ms, a wide enough gap for the limit to
        // be reached first on a slow machine too.
        applySettings({ 'schemas.requestTimeoutMs': 100 });
        platform.peer.fault({ kind: 'delay', ms: 1000 });
      },
      /No answer within 100 ms/,
    ],
  ])(
    'when the platform %s rejects with the reason, logs it and leaves every row as it was',
    async (_label, fault, reason) => {
      await storeEverything();
      const before = rows();
      await fault();
      const logs = captureLogs();
      // allSettled waits for all three calls. Promise.all would reject at the first failure, and
      // the rows could then be compared while the others were still running.
      const results = await Promise.allSettled([
        repos().addRemoteRepo(url),
        types().addRemote(email().url),
        uis().addRemote(u('/schema/ui/email.json'), 1, email().id),
      ]);
      logs.stop();
      for (const result of results) {
        expect(result.status).toBe('rejected');
        expect(String((result as PromiseRejectedResult).reason)).toMatch(reason);
      }
      expect(rows()).toEqual(before);
      // Keeps error lines from the models and ignores other namespaces. Each of the three must
      // have logged its own failure exactly once.
      const modelLines = logs.records.filter((r) => r.level === 'error' && /-model$/.test(r.namespace));
      expect(modelLines.map((r) => r.namespace).sort()).toEqual([
        'id-attribute-model',
        'repository-model',
        'ui-schema-model',
      ]);
      expect(modelLines.find((r) => r.namespace === 'repository-model')!.message).toContain(url);
    },
  );

  // These bodies are valid JSON sent as a normal answer, so the shape check has to catch them. If
  // an object without a list passed for an empty list, the comparison with the stored one would
  // remove every type.
  it.each<[string, unknown, RegExp]>([
    ['an object without the list', {}, /"identityAttributes" is not a list/],
    [
      'an error record sent with status 200',
      { message: 'Service temporarily unavailable' },
      /"identityAttributes" is not a list/,
    ],
    ['a list that is no list', { name: 'x', identityAttributes: { json: 'x' } }, /"identityAttributes" is not a list/],
    [
      'a list of non-objects',
      { identityAttributes: [1, null, [u('/schema/attribute/email.json')]] },
      /entry 0 is neither/,
    ],
  ])('refuses %s as a repository answer and keeps every stored row', async (_label, body, reason) => {
    await storeEverything();
    const before = rows();
    // Makes sure there is something to lose before the bad answer arrives.
    expect(before.types).toHaveLength(35);
    expect(before.uis).toHaveLength(34);
    platform.peer.fault({ kind: 'body', body });
    await expect(repos().addRemoteRepo(url)).rejects.toThrow(reason);
    // The loader's check is not the only guard: the model refuses such a document whoever hands it over.
    await expect(repos().loadRemote(url)).rejects.toThrow(reason);
    expect(rows()).toEqual(before);
  });

  it('rolls back the whole refresh when a write after the load fails, and a later refresh goes through', async () => {
    await storeEverything();
    const before = rows();
    // The list is well formed, so the document passes the shape check, and the number in name is
    // refused only when the row is written. Against the stored 35 types, this list keeps email,
    // drops 34 and adds one.
    const next = { name: 42, identityAttributes: [u('/schema/attribute/email.json'), u('/schema/attribute/new.json')] };
    platform.setDocument('/repository.json', next);
    platform.setDocument('/other-repository.json', next);
    await expect(repos().addRemoteRepo(url)).rejects.toThrow('Repository.name expects a string');
    // The same document under a URL with no row yet, so that creating a repository is covered as
    // well as updating one.
    await expect(repos().addRemoteRepo(u('/other-repository.json'))).rejects.toThrow(
      'Repository.name expects a string',
    );
    // Neither the 34 deletions, the new type nor the new repository row stayed.
    expect(rows()).toEqual(before);

    platform.setDocument('/repository.json', { ...next, name: 'Fixed' });
    expect(await repos().addRemoteRepo(url)).toMatchObject({ name: 'Fixed', content: { ...next, name: 'Fixed' } });
    expect(rows().types.map((r) => r.url)).toEqual([
      u('/schema/attribute/email.json'),
      u('/schema/attribute/new.json'),
    ]);
    // Both entries are bare URLs without a UI schema, so all 34 earlier rows are gone.
    expect(rows().uis).toEqual([]);
  });
});
