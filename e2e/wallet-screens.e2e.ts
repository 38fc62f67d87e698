// The wallet screens as a user walks them on the local chains: the development phrase's wallet on the dashboard
// (address, networks, cards, the on-ramp, a pull to refresh), the token list and its management (adding a
// token, a second add of it, hiding one), Smart Chain, and the token details and custom tokens screens.
import { formatEther, JsonRpcProvider, parseEther, toBeHex } from 'ethers';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';

import { DEV_ACCOUNT } from '@devstack/chains/chain';
import { formatNumber } from '@src/design-system/formatted-number';
import { compactAddress } from '@src/navigation/screens/dashboard/compact-address';

import { activeCard, dragFrom, pullToRefresh, swipeCarousel } from './dashboard-steps';
import { appLogErrors, gotoApp, openAppInBrowser, screenshot, VIEWPORT } from './harness';
import { acceptTerms, importPhraseSteps, reachDashboard, waitForRoute } from './onboarding-steps';

/**
 * One stored token entry of a wallet. Hiding a token sets the flag and keeps the entry, so a test
 * for a hidden token looks for hidden: true, not for a missing row.
 */
type Holding = { symbol: string | null; chainId: number | null; address: string | null; hidden: boolean };
/**
 * This file's own view of the page's test object, with other members than the shell journey uses.
 * A method added here has to exist in the page too, since the compiler cannot check that.
 */
type Hooks = {
  started(): Promise<{ phase: string }>;
  walletAddress(): string | null;
  walletLoadDone(address: string): boolean;
  currentRoute(): { routeName: string; params: unknown } | null;
  clipboardText(): Promise<string>;
  facilityCalls(): { browser: string[] };
  storedHoldings(address: string): Holding[];
  coinBalance(): string;
  /**
   * A snapshot of the send form and the receive modal. The tests read it to see what a button
   * handed to the core, which the modal's looks alone would not prove. token is null while none is
   * chosen, and receive is either false or an object with its details.
   */
  sendAndReceive(): {
    token: string | null;
    tokenOptions: string[] | null;
    address: string;
    status: string | null;
    sendModal: boolean;
    receive: false | { visible: boolean; tokenSymbol?: string };
  };
  logErrors(): string[];
};
declare const corvaneE2E: Hooks;

/**
 * The tests below run in order on this one page and build on each other: the wallet imported
 * first, the opened token list, the tokens added and the one hidden all stay for those that
 * follow.
 */
const session = openAppInBrowser();
/**
 * inject reads values that the global setup provided for the run, here the peers' addresses and
 * the test tokens' contracts.
 */
const settings = inject('peerSettings');
const tokens = inject('testTokens');
/**
 * A second way to the same chain, past the app, so that balances can be changed and compared from
 * Node. staticNetwork tells ethers that the chain id is fixed, so it does not ask the node for it
 * again.
 */
const chain = new JsonRpcProvider(String(settings['network.1.rpcUrl']), 1, { staticNetwork: true });
// Ends the provider's pending work, which could otherwise keep running after the tests.
afterAll(() => chain.destroy());

const PASSWORD = 'Lantern-Moss-42!';
const route = (page: Page) => page.evaluate(() => corvaneE2E.currentRoute());
/**
 * Gives undefined when the app has no current route, so a comparison fails with a readable value
 * and does not throw.
 */
const routeName = async (page: Page) => (await route(page))?.routeName;

/**
 * Finds the middle of the first element with this test id, in the viewport coordinates that
 * page.mouse uses: a box at x 10 with width 100 gives x 60. An element that is not rendered has no
 * box, and the error then names the test id.
 */
async function centreOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** Closes the send or receive modal that a token screen's button opened, by its close icon. */
async function closeModal(page: Page, testId: string) {
  // The close icon's test id is the same on different modals, so it is looked up inside the one
  // meant. Waiting for the modal to leave keeps it from covering the next click.
  const modal = page.getByTestId(testId);
  await modal.getByTestId('Modal__Close').click();
  await modal.waitFor({ state: 'detached' });
}

/**
 * Selects a network through the header and returns once the header shows its name. The match must
 * be exact because "Smart Chain" is also the beginning of "Smart Chain - Testnet".
 */
