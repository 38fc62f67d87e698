// The history card and the QR scanner as a user walks them on local chain 1, with the development phrase
// imported through the seed screens: five transfers from Node shown four at a time, a row's details; a QR code
// of a recipient held to Chromium's fake camera opens the send form with that recipient, the form's own QR icon
// replaces the recipient and keeps the amount, and the send's row goes from "Sending ETH" (details "Pending") to
// "Sent ETH" (details "Complete"). A browser without a camera says so, and its clipboard box still works.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { JsonRpcProvider, parseEther, toBeHex, Wallet } from 'ethers';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { DEV_ACCOUNT } from '@devstack/chains/chain';

import { pullToRefresh } from './dashboard-steps';
import { appLogErrors, type BrowserSession, gotoApp, openBrowser, previewApp, screenshot } from './harness';
import { acceptTerms, importPhraseSteps, reachDashboard, typeInto, waitForRoute } from './onboarding-steps';
import { liveCameraTracks, openCameraBrowser, writeQrClip } from './qr-clip';

/**
 * The part of the page's test hooks that this file reads. It describes the object to the compiler
 * only and creates nothing.
 */
type Hooks = {
  currentRoute(): { routeName: string; params: unknown } | null;
  sendAndReceive(): {
    token: string | null;
    tokenOptions: string[] | null;
    address: string;
    status: string | null;
    sendModal: boolean;
  };
  logErrors(): string[];
};
/**
 * Exists in the browser, not in Node: use it only inside functions handed to `page.evaluate` or
 * `page.waitForFunction`.
 */
declare const corvaneE2E: Hooks;

const settings = inject('peerSettings');
/**
 * Talks to the same chain 1 node as the app's settings name, so transfers sent from here show up
 * in the app. `staticNetwork` spares the provider from asking the node for its chain id.
 */
const chain = new JsonRpcProvider(String(settings['network.1.rpcUrl']), 1, { staticNetwork: true });
const PASSWORD = 'Heron-Quartz-58!';
/**
 * New on every run, so its balance starts at zero and can be compared exactly after the send.
 */
const RECIPIENT = Wallet.createRandom().address;
/**
 * Differs from RECIPIENT, so that a scan replacing the typed address can be told from one that
 * changed nothing.
 */
const TYPED_RECIPIENT = Wallet.createRandom().address;

const clipDir = mkdtempSync(join(tmpdir(), 'corvane-qr-clip-'));
const clip = join(clipDir, 'recipient.y4m');
let app: { url: string; close: () => Promise<void> };
let browser: BrowserSession;

beforeAll(async () => {
  // The clip has to be on disk before the browser is opened with its path as the camera's picture.
  writeQrClip(clip, RECIPIENT);
  app = await previewApp(inject('appDir'));
  browser = await openCameraBrowser(clip);
});
afterAll(async () => {
  // The optional calls cover a beforeAll that failed halfway. The clip's directory goes last,
  // after the browser that plays it has closed.
  await browser?.close();
  await app?.close();
  chain.destroy();
  rmSync(clipDir, { recursive: true, force: true });
});

/** A text field of the form: the input that carries the id, or the one inside it. */
const field = (scope: Locator, id: string) =>
  scope.locator(`input[data-testid="${id}"], [data-testid="${id}"] input`).first();
/**
 * A snapshot of the form's state, copied from the page to Node: call it again after each step,
 * since an earlier result does not change.
 */
const form = (page: Page) => page.evaluate(() => corvaneE2E.sendAndReceive());

/**
 * Takes a fresh profile to the dashboard with the development phrase, and fails unless the wallet
 * that opens is DEV_ACCOUNT. The first test runs it for the shared browser, the last for a browser
 * of its own.
 */
async function importDevPhrase(page: Page, url: string): Promise<void> {
  await gotoApp(page, url);
  await acceptTerms(page);
  await importPhraseSteps(page, PASSWORD);
  await waitForRoute(page, 'createWallet/setupComplete');
  expect(await reachDashboard(page)).toBe(DEV_ACCOUNT);
  await page.getByTestId('Dashboard').waitFor();
}

