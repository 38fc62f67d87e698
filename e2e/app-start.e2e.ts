/*
 * Drives the built-in corvaneE2E hooks of the app in a Chromium page and compares what they return
 * with values worked out in Node by ethers and node:crypto. The tests form one story on a single
 * browser session and must run in order: a fresh start, a wallet created, a reload, an unlock,
 * then a search of the storage. The second test leaves the phrase and address in module variables,
 * and the later ones depend on them.
 */
import { createHash } from 'node:crypto';

import { HDNodeWallet, Mnemonic } from 'ethers';
import { describe, expect, it } from 'vitest';

import { appLogErrors, gotoApp, openAppInBrowser, reloadApp } from './harness';

type Hooks = {
  started(): Promise<{ phase: string; route: string | undefined; loadError: string | null }>;
  createWallet(password: string): Promise<{
    phrase: string;
    fixedSlots: number;
    mismatch: { error: string | undefined; route: string | undefined; wallets: number };
    routes: Array<string | undefined>;
    address: string | undefined;
  }>;
  walletLoadDone(address: string): boolean;
  attributeSchemas(): { types: number; typesWithSchema: number; uiSchemas: number; uiSchemasWithContent: number };
  setNetwork(chainId: number): Promise<void>;
  networkId(): number | undefined;
  unlock(password: string): Promise<{
    unlocked: boolean;
    errors: { password?: string };
    route: string | undefined;
    address: string | undefined;
  }>;
  stored(): Promise<{
    wallets: Array<{ address: string; vaultId: string; type: string }>;
    vaultEntries: Array<{ id: unknown; members: string[] } | null>;
    preferences: unknown;
    rootSlices: string[] | null;
  }>;
  routes(): string[];
  logErrors(): string[];
  findInStorage(text: string): Promise<string[]>;
};

/**
 * This only tells the compiler about a global that lives in the page; Node has no such object.
 * Functions given to page.evaluate run in the browser and cannot see variables of this module, so
 * PASSWORD, address and the secrets are passed as arguments.
 */
declare const corvaneE2E: Hooks;

const PASSWORD = 'Lantern-Orbit-42!';

const session = openAppInBrowser();
// Kept in memory only, to look for it in the browser's storage; never printed.
let phrase = '';
let address = '';

