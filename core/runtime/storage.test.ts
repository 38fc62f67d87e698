/*
 * Checks the JSON storage, the preference record and the local cache against a real Node key-value
 * store in a temporary folder. Tests go beneath the JSON layer through `platform.storage`, either
 * to plant text that does not parse or to look at the exact text and keys written. Failing reads
 * and writes are forced with spies on that same object. The cache tests settle their fetches by
 * hand or make them fail, so that the cached answer and the refresh behind it can be observed
 * separately.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installNodePlatform, type NodePlatform } from '@platform/node';

import { captureLogs } from './logger';
import {
  getItem,
  getUserPreferences,
  Key,
  readItem,
  setItem,
  updateItem,
  updateUserPreferences,
  withLocalCache,
} from './storage';

let dir: string;
let platform: NodePlatform;

beforeEach(() => {
  // A new folder per test means every key starts out absent, so names such as "n" and "bad" can be
  // reused freely.
  dir = mkdtempSync(join(tmpdir(), 'corvane-kv-'));
  platform = installNodePlatform({ dataDir: dir });
});
afterEach(() => {
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

describe('Storage', () => {
  it('keeps JSON values; a key never written reads as null even with a fallback', async () => {
    await setItem('k', { a: [1, 'two'] });
    expect(await platform.storage.getItem('k')).toBe('{"a":[1,"two"]}');
    expect(await getItem('k')).toEqual({ a: [1, 'two'] });
    // The fallback covers only failed and malformed reads; an absent key is a normal outcome and
    // gives null.
    expect(await getItem('never', 'fallback')).toBeNull();
  });

  it('gives the fallback, with a logged error, for text that does not parse or a read that fails', async () => {
    await platform.storage.setItem('bad', '{secret-ish');
    const logs = captureLogs();
    expect(await getItem('bad', 'fb')).toBe('fb');
    expect(await getItem('bad')).toBeUndefined();
    // Only the next read is rejected. "k" was never written here, so without the rejection the
    // answer would be null instead of 7.
    vi.spyOn(platform.storage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    expect(await getItem('k', 7)).toBe(7);
    logs.stop();
    // Two malformed reads of "bad" and one failed read of "k" make three. The log names the key
    // but must not carry the stored text.
    expect(logs.records.filter((r) => r.level === 'error')).toHaveLength(3);
    expect(logs.text()).not.toContain('secret-ish');
  });

  it('serialises updates of one key: overlapping updates lose nothing', async () => {
    await setItem('n', 0);
    // All 20 updates are queued before the first one reads. Each then reads what the one before it
    // wrote, giving 20; unqueued, several would read the same number and increments would be lost.
    await Promise.all(Array.from({ length: 20 }, () => updateItem<number>('n', (v) => Promise.resolve((v ?? 0) + 1))));
    expect(await getItem('n')).toBe(20);
  });

  it('keeps the queue of a key going after an update fails', async () => {
    await setItem('n', 1);
    // The updater throws synchronously, but it runs inside the queued async step, so the error
    // surfaces as a rejection of `failing`.
    const failing = updateItem<number>('n', () => {
      throw new Error('bad update');
    });
    // Queued while the failing update is still pending. It swallows that error, reads the
    // untouched 1 and writes 2.
    const next = updateItem<number>('n', (v) => (v ?? 0) + 1);
    await expect(failing).rejects.toThrow('bad update');
    await next;
    expect(await getItem('n')).toBe(2);
  });

  it('tells an updater how the read went, so that it can refuse to write over a value it could not read', async () => {
    await platform.storage.setItem('bad', '{oops');
    const outcomes: string[] = [];
    // Refuses only a failed read. An absent or malformed value arrives as null or undefined and is
    // replaced by "fresh".
    const record = (v: unknown, outcome: string) => {
      outcomes.push(outcome);
      if (outcome === 'failed') throw new Error('unread');
      return v ?? 'fresh';
    };
    await updateItem('never', record);
    await updateItem('never', record);
    await updateItem('bad', record);
    // The value "fresh" is in storage, but this one read is rejected. The updater's throw then
    // prevents the write, so the value is found intact below.
    vi.spyOn(platform.storage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    await expect(updateItem('never', record)).rejects.toThrow('unread');
    expect(outcomes).toEqual(['absent', 'found', 'malformed', 'failed']);
    expect(await readItem('never')).toEqual({ outcome: 'found', value: 'fresh' });
    expect(await readItem('bad')).toEqual({ outcome: 'found', value: 'fresh' });
  });
});

describe('user preferences', () => {
  it('reads the default record when nothing (or false) is stored', async () => {
    expect(await getUserPreferences()).toEqual({ skipPlexoEligibility: false });
    await setItem(Key.UserPreferences, false);
    expect(await getUserPreferences()).toEqual({ skipPlexoEligibility: false });
  });

  it('stores exactly the patch on an empty store, and overlays later patches', async () => {
    // On an empty store the patch is written alone, so the default `skipPlexoEligibility` does not
    // appear in the result.
    await updateUserPreferences({ networkId: 56 });
    expect(await getUserPreferences()).toEqual({ networkId: 56 });
    await updateUserPreferences({ skipPlexoEligibility: true });
    expect(await getUserPreferences()).toEqual({ networkId: 56, skipPlexoEligibility: true });
  });

  it('loses neither of two overlapping changes', async () => {
    // Both calls start from an empty store. The second reads only after the first has written, so
    // it overlays `networkId: 97` instead of replacing it.
    await Promise.all([
      updateUserPreferences({ networkId: 97 }),
      updateUserPreferences({ skipPlexoEligibility: true }),
    ]);
    expect(await getUserPreferences()).toEqual({ networkId: 97, skipPlexoEligibility: true });
  });

  it('overlays the default record when the stored text cannot be parsed', async () => {
    await platform.storage.setItem(Key.UserPreferences, 'not json');
    expect(await getUserPreferences()).toEqual({ skipPlexoEligibility: false });
    // Unlike an empty store, unreadable text makes the defaults the base, so the written record
    // has both members.
    await updateUserPreferences({ networkId: 1 });
    expect(await getUserPreferences()).toEqual({ skipPlexoEligibility: false, networkId: 1 });
  });
});

describe('withLocalCache', () => {
  // A promise settled from outside, which lets a test hold a fetch open for as long as it needs.
  // The executor runs synchronously, so both functions are assigned before the return.
  function deferred<T>() {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  }

  it('waits for the first fetch and stores it; then answers from the cache while it refreshes', async () => {
    const fetches: ReturnType<typeof deferred<string[]>>[] = [];
    const fetcher = vi.fn((_env: string) => {
      const d = deferred<string[]>();
      fetches.push(d);
      return d.promise;
    });
    const cached = withLocalCache({ cacheId: 'vendors', fetcher });

    const first = cached('Dev');
    // The fetcher is called only after the storage read, so `fetches[0]` does not exist yet when
    // `cached` returns.
    await vi.waitFor(() => expect(fetches).toHaveLength(1));
    fetches[0].resolve(['a']);
    expect(await first).toEqual(['a']);
    // No polling is needed here: the result is stored before the waiting caller gets it.
    expect(await getItem('vendors-Dev')).toEqual(['a']);

    // Answers "a" while the second fetch is still open, which proves that the caller does not wait
    // for the refresh.
    expect(await cached('Dev')).toEqual(['a']);
    expect(fetcher).toHaveBeenCalledTimes(2);
    fetches[1].resolve(['b']);
    // Nobody awaits the refresh, so its write has to be polled for. The call after it starts a
    // third fetch, which stays pending.
    await vi.waitFor(async () => expect(await getItem('vendors-Dev')).toEqual(['b']));
    expect(await cached('Dev')).toEqual(['b']);
  });

  it('counts a stored empty list as present, and keeps the cached value when a refresh fails', async () => {
    // The key is the cache id joined to `String(false)`. An empty array counts as present, unlike
    // null, false, 0 or an empty text.
    await setItem('inventory-false', []);
    const fetcher = vi.fn((_env: boolean) => Promise.reject(new Error('offline')));
    const cached = withLocalCache({ cacheId: 'inventory', fetcher });
    expect(await cached(false)).toEqual([]);
    await vi.waitFor(() => expect(fetcher).toHaveBeenCalled());
    // A rejected fetch skips the storing step, so the old entry survives.
    expect(await getItem('inventory-false')).toEqual([]);
  });

  it('passes the failure of a fetch that has no cached value, and builds keys from every argument', async () => {
    const cached = withLocalCache({
      cacheId: 'featureFlags',
      fetcher: (..._args: unknown[]) => Promise.reject(new Error('offline')),
    });
    await expect(cached()).rejects.toThrow('offline');
    const echo = withLocalCache({ cacheId: 'c', fetcher: (...args: unknown[]) => Promise.resolve(args.join('|')) });
    await echo();
    await echo('a', 2, false);
    // A call without arguments still gets the trailing dash. The failed fetch above left no
    // "featureFlags-" key, because only results are stored.
    expect((await platform.storage.getAllKeys()).sort()).toEqual(['c-', 'c-a-2-false']);
  });

  it('still answers a waiting caller when the result cannot be stored', async () => {
    // Every write fails, not just one. The failure is caught and logged inside the fetch chain, so
    // the caller still receives the result.
    vi.spyOn(platform.storage, 'setItem').mockRejectedValue(new Error('disk full'));
    const cached = withLocalCache({ cacheId: 'x', fetcher: () => Promise.resolve({ ok: 1 }) });
    const logs = captureLogs();
    expect(await cached()).toEqual({ ok: 1 });
    logs.stop();
    expect(logs.text()).toContain('disk full');
  });
});
