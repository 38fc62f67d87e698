// Sending and receiving as a user walks it on local chain 1: the coin sent with the advanced fields open and the
// chain holding the transfer pending, a 6-decimal token picked among the custom tokens, "Max" on a wallet funded
// from Node, a token send from a wallet without coin that fails with the fee text, and the receive modal whose
// QR code, read back from a screenshot, is the wallet's address.
import { Contract, JsonRpcProvider, parseEther, parseUnits, toBeHex, type TransactionResponse, Wallet } from 'ethers';
import jsQR from 'jsqr';
import type { BrowserContext, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, describe, expect, inject, it } from 'vitest';

import { defaultSettings } from '@core/runtime/settings';
import { DEV_ACCOUNT, DEV_MNEMONIC, devAccountKey } from '@devstack/chains/chain';

import { showCard } from './dashboard-steps';
import {
  appLogErrors,
  type BrowserSession,
  openAppInBrowser,
  openBrowser,
  screenshot,
  waitForFirstScreen,
} from './harness';
import { acceptTerms, importPhraseSteps, reachDashboard, typeInto, waitForRoute } from './onboarding-steps';

/**
 * Typings for the hooks the app puts on its page global, which the journeys read from inside
 * `page.evaluate` and `page.waitForFunction`. Return values cross from the browser to Node, so
 * they are plain strings, arrays and objects.
 */
type Hooks = {
  currentRoute(): { routeName: string; params: unknown } | null;
  clipboardText(): Promise<string>;
  putOnClipboard(text: string): Promise<void>;
  facilityCalls(): { browser: string[]; share: string[] };
  coinBalance(): string;
  sendAndReceive(): { token: string | null; status: string | null; sendModal: boolean };
  logErrors(): string[];
};
/**
 * A declaration without a value: the name exists in the browser page, not in Node. Use it inside
 * callbacks handed to the page; a direct call from the test body would compile and then throw a
 * ReferenceError.
 */
declare const corvaneE2E: Hooks;

const session = openAppInBrowser();
const settings = inject('peerSettings');
const tokens = inject('testTokens');
/**
 * Two options matter here. `staticNetwork` makes ethers take chain 1 as given instead of asking
 * the node again, and `cacheTimeout: -1` turns off its short reuse of identical requests. With
 * reuse on, a balance read just after a block could repeat the answer from before it.
 */
const chain = new JsonRpcProvider(String(settings['network.1.rpcUrl']), 1, { staticNetwork: true, cacheTimeout: -1 });
afterAll(() => chain.destroy());

const PASSWORD = 'Harbour-Flint-93!';
const ERC20 = [
  'function balanceOf(address) view returns (uint256)',
  'function transfer(address,uint256) returns (bool)',
];
/**
 * The value injected for the run wins over the app's default. The expected links further down are
 * built from this constant, so a run with another explorer needs no change in the tests.
 */
const explorerUrl = String(settings['network.1.explorerUrl'] ?? defaultSettings['network.1.explorerUrl']);
const helpUrl = String(settings['help.centreUrl'] ?? defaultSettings['help.centreUrl']);
/**
 * Builds the shortened address expected on the result step: the first 12 characters ("0x" and ten
 * digits), three dots and the last 6, in lower case. A 42-character address becomes 21 characters.
 * `Wallet.createRandom()` gives mixed-case addresses, hence the lowering.
 */
const short = (address: string) => `${address.slice(0, 12)}...${address.slice(-6)}`.toLowerCase();
const modal = (page: Page) => page.getByTestId('SendTokensModal');

/**
 * Hands tokens that a journey moved away from the development account back to it, so that the other journeys
 * on the same chain find its holdings as they were: the holder gets a little coin for the fee first.
 */
async function giveBack(holder: Wallet, token: string, amount: bigint) {
  // Takes the second account the node lists and skips the first. The node signs for it through
  // `eth_sendTransaction`, so no key of the funder is needed here.
  const [, funder] = (await chain.send('eth_accounts', [])) as string[];
  // Raw JSON-RPC takes amounts as hex strings, not as bigint: 0.01 ether is 10^16 wei and goes out
  // as 0x2386f26fc10000.
  await chain.send('eth_sendTransaction', [{ from: funder, to: holder.address, value: toBeHex(parseEther('0.01')) }]);
  const contract = new Contract(token, ERC20, holder.connect(chain));
  // `amount` is in the token's smallest unit, so the caller has to scale it by that token's
  // decimals. The holder signs here itself, which is why it needed coin first.
  const sent = (await contract.getFunction('transfer')(DEV_ACCOUNT, amount)) as TransactionResponse;
  // Waits for the receipt, because the callers compare the development account's token balance
  // right after this returns.
  await sent.wait();
}

