/*
 * Checks in a real browser that what the app stores on the web survives a reload, that a secret
 * among it can't be found in plain text, and that the bundled libraries give the expected results.
 * The work is done by hooks inside the page, while the expectations run in Node on the values they
 * return. The tests share one browser and depend on their order: the first writes the entries that
 * the reload and search tests rely on.
 */
import { describe, expect, it } from 'vitest';

import { gotoApp, openAppInBrowser } from './harness';

// A made-up recovery phrase; it must never be readable in the browser's storage.
const SECRET = 'corvane test phrase lantern orbit velvet meadow';
const MARKER = 'PLAIN-MARKER-7d3f';

type Hooks = {
  writeAll(secret: string, marker: string): Promise<void>;
  commitAndReload(symbol: string): void;
  readAll(): Promise<{
    exists: boolean;
    rows: unknown[];
    version: number;
    keychain: string | null;
    preferences: string | null;
    note: string | null;
  }>;
  /**
   * Returns the places that hold the text, named like "indexedDB:corvane/sqlite"; an empty list
   * means it was found nowhere.
   */
  findInStorage(text: string): Promise<string[]>;
  coreCheck(): Promise<{ address: string; sha256: string }>;
};

declare const corvaneE2E: Hooks;

const session = openAppInBrowser();

describe('the web platform in Chromium', () => {
  it('keeps the database, a keychain entry, a key-value entry and a file across a reload', async () => {
    const { page } = session.browser;
    await gotoApp(page, session.app.url);
    // Read before anything is written, so the entries found after the reload can't be left over
    // from an earlier run.
    expect((await page.evaluate(() => corvaneE2E.readAll())).exists).toBe(false);
    await page.evaluate(([s, m]) => corvaneE2E.writeAll(s, m), [SECRET, MARKER]);

    await page.reload();
    await gotoApp(page, session.app.url);
    const after = await page.evaluate(() => corvaneE2E.readAll());
    expect(after).toEqual({
      exists: true,
      rows: [
        { id: 1, symbol: MARKER, from: '0xabc' },
        { id: 2, symbol: 'ZAT', from: null },
      ],
      version: 14,
      keychain: SECRET,
      preferences: JSON.stringify({ networkId: 56, marker: MARKER }),
      note: MARKER,
    });
  });

  it('keeps a commit even when the page reloads in the same moment', async () => {
    const { page } = session.browser;
    // The wait for "load" is set up before the hook is called. Started afterwards, it could miss
    // the event, because the hook reloads the page itself.
    await Promise.all([page.waitForEvent('load'), page.evaluate(() => corvaneE2E.commitAndReload('LAST'))]);
    await gotoApp(page, session.app.url);
    const { rows } = await page.evaluate(() => corvaneE2E.readAll());
    // Row 3 follows the two rows written by the first test, so this needs that test to have run.
    expect(rows).toContainEqual({ id: 3, symbol: 'LAST', from: null });
  });

  it('keeps no secret in plain browser storage', async () => {
    const { page } = session.browser;
    // The search itself works: the marker is found in the database file, the one store kept in the clear;
    // key-value entries and files are sealed like the keychain.
    expect(await page.evaluate((m) => corvaneE2E.findInStorage(m), MARKER)).toEqual(['indexedDB:corvane/sqlite']);
    expect(await page.evaluate((s) => corvaneE2E.findInStorage(s), SECRET)).toEqual([]);
  });

  it('runs the core libraries in the bundle', async () => {
    // Compared with fixed values, so a bundling change that altered the address derivation or the
    // hashing would show here.
    const result = await session.browser.page.evaluate(() => corvaneE2E.coreCheck());
    expect(result).toEqual({
      address: '0x7E5F4552091A69125d5DfCb7b8C2659029395Bdf',
      sha256: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    });
    expect(session.browser.errors).toEqual([]);
  });
});