describe('the core in Chromium', () => {
  it('starts through the core on a fresh browser and opens the create-wallet screen', async () => {
    const { page } = session.browser;
    await gotoApp(page, session.app.url);
    expect(await page.evaluate(() => corvaneE2E.started())).toEqual({
      phase: 'done',
      route: 'createWallet/password',
      loadError: null,
    });
    expect(await page.evaluate(() => corvaneE2E.stored())).toMatchObject({ wallets: [] });
    // A first start loads the attribute types from the built-in copy and the UI schemas from the local platform,
    // once the first screen is usable.
    await expect
      .poll(() => page.evaluate(() => corvaneE2E.attributeSchemas()), { timeout: 15_000 })
      .toEqual({
        types: 35,
        typesWithSchema: 35,
        uiSchemas: 34,
        uiSchemasWithContent: 34,
      });
  });

  it('creates a wallet on the new-wallet road: password, confirmation, the phrase, the phrase tapped back in order', async () => {
    const { page } = session.browser;
    const created = await page.evaluate((p) => corvaneE2E.createWallet(p), PASSWORD);
    phrase = created.phrase;
    // Both conditions are folded into one boolean so that a failure reports true or false and not
    // the phrase. The validity check covers the word list and the checksum; the length check pins
    // it to 12 words.
    expect(Mnemonic.isValidMnemonic(phrase) && phrase.split(' ').length === 12).toBe(true);
    expect(created.fixedSlots).toBe(6);
    // Tapping the words back in the wrong order must leave the user on the same screen with no
    // wallet stored.
    expect(created.mismatch).toEqual({
      error: 'Current order doesn\u2019t match your Recovery Phrase. Please try again.',
      route: 'createWallet/confirmMnemonic',
      wallets: 0,
    });
    // The failed attempt adds no entry of its own: confirmMnemonic appears once, followed by the
    // completed setup.
    expect(created.routes).toEqual([
      'createWallet/password',
      'createWallet/confirmPassword',
      'createWallet/backup',
      'createWallet/confirmMnemonic',
      'createWallet/setupComplete',
    ]);
    // The wallet is the phrase's first account, as any other wallet program derives it.
    address = HDNodeWallet.fromPhrase(phrase).address;
    // The expected address comes from ethers at its default derivation path, independently of the
    // app's own code.
    expect(created.address).toBe(address);

    // The load finishes its later stages (the onboarding secrets cleared, the unlock date stored); then a network
    // choice that the start-up after the reload must bring back from the key-value storage.
    await page.waitForFunction((a) => corvaneE2E.walletLoadDone(a), address, { timeout: 15_000 });
    // The poll that follows waits until 56 is seen in the stored preferences, because the next
    // test reloads the page and can only find what was written by then.
    await page.evaluate(() => corvaneE2E.setNetwork(56));
    await expect
      .poll(async () => (await page.evaluate(() => corvaneE2E.stored())).preferences)
      .toMatchObject({ networkId: 56 });
  });

  it('after a reload opens the unlock screen with the wallet, its vault and the key-value entries kept', async () => {
    const { page } = session.browser;
    await reloadApp(page);
    expect(await page.evaluate(() => corvaneE2E.started())).toEqual({
      phase: 'done',
      route: 'unlockWallet/password',
      loadError: null,
    });
    const kept = await page.evaluate(() => corvaneE2E.stored());
    // The vault id is not known beforehand, so any string will do here; the next check ties it to
    // the one vault entry. Only the entry's member names are compared, not their values.
    expect(kept.wallets).toEqual([{ address, vaultId: expect.any(String) as unknown, type: 'hd' }]);
    expect(kept.vaultEntries).toEqual([
      { id: kept.wallets[0].vaultId, members: ['id', 'mnemonic', 'password', 'rootSeed', 'securityPolicy'] },
    ]);
    expect(kept.preferences).toMatchObject({ networkId: 56 });
    expect(kept.rootSlices).toContain('cvAgent');
    // The check above reads the stored value; this one waits for the running app to take it up,
    // which may come after started() has resolved.
    await page.waitForFunction(() => corvaneE2E.networkId() === 56);
  });

  it('a wrong password gives "wrong_password"; the right one opens the created wallet', async () => {
    const { page } = session.browser;
    // The wrong password differs from the right one in a single digit, 43 for 42. The address is
    // known even while the wallet stays locked.
    expect(await page.evaluate(() => corvaneE2E.unlock('Lantern-Orbit-43!'))).toEqual({
      unlocked: false,
      errors: { password: 'wrong_password' },
      route: 'unlockWallet/password',
      address,
    });
    expect(await page.evaluate((p) => corvaneE2E.unlock(p), PASSWORD)).toEqual({
      unlocked: true,
      errors: {},
      route: 'app/dashboard',
      address,
    });
    // The list begins anew with the reload, so the five creation routes are gone, and the failed
    // attempt left no extra entry.
    expect(await page.evaluate(() => corvaneE2E.routes())).toEqual(['unlockWallet/password', 'app/dashboard']);
  });

  it('keeps no secret in plain browser storage, logs no error and reaches only the local peers', async () => {
    const { page } = session.browser;
    const account = HDNodeWallet.fromPhrase(phrase);
    // Besides the phrase and the password themselves, this covers what is computed from them: the
    // password's SHA-256 in hex, the seed and the account's private key.
    const secrets = [
      phrase,
      PASSWORD,
      createHash('sha256').update(PASSWORD).digest('hex'),
      Mnemonic.fromPhrase(phrase).computeSeed(),
      account.privateKey,
    ];
    for (const secret of secrets) expect(await page.evaluate((s) => corvaneE2E.findInStorage(s), secret)).toEqual([]);
    // The search does reach the database file, which is kept in the clear.
    expect(await page.evaluate((a) => corvaneE2E.findInStorage(a), address)).toContain('indexedDB:corvane/sqlite');

    expect(await appLogErrors(page)).toEqual([]);
    expect(session.browser.errors).toEqual([]);
    // Entries that don't start with http are left out, and hostname drops the port, so the app and
    // the peers on their different ports all fold into one 127.0.0.1.
    const hosts = new Set(session.browser.requests.filter((r) => r.startsWith('http')).map((r) => new URL(r).hostname));
    expect([...hosts]).toEqual(['127.0.0.1']);
  });
});
