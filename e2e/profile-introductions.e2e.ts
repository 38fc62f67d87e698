// The DeFi-eligibility introduction after an unlock while the remote flag is on, left by "Skip" with WalletConnect
// started, then gone at the next unlock; its "Get Credentials" to the DeFi product; and the screens no control
// opens, reached by the navigate hook: the staking introduction and the credential agent.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { appLogErrors, gotoApp, openAppInBrowser, reloadApp, screenshot } from './harness';
import { acceptTerms, byId, importPhraseSteps, typeInto, waitForRoute } from './onboarding-steps';

type Hooks = {
  currentRoute(): { routeName: string; params: unknown } | null;
  navigate(route: string, params?: unknown): void;
  wcHandleUri(uri: string): Promise<string | null>;
  wcState(): { unlocked: boolean; connection: string | null };
  userPreferences(): Promise<{ skipPlexoEligibility?: boolean }>;
  logErrors(): string[];
};
declare const corvaneE2E: Hooks;

const session = openAppInBrowser();
/**
 * Values handed over by the test run's setup; the addresses of the local peers are read from them
 * and not written here.
 */
const settings = inject('peerSettings');
const dappControl = inject('dappControlUrl');
const PASSWORD = 'Quill-Basalt-36!';
/**
 * The flag is switched in both tables, so the outcome doesn't depend on which of them the app
 * reads.
 */
const FLAG_TABLES = ['MobileFeatures', 'MobileFeaturesDev'];
const tablesBase = String(settings['remoteTables.baseUrl']);
/**
 * The control route sits at the root of the tables' server, so the path of the base address is cut
 * off.
 */
const tablesOrigin = new URL(tablesBase).origin;
/**
 * The rows as they were before the change, by table name; afterAll writes them back.
 */
const kept = new Map<string, unknown[]>();
let page: Page;

const route = () => page.evaluate(() => corvaneE2E.currentRoute());

/**
 * Sends the complete list of rows, the untouched ones included, and fails at once on any answer
 * but 204.
 */
