// The WalletConnect sheets as a user meets them: the devstack dapp's pairing link taken from the clipboard on
// the Scan QR screen, the session confirmed, a message signed and one refused, a transaction approved (twice
// pressed) and followed to "Sent", one dismissed by the backdrop, a method without a sheet, a credential
// presented, the session resumed after a reload, token calls shown as the tokens they move, a dapp started
// in plain Node as `npm start` starts it paired through its own link, and the credentials screen.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

import {
  hexlify,
  Interface,
  JsonRpcProvider,
  MaxUint256,
  parseEther,
  toBeHex,
  toUtf8Bytes,
  verifyMessage,
} from 'ethers';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';

import { DEV_ACCOUNT } from '@devstack/chains/chain';

import { appLogErrors, gotoApp, openAppInBrowser, reloadApp, screenshot } from './harness';
import { acceptTerms, byId, newWalletRoad, reachDashboard, typeInto } from './onboarding-steps';

/**
 * The part of the page's test global that this suite relies on. The functions exist in the
 * browser, so they are called inside `page.evaluate` or `page.waitForFunction` callbacks.
 * `signingAddress` may give null, which is why a test waits for it to equal the wallet's address
 * before asking for a signature.
 */
type Hooks = {
  wcState(): { unlocked: boolean; sessions: number };
  signingAddress(): string | null;
  navigate(route: string): void;
  facilityCalls(): { browser: string[] };
  logErrors(): string[];
};
/**
 * A type declaration only: it creates nothing in Node, and using the name outside a callback that
 * runs in the page would throw a ReferenceError.
 */
declare const corvaneE2E: Hooks;

/**
 * One request as the dapp's control server reports it. `state` leaves 'pending' when the wallet
 * replies; the tests then read `result` after 'answered' and `error` after 'failed'. `result` is
 * unknown because it depends on the method, so signatures and hashes go through `String()` first.
 */
interface DappRequest {
  session: string;
  id: number;
  method: string;
  state: 'pending' | 'answered' | 'failed';
  result?: unknown;
  error?: string;
}

/**
 * The dapp's side of a session. `received` holds what the wallet sent to the dapp of its own
 * accord, by method, and is where the presented credential turns up.
 */
interface DappSessionInfo {
  session: string;
  state: string;
  accounts: string[];
  chainId: number | null;
  received: Array<{ method: string; params: unknown[] }>;
}

/**
 * Used both to create the wallet in the first test and to unlock it after the reload, so the two
 * must stay the same value.
 */
const PASSWORD = 'Harbour-Lantern-67';
/**
 * Serves as payee and as token spender. The sheets must show it exactly as written here, letter
 * case included.
 */
const RECIPIENT = '0x00000000000000000000000000000000000c0ffe';
const control = inject('dappControlUrl');
const erc20 = new Interface([
  'function transfer(address to, uint256 amount)',
  'function approve(address spender, uint256 amount)',
]);
const settings = inject('peerSettings');
/**
 * The network is fixed to chain 1, so ethers does not ask the node for it. `cacheTimeout: -1`
 * turns off the short caching of identical calls; without that, a polled balance or a nonce read
 * just after a send could be a stale answer.
 */
const chain = new JsonRpcProvider(String(settings['network.1.rpcUrl']), 1, { staticNetwork: true, cacheTimeout: -1 });
afterAll(() => chain.destroy());
/**
 * One browser serves the whole suite, so the wallet, the open sheets and the paired session carry
 * over from test to test.
 */
const session = openAppInBrowser();

/**
 * Without a body this is a GET, with one a JSON POST. `at` picks the control server: the shared
 * dapp by default, or the one a test started itself. To read from the latter, pass `undefined` as
 * the body. `T` is only a cast; the reply's shape is not checked.
 */
