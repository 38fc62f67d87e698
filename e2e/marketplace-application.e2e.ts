// A marketplace application as a user walks it on the local peers: a new wallet with coin and too few ZAT opens
// a passport from the Marketplace tab, is asked for the shortfall, gets ZAT (the fee shown follows: the fee of the
// real transfer replaces the fallback of a transfer the node could not estimate), sets up its profile, fills the KYC
// checklist (consent, a missing passport added, a second phone number picked), submits and pays the vendor in
// ZAT; the relying party holds one application with that number, the passport's files and the payment's hash,
// and the profile lists it. Then a wallet whose coin is too low for the fee is refused before anything is sent and
// pays later from the product page, and a relying party that fails a submission is tried again.
import { createHash } from 'node:crypto';

import { Interface, JsonRpcProvider, parseEther, parseUnits, toBeHex } from 'ethers';
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it, onTestFailed } from 'vitest';

import { ERC20_ABI } from '@core/wallet/web3/abi';
import { DEV_ACCOUNT } from '@devstack/chains/chain';

import { appLogErrors, type BrowserSession, gotoApp, openAppInBrowser, openBrowser, screenshot } from './harness';
import { acceptTerms, byId, newWalletRoad, typeInto } from './onboarding-steps';

type Flags = { confirmation: boolean; balance: boolean; checklist: boolean; payment: boolean; progress: boolean };
type Hooks = {
  marketplaceState(): {
    sku: string | null;
    vendorWallet: string | null;
    rpName: string | null;
    templateId: string | null;
    loading: boolean;
    flags: Flags;
    paymentInProgress: boolean;
    remainingZat: string | null;
    lastApplication: { id: unknown; status: string } | null;
    sendStatus: string | null;
    sendHash: string | null;
  };
  peerApplications(
    rpName: string,
    templateId: string,
  ): Promise<{ id: string; phone: string | null; passport?: string; selfie?: string; payments: string[] }[]>;
  currentRoute(): { routeName: string; params: unknown } | null;
  logErrors(): string[];
};
declare const corvaneE2E: Hooks;

const session = openAppInBrowser();
const settings = inject('peerSettings');
const chain = new JsonRpcProvider(String(settings['network.1.rpcUrl']), 1, { staticNetwork: true });
const ZAT = String(settings['token.zat.address']);
const erc20 = new Interface(ERC20_ABI);
afterAll(() => chain.destroy());

const sha256 = (bytes: Buffer | string) => createHash('sha256').update(bytes).digest('hex');
const PHONES = ['+411 222 3333', '+412 555 6666'];

let page: Page;
const state = () => page.evaluate(() => corvaneE2E.marketplaceState());

// The chain, from Node

// The other journeys on this chain read the development account's holdings: its coin is never spent here, and
// every ZAT it gives is the exact price, which the vendor hands back once paid.
async function fund(to: string, coin: string, zat: string) {
  const [, funder] = (await chain.send('eth_accounts', [])) as string[];
  if (coin !== '0') await chain.send('eth_sendTransaction', [{ from: funder, to, value: toBeHex(parseEther(coin)) }]);
  if (zat !== '0') await sendZat(DEV_ACCOUNT, to, zat);
}

async function sendZat(from: string, to: string, amount: string) {
  const data = erc20.encodeFunctionData('transfer', [to, parseUnits(amount, 18)]);
  const hash = (await chain.send('eth_sendTransaction', [{ from, to: ZAT, data }])) as string;
  await chain.waitForTransaction(hash);
}

/** The vendor (an account of the local chain) hands what it was paid back to the development account. */
async function giveBack(vendor: string, units: bigint) {
  const data = erc20.encodeFunctionData('transfer', [DEV_ACCOUNT, units]);
  const hash = (await chain.send('eth_sendTransaction', [{ from: vendor, to: ZAT, data }])) as string;
  await chain.waitForTransaction(hash);
}

const zatOf = async (who: string): Promise<bigint> =>
  BigInt(await chain.call({ to: ZAT, data: erc20.encodeFunctionData('balanceOf', [who]) }));