async function pickNetwork(page: Page, name: string) {
  await page.getByTestId('DashboardHeader__Network').click();
  await page.getByRole('menuitem', { name, exact: true }).click();
  await page.getByTestId('DashboardHeader__Network').getByText(name, { exact: true }).waitFor();
}

/**
 * The tab is named by its route and the screen by its test id, which differ: "app/myTokens" opens
 * "MyTokensScreen". A hidden but mounted screen does not count, hence the wait for visible.
 */
async function openTab(page: Page, tab: string, screen: string) {
  await page.getByTestId(`TabNavigation__${tab}`).click();
  await page.getByTestId(screen).waitFor({ state: 'visible' });
}

/**
 * Types the contract address into the add form and waits for its check: its "Checking" sign, or the refusal of
 * an address the wallet already holds, which may come before the sign can be seen.
 */
async function typeAddress(page: Page, address: string) {
  const field = page.getByTestId('AddTokenModal__Address');
  await field.click();
  // Typed key by key like a user's input and not set in one go. An address of 42 characters takes
  // about 210 ms at 5 ms each.
  await page.keyboard.type(address, { delay: 5 });
  // Either sign ends the wait. first() is needed because both may be there at once, and Playwright
  // refuses to wait on a locator that matches two elements.
  await page
    .getByTestId('AddTokenModal__Checking')
    .or(page.getByText('Address is already being used.', { exact: true }))
    .first()
    .waitFor({ state: 'visible' });
}

/** The top edge of the app's tab bar, the row that holds the tab items. */
const tabBarTop = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector('[data-testid="TabNavigation__app/dashboard"]')?.parentElement?.getBoundingClientRect()
        .top ?? 0,
  );

/**
 * Reads what the app has stored, not what it draws, so a test can tell a hidden or doubled entry
 * from a display matter.
 */
const holdings = (page: Page) => page.evaluate((a) => corvaneE2E.storedHoldings(a), DEV_ACCOUNT);

