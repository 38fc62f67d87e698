// The app shell as a user meets it: the first start under the terms, the terms' two modals, closing the app,
// a new wallet's hand-over to the dashboard, the tab bar and every registered route.
import { describe, expect, it } from 'vitest';

import { ROUTE_TABLE } from '@src/navigation/route-table';

import { appLogErrors, gotoApp, openAppInBrowser, openBrowser, reloadApp, screenshot } from './harness';

/**
 * This is the slice of the page's global test object that this file calls. Its results cross from
 * Chromium to Node through page.evaluate, so each method gives back plain data that can be
 * serialised. The types are written by hand here, and the compiler does not compare them with the
 * object in the page.
 */
type Hooks = {
  started(): Promise<{ phase: string; route: string | undefined; loadError: string | null }>;
  currentRoute(): { routeName: string; params: unknown } | null;
  createWallet(password: string): Promise<{ routes: Array<string | undefined>; address: string | undefined }>;
  setNetwork(chainId: number): Promise<void>;
  navigate(route: string, params?: unknown): void;
  openLink(url: string): void;
  termsAccepted(): boolean;
  splashVisible(): boolean;
  logErrors(): string[];
};
/**
 * A type only: the name exists in the page, not in Node. Use it inside a callback given to
 * evaluate or waitForFunction; called straight from a test it would throw a ReferenceError.
 */
declare const corvaneE2E: Hooks;

/**
 * The first six tests share this one browser page and run as a chain. Each starts on the screen
 * and with the stored state that the test before it left, so they cannot be reordered or run
 * alone.
 */
const session = openAppInBrowser();
const PASSWORD = 'Harbour-Quill-73!';

// The screens built so far, by route: the test id of each one's root.
const BUILT: Record<string, string> = {
  'createWallet/password': 'CreatePassword',
  'createWallet/confirmPassword': 'ConfirmPassword',
  'createWallet/backup': 'BackupWallet',
  'createWallet/confirmMnemonic': 'ConfirmMnemonic',
  'createWallet/importBackup': 'ImportWalletBackup',
  'createWallet/importFromDesktop': 'ImportFromDesktop__Password',
  'createWallet/importFromSeed': 'ImportFromSeed',
  'unlockWallet/password': 'UnlockWallet',
  chooseDifferentWallet: 'ChooseDifferentWallet',
  walletSelection: 'WalletSelection',
  'unlockWallet/forgotPassword': 'ForgotPassword',
  'app/dashboard': 'Dashboard',
  'app/myTokens': 'MyTokensScreen',
  'app/tokenDetails': 'TokenDetailsScreen',
  'app/customTokens': 'CustomTokensScreen',
  'app/profile': 'MyProfile',
  registerDID: 'RegisterDID',
  associateDID: 'AssociateDID',
  'app/documentScanner': 'DocumentScanner',
  learnHowToStake: 'LearnHowToStake',
  plexOEligibilityStart: 'PlexoEligibilityStart',
  cvAgent: 'CVAgentScreen',
  'app/sendTokens': 'SendTokensModal__Route',
  'app/receiveTokens': 'ReceiveTokensModal__Route',
  'app/scanQr': 'ScanQR',
  scanQR: 'ScanQR',
  walletConnect: 'WalletConnectScreen',
  'marketplace/categories': 'MarketplaceCategories',
  'marketplace/productListing': 'MarketplaceProductListing',
  'marketplace/product': 'MarketplaceProduct',
  'app/settings': 'SettingsMenu',
  createBackup: 'CreateBackup',
  changePassword: 'ChangePassword',
  'wallet/newPassword': 'NewPassword',
  'wallet/confirmNewPassword': 'ConfirmNewPassword',
  recoveryInformation: 'EnterPassword',
  devSettings: 'DevSettings',
};
/**
 * A route missing from BUILT is expected to show a placeholder with its own test id: "app/example"
 * would give "NotBuilt__app/example". Once a screen is built its route needs an entry above, or
 * the route test waits for the placeholder.
 */
const screenOf = (route: string) => BUILT[route] ?? `NotBuilt__${route}`;

const AGREEMENT = 'Terms of Service Agreement';
const NEEDED = 'Acceptance Needed';
const NEEDED_TEXTS = [
  'You will need to accept the Terms of Service in order to use the Corvane Identity Wallet or you will be unable to proceed.',
  'Return to the TOS agreement below or exit and close the application.',
];

