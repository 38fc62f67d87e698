// Two wallets on one browser, as a user walks them on local chain 1: wallet A made new, the funded development
// phrase imported as wallet B the way a phone keyboard types it; on B the send form refuses what it cannot send
// (amounts, a nonce with letters), typing over a cleared gas limit replaces it, the recipient stays clear of
// the scan icon at 390x844 and 360x640; B sends 1.25 ETH and 5 000 ZAT to A, and each wallet's history shows
// those transfers from its own side. On Smart Chain the "My Tokens" total is the Binance Coin row's figure from
// the first frame on.
import { Contract, formatEther, JsonRpcProvider, parseEther, toBeHex, type TransactionResponse, Wallet } from 'ethers';
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';

import { DEV_ACCOUNT, DEV_MNEMONIC } from '@devstack/chains/chain';

import { pullToRefresh, showCard } from './dashboard-steps';
import { appLogErrors, gotoApp, openAppInBrowser, reloadApp, screenshot, VIEWPORT } from './harness';
import {
  acceptTerms,
  byId,
  choosePassword,
  newWalletRoad,
  reachDashboard,
  typeInto,
  waitForRoute,
} from './onboarding-steps';

/**
 * One browser serves the whole file and the tests build on each other: the send form opened in the
 * second test stays open, with its recipient and amount, until the fifth one sends it. Running a
 * test alone or moving it breaks the chain.
 */
const session = openAppInBrowser();
const settings = inject('peerSettings');
const tokens = inject('testTokens');
/**
 * A cacheTimeout of -1 turns off the short-lived result cache of ethers, so a balance read right
 * after a transfer comes from the chain and not from an earlier identical call.
 */
const chain = new JsonRpcProvider(String(settings['network.1.rpcUrl']), 1, { staticNetwork: true, cacheTimeout: -1 });
afterAll(() => chain.destroy());

const PASSWORD = 'Willow-Copper-72!';
const NOT_AN_AMOUNT = 'Enter the amount as a number, for example 1.5';
/**
 * Keeps "0x" with ten digits, three dots and the last six digits, in lower case: 42 characters
 * become 21. Both the wallet picker and the transaction details are matched against this form.
 */
const short = (address: string) => `${address.slice(0, 12)}...${address.slice(-6)}`.toLowerCase();
const label = (address: string) => `Corvane Wallet - ${short(address)}`;
const modal = (page: Page) => page.getByTestId('SendTokensModal');
const sendButton = (page: Page) => page.getByTestId('SendTokens__Send');
const isDisabled = async (page: Page) => (await sendButton(page).getAttribute('aria-disabled')) === 'true';
/** A text field: the input that carries the id, or the one inside it. */
const input = (page: Page, id: string): Locator =>
  page.locator(`input[data-testid="${id}"], [data-testid="${id}"] input`).first();

/**
 * Filled by the first test. Later tests send to the address and unlock by it, and the last one
 * signs with the phrase.
 */
const wallet = { a: { address: '', phrase: '' } };

/** Swipes the dashboard's cards until the one asked for is in the middle, then opens its details' "Send". */
async function sendFromCard(page: Page, code: string) {
  await showCard(page, code);
  await page.getByTestId('TokenBoxCarousel__active').getByTestId(`TokenBox__${code}`).click();
  await page.getByTestId('TokenDetailsScreen').waitFor({ state: 'visible' });
  await page.getByTestId('TokenDetailsScreen').getByTestId('TokenDetails__Send').click();
  await modal(page).waitFor({ state: 'visible' });
  // The text of label and value runs together, so a fee not yet known reads "NetworkTransaction
  // Fee:0 " and keeps the wait going. The blank after the 0 matters: a real fee such as "0.002 "
  // has a point there and ends it.
  await page.waitForFunction(() => {
    const fee = document.querySelector('[data-testid="SendTokens__Fee"]')?.textContent ?? '';
    return fee !== '' && !/^NetworkTransaction Fee:0 /.test(fee);
  });
}