/** The ZAT transfers to the address in the chain's logs, with their senders and amounts. */
async function zatTransfersTo(to: string) {
  const topic = erc20.getEvent('Transfer')!.topicHash;
  const logs = await chain.getLogs({
    address: ZAT,
    fromBlock: 0,
    toBlock: 'latest',
    topics: [topic, null, '0x' + to.slice(2).toLowerCase().padStart(64, '0')],
  });
  return logs.map((l) => ({ hash: l.transactionHash, from: '0x' + l.topics[1].slice(26), value: BigInt(l.data) }));
}

// What a user does

/** The first start: terms, a new wallet through its screens, funded from the development account. */
async function newFundedWallet(coin: string, zat: string): Promise<string> {
  await acceptTerms(page);
  const { address } = await newWalletRoad(page, 'Juniper-Falcon-38!');
  await fund(address, coin, zat);
  return address;
}

/** From the Marketplace tab to the passport's page. */
async function openPassport(shot?: string) {
  await byId(page, 'TabNavigation__marketplace/categories').click();
  await byId(page, 'MarketplaceCategories').waitFor();
  if (shot) await screenshot(page, `${shot}-01-categories`);
  await page.getByText('Passport & Residencies', { exact: true }).first().click();
  await byId(page, 'MarketplaceProductListing').waitFor();
  await page.getByText('Malta', { exact: true }).first().waitFor();
  if (shot) await screenshot(page, `${shot}-02-listing`);
  await page.getByText('Malta', { exact: true }).first().click();
  await byId(page, 'MarketplaceProductDetails__Apply').waitFor({ timeout: 20_000 });
  if (shot) await screenshot(page, `${shot}-03-product`);
}

async function applyNow() {
  await byId(page, 'MarketplaceProductDetails__Apply').click();
  await byId(page, 'ConfirmationModal').waitFor();
}

/** The checklist's row of the requirement with that title. */
function row(title: string): Locator {
  return page.locator('[data-testid^="KycChecklist__Requirement-"]').filter({ hasText: title });
}

async function menuOf(title: string, line: 'Add New' | 'Edit') {
  await row(title).locator('[data-testid^="KycChecklist__Menu-"]').click();
  await byId(page, 'RequirementMenu').getByText(line, { exact: true }).click();
}

async function addPhone(label: string, phone: string) {
  await menuOf('Phone Number', 'Add New');
  await byId(page, 'AttributeModal').waitFor();
  await typeInto(byId(page, 'AttributeModal__Label'), label);
  await typeInto(byId(page, 'root'), phone);
  await byId(page, 'AttributeModal__Save').click();
  await byId(page, 'AttributeModal').waitFor({ state: 'detached' });
  await row('Phone Number').getByText(phone, { exact: true }).waitFor();
}

async function pickDate(testId: string, day: string, month: string, year: string) {
  await byId(page, testId).click();
  await byId(page, 'DatePicker__Year').getByText(year, { exact: true }).click();
  await byId(page, 'DatePicker__Month').getByText(month, { exact: true }).click();
  await byId(page, 'DatePicker__Day').getByText(day, { exact: true }).click();
  await page.getByText('Confirm', { exact: true }).click();
  await byId(page, 'DatePicker__Value').waitFor({ state: 'detached' });
}