/** The rows the history card shows: description, signed amount and date. */
async function historyRows(page: Page, screen = 'Dashboard') {
  // Looked up within one screen, since the dashboard and the token details each have such a card.
  // The locator is resolved anew on each use, so the list must have settled before this is called.
  const rows = page.getByTestId(screen).getByTestId('TxHistory').locator('[data-testid^="TxHistory__Row-"]');
  const out: Array<{ hash: string; description: string; amount: string; date: string }> = [];
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    // The hash is what remains of the row's test id: "TxHistory__Row-0xab" gives "0xab". A missing
    // attribute or text becomes an empty string.
    out.push({
      hash: ((await row.getAttribute('data-testid')) ?? '').replace('TxHistory__Row-', ''),
      description: (await row.getByTestId('TxHistoryRow__Description').textContent()) ?? '',
      amount: (await row.getByTestId('TxHistoryRow__Amount').textContent()) ?? '',
      date: (await row.getByTestId('TxHistoryRow__Date').textContent()) ?? '',
    });
  }
  return out;
}

/**
 * Indexed by `getMonth()`, which counts from 0: 0 gives "Jan", 11 gives "Dec".
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// The first four tests share one browser and need their order: the first imports the wallet, the
// second leaves the send form filled in, the third sends it, and the fourth expects that send as
// the newest row. The last opens its own browser.
describe('history and QR scanning on the local chain', () => {
  it('five transfers from Node: a pull shows four, "View all Transactions" the fifth; a row opens its details', async () => {
    const { page } = browser;
    await browser.context.grantPermissions(['clipboard-read', 'clipboard-write', 'camera'], {
      origin: new URL(app.url).origin,
    });
    await importDevPhrase(page, app.url);

    // Takes the node's second account as the sender. The node signs for it in
    // `eth_sendTransaction`, so no key is needed here.
    const [, funder] = (await chain.send('eth_accounts', [])) as string[];
    const amounts = ['0.0011', '0.0012', '0.0013', '0.0014', '0.0015'];
    const hashes: string[] = [];
    // Sent one after another, so `hashes[i]` belongs to `amounts[i]`; the expected rows below rely
    // on that pairing.
    for (const amount of amounts) {
      hashes.push(
        (await chain.send('eth_sendTransaction', [
          { from: funder, to: DEV_ACCOUNT, value: toBeHex(parseEther(amount)) },
        ])) as string,
      );
      // A second apart, so that each has a time stamp of its own to be ordered by.
      await new Promise((resolve) => setTimeout(resolve, 1_100));
    }
    await pullToRefresh(page);
    const card = page.getByTestId('Dashboard').getByTestId('TxHistory');
    await card.scrollIntoViewIfNeeded();
    const now = new Date();
    // The day is padded to two digits, so the 5th of March starts "05 Mar". It is the local date,
    // as the browser on the same machine sees it.
    const today = `${String(now.getDate()).padStart(2, '0')} ${MONTHS[now.getMonth()]} ${now.getFullYear()}`;
    // Newest first: i = 0 pairs "0.0015" with `hashes[4]`, and i = 4 pairs "0.0011" with
    // `hashes[0]`. The copy is reversed, so `amounts` keeps its own order.
    const newest = [...amounts].reverse().map((a, i) => ({
      hash: hashes[amounts.length - 1 - i],
      description: 'Received ETH',
      amount: `+${a}`,
      date: today,
    }));
    // Compares the whole list, so a fifth row would fail it as much as a missing one.
    expect(await historyRows(page)).toEqual(newest.slice(0, 4));
    await card.getByText('View all Transactions', { exact: true }).waitFor();
    await screenshot(page, 'history-01-four-rows');

    await card.getByText('View all Transactions', { exact: true }).click();
    const all = await historyRows(page);
    // The development account also has rows of its own from before (the contracts it deployed): the five
    // transfers lead, then up to eight rows in all.
    expect(all.slice(0, 5)).toEqual(newest);
    expect(all.length).toBeGreaterThanOrEqual(5);
    expect(all.length).toBeLessThanOrEqual(8);
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, 'history-02-view-all');

    // The last transfer sent, 0.0015 ETH, which the details must repeat.
    await page.getByTestId(`TxHistory__Row-${hashes[4]}`).click();
    const modal = page.getByTestId('TransactionDetailsModal');
    await modal.waitFor();
    expect(await modal.getByTestId('TransactionDetails__Heading').textContent()).toBe('Received ETH');
    expect(await modal.getByTestId('TransactionDetails__Amount').textContent()).toBe('0.0015 ETH');
    // The address is shortened to its first 12 characters, three dots and its last 6, 21 in all,
    // and is shown in lower case.
    expect(await modal.getByTestId('TransactionDetails__From').textContent()).toBe(
      `${funder.slice(0, 12)}...${funder.slice(-6)}`.toLowerCase(),
    );
    expect(await modal.getByTestId('TransactionDetails__Status').textContent()).toBe('Complete');
    expect(await modal.getByTestId('TransactionDetails__Date').textContent()).toBe(today);
    await screenshot(page, 'history-03-details');

    // The explorer's page of the transaction, on loopback.
    const opened = browser.context.waitForEvent('page');
    // The wait for the new page is already running, so a tab that opens at once is not missed.
    await modal.getByTestId('TransactionDetails__Explorer').click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(`${String(settings['network.1.explorerUrl'])}/tx/${hashes[4]}`);
    expect(await tab.locator('[data-field="Status"]').textContent()).toBe('Success');
    await tab.close();
    await modal.getByTestId('Modal__Close').click();
    // Wait until it is gone, or it could still cover the dashboard when the next test clicks
    // there.
    await modal.waitFor({ state: 'detached' });
  });

  it('the dashboard QR icon reads the fake camera into a new send; the form QR icon keeps the amount', async () => {
    const { page } = browser;
    // The history card was scrolled into view before; this brings the top of the dashboard back.
    await page.getByTestId('Dashboard__Scroll').evaluate((el) => el.scrollTo?.(0, 0));
    await page.getByTestId('DashboardHeader__ScanQr').click();
    await page.getByTestId('ScanQR').waitFor();
    expect(await page.getByText('Scan QR Code', { exact: true }).count()).toBe(1);
    await screenshot(page, 'scan-01-scanner');

    // The code is read, the scanner goes back, and the send form opens for a choice of token.
    const modal = page.getByTestId('SendTokensModal');
    // The longer limit leaves time for the camera to start and the code to be read.
    await modal.waitFor({ timeout: 15_000 });
    await waitForRoute(page, 'app/dashboard');
    // The code holds an address and nothing else, so the token stays null until the user picks
    // one.
    expect(await form(page)).toMatchObject({ address: RECIPIENT, token: null, sendModal: true });
    expect(await modal.getByText('Select a token').count()).toBeGreaterThan(0);
    expect(await field(modal, 'SendTokens__Address').inputValue()).toBe(RECIPIENT);
    // Leaving the scanner tab gave the camera back.
    expect(await liveCameraTracks(page)).toBe(0);
    await screenshot(page, 'scan-02-send-form');

    // From the form: another recipient typed, an amount; the form's QR icon replaces the recipient only.
    await modal.getByTestId('SendTokens__TokenSelect').click();
    await page.getByRole('menuitem', { name: 'ETH - Ethereum', exact: true }).click();
    await typeInto(field(modal, 'SendTokens__Address'), TYPED_RECIPIENT);
    await typeInto(field(modal, 'SendTokens__Amount'), '0.01');
    await modal.getByTestId('SendTokens__QR').click();
    // `last()` takes the scanner latest in the document, so the step holds even if another one is
    // still mounted.
    await page.getByTestId('ScanQR').last().waitFor();
    await screenshot(page, 'scan-03-scanner-from-form');
    await modal.waitFor({ timeout: 15_000 });
    // The typed address has given way to the scanned one, while the token and, below, the amount
    // are as they were.
    expect(await form(page)).toMatchObject({ address: RECIPIENT, token: 'ETH', sendModal: true });
    expect(await field(modal, 'SendTokens__Amount').inputValue()).toBe('0.01');
    // A null route passes too, since `undefined` differs from "scanQR".
    await page.waitForFunction(() => corvaneE2E.currentRoute()?.routeName !== 'scanQR');
    // Polls until each track of each stream the page has opened is ended, as the camera may be
    // released a little after the route changes.
    await page.waitForFunction(() =>
      (globalThis as unknown as { cameraStreams: MediaStream[] }).cameraStreams
        .flatMap((s) => s.getTracks())
        .every((t) => t.readyState === 'ended'),
    );
    await screenshot(page, 'scan-04-form-kept');
  });

  it('the send shows "Sending ETH" and "Pending" while held, then "Sent ETH" "-0.01" and "Complete"', async () => {
    const { page } = browser;
    const modal = page.getByTestId('SendTokensModal');
    const send = modal.getByTestId('SendTokens__Send');
    // Nothing is typed here: recipient, token and amount are those the previous test left in the
    // form. Sending has to wait for a status and then for the button to be enabled.
    await page.waitForFunction(() => corvaneE2E.sendAndReceive().status !== null);
    // An absent attribute counts as enabled too, hence the test against "true" and not for
    // "false".
    await expect.poll(() => send.getAttribute('aria-disabled')).not.toBe('true');
    // With mining stopped the transaction stays unconfirmed, which holds the "Sending" and
    // "Pending" states still long enough to be checked.
    await chain.send('miner_stop', []);
    try {
      await send.click();
      await modal.getByTestId('SendTokensPending').waitFor({ timeout: 20_000 });
      await screenshot(page, 'send-01-pending');
      // Closing the pending form does not call the send back; its row must be in the history next.
      await modal.getByTestId('Modal__Close').click();
      await modal.waitFor({ state: 'detached' });

      const card = page.getByTestId('Dashboard').getByTestId('TxHistory');
      await card.scrollIntoViewIfNeeded();
      // The newest row leads. Its hash is kept to recognise the same transaction once it is mined.
      const [head] = await historyRows(page);
      expect(head).toMatchObject({ description: 'Sending ETH', amount: '-0.01' });
      await screenshot(page, 'send-02-sending-row');
      await page.getByTestId(`TxHistory__Row-${head.hash}`).click();
      const details = page.getByTestId('TransactionDetailsModal');
      expect(await details.getByTestId('TransactionDetails__Status').textContent()).toBe('Pending');
      expect(await details.getByTestId('TransactionDetails__To').textContent()).toBe(
        `${RECIPIENT.slice(0, 12)}...${RECIPIENT.slice(-6)}`.toLowerCase(),
      );
      await screenshot(page, 'send-03-details-pending');

      // `evm_mine` makes a block at once, so the wait below does not hang on the block interval.
      await chain.send('miner_start', []);
      await chain.send('evm_mine', []);
      // The open details follow the row to its mined form.
      await details.getByTestId('TransactionDetails__Status').getByText('Complete', { exact: true }).waitFor({
        timeout: 20_000,
      });
      expect(await details.getByTestId('TransactionDetails__Heading').textContent()).toBe('Sent ETH');
      await screenshot(page, 'send-04-details-complete');
      await details.getByTestId('Modal__Close').click();
      const [mined] = await historyRows(page);
      // The same hash shows that the row itself changed from "Sending" to "Sent", with no second
      // row put above it.
      expect(mined).toMatchObject({ hash: head.hash, description: 'Sent ETH', amount: '-0.01' });
      await screenshot(page, 'send-05-sent-row');
      // The exact amount: the recipient held nothing before, and the fee is paid by the sender.
      expect(await chain.getBalance(RECIPIENT)).toBe(parseEther('0.01'));
    } finally {
      // Also runs when a check above fails. The chain is shared by the whole browser run, and left
      // stopped it would keep later transactions from being mined.
      await chain.send('miner_start', []);
    }
    // Reads the unfiltered lines, including those `appLogErrors` leaves out. The search is in
    // lower case and without "0x", so the address is found in either casing and with or without
    // its prefix.
    const logged = await page.evaluate(() => corvaneE2E.logErrors());
    // The scanned text never reaches a log line.
    expect(logged.filter((l) => l.toLowerCase().includes(RECIPIENT.toLowerCase().slice(2)))).toEqual([]);
    expect(await appLogErrors(page)).toEqual([]);
    // Gathered since the browser opened, so this covers the import and both scans as well.
    expect(browser.errors).toEqual([]);
  });

  it('token details list that token’s rows only, or the empty box for a token without any', async () => {
    const { page } = browser;
    // The short list shows three holdings; the whole list has the coin.
    if ((await page.getByTestId('MyTokens__Row__eth').count()) === 0)
      await page.getByTestId('MyTokens__ViewAll').click();
    await page.getByTestId('MyTokens__Row__eth').click();
    await page.getByTestId('TokenDetailsScreen').waitFor();
    const card = page.getByTestId('TokenDetailsScreen').getByTestId('TxHistory');
    await card.scrollIntoViewIfNeeded();
    const rows = await historyRows(page, 'TokenDetailsScreen');
    // Six ETH rows exist by now, five received and one sent; the floor of four also fits a card
    // that shows only its first four.
    expect(rows.length).toBeGreaterThanOrEqual(4);
    // The space before "ETH" matters: a token whose code merely ends in those letters would not
    // pass.
    expect(rows.every((r) => r.description.endsWith(' ETH'))).toBe(true);
    expect(rows[0]).toMatchObject({ description: 'Sent ETH', amount: '-0.01' });
    await screenshot(page, 'history-04-token-details');
    await page.getByTestId('ScreenHeader__Back').click();
    await page.getByTestId('MyTokens__Row__LINK').click();
    const empty = page.getByTestId('TokenDetailsScreen').getByTestId('TransactionsEmptyAlert');
    await empty.waitFor();
    // `textContent` joins the heading and the sentence after it without a gap, hence "yet.Your".
    expect(await empty.textContent()).toBe(
      'You don’t have any transactions yet.Your transaction history will appear here, once you send or receive LINK tokens.',
    );
    await empty.scrollIntoViewIfNeeded();
    await screenshot(page, 'history-05-token-empty');
    await page.getByTestId('ScreenHeader__Back').click();
    await page.getByTestId('Dashboard').waitFor();
  });

  it('without a camera the scanner says so, and the clipboard box with a non-address gives the address error', async () => {
    // Opened without the fake camera's flags and with an empty profile, so the phrase has to be
    // imported again. It uses the app server that is already running.
    const plain = await openBrowser();
    try {
      await plain.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(app.url).origin });
      const { page } = plain;
      await importDevPhrase(page, app.url);
      await page.getByTestId('DashboardHeader__ScanQr').click();
      await page.getByTestId('ScanQR__CameraStatus').waitFor();
      expect(await page.getByTestId('ScanQR__CameraStatus').textContent()).toBe(
        'No camera is available. You can paste a code from the clipboard below.',
      );
      await screenshot(page, 'scan-05-no-camera');
      // The clipboard must hold the text before the box is pressed, since the press is what pastes
      // it.
      await page.evaluate(() => navigator.clipboard.writeText('not-an-address'));
      await page.getByTestId('ScanQR__Clipboard').click();
      const modal = page.getByTestId('SendTokensModal');
      await modal.getByText('Invalid address. Please check and try again', { exact: true }).waitFor();
      // The pasted text is kept in the form as it is, next to the error, and is not dropped.
      expect(await form(page)).toMatchObject({ address: 'not-an-address', sendModal: true });
      await screenshot(page, 'scan-06-pasted-non-address');
      // This browser keeps its own error list, apart from the shared one's.
      expect(plain.errors).toEqual([]);
    } finally {
      // Closes this browser only; the app server and the shared browser are left to afterAll.
      await plain.close();
    }
  });
});