async function backToDashboard(page: Page) {
  await page.getByTestId('ScreenHeader__Back').first().click();
  await page.getByTestId('Dashboard').waitFor({ state: 'visible' });
}

async function sendAndClose(page: Page) {
  // A button that is missing also passes this check, as undefined differs from 'true'; the click
  // below then waits for it to appear.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="SendTokens__Send"]')?.getAttribute('aria-disabled') !== 'true',
  );
  await sendButton(page).click();
  // Waits for either outcome, so a failed send is noticed at once and not by running out of the 30
  // seconds. The modal's text is the assertion's message and shows the reason.
  await page
    .locator('[data-testid="SendTokensSuccess"], [data-testid="SendTokensError"]')
    .first()
    .waitFor({ timeout: 30_000 });
  expect(await page.getByTestId('SendTokensError').count(), (await modal(page).textContent()) ?? '').toBe(0);
  await modal(page).getByTestId('Modal__Close').click();
  await modal(page).waitFor({ state: 'detached' });
}

/** How far the recipient's text runs past the left edge of the scan icon, in pixels (below 0: clear of it). */
function recipientOverlap(page: Page): Promise<number> {
  return page.evaluate(() => {
    const field =
      document.querySelector<HTMLInputElement>('input[data-testid="SendTokens__Address"]') ??
      document.querySelector<HTMLInputElement>('[data-testid="SendTokens__Address"] input');
    const icon = document.querySelector('[data-testid="SendTokens__QR"]');
    if (!field || !icon) throw new Error('The recipient field or its icon is missing');
    // Measures where the field's text area ends, not the typed text itself. With a right edge at
    // 350, a padding of 48 and an icon starting at 310, the result is 302 - 310 = -8, which is
    // clear by 8 pixels.
    const textRight = field.getBoundingClientRect().right - parseFloat(getComputedStyle(field).paddingRight);
    return textRight - icon.getBoundingClientRect().left;
  });
}

/** Unlocks the wallet of the address from the wallet selection after a reload. */
async function unlock(page: Page, address: string) {
  await reloadApp(page);
  await byId(page, 'WalletSelection').waitFor();
  const picker = byId(page, 'WalletSelection__Picker');
  await picker.click();
  await byId(page, 'WalletSelection__Picker__List').getByText(label(address), { exact: true }).click();
  // The picker must show the chosen wallet before the password is typed, or the password could go
  // to the wallet selected before.
  await picker.getByText(label(address), { exact: true }).waitFor();
  await typeInto(byId(page, 'WalletSelection__Password'), PASSWORD);
  await byId(page, 'WalletSelection__Buttons__Single').click();
  // Both wallets share one password, so only the address proves that the right one was opened.
  expect(await reachDashboard(page)).toBe(address);
}

/** The history card's rows by hash: description and signed amount. */
async function historyRows(page: Page): Promise<string[]> {
  const rows = page.getByTestId('Dashboard').getByTestId('TxHistory').locator('[data-testid^="TxHistory__Row-"]');
  const out: string[] = [];
  // Rows are read one at a time and the count is asked again on each pass, so a list that changes
  // meanwhile can give a mixed result. Callers poll until the text settles.
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    const description = await row.getByTestId('TxHistoryRow__Description').textContent();
    const amount = await row.getByTestId('TxHistoryRow__Amount').textContent();
    out.push(`${description} ${amount}`);
  }
  return out;
}

async function pickNetwork(page: Page, name: string) {
  await page.getByTestId('DashboardHeader__Network').click();
  await page.getByRole('menuitem', { name, exact: true }).click();
  await page.getByTestId('DashboardHeader__Network').getByText(name, { exact: true }).waitFor();
}