async function pickFile(widget: Locator, name: string, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await widget.getByText('Select File', { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
  await widget.getByTestId('FileWidget__Row').first().waitFor();
}

/** A passport added from its row's menu, its type preset: two pictures and two dates. */
async function addPassport(files: { passport: Buffer; selfie: Buffer }, shot: string) {
  await menuOf('Passport', 'Add New');
  const modal = byId(page, 'DocumentModal');
  await modal.waitFor();
  expect(await byId(page, 'DocumentModal__Type').inputValue()).toBe('Passport');
  await typeInto(byId(page, 'DocumentModal__Label'), 'My passport');
  await pickFile(modal.getByTestId('FileWidget').nth(0), 'passport.png', files.passport);
  await pickDate('root_issued', '03', '02', '2021');
  await pickDate('root_expires', '03', '02', '2031');
  await pickFile(modal.getByTestId('FileWidget').nth(1), 'selfie.png', files.selfie);
  await screenshot(page, `${shot}-document`);
  await byId(page, 'DocumentModal__Save').click();
  await modal.waitFor({ state: 'detached', timeout: 10_000 });
  await row('Passport').getByText('My passport', { exact: true }).waitFor({ timeout: 10_000 });
}

/** Two tiny PNG files, different from each other. */
function pngFiles() {
  const png = (n: number) =>
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ).subarray(0, 60 + n);
  return { passport: png(1), selfie: png(2) };
}

/** The profile-details modal, filled and created; the checklist follows. */
async function createProfile() {
  const details = { nickName: 'Ada', firstName: 'Ada', lastName: 'Lovelace', email: 'ada@example.org' };
  for (const [field, text] of Object.entries(details))
    await typeInto(byId(page, `CreateCorvaneIdModal__${field}`), text);
  await byId(page, 'CreateCorvaneIdModal__Create').click();
  await byId(page, 'KycChecklist').waitFor({ timeout: 20_000 });
}

const visibleText = (testId: string) => byId(page, testId).innerText();

/** Answers the page's receipt requests with "not mined yet" until released. */
async function holdReceipts(): Promise<() => Promise<void>> {
  const rpc = String(settings['network.1.rpcUrl']);
  const matches = (url: URL) => url.href.startsWith(rpc);
  await page.route(matches, async (route) => {
    const sent = route.request().postDataJSON() as { method?: string; id?: unknown } | { method?: string }[] | null;
    const calls = Array.isArray(sent) ? sent : [sent];
    if (!calls.some((c) => c?.method === 'eth_getTransactionReceipt')) return route.fallback();
    const response = await route.fetch();
    const answer = (await response.json()) as { result?: unknown } | { result?: unknown }[];
    const held = Array.isArray(answer)
      ? answer.map((a, i) => (calls[i]?.method === 'eth_getTransactionReceipt' ? { ...a, result: null } : a))
      : { ...answer, result: null };
    await route.fulfill({ response, json: held });
  });
  return () => page.unrouteAll({ behavior: 'ignoreErrors' });
}

/** The progress modal's step, caught while it shows: a block comes every second. */
async function progressShows(step: string, shot: string) {
  const text = byId(page, 'PaymentProgressModal').getByText(step, { exact: true });
  await text.waitFor({ timeout: 20_000 });
  // A double press selects the page's text behind the modal, which a phone does not.
  await page.evaluate(() => getSelection()?.removeAllRanges());
  await screenshot(page, shot);
}

describe('a marketplace application in Chromium', () => {
  it('applies for a passport, is asked for ZAT, fills the checklist, submits once and pays once', async () => {
    page = session.browser.page;
    onTestFailed(async () => {
      await screenshot(page, 'mkp-failed');
      console.log(JSON.stringify(await state()), await page.evaluate(() => corvaneE2E.logErrors()));
    });
    await gotoApp(page, session.app.url);
    const address = await newFundedWallet('1', '100');

    await openPassport('mkp');
    const { vendorWallet, rpName, templateId } = await state();
    if (!vendorWallet || !rpName || !templateId) throw new Error('the passport names no vendor');
    await applyNow();
    await screenshot(page, 'mkp-04-confirmation');
    const cost = await visibleText('CostBlock__Cost');
    expect(cost).toMatch(/^Cost\s+\$10 USD\s+[\d,]+\.\d\d ZAT$/);
    expect(await visibleText('CostBlock__Fee')).toMatch(/Network Transaction Fee\s+\$[\d.]+ USD\s+0\.\d{8} ETH/);

    // Too few ZAT: the shortfall, and the wallet's own address to receive them at.
    await byId(page, 'ConfirmationModal__Start').click();
    await byId(page, 'BalanceErrorModal').waitFor();
    await screenshot(page, 'mkp-05-balance-error');
    expect(await page.getByText('Transaction Confirmation', { exact: true }).count()).toBe(1);
    const deposit = await visibleText('BalanceErrorModal__Deposit');
    const shortfall = /deposit ([\d,.]+) ZAT tokens/.exec(deposit)?.[1];
    expect(deposit).toMatch(
      /^To access this marketplace, you will need to deposit [\d,]+\.\d\d ZAT tokens in your Corvane Wallet\.$/,
    );
    expect(await visibleText('ReceiveTokens__Address')).toBe(address);
    expect((await state()).flags).toMatchObject({ confirmation: true, balance: true, checklist: false });

    // While the tokens were missing the node could not estimate the transfer: the fee is the form's fallback.
    const feeBefore = await visibleText('CostBlock__Fee');
    const exact = (await state()).remainingZat;
    if (!exact) throw new Error('no shortfall is held');
    await sendZat(DEV_ACCOUNT, address, exact);
    await byId(page, 'BalanceErrorModal').getByTestId('Modal__Close').click();
    await byId(page, 'BalanceErrorModal').waitFor({ state: 'detached' });
    expect(Number(shortfall?.replace(/,/g, ''))).toBeGreaterThan(0);

    // The top-up is noticed: the confirmation shows the fee of the transfer that will be sent.
    await expect.poll(() => visibleText('CostBlock__Fee'), { timeout: 15_000 }).not.toBe(feeBefore);
    await screenshot(page, 'mkp-05-confirmation-after-top-up');
    const feeAfter = await visibleText('CostBlock__Fee');
    const feeEth = Number(/(0\.\d{8}) ETH/.exec(feeAfter)?.[1]);
    expect(feeEth).toBeGreaterThan(0);
    // Far below the 4 500 000 gas cap's 0.07 ETH: a ZAT transfer's gas at the normal price.
    expect(feeEth).toBeLessThan(0.005);

    // Enough now: the profile comes first.
    await byId(page, 'ConfirmationModal__Start').click();
    await byId(page, 'CreateCorvaneIdModal').waitFor({ timeout: 15_000 });
    await screenshot(page, 'mkp-06-profile-details');
    await createProfile();
    await screenshot(page, 'mkp-07-checklist');
    expect(await row('Passport').innerText()).toContain('Missing information or document');
    expect(await row('Email').innerText()).toContain('ada@example.org');
    expect(await byId(page, 'KycChecklist').innerText()).toContain(
      'I understand Corvane Wallet LLC will pass this information to Halvet passports that will open an account',
    );

    // Consent first, alone; then the missing passport.
    await byId(page, 'KycChecklist__Submit').click();
    await page.getByText('Please confirm you understand what happens with your information').waitFor();
    expect(await page.getByText(/^Error: You must provide all required information/).count()).toBe(0);
    await screenshot(page, 'mkp-08-consent-error');
    await byId(page, 'KycChecklist__Consent').click();
    await byId(page, 'KycChecklist__Submit').click();
    await page
      .getByText('Error: You must provide all required information to proceed. Please update any missing details.', {
        exact: true,
      })
      .waitFor();
    await screenshot(page, 'mkp-09-missing-error');

    // The menu's "Add New" opens the editors with the requirement's type.
    await row('Phone Number').locator('[data-testid^="KycChecklist__Menu-"]').click();
    await byId(page, 'RequirementMenu').waitFor();
    expect(await byId(page, 'RequirementMenu').getByText('Edit', { exact: true }).count()).toBe(0);
    await screenshot(page, 'mkp-10-menu');
    await byId(page, 'KycChecklist__MenuLayer').click();
    await addPhone('Home', PHONES[0]);
    await addPhone('Work', PHONES[1]);
    const phoneRow = row('Phone Number');
    expect(
      await phoneRow.getByRole('radio').evaluateAll((rs) => rs.map((r) => r.getAttribute('aria-checked'))),
    ).toEqual(['true', 'false']);
    await phoneRow.getByText(PHONES[1], { exact: true }).click();
    const files = pngFiles();
    await addPassport(files, 'mkp-11');
    await screenshot(page, 'mkp-12-checklist-filled');

    // Submit twice: one application, with the second number and the picked files.
    await byId(page, 'KycChecklist__Submit').dblclick();
    await byId(page, 'PaymentModal').waitFor({ timeout: 20_000 });
    await screenshot(page, 'mkp-13-payment');
    expect(await visibleText('CostBlock__Fee')).toBe(feeAfter);
    const held = await page.evaluate(([rp, tpl]) => corvaneE2E.peerApplications(rp, tpl), [rpName, templateId]);
    expect(held).toEqual([
      {
        id: expect.any(String) as string,
        phone: sha256(PHONES[1]),
        passport: sha256(files.passport),
        selfie: sha256(files.selfie),
        payments: [],
      },
    ]);

    // Pay twice: one transfer of the exact amount, its hash reported.
    const zatBefore = await zatOf(vendorWallet);
    const before = (await zatTransfersTo(vendorWallet)).length;
    // The node says "not mined yet" until the pending step has been seen.
    const release = await holdReceipts();
    await byId(page, 'PaymentModal__Pay').dblclick();
    await progressShows('Transaction Pending', 'mkp-14-pending');
    await release();
    await byId(page, 'PaymentProgressModal').getByText('Sent!', { exact: true }).waitFor({ timeout: 30_000 });
    await screenshot(page, 'mkp-15-sent');
    const transfers = (await zatTransfersTo(vendorWallet)).slice(before);
    expect(transfers).toHaveLength(1);
    expect(transfers[0].from).toBe(address.toLowerCase());
    const paid = (await zatOf(vendorWallet)) - zatBefore;
    expect(transfers[0].value).toBe(paid);
    await expect
      .poll(
        async () =>
          (await page.evaluate(([rp, tpl]) => corvaneE2E.peerApplications(rp, tpl), [rpName, templateId]))[0].payments,
        { timeout: 15_000 },
      )
      .toEqual([transfers[0].hash]);
    expect((await state()).paymentInProgress).toBe(false);
    // Paid to the last unit: the wallet holds no ZAT now, and the vendor hands its fee back.
    expect(await zatOf(address)).toBe(0n);
    await giveBack(vendorWallet, paid);

    // The profile lists it.
    await byId(page, 'PaymentProgressModal').getByTestId('Modal__Close').click();
    await byId(page, 'PaymentProgressModal').waitFor({ state: 'detached' });
    await screenshot(page, 'mkp-16-product-after');
    await byId(page, 'MarketplaceProduct').getByTestId('ScreenHeader__Back').click();
    await byId(page, 'MarketplaceProductListing').getByTestId('ScreenHeader__Back').click();
    await byId(page, 'MarketplaceCategories').waitFor();
    await byId(page, 'TabNavigation__app/profile').click();
    await byId(page, 'MyProfile').waitFor();
    await byId(page, 'MyProfile__Tabs').getByText('Applications', { exact: true }).click();
    await byId(page, `ProfileApplicationsTab__Item-${held[0].id}`).waitFor({ timeout: 15_000 });
    await screenshot(page, 'mkp-17-profile-applications');

    expect(await appLogErrors(page)).toEqual([]);
    const unexpected = session.browser.errors.filter((e) => !/status of 404 .*\/users\/me\)$/.test(e));
    expect(unexpected).toEqual([]);
    expect(session.browser.requests.filter((r) => !/^(http:\/\/127\.0\.0\.1|data:|blob:)/.test(r))).toEqual([]);
  });

  it('shows a failed submission and a failed transfer, and both succeed when tried again', async () => {
    // A browser of its own: a new phone with a new wallet, coin too low for the fee and ZAT enough.
    const own: BrowserSession = await openBrowser();
    page = own.page;
    onTestFailed(async () => {
      await screenshot(page, 'mkp-variant-failed');
      console.log(JSON.stringify(await state()), await page.evaluate(() => corvaneE2E.logErrors()));
    });
    try {
      await gotoApp(page, session.app.url);
      const address = await newFundedWallet('0.0000001', '0');
      await openPassport();
      const { vendorWallet, rpName, templateId } = await state();
      if (!vendorWallet || !rpName || !templateId) throw new Error('the passport names no vendor');
      await applyNow();
      await byId(page, 'ConfirmationModal__Start').click();
      await byId(page, 'BalanceErrorModal').waitFor();
      await sendZat(DEV_ACCOUNT, address, (await state()).remainingZat!);
      await byId(page, 'BalanceErrorModal').getByTestId('Modal__Close').click();
      await byId(page, 'ConfirmationModal__Start').click();
      await byId(page, 'CreateCorvaneIdModal').waitFor({ timeout: 15_000 });
      await createProfile();
      await addPassport(pngFiles(), 'mkp-variant-01');
      await byId(page, 'KycChecklist__Consent').click();

      // The relying party refuses the application once: its text shows, and Submit works again.
      let refused = 0;
      await page.route(/\/api\/v2\/applications$/, async (route) => {
        if (route.request().method() !== 'POST' || refused > 0) return route.fallback();
        refused += 1;
        await route.fulfill({
          status: 500,
          headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' },
          body: JSON.stringify({ message: 'the application store is down' }),
        });
      });
      await byId(page, 'KycChecklist__Submit').click();
      await byId(page, 'KycChecklist__Failure').waitFor({ timeout: 15_000 });
      await screenshot(page, 'mkp-variant-02-submit-failed');
      expect(await visibleText('KycChecklist__Failure')).toBe('The application could not be submitted: Request error');
      expect(await page.evaluate(([rp, tpl]) => corvaneE2E.peerApplications(rp, tpl), [rpName, templateId])).toEqual(
        [],
      );
      await byId(page, 'KycChecklist__Submit').click();
      await byId(page, 'PaymentModal').waitFor({ timeout: 20_000 });
      expect(refused).toBe(1);

      // Too little coin for the fee of the transfer: refused before anything is signed, and the modal says why.
      await byId(page, 'PaymentModal__Pay').click();
      await byId(page, 'PaymentModal__Failure').waitFor({ timeout: 20_000 });
      await screenshot(page, 'mkp-variant-03-fee-refused');
      expect(await visibleText('PaymentModal__Failure')).toBe(
        'Your ETH balance is too low for the network transaction fee, so nothing was paid. Please transfer some ETH to your wallet and try again.',
      );
      expect((await state()).paymentInProgress).toBe(false);
      expect((await state()).sendHash).toBeFalsy();
      await byId(page, 'PaymentModal__Cancel').click();

      // Paid later from the product page's unpaid box.
      await fund(address, '1', '0');
      await byId(page, 'ProductStatus__Pay').waitFor();
      await screenshot(page, 'mkp-variant-04-unpaid');
      await byId(page, 'ProductStatus__Pay').click();
      await byId(page, 'PaymentModal').waitFor({ timeout: 20_000 });
      const before = (await zatTransfersTo(vendorWallet)).length;
      await byId(page, 'PaymentModal__Pay').click();
      await progressShows('Sent!', 'mkp-variant-05-sent');
      const transfers = (await zatTransfersTo(vendorWallet)).slice(before);
      expect(transfers).toHaveLength(1);
      expect(await zatOf(address)).toBe(0n);
      await giveBack(vendorWallet, transfers[0].value);
      const [held] = await page.evaluate(([rp, tpl]) => corvaneE2E.peerApplications(rp, tpl), [rpName, templateId]);
      await expect
        .poll(
          async () =>
            (await page.evaluate(([rp, tpl]) => corvaneE2E.peerApplications(rp, tpl), [rpName, templateId])).map(
              (a) => a.payments.length,
            ),
          { timeout: 15_000 },
        )
        .toEqual([1]);
      expect(held.id).toBeTruthy();
      // The two failures, each logged by the operation and by the view; nothing else went wrong.
      expect(await appLogErrors(page)).toEqual([
        'kyc-operations: createKycApplication Request error (status 500)',
        'kyc-checklist: the application was not submitted: RequestFailure',
        'marketplace: the payment failed: Your ETH balance is too low for the network transaction fee, so nothing was paid. Please transfer some ETH to your wallet and try again.',
        'marketplace-application: the payment failed: Error',
      ]);
    } finally {
      page = session.browser.page;
      await own.close();
    }
  });
});