describe('the wallet screens on the local chains', () => {
  it('the development phrase imported through the seed screens, the dashboard shows its address on Ethereum', async () => {
    const { page } = session.browser;
    // The browser would otherwise ask the user before a page reads the clipboard, which the next
    // test does. The permission is tied to the origin, so it is given for the served app's origin
    // alone.
    await session.browser.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(session.app.url).origin,
    });
    await gotoApp(page, session.app.url);
    // The terms' two lists draw their items as they are, without bullets of their own.
    const item = page.getByText('you are of legal age where you live and able to enter into a binding agreement;', {
      exact: true,
    });
    await item.scrollIntoViewIfNeeded();
    // Counts bullet characters written into the text itself. Markers that the browser draws for a
    // list are not part of the text; the screenshot shows those.
    expect(await page.getByText(/\u2022/).count()).toBe(0);
    await screenshot(page, 'wallet-00-terms-list');
    await acceptTerms(page);
    await importPhraseSteps(page, PASSWORD);
    await waitForRoute(page, 'createWallet/setupComplete');
    // Getting the known development account back shows that the typed phrase led to the right key.
    expect(await reachDashboard(page)).toBe(DEV_ACCOUNT);
    await page.getByTestId('Dashboard').waitFor();
    // The follow-up of the load reads the balances: the maker's card shows the chain's holding.
    await page.getByTestId('TokenBox__ZAT').first().waitFor();
    // Looks only inside the active card, so that the same amount elsewhere on the dashboard cannot
    // satisfy the wait.
    await page.getByTestId('TokenBoxCarousel__active').getByText('1,000,000', { exact: true }).waitFor();
    // The expected text comes from the app's own shortening function, so this checks which account
    // the header shows, not how the short form is built.
    expect(await page.getByTestId('DashboardHeader__Address').textContent()).toBe(compactAddress(DEV_ACCOUNT));
    expect(await page.getByTestId('DashboardHeader__Network').textContent()).toBe('Ethereum Mainnet');
    expect(await page.getByText('Dashboard', { exact: true }).count()).toBeGreaterThan(0);
    await screenshot(page, 'wallet-01-dashboard');
  });

  it('the address pill copies the full address, and "Address copied." goes away again', async () => {
    const { page } = session.browser;
    await page.getByTestId('DashboardHeader__Address').click();
    await page.getByTestId('Snackbar').getByText('Address copied.', { exact: true }).waitFor();
    await screenshot(page, 'wallet-02-address-copied');
    // The pill shows a shortened address, so comparing the clipboard with the full one proves that
    // the shown text was not what got copied.
    expect(await page.evaluate(() => corvaneE2E.clipboardText())).toBe(DEV_ACCOUNT);
    // Nothing is pressed here: the message has to leave by itself within three seconds.
    await page.getByTestId('Snackbar').waitFor({ state: 'detached', timeout: 3_000 });
  });

  it('the network picker lists the three networks', async () => {
    const { page } = session.browser;
    await page.getByTestId('DashboardHeader__Network').click();
    // A locator is looked up anew on each use, so this one serves for the open menu and, below,
    // for seeing it gone.
    const items = page.getByRole('menuitem');
    await items.first().waitFor();
    // The comparison covers the order of the networks as well as their names.
    expect(await items.allTextContents()).toEqual(['Ethereum Mainnet', 'Smart Chain', 'Smart Chain - Testnet']);
    await screenshot(page, 'wallet-03-network-picker');
    // Choosing the network that is already selected closes the menu and leaves Ethereum in place
    // for the tests that follow.
    await page.getByRole('menuitem', { name: 'Ethereum Mainnet', exact: true }).click();
    await items.first().waitFor({ state: 'detached' });
  });

  it('shows three cards in order, and swiping past the last shows the first again', async () => {
    const { page } = session.browser;
    // The card before the first swipe is recorded too, so three swipes give four entries: ZAT,
    // then ETH, then custom, then ZAT again. Fewer swipes would not show the wrap-around.
    const seen = [await activeCard(page)];
    for (let i = 0; i < 3; i++) {
      await swipeCarousel(page);
      seen.push(await activeCard(page));
      // At i = 1 two swipes are done, and the custom tokens card is the active one.
      if (i === 1) await screenshot(page, 'wallet-04-custom-tokens-card');
    }
    expect(seen).toEqual(['ZAT', 'ETH', 'custom', 'ZAT']);
    // A swipe is no press: the dashboard stays.
    expect(await routeName(page)).toBe('app/dashboard');
  });

  it('"Buy ZAT tokens" opens the on-ramp page for the wallet\'s address', async () => {
    const { page, context } = session.browser;
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // page that opens quickly.
    const opened = context.waitForEvent('page');
    await page.getByTestId('Dashboard__Buy').click();
    const buy = await opened;
    // The address is taken from the app's own record of what it asked the browser to open, so it
    // does not depend on where the new page has got to.
    const asked = (await page.evaluate(() => corvaneE2E.facilityCalls())).browser.at(-1) ?? '';
    const url = new URL(asked);
    // Origin and path are compared without the query, whose parameters are checked one by one
    // below; their order and the others among them do not matter here.
    expect(`${url.origin}${url.pathname}`).toBe(String(settings['onramp.productionUrl']));
    expect(url.searchParams.get('walletAddress')).toBe(DEV_ACCOUNT);
    expect(url.searchParams.get('currencyCode')).toBe('zat');
    await buy.getByText('Signature checked', { exact: true }).waitFor();
    await screenshot(buy, 'wallet-05-onramp-page');
    await buy.close();
  });

  it('coin sent to the wallet from Node shows after a pull to refresh', async () => {
    const { page } = session.browser;
    // The full list stays open after this test, and the next one relies on finding its rows.
    await page.getByTestId('MyTokens__ViewAll').click();
    const ethRow = page.getByTestId('MyTokens__Row__eth');
    await ethRow.waitFor();
    const before = await ethRow.textContent();
    // Takes the node's second account and skips the first. The node holds its key, so
    // eth_sendTransaction needs no signing here.
    const [, funder] = (await chain.send('eth_accounts', [])) as string[];
    await chain.send('eth_sendTransaction', [{ from: funder, to: DEV_ACCOUNT, value: toBeHex(parseEther('0.5')) }]);
    // The expected amount is read from the chain after the transfer and not computed as the old
    // amount plus 0.5, so it holds whatever the balance was before.
    const held = formatEther(await chain.getBalance(DEV_ACCOUNT));
    // The row must still show the old amount. Without this check, the change seen later could not
    // be credited to the pull.
    expect(await ethRow.textContent()).toBe(before);

    // Back at the top of the column, where a pull starts.
    const { x, y } = await centreOf(page, 'Dashboard__Scroll__Content');
    // Wheel events go to whatever lies under the pointer, so the mouse moves over the column
    // first. A scroll of -5000 is cut off by the browser at the top.
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, -5000);
    // The wheel call returns before the scrolling has happened, so the position itself is polled.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="Dashboard__Scroll__Content"]')?.scrollTop === 0,
    );
    await pullToRefresh(page, () => screenshot(page, 'wallet-06-refreshing'));
    // The core has to hold the exact amount, digit for digit. The row below shows a shortened one,
    // so its expected text goes through the app's own formatter.
    expect(await page.evaluate(() => corvaneE2E.coinBalance())).toBe(held);
    expect(await ethRow.textContent()).toContain(formatNumber({ value: held, decimal: 10, digitLimit: 9 }));
    await ethRow.scrollIntoViewIfNeeded();
    await screenshot(page, 'wallet-07-all-tokens');
  });

  it('"View All Tokens": every row has its picture, and the end of the column scrolls clear of the tab bar', async () => {
    const { page } = session.browser;
    try {
      for (const viewport of [
        { width: 390, height: 844 },
        { width: 360, height: 640 },
      ]) {
        // Both sizes run on the same page. The outer finally sets the usual viewport back even
        // after a failure, because later tests measure positions on it.
        await page.setViewportSize(viewport);
        // The picture is what is painted at its centre, not the card's gradient behind it.
        for (const [row, icon] of [
          ['MyTokens__Row__ZAT', 'IconZat'],
          ['MyTokens__Row__eth', 'IconEth'],
        ]) {
          const picture = page.getByTestId(row).getByTestId(icon);
          await picture.scrollIntoViewIfNeeded();
          const box = await picture.boundingBox();
          // When the picture is not rendered there is no box, and the test stops here before the
          // lines below use its coordinates.
          expect(box?.width).toBe(44);
          // elementFromPoint gives the topmost element at a point, which may be a shape inside the
          // icon, so closest climbs to the element with the icon's test id. For a box at x 20 with
          // width 44 the point is x 42. An icon covered by something else gives false.
          const painted = await page.evaluate(
            ([x, y, id]) => !!document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`),
            [box!.x + box!.width / 2, box!.y + box!.height / 2, icon] as const,
          );
          expect(painted, `${icon} is drawn in its row at ${viewport.width}x${viewport.height}`).toBe(true);
        }
        await screenshot(page, `wallet-07-all-tokens-rows-${viewport.width}`);
        // A user's wheel down to the end shows the whole history card above the tab bar.
        const { x, y } = await centreOf(page, 'Dashboard__Scroll__Content');
        await page.mouse.move(x, y);
        // Ten steps scroll by up to 10,000 pixels; the wait below, not this number, decides
        // whether the end was reached.
        for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 1000);
        // scrollTop can be a fraction while the two heights are whole numbers, so one pixel of
        // difference counts as the end: 1500 - 700 - 799.6 leaves 0.4.
        await page.waitForFunction(() => {
          const el = document.querySelector('[data-testid="Dashboard__Scroll__Content"]');
          return !!el && Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) <= 1;
        });
        const card = await page.getByTestId('Dashboard').getByTestId('TxHistory').boundingBox();
        // The card's lower edge is its top plus its height and may at most touch the bar: 600 +
        // 120 = 720 passes under a bar at 764. If the bar is not found its top is given as 0, and
        // the comparison fails.
        expect(card!.y + card!.height).toBeLessThanOrEqual(await tabBarTop(page));
        const last = await page.getByTestId('MyTokens__Row__eth').boundingBox();
        expect(last!.y).toBeLessThan(card!.y);
        await screenshot(page, `wallet-07-all-tokens-end-${viewport.width}`);
        // Back to the top, so that the second size begins like the first.
        await page.mouse.wheel(0, -20000);
      }
    } finally {
      await page.setViewportSize(VIEWPORT);
    }
  });

  it('"Manage" and the "My Tokens" tab both open "Manage Tokens"', async () => {
    const { page } = session.browser;
    await page.getByTestId('MyTokens__Manage').click();
    await page.getByTestId('MyTokensScreen').waitFor({ state: 'visible' });
    expect(await routeName(page)).toBe('app/myTokens');
    await page.getByText('Manage Tokens', { exact: true }).waitFor();
    expect(await page.getByTestId('TabNavigation__app/myTokens').getAttribute('aria-selected')).toBe('true');
    // The dashboard is opened in between, so that the tab has a screen to change; pressed on its
    // own screen it would show nothing.
    await openTab(page, 'app/dashboard', 'Dashboard');
    await openTab(page, 'app/myTokens', 'MyTokensScreen');
    expect(await routeName(page)).toBe('app/myTokens');
    await screenshot(page, 'wallet-08-manage-tokens');
  });

  it('adds the 6-decimal test token after its check, and a second add of it is refused', async () => {
    const { page } = session.browser;
    await page.getByTestId('ManageTokens__AddToken').click();
    await page.getByTestId('AddTokenModal').waitFor({ state: 'visible' });
    await screenshot(page, 'wallet-09-add-token');
    await typeAddress(page, tokens.dollar6);
    await page
      .getByText('Please wait. Checking the blockchain for ERC-20 token information.', { exact: true })
      .waitFor();
    await screenshot(page, 'wallet-10-add-token-checking');
    await page.getByTestId('AddTokenModal__Checking').waitFor({ state: 'detached', timeout: 10_000 });
    // Only the address was typed. Symbol and decimals have to be filled in by the check from what
    // the contract reports.
    expect(await page.getByTestId('AddTokenModal__Symbol').inputValue()).toBe('TDL');
    expect(await page.getByTestId('AddTokenModal__Decimals').inputValue()).toBe('6');
    expect(await page.getByTestId('AddTokenModal').getByTestId('icon-check-bold').count()).toBe(1);
    await screenshot(page, 'wallet-11-add-token-checked');
    await page.getByTestId('AddTokenModal__Add').click();
    await page.getByTestId('AddTokenModal').waitFor({ state: 'detached' });

    const row = page.getByTestId('ManageTokens__Row__TDL');
    await row.waitFor();
    // The amount also tests the decimals: 1,000,000 tokens with 6 decimals are 10^12 base units,
    // which read with 18 decimals would come out as 0.000001.
    const onChain = '1,000,000';
    expect(await row.textContent()).toContain(onChain);
    expect(await row.textContent()).toContain('Test Dollar');
    await row.scrollIntoViewIfNeeded();
    await screenshot(page, 'wallet-12-token-added');

    await page.getByTestId('ManageTokens__AddToken').click();
    // The same contract in lower case. An address may be written in mixed or lower case, so the
    // comparison with held tokens must not depend on it.
    await typeAddress(page, tokens.dollar6.toLowerCase());
    await page.getByText('Address is already being used.', { exact: true }).waitFor({ timeout: 10_000 });
    await screenshot(page, 'wallet-13-add-token-used');
    // Pressing "Add" in spite of the refusal must neither close the form nor clear the typed
    // address.
    await page.getByTestId('AddTokenModal__Add').click();
    await page.getByText('Address is already being used.', { exact: true }).waitFor();
    expect(await page.getByTestId('AddTokenModal__Address').inputValue()).toBe(tokens.dollar6.toLowerCase());
    await page.getByTestId('AddTokenModal__Cancel').click();
    await page.getByTestId('AddTokenModal').waitFor({ state: 'detached' });
    // The stored list is checked as well, since a second entry could exist without a second row.
    expect((await holdings(page)).filter((h) => h.symbol === 'TDL')).toHaveLength(1);
  });

  it('hides a token after a swipe and "OK, Hide"; cancelling puts its row back first', async () => {
    const { page } = session.browser;
    // A second token to hide, so that the test dollar stays for the screens below.
    await page.getByTestId('ManageTokens__AddToken').click();
    await typeAddress(page, tokens.whole0);
    await page.getByTestId('AddTokenModal__Checking').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('AddTokenModal__Add').click();
    await page.getByTestId('AddTokenModal').waitFor({ state: 'detached' });
    // The locator stays usable while the row is removed, put back and removed again, as it is
    // looked up on each use.
    const row = page.getByTestId('ManageTokens__Row__WHL');
    await row.scrollIntoViewIfNeeded();

    // Drags the row 160 pixels to the left at constant height: with its centre at x 195, from 295
    // to 135. The centre is measured on each call, because the row may have moved since the last
    // one.
    const swipeOpen = async () => {
      const { x, y } = await centreOf(page, 'ManageTokens__Row__WHL');
      await dragFrom(page, { x: x + 100, y }, { x: x - 60, y });
      await page.getByTestId('ManageTokens__Hide__WHL').waitFor({ state: 'visible' });
    };
    await swipeOpen();
    await screenshot(page, 'wallet-14-row-swiped');
    // While the action is uncovered, a press of a row opens no details.
    await page.getByTestId('ManageTokens__Row__TDL').click();
    expect(await routeName(page)).toBe('app/myTokens');

    await page.getByTestId('ManageTokens__Hide__WHL').click();
    await page.getByText('Hide Token', { exact: true }).waitFor();
    await page
      .getByText(
        'Hiding tokens from this list only disables them from the display, and does not impact their status on the Ethereum blockchain.',
        { exact: true },
      )
      .waitFor();
    // The row is already out of the list while the question is still open, so hiding takes effect
    // before the answer and "Cancel" has to undo it.
    expect(await row.count()).toBe(0);
    await screenshot(page, 'wallet-15-hide-token');
    await page.getByTestId('HideTokenModal__Cancel').click();
    await page.getByTestId('HideTokenModal').waitFor({ state: 'detached' });
    await row.waitFor();

    // The row that came back is closed again, so the action must be uncovered by a second swipe.
    await swipeOpen();
    await page.getByTestId('ManageTokens__Hide__WHL').click();
    await page.getByTestId('HideTokenModal__Ok').click();
    await page.getByTestId('HideTokenModal').waitFor({ state: 'detached' });
    expect(await row.count()).toBe(0);
    const whole = (await holdings(page)).filter((h) => h.symbol === 'WHL');
    // Exactly one entry remains, on chain 1 and marked hidden: hiding does not delete it, and
    // cancelling before has not left a double.
    expect(whole).toEqual([expect.objectContaining({ chainId: 1, hidden: true })]);
    await screenshot(page, 'wallet-16-token-hidden');
  });

  it('"My Tokens" scrolls its last row into view above the tab bar, at both phone sizes', async () => {
    const { page } = session.browser;
    await openTab(page, 'app/myTokens', 'MyTokensScreen');
    try {
      for (const viewport of [
        { width: 390, height: 844 },
        { width: 360, height: 640 },
      ]) {
        await page.setViewportSize(viewport);
        const list = page.getByTestId('ManageTokens__List');
        // The pointer must rest on the list itself, since the wheel scrolls what is under it.
        const { x, y } = await centreOf(page, 'ManageTokens__List');
        await page.mouse.move(x, y);
        for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 1000);
        await page.waitForFunction(() => {
          const el = document.querySelector('[data-testid="ManageTokens__List"]');
          return !!el && Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) <= 1;
        });
        // Matches the start of the test id, so the rows are found whatever their symbols are, and
        // last() is the lowest of them.
        const rows = page.getByTestId('ManageTokens').locator('[data-testid^="ManageTokens__Row__"]');
        const last = await rows.last().boundingBox();
        const area = await list.boundingBox();
        // The whole last row is inside the list, and the list reaches down to the tab bar.
        expect(last!.y + last!.height).toBeLessThanOrEqual(area!.y + area!.height);
        // The list's lower edge may end at most one pixel above the bar: a bar at 780 and an edge
        // at 779.5 leave 0.5.
        expect((await tabBarTop(page)) - (area!.y + area!.height)).toBeLessThanOrEqual(1);
        await screenshot(page, `wallet-16-my-tokens-end-${viewport.width}`);
        await page.mouse.wheel(0, -20000);
      }
    } finally {
      await page.setViewportSize(VIEWPORT);
    }
  });

  it('on Smart Chain: "Binance Coin", a "Scan QR" tab, and the chain-1 token only once added there', async () => {
    const { page } = session.browser;
    await openTab(page, 'app/dashboard', 'Dashboard');
    await pickNetwork(page, 'Smart Chain');
    await page.getByTestId('TokenBox__BNB').first().waitFor();
    expect(await activeCard(page)).toBe('BNB');
    // Smart Chain has only two cards, so the second swipe already returns to the first: BNB,
    // custom, BNB.
    await swipeCarousel(page);
    expect(await activeCard(page)).toBe('custom');
    await swipeCarousel(page);
    expect(await activeCard(page)).toBe('BNB');
    await page.getByTestId('MyTokens__Row__BNB').waitFor();
    // The row of the coin is awaited first, so the list has been drawn when the token is found
    // missing. The token added on Ethereum is stored but belongs to chain 1.
    expect(await page.getByTestId('MyTokens__Row__TDL').count()).toBe(0);
    expect(await page.getByTestId('TabNavigation__app/scanQr').textContent()).toBe('Scan QR');
    await screenshot(page, 'wallet-17-smart-chain');

    await openTab(page, 'app/myTokens', 'MyTokensScreen');
    await page.getByText('Hit the "Add Token" button above to add any ERC-20 tokens.', { exact: true }).waitFor();
    await screenshot(page, 'wallet-18-smart-chain-no-tokens');
    await page.getByTestId('ManageTokens__AddToken').click();
    // The very address that was refused as a duplicate on Ethereum is accepted here, so the rule
    // against a second add holds per network.
    await typeAddress(page, tokens.dollar6);
    await page.getByTestId('AddTokenModal__Checking').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await page.getByTestId('AddTokenModal__Symbol').inputValue()).toBe('TDL');
    await page.getByTestId('AddTokenModal__Add').click();
    await page.getByTestId('ManageTokens__Row__TDL').waitFor();
    const dollars = (await holdings(page)).filter((h) => h.symbol === 'TDL');
    // One entry for each chain, in the order in which they were added.
    expect(dollars.map((h) => h.chainId)).toEqual([1, 56]);

    await openTab(page, 'app/dashboard', 'Dashboard');
    await page.getByTestId('MyTokens__Row__TDL').waitFor();
    await screenshot(page, 'wallet-19-smart-chain-token');
    // Back to Ethereum, because the remaining tests look for its cards and for the token on chain
    // 1.
    await pickNetwork(page, 'Ethereum Mainnet');
    await page.getByTestId('TokenBox__ZAT').first().waitFor();
  });

  it('the "Ethereum" card opens the coin\'s details, without a contract line', async () => {
    const { page } = session.browser;
    // Which card is active depends on the tests before, so it swipes until the wanted one comes
    // round. Should it not turn up, the test's own timeout ends the loop.
    while ((await activeCard(page)) !== 'ETH') await swipeCarousel(page);
    await page.getByTestId('TokenBoxCarousel__active').getByTestId('TokenBox__ETH').click();
    await page.getByTestId('TokenDetailsScreen').waitFor({ state: 'visible' });
    // The screen gets the token by its symbol and not by its address, which is why a coin without
    // a contract can use it too.
    expect(await route(page)).toEqual({ routeName: 'app/tokenDetails', params: { tokenId: 'ETH' } });
    const screen = page.getByTestId('TokenDetailsScreen');
    await screen.getByText('ETH', { exact: true }).first().waitFor();
    // count does not wait, so the title above is awaited first; otherwise a screen that is still
    // empty would pass.
    expect(await screen.getByText('Token Contract', { exact: true }).count()).toBe(0);
    await screen.getByText('Last Price', { exact: true }).waitFor();
    await screen.getByText('$1,843.22 USD', { exact: true }).waitFor();
    await screenshot(page, 'wallet-20-eth-details');

    await screen.getByTestId('TokenDetails__Send').click();
    // The form's status is set some time after the click, so it is polled before the snapshot is
    // compared. toMatchObject then looks only at the fields named here.
    await page.waitForFunction(() => corvaneE2E.sendAndReceive().status === 'in_progress');
    expect(await page.evaluate(() => corvaneE2E.sendAndReceive())).toMatchObject({
      token: 'ETH',
      address: '',
      sendModal: true,
    });
    await closeModal(page, 'SendTokensModal');
    await screen.getByTestId('ScreenHeader__Back').click();
    await page.getByTestId('Dashboard').waitFor({ state: 'visible' });
    expect(await routeName(page)).toBe('app/dashboard');
  });

  it("a custom token's details show its short contract and its letter badge; Receive and Send reach the core", async () => {
    const { page } = session.browser;
    await page.getByTestId('MyTokens__Row__TDL').click();
    const screen = page.getByTestId('TokenDetailsScreen');
    await screen.waitFor({ state: 'visible' });
    expect(await route(page)).toEqual({ routeName: 'app/tokenDetails', params: { tokenId: 'TDL' } });
    // The first 12 characters with "0x" among them, three dots and the last 6, in lower case: 21
    // characters, such as "0x1234567890...abcdef".
    const short = `${tokens.dollar6.slice(0, 12)}...${tokens.dollar6.slice(-6)}`.toLowerCase();
    await screen.getByText(short, { exact: true }).waitFor();
    expect(await screen.getByTestId('TokenLetterIcon').textContent()).toBe('T');
    // The test dollar's price to four decimals.
    await screen.getByText('$1.0001 USD', { exact: true }).waitFor();
    await screenshot(page, 'wallet-21-token-details');

    await screen.getByTestId('TokenDetails__Receive').click();
    expect((await page.evaluate(() => corvaneE2E.sendAndReceive())).receive).toEqual({
      visible: true,
      tokenSymbol: 'TDL',
    });
    await closeModal(page, 'ReceiveTokens');
    await screen.getByTestId('TokenDetails__Send').click();
    // The token reaches the send form with a delay and is polled, whereas the receive state above
    // can be read right after the click.
    await page.waitForFunction(() => corvaneE2E.sendAndReceive().token === 'TDL');
    expect(await page.evaluate(() => corvaneE2E.sendAndReceive())).toMatchObject({ sendModal: true, address: '' });
    await closeModal(page, 'SendTokensModal');
    await screen.getByTestId('ScreenHeader__Back').click();
    await page.getByTestId('Dashboard').waitFor({ state: 'visible' });
  });

  it('the "Custom Tokens" card opens its screen, whose back leads to the dashboard', async () => {
    const { page } = session.browser;
    // The detail tests leave the carousel on a card this test does not presume, so it swipes until
    // the custom one is active.
    while ((await activeCard(page)) !== 'custom') await swipeCarousel(page);
    await page
      .getByTestId('TokenBoxCarousel__active')
      .getByText('Send & receive ERC-20 tokens', { exact: true })
      .click();
    const screen = page.getByTestId('CustomTokensScreen');
    await screen.waitFor({ state: 'visible' });
    expect(await routeName(page)).toBe('app/customTokens');
    expect(await screen.getByText('Custom Tokens', { exact: true }).count()).toBe(2);
    await screenshot(page, 'wallet-22-custom-tokens');

    await screen.getByTestId('TokenDetails__Receive').click();
    // No single token is meant on this screen, so the receive modal gets the group's label where a
    // token's symbol stands otherwise.
    expect((await page.evaluate(() => corvaneE2E.sendAndReceive())).receive).toEqual({
      visible: true,
      tokenSymbol: 'Custom Tokens',
    });
    await closeModal(page, 'ReceiveTokens');
    await screen.getByTestId('TokenDetails__Send').click();
    // The list of choices is null until the form has been prepared, so reading it straight after
    // the click could be too early.
    await page.waitForFunction(() => corvaneE2E.sendAndReceive().tokenOptions !== null);
    const form = await page.evaluate(() => corvaneE2E.sendAndReceive());
    // Nothing is preselected here: the user picks from the options. arrayContaining lets further
    // tokens and any order pass, while the coin must be absent because the list is for ERC-20
    // tokens.
    expect(form.token).toBeNull();
    expect(form.tokenOptions).toEqual(expect.arrayContaining(['ZAT', 'TDL']));
    expect(form.tokenOptions).not.toContain('ETH');
    await closeModal(page, 'SendTokensModal');
    await screen.getByTestId('ScreenHeader__Back').click();
    await page.getByTestId('Dashboard').waitFor({ state: 'visible' });
    expect(await routeName(page)).toBe('app/dashboard');
  });

  it('the QR icon opens the scanner tab; nothing logged an error and no request left the machine', async () => {
    const { page } = session.browser;
    await page.getByTestId('DashboardHeader__ScanQr').click();
    await page.waitForFunction(() => corvaneE2E.currentRoute()?.routeName === 'app/scanQr');
    // Checked at the end of the chain, so that the journeys above are behind it. A test that comes
    // to log an error on purpose would have to be allowed for here.
    expect(await appLogErrors(page)).toEqual([]);
    expect(session.browser.errors).toEqual([]);
    // Keeps http and https entries, as new URL gives no host for schemes such as data. A single
    // request to another host would add a second name and fail the comparison.
    const hosts = new Set(session.browser.requests.filter((r) => r.startsWith('http')).map((r) => new URL(r).hostname));
    expect([...hosts]).toEqual(['127.0.0.1']);
  });
});