describe('two wallets of one browser: the send form, their histories and the Smart Chain total', () => {
  it('makes wallet A, then imports the development phrase as wallet B as a phone keyboard types it', async () => {
    const { page } = session.browser;
    await gotoApp(page, session.app.url);
    await acceptTerms(page);
    wallet.a = await newWalletRoad(page, PASSWORD);

    await reloadApp(page);
    await byId(page, 'UnlockWallet__CreateNewWallet').click();
    await byId(page, 'ChooseDifferentWallet__ImportFromSeed').click();
    await waitForRoute(page, 'createWallet/importFromSeed');
    const field = byId(page, 'ImportFromSeed__Phrase');
    await screenshot(page, 'fields-01-seed-field');
    // A capital first word, a blank before and two after: what a phone keyboard leaves.
    await typeInto(field, ` ${DEV_MNEMONIC[0].toUpperCase()}${DEV_MNEMONIC.slice(1)}  `);
    expect(await field.evaluate((el) => el.tagName)).toBe('TEXTAREA');
    await screenshot(page, 'fields-01-seed-typed', { mask: [field] });
    await byId(page, 'ImportFromSeed__Confirm').click();
    await waitForRoute(page, 'createWallet/password');
    await choosePassword(page, PASSWORD);
    await waitForRoute(page, 'createWallet/setupComplete');
    // Reaching the known account proves that the capital letter and the extra blanks did not
    // change the phrase's meaning.
    expect(await reachDashboard(page)).toBe(DEV_ACCOUNT);
  });

  it('on B the amount names what it refuses, holds the balance after a cap and never takes a 19th decimal', async () => {
    const { page } = session.browser;
    await sendFromCard(page, 'ETH');
    const amount = input(page, 'SendTokens__Amount');
    await typeInto(input(page, 'SendTokens__Address'), wallet.a.address);
    // The recipient is already filled in, so an empty address cannot be what disables the button.
    // "1,5" is here because a decimal comma is refused, not read as 1.5 or 15.
    for (const typed of ['abc', '-5', '1,5']) {
      await typeInto(amount, typed);
      expect(await page.getByTestId('SendTokens__AmountError').textContent()).toBe(NOT_AN_AMOUNT);
      expect(await page.getByTestId('SendTokens__Fiat').count()).toBe(0);
      expect(await isDisabled(page)).toBe(true);
    }
    await screenshot(page, 'fields-02-amount-refused');

    // Key by key past the balance: the field holds the balance and what follows it is refused.
    await typeInto(amount, '99999999.9999');
    // The expected text comes from the chain. formatEther writes a whole balance with one decimal,
    // as "10000.0", and the field has to hold exactly that string.
    const balance = formatEther(await chain.getBalance(DEV_ACCOUNT));
    expect(await amount.inputValue()).toBe(balance);
    expect(balance.split('.')[1]?.length ?? 0).toBeLessThanOrEqual(18);
    // The caret goes to the end so that "99" would lengthen the decimals if it were accepted; the
    // unchanged value shows that both keys were dropped.
    await amount.press('End');
    await amount.pressSequentially('99');
    expect(await amount.inputValue()).toBe(balance);
    expect(await page.getByTestId('SendTokens__AmountNotice').textContent()).toBe(
      'The amount was set to your whole balance',
    );
    expect(await page.getByTestId('SendTokens__Fiat').textContent()).toMatch(/^\$[\d,]+\.\d\d USD$/);
    await screenshot(page, 'fields-03-amount-capped');
    // This amount stays in the form and is what the later sending test submits, so nothing in
    // between may change it.
    await typeInto(amount, '1.25');
    expect(await page.getByTestId('SendTokens__AmountNotice').count()).toBe(0);
  });

  it('a cleared gas limit takes what is typed over its default; a nonce "0abc" is refused at the field', async () => {
    const { page } = session.browser;
    await page.getByTestId('SendTokens__Advanced').click();
    const gasLimit = input(page, 'SendTokens__GasLimit');
    // Clearing brings the default back at once. The next keys must replace it though the caret
    // stands behind it: "10" has to give 10, not 5000010.
    await gasLimit.fill('');
    expect(await gasLimit.inputValue()).toBe('50000');
    await gasLimit.press('End');
    await gasLimit.pressSequentially('10');
    expect(await gasLimit.inputValue()).toBe('10');
    await page.getByTestId('SendTokens__ResetGasLimit').click();
    await expect.poll(() => gasLimit.inputValue()).toBe('50000');

    const nonce = input(page, 'SendTokens__Nonce');
    await nonce.fill('');
    expect(await nonce.inputValue()).toBe('0');
    await nonce.press('End');
    // The same replacement applies to the nonce: the 0 left by clearing gives way, so the field
    // reads "0abc" and not "00abc". The letters stay visible next to the error.
    await nonce.pressSequentially('0abc');
    expect(await nonce.inputValue()).toBe('0abc');
    await modal(page).getByText('The nonce must be a whole number', { exact: true }).waitFor();
    expect(await isDisabled(page)).toBe(true);
    // Without force, Playwright would wait for the disabled button to become enabled and time out.
    // The forced click shows that the form stays in place.
    await sendButton(page).click({ force: true });
    expect(await page.getByTestId('SendTokens').count()).toBe(1);
    await page.getByTestId('SendTokens__AdvancedSection').scrollIntoViewIfNeeded();
    await screenshot(page, 'fields-04-advanced-refused');

    // The refused nonce has to go before the next tests, since it keeps the send button disabled
    // and sendAndClose would wait in vain.
    await page.getByTestId('SendTokens__ResetNonce').click();
    await modal(page)
      .getByText('The nonce must be a whole number', { exact: true })
      .waitFor({ state: 'detached', timeout: 10_000 });
    expect(await nonce.inputValue()).toMatch(/^\d+$/);
  });

  it('the recipient runs clear of the scan icon at 390x844 and at 360x640', async () => {
    const { page } = session.browser;
    await page.getByTestId('SendTokens__Address').scrollIntoViewIfNeeded();
    // At most -6 means a gap of six pixels or more between the text area and the icon.
    expect(await recipientOverlap(page)).toBeLessThanOrEqual(-6);
    await screenshot(page, 'fields-05-send-to-390');
    await page.setViewportSize({ width: 360, height: 640 });
    await page.getByTestId('SendTokens__Address').scrollIntoViewIfNeeded();
    expect(await recipientOverlap(page)).toBeLessThanOrEqual(-6);
    await screenshot(page, 'fields-06-send-to-360');
    // The page is shared, so the usual size is put back for the tests and screenshots that follow.
    await page.setViewportSize(VIEWPORT);
  });

  it('B sends 1.25 ETH and 5 000 ZAT to A', async () => {
    const { page } = session.browser;
    await sendAndClose(page);
    await backToDashboard(page);
    await sendFromCard(page, 'ZAT');
    await typeInto(input(page, 'SendTokens__Address'), wallet.a.address);
    await typeInto(input(page, 'SendTokens__Amount'), '5000');
    await sendAndClose(page);
    await backToDashboard(page);
    // Exact, because wallet A started empty and the sender pays the fees. The 5000 below counts on
    // ZAT having 18 decimals, as ether does.
    expect(await chain.getBalance(wallet.a.address)).toBe(parseEther('1.25'));
    const zat = new Contract(tokens.zat, ['function balanceOf(address) view returns (uint256)'], chain);
    expect(await zat.getFunction('balanceOf')(wallet.a.address)).toBe(parseEther('5000'));
  });

  it('A lists both as received, and B as sent, each from its own side', async () => {
    const { page } = session.browser;
    await unlock(page, wallet.a.address);
    await pullToRefresh(page);
    const firstTwo = async () => (await historyRows(page)).slice(0, 2).join(' | ');
    // The newest transfer comes first, so ZAT, sent second, leads. The comma is optional: "+5000"
    // and "+5,000" both match.
    await expect.poll(firstTwo, { timeout: 20_000 }).toMatch(/^Received ZAT \+5,?000 \| Received ETH \+1\.25$/);
    await page.getByTestId('Dashboard').getByTestId('TxHistory').scrollIntoViewIfNeeded();
    await screenshot(page, 'fields-07-history-a');
    // Index 1 is the older of the two transfers, the ETH one.
    const row = page.getByTestId('Dashboard').locator('[data-testid^="TxHistory__Row-"]').nth(1);
    await row.click();
    const details = page.getByTestId('TransactionDetailsModal');
    await details.waitFor();
    expect(await details.getByTestId('TransactionDetails__Heading').textContent()).toBe('Received ETH');
    expect(await details.getByTestId('TransactionDetails__From').textContent()).toBe(short(DEV_ACCOUNT));
    await screenshot(page, 'fields-08-history-a-details');
    await details.getByTestId('Modal__Close').click();
    await details.waitFor({ state: 'detached' });

    await unlock(page, DEV_ACCOUNT);
    // The same helper works for B because it reads the page anew on each call.
    await expect.poll(firstTwo, { timeout: 20_000 }).toMatch(/^Sent ZAT -5,?000 \| Sent ETH -1\.25$/);
    await page.getByTestId('Dashboard').getByTestId('TxHistory').scrollIntoViewIfNeeded();
    await screenshot(page, 'fields-09-history-b');
  });

  it('on Smart Chain the "My Tokens" total is the Binance Coin row, from the first frame of the switch', async () => {
    const { page } = session.browser;
    const total = page.getByTestId('MyTokens__Total');
    await total.scrollIntoViewIfNeeded();
    const onEthereum = await total.textContent();
    // The observer must be in place before the switch, since polling from Node could miss a figure
    // shown for a moment. It lives in the page with its list, so a reload here would lose both.
    await total.evaluate((el) => {
      const seen: string[] = [];
      (globalThis as unknown as { totalsSeen: string[] }).totalsSeen = seen;
      new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, {
        subtree: true,
        characterData: true,
        childList: true,
      });
    });
    await pickNetwork(page, 'Smart Chain');
    const coinRow = page.getByTestId('MyTokens__Row__BNB');
    await coinRow.waitFor();
    const coinFiat = async () => (await coinRow.textContent())?.match(/\$[\d,]+\.\d\d USD/)?.[0];
    await expect.poll(coinFiat, { timeout: 20_000 }).not.toBe('$0.00 USD');
    const bnb = await coinFiat();
    await expect.poll(() => total.textContent(), { timeout: 20_000 }).toBe(bnb);
    const seen = await page.evaluate(() => (globalThis as unknown as { totalsSeen: string[] }).totalsSeen);
    // If both networks had the same total, a leftover Ethereum figure would slip through the
    // filter below, so they must differ.
    expect(onEthereum).not.toBe(bnb);
    // Only zero and the final figure may have appeared. With $600.00 as the coin's value, "$0.00
    // USD" then "$600.00 USD" passes, while a single "$5,000.00 USD" in between fails.
    expect(seen.filter((text) => text !== bnb && text !== '$0.00 USD')).toEqual([]);
    await total.scrollIntoViewIfNeeded();
    await screenshot(page, 'fields-10-smart-chain-total');
    await pickNetwork(page, 'Ethereum Mainnet');
  });

  it('logged no error; the tokens go back to the development account', async () => {
    const { page } = session.browser;
    expect(await appLogErrors(page)).toEqual([]);
    expect(session.browser.errors).toEqual([]);

    const [, funder] = (await chain.send('eth_accounts', [])) as string[];
    await chain.send('eth_sendTransaction', [
      { from: funder, to: wallet.a.address, value: toBeHex(parseEther('0.01')) },
    ]);
    // Rebuilds wallet A in Node from its phrase and signs there, without the page. This relies on
    // the app using the default derivation path of ethers, otherwise the signer would be another
    // account without the tokens.
    const holder = Wallet.fromPhrase(wallet.a.phrase).connect(chain);
    const zat = new Contract(tokens.zat, ['function transfer(address,uint256) returns (bool)'], holder);
    const sent = (await zat.getFunction('transfer')(DEV_ACCOUNT, parseEther('5000'))) as TransactionResponse;
    // Waits until the transfer is mined, as afterAll destroys the provider once the tests are
    // done.
    await sent.wait();
  });
});