/** Every page the app opens stays on this machine: anything else is refused before it leaves. */
async function keepOnLoopback(context: BrowserContext) {
  // The predicate picks the requests to refuse. It looks at the host without the port, so the app
  // and the chain may sit on different loopback ports, and `URL.hostname` keeps the brackets of an
  // IPv6 address, hence '[::1]'. It has to be installed before the first `goto`, or the page's
  // opening requests go out unfiltered.
  await context.route(
    (url) => !['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname),
    (route) => route.abort('blockedbyclient'),
  );
}

/** Imports a phrase through the seed screens of a fresh profile and waits for its dashboard. */
async function importPhrase(page: Page, phrase: string): Promise<string> {
  // The steps follow the app's own route order, so each one expects the screen the one before it
  // leaves. The password is the same for each wallet imported here; the phrase alone decides which
  // address comes back.
  await acceptTerms(page);
  await importPhraseSteps(page, PASSWORD, phrase);
  await waitForRoute(page, 'createWallet/setupComplete');
  const address = await reachDashboard(page);
  // The dashboard can be up before its token cards are. Waiting for a card here lets the callers
  // turn to the carousel straight away.
  await page.getByTestId('TokenBox__ZAT').first().waitFor();
  return address;
}

/** The "Ethereum" card, its details, and their "Send" or "Receive". */
async function fromCoinDetails(page: Page, button: 'Send' | 'Receive') {
  // Expects the dashboard to be on screen. `showCard` brings the card to the front first, because
  // the click below looks inside the active slide alone.
  await showCard(page, 'ETH');
  await page.getByTestId('TokenBoxCarousel__active').getByTestId('TokenBox__ETH').click();
  await page.getByTestId('TokenDetailsScreen').waitFor({ state: 'visible' });
  await page.getByTestId('TokenDetailsScreen').getByTestId(`TokenDetails__${button}`).click();
}

async function backToDashboard(page: Page) {
  await page.getByTestId('ScreenHeader__Back').first().click();
  await page.getByTestId('Dashboard').waitFor({ state: 'visible' });
}

/** Waits until the form's fee options are built, so that the fee shown is the one sent. */
async function feeReady(page: Page) {
  // The text content runs the labels together, so an unbuilt fee reads "NetworkTransaction Fee:0 "
  // and is turned down. "NetworkTransaction Fee:0.00042 ETH" passes, because the pattern wants a
  // space straight after the 0. A missing element counts as empty text and keeps the wait going.
  await page.waitForFunction(() => {
    const fee = document.querySelector('[data-testid="SendTokens__Fee"]')?.textContent ?? '';
    return fee !== '' && !/^NetworkTransaction Fee:0 /.test(fee);
  });
}

const sendButton = (page: Page) => page.getByTestId('SendTokens__Send');
/**
 * Reads the ARIA attribute as text. An enabled button may carry "false" or no attribute at all,
 * and both give false here.
 */
const isDisabled = async (page: Page) => (await sendButton(page).getAttribute('aria-disabled')) === 'true';

async function closeModal(page: Page) {
  await modal(page).getByTestId('Modal__Close').click();
  // Waits until the modal has left the document, so that the next click lands on the screen
  // beneath it and a later wait for the modal cannot be met by the old one.
  await modal(page).waitFor({ state: 'detached' });
}

/**
 * Checks two sources: the app's own log and what the browser session gathered. `expected` holds
 * prefixes and excuses entries of the app log alone; an error in `browser.errors` fails the test
 * whatever is passed. The result is a promise, so a call without `await` would check nothing in
 * time.
 */
function expectNoErrors(page: Page, browser: BrowserSession, expected: string[] = []) {
  return (async () => {
    const errors = (await appLogErrors(page)).filter((e) => !expected.some((k) => e.startsWith(k)));
    expect(errors).toEqual([]);
    expect(browser.errors).toEqual([]);
  })();
}

// These tests share one page and one wallet and depend on their order: the first imports the
// phrase, and the later ones start from the dashboard that the one before left open.
describe('send and receive with the development phrase on chain 1', () => {
  it('imports the development phrase through the seed screens', async () => {
    const { page, context } = session.browser;
    await keepOnLoopback(context);
    // Clipboard permission is given per origin, so the path of the app's URL is cut off. Without
    // it the clipboard reads in the receive journey could be refused by the browser.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(session.app.url).origin });
    await page.goto(session.app.url);
    await waitForFirstScreen(page);
    expect(await importPhrase(page, DEV_MNEMONIC)).toBe(DEV_ACCOUNT);
  });

  it('sends 0.01 ETH from the coin details with the advanced fields, pending while the chain holds it, then sent', async () => {
    const { page, context } = session.browser;
    await fromCoinDetails(page, 'Send');
    await modal(page).waitFor({ state: 'visible' });
    // With the fee built before the first look at the button, its disabled state below comes with
    // an empty address and amount, not with a fee still being worked out.
    await feeReady(page);
    expect(await page.getByTestId('SendTokens__Token').inputValue()).toBe('ETH - Ethereum');
    expect(await sendButton(page).textContent()).toBe('Send ETH');
    expect(await isDisabled(page)).toBe(true);
    await screenshot(page, 'send-01-form');

    // Three hex digits where an address has forty: the form has to name the error and keep the
    // button disabled.
    await typeInto(page.getByTestId('SendTokens__Address'), '0x123');
    await modal(page).getByText('Invalid address. Please check and try again', { exact: true }).waitFor();
    expect(await isDisabled(page)).toBe(true);
    await screenshot(page, 'send-02-address-error');

    // A newly made address has no history on the chain, so the balance checks below can be exact:
    // 0 while the transfer is held and 0.01 ETH once it is mined.
    const recipient = Wallet.createRandom().address;
    await typeInto(page.getByTestId('SendTokens__Address'), recipient);
    await typeInto(page.getByTestId('SendTokens__Amount'), '0.01');
    await modal(page)
      .getByText('Invalid address. Please check and try again', { exact: true })
      .waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="SendTokens__Send"]')?.getAttribute('aria-disabled') !== 'true',
    );
    await screenshot(page, 'send-03-ready');

    await page.getByTestId('SendTokens__Advanced').click();
    const tabs = page.getByTestId('TransactionFeeSwitcher').getByText(/^Likely in < \d+ minutes$/);
    // `count()` answers at once without waiting, so the first tab has to be there before the three
    // are counted.
    await tabs.first().waitFor();
    expect(await tabs.count()).toBe(3);
    expect(await page.getByTestId('TransactionFeeSwitcher__normal').getAttribute('aria-selected')).toBe('true');
    // Emptying the gas limit does not leave the field blank: it reads 50000 afterwards. The fee is
    // read after this step, so it belongs to the limit that is really sent.
    await page.getByTestId('SendTokens__GasLimit').fill('');
    expect(await page.getByTestId('SendTokens__GasLimit').inputValue()).toBe('50000');
    await page.getByTestId('SendTokens__AdvancedSection').scrollIntoViewIfNeeded();
    await screenshot(page, 'send-04-advanced');
    // Takes the figure in front of " ETH /", for example "0.00042" out of "Fee:0.00042 ETH / ...".
    // The pending step has to show the same figure. Text that does not match gives undefined, and
    // the comparison there then fails.
    const fee = (await page.getByTestId('SendTokens__Fee').textContent())?.match(/([\d.,]+) ETH \//)?.[1];

    // Stops mining so that the transfer stays in the pool and the pending step can be looked at
    // for as long as needed. Everything up to the restart sits in the `try`.
    await chain.send('miner_stop', []);
    try {
      await sendButton(page).scrollIntoViewIfNeeded();
      await sendButton(page).click();
      await modal(page).getByText('Transaction Pending', { exact: true }).waitFor({ timeout: 15_000 });
      expect(await page.getByTestId('SendTokensResult__SentTo').textContent()).toBe(short(recipient));
      expect(await page.getByTestId('SendTokensResult__Amount').textContent()).toBe('0.01 ETH');
      expect(await page.getByTestId('SendTokensResult__Fee').textContent()).toBe(`${fee} ETH`);
      expect(await page.getByTestId('SendTokensResult__Explorer').textContent()).toBe('View on Etherscan');
      await screenshot(page, 'send-05-pending');

      // The pool lists transactions by sender and then by nonce, and the sender is looked up in
      // lower case. A sender with nothing pending has no entry; the empty object turns that into a
      // length of 0, a readable failure. Exactly one held transaction means `held[0]` is the one
      // just sent.
      const pool = (await chain.send('txpool_content', [])) as {
        pending: Record<string, Record<string, { hash: string }>>;
      };
      const held = Object.values(pool.pending[DEV_ACCOUNT.toLowerCase()] ?? {});
      expect(held).toHaveLength(1);
      // The wait for the new page starts before the click, since a page that opens quickly would
      // be missed otherwise. The link is then checked against the recorded browser call, so the
      // explorer page itself does not have to load.
      const popup = context.waitForEvent('page');
      await page.getByTestId('SendTokensResult__Explorer').click();
      await (await popup).close();
      expect((await page.evaluate(() => corvaneE2E.facilityCalls())).browser.at(-1)).toBe(
        `${explorerUrl}/tx/${held[0].hash}`,
      );
      // The chain agrees with the screen: nothing has reached the recipient while mining is
      // stopped.
      expect(await chain.getBalance(recipient)).toBe(0n);
    } finally {
      // Runs after a failed expectation too. The chain is shared, and with mining left off each
      // later journey would wait for blocks that do not come.
      await chain.send('miner_start', []);
    }
    // The modal moves on by itself: no click lies between "Transaction Pending" and "Sent!", just
    // the restart of mining.
    await modal(page).getByText('Sent!', { exact: true }).waitFor({ timeout: 15_000 });
    await screenshot(page, 'send-06-sent');
    expect(await chain.getBalance(recipient)).toBe(parseEther('0.01'));
    await closeModal(page);
    await backToDashboard(page);
  });

  it('"Receive" shows the address as a QR code that reads back to it; Copy and Share hand it over', async () => {
    const { page } = session.browser;
    await fromCoinDetails(page, 'Receive');
    const receive = page.getByTestId('ReceiveTokens');
    await receive.getByText('Receive ETH', { exact: true }).waitFor();
    expect(await receive.getByTestId('ReceiveTokens__Address').textContent()).toBe(DEV_ACCOUNT);
    await screenshot(page, 'receive-01-eth');

    // The screenshot is cropped to the QR element and decoded to RGBA bytes, four per pixel, which
    // is the layout jsQR reads. Width and height come from the picture itself, so the device's
    // pixel scale does not matter. If no code is found, jsQR returns null and the comparison below
    // fails.
    const png = PNG.sync.read(await receive.getByTestId('ReceiveTokens__QR').screenshot());
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    expect(code?.data).toBe(DEV_ACCOUNT);

    // A marker text goes onto the clipboard first, so that finding the address there later proves
    // that the Copy button wrote it.
    await page.evaluate(() => corvaneE2E.putOnClipboard('nothing yet'));
    await receive.getByTestId('ReceiveTokens__Copy').click();
    await receive.getByText('Address Copied', { exact: true }).waitFor();
    expect(await page.evaluate(() => corvaneE2E.clipboardText())).toBe(DEV_ACCOUNT);
    await screenshot(page, 'receive-02-copied');
    await receive.getByText('Address Copied', { exact: true }).waitFor({ state: 'detached', timeout: 3_000 });

    // The clipboard still holds the address from Copy. Without a fresh marker the check after
    // Share would pass even if Share did nothing.
    await page.evaluate(() => corvaneE2E.putOnClipboard('nothing yet'));
    // The count before the press is handed to the page as an argument, since a callback that runs
    // in the browser cannot see Node's variables. Waiting for exactly one more call ties it to
    // this press.
    const shares = (await page.evaluate(() => corvaneE2E.facilityCalls())).share.length;
    await receive.getByTestId('ReceiveTokens__Share').click();
    await page.waitForFunction((n) => corvaneE2E.facilityCalls().share.length === n + 1, shares);
    // Without a system share sheet the browser hands the address over through the clipboard.
    await expect.poll(() => page.evaluate(() => corvaneE2E.clipboardText())).toBe(DEV_ACCOUNT);

    await receive.getByTestId('Modal__Close').click();
    await receive.waitFor({ state: 'detached' });
    await backToDashboard(page);

    // The same modal opened from the custom tokens, where no single token gives it a name.
    // `receive` can be used again although the first modal is gone, because a Playwright locator
    // looks its element up anew on each use.
    await showCard(page, 'custom');
    await page
      .getByTestId('TokenBoxCarousel__active')
      .getByText('Send & receive ERC-20 tokens', { exact: true })
      .click();
    await page.getByTestId('CustomTokensScreen').getByTestId('TokenDetails__Receive').click();
    await receive.getByText('Receive Custom Tokens', { exact: true }).waitFor();
    await receive.getByText('Your Address to receive Custom Tokens', { exact: true }).waitFor();
    await screenshot(page, 'receive-03-custom-tokens');
    await receive.getByTestId('Modal__Close').click();
    await receive.waitFor({ state: 'detached' });
    await backToDashboard(page);
  });

  it('sends 1.5 of the 6-decimal token picked among the custom tokens', async () => {
    const { page } = session.browser;
    // The token joins the wallet's list first, as a user adds it.
    await page.getByTestId('TabNavigation__app/myTokens').click();
    await page.getByTestId('MyTokensScreen').waitFor({ state: 'visible' });
    await page.getByTestId('ManageTokens__AddToken').click();
    await page.getByTestId('AddTokenModal__Address').click();
    // Typed key by key into the field the click has focused, as a user would, and not set in one
    // go.
    await page.keyboard.type(tokens.dollar6, { delay: 5 });
    await page.getByTestId('AddTokenModal__Checking').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('AddTokenModal__Add').click();
    await page.getByTestId('ManageTokens__Row__TDL').waitFor();
    await page.getByTestId('TabNavigation__app/dashboard').click();
    await page.getByTestId('Dashboard').waitFor({ state: 'visible' });

    const dollar = new Contract(tokens.dollar6, ERC20, chain);
    // The development account holds tokens already, so its side is checked as a difference from
    // this reading, while the fresh recipient can be checked against an absolute amount.
    const before = (await dollar.balanceOf(DEV_ACCOUNT)) as bigint;
    // The whole wallet is kept, not just its address: its private key signs the transfer that
    // hands the tokens back.
    const receiver = Wallet.createRandom();
    const recipient = receiver.address;

    await showCard(page, 'custom');
    await page
      .getByTestId('TokenBoxCarousel__active')
      .getByText('Send & receive ERC-20 tokens', { exact: true })
      .click();
    await page.getByTestId('CustomTokensScreen').getByTestId('TokenDetails__Send').click();
    await modal(page).waitFor({ state: 'visible' });
    // Until a token is picked the button's label ends in its blank with no symbol after it, and
    // there is no "Available" line either. Both appear with the choice made below.
    expect(await sendButton(page).textContent()).toBe('Send ');
    expect(await modal(page).getByText('Available', { exact: true }).count()).toBe(0);
    await screenshot(page, 'send-07-custom-choose');

    await page.getByTestId('SendTokens__TokenSelect').click();
    await page.getByRole('menuitem', { name: 'TDL - Test Dollar', exact: true }).click();
    await modal(page).getByText('Available', { exact: true }).waitFor();
    await feeReady(page);
    await typeInto(page.getByTestId('SendTokens__Address'), recipient);
    await typeInto(page.getByTestId('SendTokens__Amount'), '1.5');
    expect(await sendButton(page).textContent()).toBe('Send TDL');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="SendTokens__Send"]')?.getAttribute('aria-disabled') !== 'true',
    );
    await screenshot(page, 'send-08-custom-ready');

    await sendButton(page).click();
    await modal(page).getByText('Sent!', { exact: true }).waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('SendTokensResult__Amount').textContent()).toBe('1.5 TDL');
    await screenshot(page, 'send-09-custom-sent');
    // With 6 decimals, 1.5 is 1,500,000 units. Had the app scaled by 18 decimals, the amount would
    // be off by a factor of 10^12, which is why the check is made on the chain and not just on the
    // text "1.5 TDL".
    expect(await dollar.balanceOf(recipient)).toBe(parseUnits('1.5', 6));
    expect(await dollar.balanceOf(DEV_ACCOUNT)).toBe(before - parseUnits('1.5', 6));
    // The wallet is built without a provider, as `giveBack` connects it to the chain itself. The
    // balance read next has to equal `before` exactly.
    await giveBack(new Wallet(receiver.privateKey), tokens.dollar6, parseUnits('1.5', 6));
    expect(await dollar.balanceOf(DEV_ACCOUNT)).toBe(before);
    await closeModal(page);
    await expectNoErrors(page, session.browser);
  });
});