async function putTable(name: string, rows: unknown[]) {
  const res = await fetch(`${tablesOrigin}/control/tables/${encodeURIComponent(name)}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rows),
  });
  expect(res.status).toBe(204);
}

/**
 * Returns right after the press without waiting for a screen, because what follows an unlock
 * depends on the flag and on an earlier "Skip". The caller waits for the route it expects.
 */
async function unlock() {
  await byId(page, 'UnlockWallet').waitFor();
  await typeInto(byId(page, 'UnlockWallet__Password'), PASSWORD);
  await byId(page, 'UnlockWallet__Buttons__Single').click();
}

/**
 * Both conditions must hold for the same element, so this waits until that very dot is the
 * selected one and not merely present.
 */
async function slideTo(testId: string, index: number) {
  await byId(page, `${testId}__Dot-${index}`).and(page.locator('[aria-selected="true"]')).waitFor();
}

beforeAll(async () => {
  page = session.browser.page;
  // The flag on in both environments' tables, for this file only.
  for (const name of FLAG_TABLES) {
    // The server wraps each row in an entity under data, while the control route takes plain rows,
    // so they are unwrapped here.
    const body = (await (await fetch(`${tablesBase}${name}`)).json()) as { entities: { data: unknown }[] };
    const rows = body.entities.map((e) => e.data);
    // Remembered before the write, so that afterAll restores the table even if the write fails.
    kept.set(name, rows);
    // Only the row named "plexo" changes, and it changes as a copy. The objects in kept therefore
    // still hold the old status when they are written back.
    await putTable(
      name,
      rows.map((r) => ((r as { name: string }).name === 'plexo' ? { ...(r as object), status: 'enabled' } : r)),
    );
  }
});
// Goes over kept and not over the table names: if the setup stopped half-way, a table that was
// never read is left alone.
afterAll(async () => {
  for (const [name, rows] of kept) await putTable(name, rows);
});

describe('the introductions and the agent', () => {
  it('with the flag on, the way into the app shows the DeFi introduction; "Next", then "Skip" starts WalletConnect', async () => {
    await gotoApp(page, session.app.url);
    await acceptTerms(page);
    await importPhraseSteps(page, PASSWORD);
    // Reached straight from the import, in place of the dashboard.
    await waitForRoute(page, 'plexOEligibilityStart', 20_000);
    const intro = byId(page, 'PlexoEligibilityStart');
    await intro.getByText('Get your Credentials Verified to use Plexonet!', { exact: true }).waitFor();
    await slideTo('PlexoEligibilityStart', 0);
    await screenshot(page, 'intro-01-plexo-slide-1');
    // The wallet is open by now, yet WalletConnect waits until the user leaves the introduction.
    expect(await page.evaluate(() => corvaneE2E.wcState().unlocked)).toBe(false);

    // A pairing link that arrives meanwhile is held until WalletConnect starts.
    const res = await fetch(`${dappControl}/link`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ chainId: 1, name: 'Intro Dapp' }),
    });
    const link = (await res.json()) as { uri: string };
    // The null returned here doesn't mean a connection exists. The check below shows that there is
    // none yet; the link is taken up after "Skip".
    expect(await page.evaluate((uri) => corvaneE2E.wcHandleUri(uri), link.uri)).toBeNull();
    expect(await page.evaluate(() => corvaneE2E.wcState().connection)).toBeNull();

    await byId(page, 'PlexoEligibilityStart__Button-0').click();
    await slideTo('PlexoEligibilityStart', 1);
    await intro.getByText('Claim a ZAT airdrop', { exact: true }).waitFor();
    // The dot is already selected; the pause lets the slide come to rest for the picture.
    await page.waitForTimeout(600);
    await screenshot(page, 'intro-02-plexo-slide-2');

    await byId(page, 'PlexoEligibilityStart__Skip').click();
    await waitForRoute(page, 'app/dashboard');
    await expect.poll(() => page.evaluate(() => corvaneE2E.wcState().unlocked)).toBe(true);
    // The name is the one given to the link above, so it is the held link that connects, with no
    // second call of the hook.
    await expect
      .poll(() => page.evaluate(() => corvaneE2E.wcState().connection), { timeout: 15_000 })
      .toBe('Intro Dapp');
    // The stored preference decides the next test: it is what keeps the introduction away at the
    // following unlock.
    await expect
      .poll(() => page.evaluate(() => corvaneE2E.userPreferences()))
      .toMatchObject({ skipPlexoEligibility: true });
  });

  it('the next unlock goes straight to the dashboard', async () => {
    // The flag is still on at this point, as the tables are restored after the last test. The way
    // to the dashboard is therefore due to the stored "Skip" alone.
    await reloadApp(page);
    await unlock();
    await waitForRoute(page, 'app/dashboard', 20_000);
    expect((await route())?.routeName).toBe('app/dashboard');
  });

  it('"Get Credentials" opens the DeFi product of the marketplace', async () => {
    // After the "Skip" an unlock no longer leads here, so the hook opens the screen.
    await page.evaluate(() => corvaneE2E.navigate('plexOEligibilityStart'));
    await waitForRoute(page, 'plexOEligibilityStart');
    // A sideways scroll of the slides moves the dots as well, with no press of "Next".
    const box = (await byId(page, 'PlexoEligibilityStart__Carousel').boundingBox())!;
    // A wheel event goes to whatever lies under the pointer, so the mouse is first moved over the
    // carousel: the middle of its width, 60 pixels below its top.
    await page.mouse.move(box.x + box.width / 2, box.y + 60);
    // Scrolls by one carousel width, which is exactly one slide: from the first to the second.
    await page.mouse.wheel(box.width, 0);
    await slideTo('PlexoEligibilityStart', 1);
    await byId(page, 'PlexoEligibilityStart__Button-1').click();
    await waitForRoute(page, 'marketplace/product');
    // Compared in full, so the product and its category must both arrive with the route.
    expect((await route())?.params).toEqual({ sku: 'plexo_kyc', categoryId: 'plexo' });
    await screenshot(page, 'intro-03-plexo-product');
  });

  it('the staking introduction, by the navigate hook: its two slides, "Skip" to the dashboard', async () => {
    await page.evaluate(() => corvaneE2E.navigate('learnHowToStake'));
    await waitForRoute(page, 'learnHowToStake');
    const intro = byId(page, 'LearnHowToStake');
    await intro.getByText('Learn how to stake ZAT and get MOXA', { exact: true }).waitFor();
    await intro.getByText('Staking: For every 10 000 ZAT staked you get 1 MOXA', { exact: true }).waitFor();
    const text =
      'In order to get MOXA  you need to stake at least 10 000 ZAT. For every 10 000 ZAT you receive 1 MOXA token. ' +
      'Staking means locking the amount o ZAT chosen for period of time. After this period you can withdraw the ZAT ' +
      'staked and the MOXA rewards.';
    expect(await intro.getByText(text, { exact: true }).count()).toBe(1);
    await screenshot(page, 'intro-04-staking-slide-1');
    await byId(page, 'LearnHowToStake__Button-0').click();
    await slideTo('LearnHowToStake', 1);
    await page.waitForTimeout(600);
    await screenshot(page, 'intro-05-staking-slide-2');
    await byId(page, 'LearnHowToStake__Skip').click();
    // Leaves for the same dashboard as the other introduction does, though this one was opened by
    // the hook.
    await waitForRoute(page, 'app/dashboard');
  });

  it('the agent, by the navigate hook: Credentials first; without an agent "+ New DID" adds nothing', async () => {
    await page.evaluate(() => corvaneE2E.navigate('cvAgent'));
    await waitForRoute(page, 'cvAgent');
    const screen = byId(page, 'CVAgentScreen');
    await screen.getByText('CV Agent', { exact: true }).waitFor();
    // Read before any tab is pressed, so it tells which tab the screen opens on.
    expect(await byId(page, 'CVAgentScreen__Tabs__credentials').getAttribute('aria-selected')).toBe('true');
    await byId(page, 'CVAgentCredentials__New').click();
    await screenshot(page, 'agent-01-credentials');
    await byId(page, 'CVAgentScreen__Tabs__did').click();
    await byId(page, 'CVAgentDID__New').click();
    // Nothing is expected to happen, so there is no event to wait for; the pause gives an unwanted
    // change time to appear before the check and the picture.
    await page.waitForTimeout(300);
    expect(await byId(page, 'CVAgentDID__New').count()).toBe(1);
    await screenshot(page, 'agent-02-did');
    await screen.getByTestId('ScreenHeader__Back').click();
    await waitForRoute(page, 'app/dashboard');
  });

  it('every request stayed on 127.0.0.1, and nothing logged an error', async () => {
    const off = session.browser.requests.filter((u) => !/^(https?:\/\/127\.0\.0\.1[:/]|blob:|data:)/.test(u));
    expect(off).toEqual([]);
    expect(await appLogErrors(page)).toEqual([]);
    expect(session.browser.errors).toEqual([]);
  });
});