async function dapp<T>(path: string, body?: object, at = control): Promise<T> {
  const res = await fetch(`${at}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: body ? { 'content-type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  // `fetch` resolves on HTTP error statuses too, so without this line a refused control call would
  // surface later as a puzzling mismatch.
  if (!res.ok) throw new Error(`dapp control ${path}: ${res.status}`);
  return (await res.json()) as T;
}

// Kept in memory only; never printed.
let address = '';
/**
 * Set by the first test from the dapp's link; `ask` sends every request on this session.
 */
let dappSession = '';

/**
 * Returns the request's id, not the wallet's answer. The test needs control back while the request
 * is pending, to press the sheet's buttons, and then passes the id to `answerOf`.
 */
async function ask(method: string, params: unknown[]): Promise<number> {
  return (await dapp<{ request: number }>('/requests', { session: dappSession, method, params })).request;
}

/** The dapp's record of its request once the wallet has answered it. */
async function answerOf(request: number): Promise<DappRequest> {
  // Kept outside the poll because `expect.poll` hands no value back; the last record fetched is
  // the one returned.
  let found: DappRequest | undefined;
  // The wait ends on 'failed' as well as 'answered', so refusals come through here too and callers
  // must check `state` or `result` themselves.
  await expect
    .poll(
      async () => {
        found = (await dapp<DappRequest[]>('/requests')).find((r) => r.id === request);
        return found?.state;
      },
      { timeout: 20_000 },
    )
    .not.toBe('pending');
  return found!;
}

const sheet = (page: Page, name: string) => byId(page, `${name}__Body`);
/**
 * Counts by the end of the test id, so it finds any sheet whose name ends in "Modal", not just one
 * that a test expects. It reads the page at once, without waiting.
 */
const sheetsShown = (page: Page) => page.locator('[data-testid$="Modal__Body"]').count();

/** A press on the dimmed backdrop above the sheet. */
async function pressBackdrop(page: Page, name: string) {
  // A fixed point near the top of the viewport. It works only while the sheet leaves that strip
  // uncovered; a sheet reaching up to y = 40 would take the click itself.
  await page.mouse.click(195, 40);
  await sheet(page, name).waitFor({ state: 'detached' });
}

/**
 * With mining off, a sent transaction gets no receipt, which holds the sheet on "Transaction
 * Pending" long enough to be checked. Whoever turns it off must turn it on again, as the tests
 * share the node.
 */
const setMining = (on: boolean) => chain.send(on ? 'miner_start' : 'miner_stop', []);

// The tests must run in order and together: the first sets `address` and `dappSession` and funds
// the wallet, and those after it build on that state.
describe('the WalletConnect sheets in Chromium', () => {
  it('a new wallet, funded on chain 1, pairs with the dapp through the Scan QR clipboard box', async () => {
    const { page, context } = session.browser;
    // The test writes to the clipboard from the page and the app reads it back; both need the
    // permission for the app's own origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(session.app.url).origin });
    await gotoApp(page, session.app.url);
    await acceptTerms(page);
    // The outer parentheses are required: without them the braces would be parsed as a block
    // rather than an assignment to the outer `address`.
    ({ address } = await newWalletRoad(page, PASSWORD));
    const [, , funder] = (await chain.send('eth_accounts', [])) as string[];
    // The node signs for its own account, so no key is needed here. The call returns a hash before
    // the transfer is necessarily mined, hence the poll that follows. The wallet is new, so its
    // balance must reach exactly 1 ETH.
    await chain.send('eth_sendTransaction', [{ from: funder, to: address, value: toBeHex(parseEther('1')) }]);
    await expect.poll(() => chain.getBalance(address), { timeout: 15_000 }).toBe(parseEther('1'));

    const link = await dapp<{ session: string; uri: string }>('/link', { chainId: 1, name: 'Sheet Dapp' });
    dappSession = link.session;
    // On chain 1 the tab bar has the marketplace in its place: the dashboard's QR icon opens the scanner.
    await byId(page, 'DashboardHeader__ScanQr').click();
    await byId(page, 'ScanQR').waitFor();
    // Another app put the link on the clipboard.
    await page.evaluate((uri) => navigator.clipboard.writeText(uri), link.uri);
    await screenshot(page, 'wc-01-scan-qr');
    await byId(page, 'ScanQR__Clipboard').click();

    const connection = sheet(page, 'ConfirmConnectionModal');
    await connection.waitFor({ timeout: 15_000 });
    expect(await byId(page, 'ConfirmConnectionModal__Dapp').textContent()).toBe('Sheet Dapp');
    await connection.getByText('Connect to this site?', { exact: true }).waitFor();
    await connection
      .getByText('By allowing the connection, the dapp will be able to view your public address.', { exact: true })
      .waitFor();
    await screenshot(page, 'wc-02-connection');
    await byId(page, 'ConfirmConnectionModal__Confirm').click();
    await page
      .getByTestId('Snackbar')
      .getByText('Wallet connect session created. Go back to the dapp', { exact: true })
      .waitFor();
    await connection.waitFor({ state: 'detached' });
    await screenshot(page, 'wc-03-session-created');
    // The dapp learns of the approval in its own time, so its record is polled. `toMatchObject`
    // ignores extra fields but compares arrays in full: `accounts` must hold this one address and
    // no other.
    await expect
      .poll(async () => (await dapp<DappSessionInfo[]>('/sessions')).find((s) => s.session === dappSession), {
        timeout: 15_000,
      })
      .toMatchObject({ state: 'connected', accounts: [address], chainId: 1 });
  });

  it('personal_sign shows "hello" and the address; Confirm signs it, Reject refuses the next', async () => {
    const { page } = session.browser;
    // `personal_sign` takes the message first and the address second. "hello" travels as
    // 0x68656c6c6f, so the sheet has to decode the bytes to show the word.
    const signed = await ask('personal_sign', [hexlify(toUtf8Bytes('hello')), address]);
    const sign = sheet(page, 'ConfirmSignRequestModal');
    await sign.waitFor({ timeout: 15_000 });
    await sign.getByText('Confirm sign Request', { exact: true }).waitFor();
    await sign
      .getByText('By allowing this request, the dapp will get the message signed with your private key.', {
        exact: true,
      })
      .waitFor();
    expect(await byId(page, 'ConfirmSignRequestModal__Message').textContent()).toBe('hello');
    expect(await byId(page, 'ConfirmSignRequestModal__Address').textContent()).toBe(address);
    // The dapp that asks, by its name and address.
    expect(await byId(page, 'ConfirmSignRequestModal__Dapp__Name').textContent()).toBe('Sheet Dapp');
    expect(await byId(page, 'ConfirmSignRequestModal__Dapp__Url').textContent()).toBe('http://127.0.0.1/');
    await screenshot(page, 'wc-04-sign');
    await byId(page, 'ConfirmSignRequestModal__Confirm').click();
    const answer = await answerOf(signed);
    expect(answer.state).toBe('answered');
    // `verifyMessage` recovers the signer from the prefixed message and the signature, which
    // proves that the wallet's key signed exactly "hello". It returns the checksummed form, so
    // `address` must be in that form as well.
    expect(verifyMessage('hello', String(answer.result))).toBe(address);
    // A locator is looked up afresh on each use. Without this wait, the `waitFor` of the next
    // request could be met by the old sheet while it is still closing.
    await sign.waitFor({ state: 'detached' });

    const refused = await ask('personal_sign', [hexlify(toUtf8Bytes('not this one')), address]);
    await sign.waitFor({ timeout: 15_000 });
    await byId(page, 'ConfirmSignRequestModal__Reject').click();
    expect(await answerOf(refused)).toMatchObject({ state: 'failed', error: 'Rejected' });
    await sign.waitFor({ state: 'detached' });

    // Nothing in a message hides or reorders what it asks; no bytes at all are marked so.
    for (const [message, shown, shot] of [
      ['pay 1\u202E0001\u200B', 'pay 1\\u{202E}0001\\u{200B}', 'wc-15-sign-hidden-characters'],
      ['0x', '(empty message)', 'wc-16-sign-empty'],
    ]) {
      // The first message goes as plain text, the second as hex with zero bytes. Drawn raw, U+202E
      // would reverse what follows, so "pay 1" and "0001" would read as "pay 11000" although the
      // text holds "pay 10001". The sheet must print the code points as literal escapes instead.
      const asked = await ask('personal_sign', [message, address]);
      await sign.waitFor({ timeout: 15_000 });
      expect(await byId(page, 'ConfirmSignRequestModal__Message').textContent()).toBe(shown);
      await screenshot(page, shot);
      await byId(page, 'ConfirmSignRequestModal__Reject').click();
      expect(await answerOf(asked)).toMatchObject({ state: 'failed', error: 'Rejected' });
      await sign.waitFor({ state: 'detached' });
    }
  });

  it('eth_sendTransaction: Approve pressed twice sends once, "Transaction Pending" then "Sent", the hash to the dapp', async () => {
    const { page } = session.browser;
    // The count of mined transactions before the send. The pending count at the end must be one
    // higher; a second send from the double press would make it two.
    const nonce = await chain.getTransactionCount(address, 'latest');
    // Must come before Approve, or the transaction could be mined before "Transaction Pending" is
    // seen.
    await setMining(false);
    try {
      const sent = await ask('eth_sendTransaction', [
        { from: address, to: RECIPIENT, value: toBeHex(parseEther('0.001')), gas: '0x5208', data: '0x' },
      ]);
      const tx = sheet(page, 'ConfirmTransactionModal');
      await tx.waitFor({ timeout: 15_000 });
      await tx.getByText('Transaction Request', { exact: true }).waitFor();
      expect(await byId(page, 'TransactionRequestDetails__Amount__Value').textContent()).toBe('0.001 ETH');
      expect(await byId(page, 'TransactionRequestDetails__Recipient__Value').textContent()).toBe(RECIPIENT);
      // 21000 gas at the local gas station's average of 15 gwei.
      expect(await byId(page, 'TransactionRequestDetails__Fee__Value').textContent()).toBe('0.000315 ETH');
      // No data to read: no row.
      expect(await byId(page, 'TransactionRequestDetails__Data').count()).toBe(0);
      expect(await byId(page, 'ConfirmTransactionModal__Dapp__Name').textContent()).toBe('Sheet Dapp');
      await screenshot(page, 'wc-05-transaction');

      // The button's centre is measured once and pressed with the raw mouse. A locator click would
      // first wait for the button to be ready, so the second press would stall once the button had
      // gone instead of landing on the same spot.
      const box = (await byId(page, 'ConfirmTransactionModal__Confirm').boundingBox())!;
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await page.mouse.click(at.x, at.y);
      await page.mouse.click(at.x, at.y);
      await tx.getByText('Transaction Pending', { exact: true }).waitFor({ timeout: 15_000 });
      // `count()` does not wait; it relies on the line above having already seen the pending
      // state.
      expect(await tx.getByTestId('ConfirmTransactionModal__Confirm').count()).toBe(0);
      expect(await byId(page, 'TransactionRequestDetails__Explorer').textContent()).toBe('View on Etherscan');
      await screenshot(page, 'wc-06-pending');
      // Only now can a receipt appear, which moves the sheet on to "Sent".
      await setMining(true);

      await tx.getByText('Sent', { exact: true }).waitFor({ timeout: 20_000 });
      await screenshot(page, 'wc-07-sent');
      const answer = await answerOf(sent);
      expect(answer.state).toBe('answered');
      const hash = String(answer.result);
      expect((await chain.getTransactionReceipt(hash))?.status).toBe(1);
      expect(await chain.getTransactionCount(address, 'pending')).toBe(nonce + 1);

      // The listener is set up before the press and awaited later; started after the press, it
      // could miss the new page.
      const explorerPage = session.browser.context.waitForEvent('page');
      await byId(page, 'TransactionRequestDetails__Explorer').click();
      // The last address the app asked to open, taken from its own record; an empty record gives
      // '' and fails the comparison below.
      const opened = (await page.evaluate(() => corvaneE2E.facilityCalls())).browser.at(-1) ?? '';
      expect(opened).toBe(`${String(settings['network.1.explorerUrl'])}/tx/${hash}`);
      // Makes sure that the configured explorer is the local one, so that the test opens no public
      // site.
      expect(new URL(opened).hostname).toBe('127.0.0.1');
      const explorer = await explorerPage;
      await explorer.locator('[data-field="Status"]').getByText('Success', { exact: true }).waitFor();
      await screenshot(explorer, 'wc-08-explorer-page');
      await explorer.close();
      await pressBackdrop(page, 'ConfirmTransactionModal');
    } finally {
      // On a passing run mining is already back on. This matters when a step above threw: later
      // tests would otherwise wait on a node that mines nothing.
      await setMining(true);
    }
  });

  it('closing the sheet after Approve only hides it: the dapp still gets the hash', async () => {
    const { page } = session.browser;
    await setMining(false);
    try {
      const sent = await ask('eth_sendTransaction', [{ from: address, to: RECIPIENT, value: '0x2', gas: '0x5208' }]);
      const tx = sheet(page, 'ConfirmTransactionModal');
      await tx.waitFor({ timeout: 15_000 });
      await byId(page, 'ConfirmTransactionModal__Confirm').click();
      await tx.getByText('Transaction Pending', { exact: true }).waitFor({ timeout: 15_000 });
      // The same gesture that refuses a request before Approve only hides the sheet after it.
      // Mining stays off until the sheet is gone, so the receipt cannot arrive while it is still
      // open.
      await pressBackdrop(page, 'ConfirmTransactionModal');
      await setMining(true);
      const answer = await answerOf(sent);
      expect(answer.state).toBe('answered');
      expect((await chain.getTransactionReceipt(String(answer.result)))?.status).toBe(1);
    } finally {
      await setMining(true);
    }
  });

  it('a transaction request dismissed by the backdrop is "Rejected"; eth_signTypedData gets no sheet', async () => {
    const { page } = session.browser;
    // Counted with pending transactions, so that one sent in spite of the dismissal would show
    // even if not yet mined.
    const nonce = await chain.getTransactionCount(address, 'pending');
    const dismissed = await ask('eth_sendTransaction', [{ from: address, to: RECIPIENT, value: '0x1' }]);
    await sheet(page, 'ConfirmTransactionModal').waitFor({ timeout: 15_000 });
    // No gas named: the node's estimate, 21000 gas at 15 gwei, once it is known; never "NaN".
    await expect
      .poll(() => byId(page, 'TransactionRequestDetails__Fee__Value').textContent(), { timeout: 15_000 })
      .toBe('0.000315 ETH');
    await screenshot(page, 'wc-09-transaction-without-gas');
    await pressBackdrop(page, 'ConfirmTransactionModal');
    expect(await answerOf(dismissed)).toMatchObject({ state: 'failed', error: 'Rejected' });
    expect(await chain.getTransactionCount(address, 'pending')).toBe(nonce);

    // Here the address comes first, unlike `personal_sign`. The wallet refuses the method by
    // itself; sheets are counted only after that answer has arrived.
    const typed = await ask('eth_signTypedData', [address, '{"types":{}}']);
    expect(await answerOf(typed)).toMatchObject({ state: 'failed', error: 'Method not supported' });
    expect(await sheetsShown(page)).toBe(0);
  });

  it('presentation_exchange: the picker starts on the sample credential, Confirm sends it to the dapp', async () => {
    const { page } = session.browser;
    const asked = await ask('presentation_exchange', [{ type: 'VerifiableCredential' }]);
    const presentation = sheet(page, 'PresentationExchangeModal');
    await presentation.waitFor({ timeout: 15_000 });
    await presentation.getByText('Select a credential', { exact: true }).waitFor();
    await presentation.getByText('Please select a credential of type VerifiableCredential', { exact: true }).waitFor();
    // The text is the credential's type, then its id. "invalid" is that id, not a verdict on the
    // credential; the same value is expected as `id` in what the dapp receives.
    expect(await byId(page, 'PresentationExchangeModal__Picker').textContent()).toBe('VerifiableCredential: invalid');
    await screenshot(page, 'wc-10-presentation');
    await byId(page, 'PresentationExchangeModal__Picker').click();
    await byId(page, 'PresentationExchangeModal__Picker__Item-0').waitFor();
    await screenshot(page, 'wc-11-presentation-picker');
    await byId(page, 'PresentationExchangeModal__Picker__Item-0').click();
    await byId(page, 'PresentationExchangeModal__Confirm').click();
    await presentation.waitFor({ state: 'detached' });
    // Two things reach the dapp: the answer to its request, checked here, and a
    // `presentation_exchange` message from the wallet carrying the credential, checked next.
    expect(await answerOf(asked)).toMatchObject({ state: 'answered' });
    await expect
      .poll(async () => {
        // Each matching message is reduced to its params. The expected value is therefore a list
        // of messages, each a list of params: one message with one credential, so sending it twice
        // would fail.
        const info = (await dapp<DappSessionInfo[]>('/sessions')).find((s) => s.session === dappSession);
        return info?.received.filter((r) => r.method === 'presentation_exchange').map((r) => r.params);
      })
      .toEqual([[expect.objectContaining({ id: 'invalid', type: ['VerifiableCredential'] })]]);
  });

  it('after a reload and the unlock the session is resumed and answers again', async () => {
    const { page } = session.browser;
    await reloadApp(page);
    await byId(page, 'UnlockWallet').waitFor();
    await typeInto(byId(page, 'UnlockWallet__Password'), PASSWORD);
    await byId(page, 'UnlockWallet__Buttons__Single').click();
    expect(await reachDashboard(page)).toBe(address);
    // The `undefined` fills the argument slot; without it the options would be passed to the
    // callback and the timeout lost.
    await page.waitForFunction(() => corvaneE2E.wcState().sessions === 1, undefined, { timeout: 15_000 });
    // The key signs a moment after the dashboard opens.
    await page.waitForFunction((a) => corvaneE2E.signingAddress() === a, address, { timeout: 15_000 });

    // Uses the `dappSession` from before the reload with no new pairing, so an answer shows that
    // the old session still works.
    const signed = await ask('personal_sign', [hexlify(toUtf8Bytes('welcome back')), address]);
    await sheet(page, 'ConfirmSignRequestModal').waitFor({ timeout: 15_000 });
    expect(await byId(page, 'ConfirmSignRequestModal__Message').textContent()).toBe('welcome back');
    await byId(page, 'ConfirmSignRequestModal__Confirm').click();
    expect(verifyMessage('welcome back', String((await answerOf(signed)).result))).toBe(address);
  });

  it('a token transfer and an approval show the tokens they move; each refused sends nothing', async () => {
    const { page } = session.browser;
    const zat = String(settings['token.zat.address']);
    // Tokens to move, so that the node can estimate the transfer's gas.
    const funding = (await chain.send('eth_sendTransaction', [
      { from: DEV_ACCOUNT, to: zat, data: erc20.encodeFunctionData('transfer', [address, parseEther('2')]) },
    ])) as string;
    // The transfer of 2 ZAT must be mined before the wallet is asked to move 1.5. It is sent from
    // `DEV_ACCOUNT`, so it does not change the nonce read next for `address`.
    await chain.waitForTransaction(funding);
    const nonce = await chain.getTransactionCount(address, 'pending');
    const tx = sheet(page, 'ConfirmTransactionModal');
    // No ETH value is given; the amount and payee sit in the call data while `to` is the token
    // contract. The sheet must decode 1.5 × 10^18 units as "1.5 ZAT" and name `RECIPIENT`, not the
    // contract, as the recipient.
    const transfer = await ask('eth_sendTransaction', [
      { from: address, to: zat, data: erc20.encodeFunctionData('transfer', [RECIPIENT, parseEther('1.5')]) },
    ]);
    await tx.waitFor({ timeout: 15_000 });
    expect(await byId(page, 'TransactionRequestDetails__Amount__Value').textContent()).toBe('1.5 ZAT');
    expect(await byId(page, 'TransactionRequestDetails__Recipient__Value').textContent()).toBe(RECIPIENT);
    expect(await byId(page, 'TransactionRequestDetails__Token__Value').textContent()).toBe(`ZAT ${zat}`);
    expect(await byId(page, 'TransactionRequestDetails__Data').count()).toBe(0);
    // The gas comes from an estimate of the contract call, so only the form of the fee is checked,
    // such as "0.0009 ETH", not a fixed number.
    await expect
      .poll(() => byId(page, 'TransactionRequestDetails__Fee__Value').textContent(), { timeout: 15_000 })
      .toMatch(/^0\.\d+ ETH$/);
    await screenshot(page, 'wc-13-token-transfer');
    await byId(page, 'ConfirmTransactionModal__Reject').click();
    expect(await answerOf(transfer)).toMatchObject({ state: 'failed', error: 'Rejected' });
    await tx.waitFor({ state: 'detached' });

    // `MaxUint256` is 2^256 − 1, the customary endless allowance. The sheet must say "Unlimited"
    // rather than print its 78 digits.
    const approval = await ask('eth_sendTransaction', [
      { from: address, to: zat, data: erc20.encodeFunctionData('approve', [RECIPIENT, MaxUint256]) },
    ]);
    await tx.waitFor({ timeout: 15_000 });
    await tx.getByText('Allow the Dapp to spend your tokens?', { exact: true }).waitFor();
    expect(await byId(page, 'TransactionRequestDetails__Spender__Value').textContent()).toBe(RECIPIENT);
    expect(await byId(page, 'TransactionRequestDetails__Allowance__Value').textContent()).toBe('Unlimited');
    await screenshot(page, 'wc-14-token-approval');
    await byId(page, 'ConfirmTransactionModal__Reject').click();
    expect(await answerOf(approval)).toMatchObject({ state: 'failed', error: 'Rejected' });
    // Covers both refusals: neither the transfer nor the approval may have used up a nonce.
    expect(await chain.getTransactionCount(address, 'pending')).toBe(nonce);
  });

  it('pairs through the link that the dapp hands out when started in plain Node, as `npm start` starts it', async () => {
    const { page, context } = session.browser;
    // Runs the dapp under the same Node binary, with tsx loading the TypeScript. The script path
    // is relative, so the tests must be started from the project root. Its stdout is piped to be
    // read below, while stderr goes straight to the test output.
    const peers = spawn(process.execPath, ['--import', 'tsx', 'devstack/walletconnect/main.ts'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      // The first line on stdout is taken as the sign that the dapp is up.
      const line = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('the dapp did not start')), 30_000);
        createInterface({ input: peers.stdout }).once('line', (l) => {
          clearTimeout(timer);
          resolve(l);
        });
        // An early exit fails the test at once instead of after 30 seconds. Once the line has
        // arrived the promise is settled, so the exit caused by the later `kill` has no effect on
        // it.
        peers.once('exit', (code) => reject(new Error(`the dapp exited with ${code}`)));
      });
      // That line is JSON and names this dapp's own control address, which each `dapp` call below
      // must pass or it would reach the shared dapp.
      const own = (JSON.parse(line) as { control: string }).control;
      const link = await dapp<{ session: string; uri: string }>('/link', { chainId: 1, name: 'Started Dapp' }, own);
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(session.app.url).origin,
      });
      await byId(page, 'DashboardHeader__ScanQr').click();
      await byId(page, 'ScanQR').waitFor();
      await page.evaluate((uri) => navigator.clipboard.writeText(uri), link.uri);
      await byId(page, 'ScanQR__Clipboard').click();
      await sheet(page, 'ConfirmConnectionModal').waitFor({ timeout: 15_000 });
      expect(await byId(page, 'ConfirmConnectionModal__Dapp').textContent()).toBe('Started Dapp');
      await byId(page, 'ConfirmConnectionModal__Confirm').click();
      // This dapp has just been started and has handed out a single link, so its first session is
      // the one being paired.
      await expect
        .poll(async () => (await dapp<DappSessionInfo[]>('/sessions', undefined, own))[0]?.state, { timeout: 15_000 })
        .toBe('connected');

      // `ask` and `answerOf` are tied to the shared dapp and its session, so the request and the
      // polling of its answer are written out here.
      const { request } = await dapp<{ request: number }>(
        '/requests',
        { session: link.session, method: 'personal_sign', params: [hexlify(toUtf8Bytes('started')), address] },
        own,
      );
      await sheet(page, 'ConfirmSignRequestModal').waitFor({ timeout: 15_000 });
      // The first dapp's session was not ended by these tests, so the name shows that the sheet
      // identifies the dapp that really asked.
      expect(await byId(page, 'ConfirmSignRequestModal__Dapp__Name').textContent()).toBe('Started Dapp');
      await byId(page, 'ConfirmSignRequestModal__Confirm').click();
      let answered: DappRequest | undefined;
      // Unlike `answerOf`, this waits for 'answered' itself, so a refusal ends in a timeout.
      await expect
        .poll(
          async () => {
            answered = (await dapp<DappRequest[]>('/requests', undefined, own)).find((r) => r.id === request);
            return answered?.state;
          },
          { timeout: 15_000 },
        )
        .toBe('answered');
      expect(verifyMessage('started', String(answered?.result))).toBe(address);
    } finally {
      // In `finally`, so that a failed step does not leave the child process running after the
      // test.
      peers.kill('SIGTERM');
    }
  });

  it('"walletConnect" lists the credentials; the back arrow returns', async () => {
    const { page } = session.browser;
    // Goes straight to the route through the app's hook instead of pressing through the menus.
    await page.evaluate(() => corvaneE2E.navigate('walletConnect'));
    const screen = byId(page, 'WalletConnectScreen');
    await screen.waitFor();
    await screen.getByText('Credentials', { exact: true }).waitFor();
    await screen.getByText('ID: invalid', { exact: true }).waitFor();
    await screen.getByText('Type: VerifiableCredential', { exact: true }).waitFor();
    await screenshot(page, 'wc-12-credentials');
    await screen.getByTestId('ScreenHeader__Back').click();
    await byId(page, 'Dashboard').waitFor();
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // logged errors themselves.
    expect(await appLogErrors(page)).toEqual([]);
    expect(session.browser.errors).toEqual([]);
  });
});