/** A second profile on the same build, for a wallet of its own. */
async function freshProfile(): Promise<BrowserSession> {
  // Opens a separate browser with nothing stored, so the app starts at its first screen. Loopback
  // filter and clipboard permission are set before the page loads. The caller owns the result and
  // has to close it.
  const browser = await openBrowser();
  await keepOnLoopback(browser.context);
  await browser.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(session.app.url).origin,
  });
  await browser.page.goto(session.app.url);
  await waitForFirstScreen(browser.page);
  return browser;
}

describe('a wallet funded from Node', () => {
  it('"Max" sends the whole coin balance less the fee, and it is mined', async () => {
    const wallet = Wallet.createRandom();
    const [, funder] = (await chain.send('eth_accounts', [])) as string[];
    // Exactly 1 ETH, sent before the wallet is imported. The checks below count on that figure:
    // the balance text '1' and the upper bound of the transfer.
    await chain.send('eth_sendTransaction', [{ from: funder, to: wallet.address, value: toBeHex(parseEther('1')) }]);
    const browser = await freshProfile();
    try {
      const { page } = browser;
      expect(await importPhrase(page, wallet.mnemonic!.phrase)).toBe(wallet.address);
      // "Max" works from the balance the app knows, so the funded amount has to have arrived in
      // the app before the form is opened.
      await page.waitForFunction(() => corvaneE2E.coinBalance() === '1');
      await fromCoinDetails(page, 'Send');
      await modal(page).waitFor({ state: 'visible' });
      await feeReady(page);
      const recipient = Wallet.createRandom().address;
      await typeInto(page.getByTestId('SendTokens__Address'), recipient);
      await page.getByTestId('SendTokens__Max').click();
      // The field is filled some time after the press. Empty and '0' mean that it is not done yet,
      // and '1' would be the whole balance with nothing kept for the fee, so the wait goes on past
      // all three.
      await page.waitForFunction(() => {
        const v = document.querySelector<HTMLInputElement>('[data-testid="SendTokens__Amount"]')?.value;
        return !!v && v !== '0' && v !== '1';
      });
      const amount = await page.getByTestId('SendTokens__Amount').inputValue();
      await screenshot(page, 'send-10-max');

      await sendButton(page).click();
      await modal(page).getByText('Sent!', { exact: true }).waitFor({ timeout: 20_000 });
      await screenshot(page, 'send-11-max-sent');
      const received = await chain.getBalance(recipient);
      // Compared to the wei: the recipient gets the amount the form showed, and the fee is paid
      // from what stayed behind.
      expect(received).toBe(parseEther(amount));
      // The sent step's explorer link names the transaction.
      const popup = browser.context.waitForEvent('page');
      await page.getByTestId('SendTokensResult__Explorer').click();
      await (await popup).close();
      // With no recorded call, the empty string lets the prefix check fail with a plain message
      // instead of a TypeError.
      const link = (await page.evaluate(() => corvaneE2E.facilityCalls())).browser.at(-1) ?? '';
      expect(link.startsWith(`${explorerUrl}/tx/0x`)).toBe(true);
      // Cuts off the address part and keeps the hash with its "0x", which the prefix check above
      // has just confirmed.
      const sent = await chain.getTransaction(link.slice(`${explorerUrl}/tx/`.length));
      // The fee was left aside: what the transfer may cost at most fits into what was not sent.
      expect(sent).toMatchObject({ from: wallet.address, to: recipient, value: parseEther(amount) });
      // The most the transfer can cost is gas price times gas limit. At 2 gwei and a limit of
      // 50000, for example, that is 0.0001 ETH, so the amount could be 0.9999 ETH at most.
      expect(sent!.value + sent!.gasPrice * sent!.gasLimit).toBeLessThanOrEqual(parseEther('1'));
      // Gas that is set aside and not used stays with the sender, so a little coin is left over
      // after "Max".
      expect(await chain.getBalance(wallet.address)).toBeGreaterThan(0n);
      await expectNoErrors(page, browser);
    } finally {
      await browser.close();
    }
  });

  it('a token send from a wallet without coin fails with the fee text; Copy gives its own address and the text leads to the article', async () => {
    const wallet = Wallet.createRandom();
    // Signs from Node with the development account's key, so that the new wallet receives tokens
    // and no coin at all.
    const dev = new Wallet(devAccountKey(0), chain);
    const zat = new Contract(tokens.zat, ERC20, dev);
    // Read before the 25 tokens leave. The last line of the test compares against it, once they
    // have been handed back.
    const held = (await zat.balanceOf(DEV_ACCOUNT)) as bigint;
    const funded = (await zat.getFunction('transfer')(wallet.address, parseEther('25'))) as TransactionResponse;
    await funded.wait();
    const browser = await freshProfile();
    try {
      const { page, context } = browser;
      await importPhrase(page, wallet.mnemonic!.phrase);
      await showCard(page, 'ZAT');
      await page.getByTestId('TokenBoxCarousel__active').getByTestId('TokenBox__ZAT').click();
      await page.getByTestId('TokenDetailsScreen').getByTestId('TokenDetails__Send').click();
      await modal(page).waitFor({ state: 'visible' });
      await feeReady(page);
      const recipient = Wallet.createRandom().address;
      await typeInto(page.getByTestId('SendTokens__Address'), recipient);
      await typeInto(page.getByTestId('SendTokens__Amount'), '5');
      // The button becomes enabled although the wallet cannot pay a fee: 5 of 25 tokens is a valid
      // amount. The lack of coin shows up after the press, on the failed step.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="SendTokens__Send"]')?.getAttribute('aria-disabled') !== 'true',
      );
      await sendButton(page).click();

      await modal(page).getByText('Transaction Failed', { exact: true }).waitFor({ timeout: 20_000 });
      await modal(page)
        .getByText(
          "You don't have enough Ethereum (ETH) to pay for the network transaction fee. Please transfer some ETH to your following wallet and try again.",
          { exact: true },
        )
        .waitFor();
      // The address offered is the sender's own, the one that needs coin, and not the recipient
      // typed into the form.
      expect(await page.getByTestId('SendTokensError__Address').textContent()).toBe(wallet.address);
      await screenshot(page, 'send-12-failed');

      await page.getByTestId('SendTokensError__Copy').click();
      await modal(page).getByText('Address Copied.', { exact: true }).waitFor();
      expect(await page.evaluate(() => corvaneE2E.clipboardText())).toBe(wallet.address);
      await screenshot(page, 'send-13-failed-copied');

      const popup = context.waitForEvent('page');
      await modal(page).getByText('To learn more about transaction fees, click here.', { exact: true }).click();
      await (await popup).close();
      expect((await page.evaluate(() => corvaneE2E.facilityCalls())).browser.at(-1)).toBe(
        `${helpUrl}/article/87-how-does-gas-impact-transaction-speed`,
      );
      expect(await new Contract(tokens.zat, ERC20, chain).balanceOf(recipient)).toBe(0n);
      // The failed send is logged by the app, and that one entry is expected here. Other logged
      // errors still fail the test.
      await expectNoErrors(page, browser, ['transaction-duck: the send of form']);
    } finally {
      await browser.close();
      // The full 25 can go back because the send of 5 failed and moved nothing; had it gone
      // through, 20 would be left and this transfer would revert. In `finally`, the tokens return
      // even when an expectation above has failed.
      await giveBack(new Wallet(wallet.privateKey), tokens.zat, parseEther('25'));
    }
    expect(await zat.balanceOf(DEV_ACCOUNT)).toBe(held);
  });
});