describe('the app shell in Chromium', () => {
  it('a fresh start shows the splash, then "createWallet/password" under the terms agreement', async () => {
    const { page } = session.browser;
    // With "commit" the call returns as soon as the document starts to arrive. Waiting for the
    // load event could let the splash go before the next line looks for it.
    await page.goto(session.app.url, { waitUntil: 'commit' });
    await page.locator('#splash').waitFor({ state: 'visible' });
    await screenshot(page, '01-splash');
    await gotoApp(page, session.app.url);
    await page.getByText(AGREEMENT, { exact: true }).waitFor();
    // The agreement can be up while the splash is still fading, so the page is polled until the
    // splash reports itself gone.
    await page.waitForFunction(() => !corvaneE2E.splashVisible());
    // toEqual treats a key holding undefined like a missing key, so a route without any params
    // passes too.
    expect(await page.evaluate(() => corvaneE2E.currentRoute())).toEqual({
      routeName: 'createWallet/password',
      params: undefined,
    });
    // The first screen is already mounted beneath the agreement; count does not care that
    // something lies over it.
    expect(await page.getByTestId('CreatePassword').count()).toBe(1);
    expect(await page.getByText('1) ACCEPTANCE OF THE TERMS', { exact: true }).isVisible()).toBe(true);
    await screenshot(page, '02-terms-agreement');
    // The terms scroll to their last section, with the support address in link colour.
    const last = page.getByText('20) Transfer of information', { exact: true });
    // isVisible does not ask whether an element is inside the viewport, so it is this scroll that
    // brings the last section to where a user could read it.
    await last.scrollIntoViewIfNeeded();
    expect(await last.isVisible()).toBe(true);
    const support = page.getByText('support@corvane.example', { exact: true });
    await support.scrollIntoViewIfNeeded();
    // getComputedStyle gives the resolved colour in rgb form, however the style was written.
    expect(await support.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 224, 255)');
    await screenshot(page, '02-terms-agreement-end');
    expect(await page.getByText('I Accept', { exact: true }).isVisible()).toBe(true);
  });

  it('"Cancel" leads to "Acceptance Needed" with its two texts; "Return to TOS" leads back', async () => {
    const { page } = session.browser;
    await page.getByText('Cancel', { exact: true }).click();
    await page.getByText(NEEDED, { exact: true }).waitFor();
    // isVisible and count answer at once without waiting, which is why the modal's title is
    // awaited first. The count of 0 shows that one modal replaces the other instead of lying on
    // top of it.
    for (const text of NEEDED_TEXTS) expect(await page.getByText(text, { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText(AGREEMENT, { exact: true }).count()).toBe(0);
    await screenshot(page, '03-acceptance-needed');
    // The agreement must be open again at the end, because the next test begins by pressing its "I
    // Accept".
    await page.getByText('Return to TOS', { exact: true }).click();
    await page.getByText(AGREEMENT, { exact: true }).waitFor();
  });

  it('"I Accept" removes the gate, also after a reload', async () => {
    const { page } = session.browser;
    await page.getByText('I Accept', { exact: true }).click();
    await page.getByText(AGREEMENT, { exact: true }).waitFor({ state: 'detached' });
    await screenshot(page, '04-create-wallet-password');
    await reloadApp(page);
    // After the reload nothing is left in the page's memory, so a true here means the acceptance
    // was stored.
    expect(await page.evaluate(() => corvaneE2E.termsAccepted())).toBe(true);
    // The screen is awaited before the count below. On a page that has not rendered yet, a count
    // of 0 would prove nothing.
    await page.getByTestId('CreatePassword').waitFor();
    expect(await page.getByText(AGREEMENT, { exact: true }).count()).toBe(0);
  });

  it('a new wallet shows "SETUP COMPLETE", then the dashboard tab', async () => {
    const { page } = session.browser;
    // The password goes in as an argument because the callback is sent to the page as source text
    // and cannot reach variables of this file.
    const created = await page.evaluate((p) => corvaneE2E.createWallet(p), PASSWORD);
    expect(created.routes.at(-1)).toBe('createWallet/setupComplete');
    await page.getByText('SETUP COMPLETE', { exact: true }).waitFor();
    await screenshot(page, '05-setup-complete');
    // The test presses nothing between the two screens: the hand-over to the dashboard has to
    // happen by itself within ten seconds.
    await page.getByTestId(screenOf('app/dashboard')).waitFor({ timeout: 10_000 });
    expect(await page.evaluate(() => corvaneE2E.currentRoute()?.routeName)).toBe('app/dashboard');
    expect(await page.getByTestId('TabNavigation__app/dashboard').getAttribute('aria-selected')).toBe('true');
    await screenshot(page, '06-dashboard');
  });

  it('each tab item selects its tab; on Smart Chain the third item is "Scan QR"', async () => {
    const { page } = session.browser;
    // A profile that is not set up yet opens the profile-details modal instead of its tab.
    const profile = page.getByTestId('TabNavigation__app/profile');
    expect(await profile.textContent()).toBe('Profile');
    await profile.click();
    await page.getByTestId('CreateCorvaneIdModal').waitFor();
    await screenshot(page, '07-tab-profile-details-modal');
    // The modal has to be gone before the loop below, or it could cover the tab items that are
    // clicked there.
    await page.getByTestId('Modal__Close').click();
    await page.getByTestId('CreateCorvaneIdModal').waitFor({ state: 'detached' });
    // The dashboard comes last because it is the tab already selected at this point; clicking it
    // first would change nothing.
    const items: Array<[string, string]> = [
      ['My Tokens', 'app/myTokens'],
      ['Marketplace', 'marketplace/categories'],
      ['Settings', 'app/settings'],
      ['Dashboard', 'app/dashboard'],
    ];
    for (const [label, route] of items) {
      const item = page.getByTestId(`TabNavigation__${route}`);
      expect(await item.textContent()).toBe(label);
      await item.click();
      await page.getByTestId(screenOf(route)).waitFor();
      expect(await item.getAttribute('aria-selected')).toBe('true');
      // Only the first slash is replaced, which is enough for these routes: "app/myTokens" becomes
      // "07-tab-app-myTokens".
      await screenshot(page, `07-tab-${route.replace('/', '-')}`);
    }
    // The network changes under a running app, so the new tab item is awaited before its label is
    // read. Chain 56 stays selected for the next test.
    await page.evaluate(() => corvaneE2E.setNetwork(56));
    const scan = page.getByTestId('TabNavigation__app/scanQr');
    await scan.waitFor();
    expect(await scan.textContent()).toBe('Scan QR');
    await scan.click();
    await page.getByTestId('ScanQR').waitFor();
    await screenshot(page, '08-tab-scan-qr-chain-56');
  });

  it('every registered route can be opened; a name no navigator registers leaves the screen as it is', async () => {
    const { page } = session.browser;
    // The list follows the route table, so a newly registered route is covered without a change
    // here. "createWallet/setupComplete" is left out because it moves on to the dashboard by
    // itself, as seen above.
    const routes = ROUTE_TABLE.map((e) => e.route).filter(
      (r) => r !== 'loading/all' && r !== 'createWallet/setupComplete',
    );
    for (const route of routes) {
      await page.evaluate((r) => corvaneE2E.navigate(r), route);
      // Each screen is awaited before the next navigation, so a timeout names the route that
      // failed.
      await page.getByTestId(screenOf(route)).waitFor({ state: 'visible' });
    }
    await screenshot(page, '09-route-not-built');
    await page.evaluate(() => corvaneE2E.navigate('app/staking'));
    // The inner uri ends right after its version, without the bridge and key parameters of a v1
    // pairing uri.
    await page.evaluate(() => corvaneE2E.openLink('corvane://wc?uri=wc:00000000-0000-0000-0000-000000000000@1'));
    // Neither call may move the app, so the last route of the loop must still be on screen.
    expect(await page.getByTestId(screenOf(routes.at(-1)!)).isVisible()).toBe(true);
    // A link that is not a whole v1 pairing link is refused by the WalletConnect feature, by error name only.
    expect(await appLogErrors(page)).toEqual(['links: handling a pairing link failed: PairingLinkError']);
    expect(session.browser.errors).toEqual([]);
    expect(session.browser.warnings).toEqual([]);
    // Entries with another scheme, such as data, have no host to compare and are filtered out. The
    // set folds repeats, and since it must equal a list of one, at least one request has to have
    // been recorded.
    const hosts = new Set(session.browser.requests.filter((r) => r.startsWith('http')).map((r) => new URL(r).hostname));
    expect([...hosts]).toEqual(['127.0.0.1']);
  });

  it('"Close App" on a fresh profile ends the app: the page leaves', async () => {
    // The shared session has accepted the terms and would not show them, so this test starts a
    // browser of its own against the same served app.
    const fresh = await openBrowser();
    try {
      const { page } = fresh;
      await gotoApp(page, session.app.url);
      await page.getByText('Cancel', { exact: true }).click();
      await page.getByText('Close App', { exact: true }).click();
      await page.waitForURL('about:blank');
      expect(fresh.errors).toEqual([]);
    } finally {
      await fresh.close();
    }
  });
});
