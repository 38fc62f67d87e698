/*
 * Steers a wallet page in Chromium through its hooks and a test dapp over HTTP, and checks that
 * both sides agree. The first test creates and unlocks a wallet, pairs it and signs, leaving the
 * address, pairing key and dapp session in module variables. The second reads them and reloads the
 * same page, so the order matters and it cannot run alone. A signature is judged by recovering the
 * signer's address from it.
 */
import { getBytes, hexlify, toUtf8Bytes, verifyMessage } from 'ethers';
import { describe, expect, inject, it } from 'vitest';

import { appLogErrors, gotoApp, openAppInBrowser, reloadApp } from './harness';

type WcState = {
  unlocked: boolean;
  sessions: number;
  connection: string | null;
  sign: { address: string; text: string | undefined } | null;
  snack: string | null;
};

type Hooks = {
  started(): Promise<{ phase: string; route: string | undefined }>;
  createWallet(password: string): Promise<{ address: string | undefined }>;
  walletLoadDone(address: string): boolean;
  unlock(password: string): Promise<{ unlocked: boolean; route: string | undefined }>;
  wcHandleUri(uri: string): Promise<string | null>;
  wcState(): WcState;
  wcConfirm(what: 'connection' | 'sign'): Promise<string | null>;
  findInStorage(text: string): Promise<string[]>;
  localStorageKeys(): string[];
  signingAddress(): string | null;
  logErrors(): string[];
};

/**
 * Exists in the page, not in the test process. Callbacks given to page.evaluate are sent over as
 * source text, so they cannot see this file's variables; the password, address and URI go in as
 * arguments.
 */
declare const corvaneE2E: Hooks;

interface DappSessionInfo {
  session: string;
  state: string;
  accounts: string[];
  chainId: number | null;
}

interface DappRequest {
  session: string;
  id: number;
  state: string;
  result?: unknown;
  error?: string;
}

const PASSWORD = 'Amber-Lantern-58';
const control = inject('dappControlUrl');
const session = openAppInBrowser();

/**
 * Sends a POST when a body is given, else a GET. A status outside 200 to 299 throws, so a refused
 * call is not read as data.
 */
async function dapp<T>(path: string, body?: object): Promise<T> {
  const res = await fetch(`${control}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: body ? { 'content-type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!res.ok) throw new Error(`dapp control ${path}: ${res.status}`);
  return (await res.json()) as T;
}

/**
 * Polls the dapp's request list until this id is 'answered'. The poll returns no value, so the
 * last match is kept in found, which is set once the poll has passed.
 */
async function answerOf(request: number): Promise<DappRequest> {
  let found: DappRequest | undefined;
  await expect
    .poll(
      async () => {
        found = (await dapp<DappRequest[]>('/requests')).find((r) => r.id === request);
        return found?.state;
      },
      { timeout: 15_000 },
    )
    .toBe('answered');
  return found!;
}

// Kept in memory only; never printed.
let address = '';
let pairingKey = '';
let dappSession = '';

/** A message from the dapp, signed in the page; gives the signature the dapp received. */
async function signInPage(message: string): Promise<string> {
  const { page } = session.browser;
  // personal_sign takes the message as hex, then the address: 'Welcome back' goes out as
  // 0x57656c636f6d65206261636b, and the page is expected to show it decoded.
  const hex = hexlify(toUtf8Bytes(message));
  const { request } = await dapp<{ request: number }>('/requests', {
    session: dappSession,
    method: 'personal_sign',
    params: [hex, address],
  });
  // The prompt must be open before it can be confirmed, and the dapp's answer is awaited only
  // after the confirmation it depends on.
  await page.waitForFunction(() => corvaneE2E.wcState().sign !== null, undefined, { timeout: 15_000 });
  expect((await page.evaluate(() => corvaneE2E.wcState())).sign).toEqual({ address, text: message });
  expect(await page.evaluate(() => corvaneE2E.wcConfirm('sign'))).toBeNull();
  return String((await answerOf(request)).result);
}

describe('WalletConnect in Chromium', () => {
  it('pairs a dapp with the unlocked wallet and signs its message', async () => {
    const { page } = session.browser;
    await gotoApp(page, session.app.url);
    await page.evaluate(() => corvaneE2E.started());
    address = (await page.evaluate((p) => corvaneE2E.createWallet(p), PASSWORD)).address!;
    // A reload stops whatever the page is running, so the new wallet's load has to finish first.
    await page.waitForFunction((a) => corvaneE2E.walletLoadDone(a), address, { timeout: 15_000 });
    await reloadApp(page);
    await page.evaluate(() => corvaneE2E.started());
    expect(await page.evaluate((p) => corvaneE2E.unlock(p), PASSWORD)).toMatchObject({
      unlocked: true,
      route: 'app/dashboard',
    });
    await page.waitForFunction((a) => corvaneE2E.wcState().unlocked && corvaneE2E.signingAddress() === a, address);

    // The dapp proposes chain 56, while the session checked below is expected on chain 1.
    const link = await dapp<{ session: string; uri: string }>('/link', { chainId: 56, name: 'Browser Dapp' });
    dappSession = link.session;
    // The key is a query parameter of the pairing URI; the second test searches the browser's
    // storage for it.
    pairingKey = new URLSearchParams(link.uri.split('?')[1]).get('key')!;
    expect(await page.evaluate((uri) => corvaneE2E.wcHandleUri(uri), link.uri)).toBeNull();
    await page.waitForFunction(() => corvaneE2E.wcState().connection === 'Browser Dapp', undefined, {
      timeout: 15_000,
    });
    expect(await page.evaluate(() => corvaneE2E.wcConfirm('connection'))).toBeNull();
    await expect
      .poll(async () => (await dapp<DappSessionInfo[]>('/sessions')).find((s) => s.session === dappSession), {
        timeout: 15_000,
      })
      // The wallet describes itself, not the page it runs in.
      .toMatchObject({
        state: 'connected',
        accounts: [address],
        chainId: 1,
        wallet: { name: 'Corvane', url: 'https://corvane.example' },
      });
    expect(await page.evaluate(() => corvaneE2E.wcState())).toMatchObject({
      sessions: 1,
      snack: 'Wallet connect session created. Go back to the dapp',
    });

    const message = 'Sign in to Browser Dapp';
    expect(verifyMessage(getBytes(hexlify(toUtf8Bytes(message))), await signInPage(message))).toBe(address);
  });

  it('resumes the session after a reload and an unlock, and keeps its key out of plain browser storage', async () => {
    const { page } = session.browser;
    await reloadApp(page);
    await page.evaluate(() => corvaneE2E.started());
    // No session is present while the wallet is locked; the count is expected to reach 1 after the
    // unlock.
    expect((await page.evaluate(() => corvaneE2E.wcState())).sessions).toBe(0);
    expect((await page.evaluate((p) => corvaneE2E.unlock(p), PASSWORD)).unlocked).toBe(true);
    await page.waitForFunction(
      (a) => corvaneE2E.wcState().sessions === 1 && corvaneE2E.signingAddress() === a,
      address,
      {
        timeout: 15_000,
      },
    );

    const message = 'Welcome back';
    expect(verifyMessage(getBytes(hexlify(toUtf8Bytes(message))), await signInPage(message))).toBe(address);

    // Searched after the session has resumed and signed, so anything stored by then is covered.
    expect(await page.evaluate((k) => corvaneE2E.findInStorage(k), pairingKey)).toEqual([]);
    expect(await page.evaluate(() => corvaneE2E.localStorageKeys())).not.toContain('walletconnect');
    expect(await appLogErrors(page)).toEqual([]);
    expect(session.browser.errors).toEqual([]);
  });
});
