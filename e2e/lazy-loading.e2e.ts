// The app's code as it arrives: the first screen comes without the chunks of later flows, the likely next ones
// follow in idle time, a chunk that cannot load says so with "Try Again", and a pairing link that comes while
// its sheet's chunk is still on its way waits for it.
import type { Page, Route } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { type BrowserSession, gotoApp, openAppInBrowser, openBrowser, reloadApp, screenshot } from './harness';
import { acceptTerms, byId, typeInto } from './onboarding-steps';

type Hooks = {
  started(): Promise<{ phase: string; route: string | undefined }>;
  createWallet(password: string): Promise<{ address: string | undefined }>;
  walletLoadDone(address: string): boolean;
  currentRoute(): { routeName: string; params: unknown } | null;
  openLink(url: string): void;
  wcState(): { unlocked: boolean; connection: string | null };
};
declare const corvaneE2E: Hooks;

const session = openAppInBrowser();
const PASSWORD = 'Copper-Finch-29!';
const control = inject('dappControlUrl');

/** A chunk of the build by the screen group it holds. */
const chunk = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`);
const LATER_FLOWS = [
  'onboarding',
  'unlock',
  'dashboard',
  'identity',
  'marketplace',
  'settings',
  'scan-qr',
  'walletconnect',
  'modals',
  'jsQR',
];
const NOT_LIKELY_NEXT = ['identity', 'marketplace', 'settings', 'scan-qr', 'walletconnect', 'jsQR'];

// Notes when the first screen is usable (the create-password screen under the terms, the splash gone), in the
// page's own clock, so that requests can be told apart by when they started.
const USABLE_PROBE = `
  new MutationObserver((_, observer) => {
    if (
      document.querySelector('[data-testid="TermsOfServiceAgreement"]') &&
      document.querySelector('[data-testid="CreatePassword"]') &&
      !document.getElementById('splash')
    ) {
      observer.disconnect();
      window.__usableAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
`;

async function scriptsFetched(page: Page): Promise<Array<{ name: string; start: number }>> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js'))
      .map((e) => ({ name: new URL(e.name).pathname, start: e.startTime })),
  );
}

/** Holds requests to the matching chunk until released; `fail` aborts them instead, as a dropped network does. */
async function holdChunk(browser: BrowserSession, name: string, mode: 'fail' | 'hold') {
  const held: Route[] = [];
  const pattern = chunk(name);
  let requests = 0;
  const handler = async (route: Route) => {
    requests += 1;
    if (mode === 'fail') await route.abort('internetdisconnected');
    else held.push(route);
  };
  await browser.context.route(pattern, handler);
  return {
    requests: () => requests,
    release: async () => {
      await browser.context.unroute(pattern, handler);
      // A request of a page that has since gone was already ended by the browser.
      for (const route of held.splice(0)) await route.continue().catch(() => undefined);
    },
  };
}

describe('code loaded when it is needed, in Chromium', () => {
  it('the first screen comes without the chunks of later flows; the likely next ones follow in idle time', async () => {
    const { page } = session.browser;
    await page.addInitScript(USABLE_PROBE);
    await gotoApp(page, session.app.url);
    await page.waitForFunction(() => (window as unknown as { __usableAt?: number }).__usableAt !== undefined);
    const usableAt = await page.evaluate(() => (window as unknown as { __usableAt: number }).__usableAt);
    const before = (await scriptsFetched(page)).filter((s) => s.start <= usableAt).map((s) => s.name);
    expect(before.length).toBeGreaterThan(0);
    expect(before.filter((name) => LATER_FLOWS.some((g) => chunk(g).test(name)))).toEqual([]);

    // Once it is usable, the screens after create password and the dashboard come in idle time, nothing else.
    await expect
      .poll(async () => {
        const names = (await scriptsFetched(page)).map((s) => s.name);
        return ['onboarding', 'dashboard', 'modals'].filter((g) => names.some((n) => chunk(g).test(n)));
      })
      .toEqual(['onboarding', 'dashboard', 'modals']);
    const all = (await scriptsFetched(page)).map((s) => s.name);
    expect(all.filter((name) => NOT_LIKELY_NEXT.some((g) => chunk(g).test(name)))).toEqual([]);
    expect(session.browser.errors).toEqual([]);
  });

  it('a chunk that cannot load shows the failure with "Try Again"; once the network is back the screen opens', async () => {
    const fresh = await openBrowser();
    try {
      const { page } = fresh;
      const blocked = await holdChunk(fresh, 'onboarding', 'fail');
      await gotoApp(page, session.app.url);
      await acceptTerms(page);
      await typeInto(byId(page, 'CreatePassword__Password'), PASSWORD);
      await byId(page, 'CreatePassword__Submit').click();
      const failure = byId(page, 'ChunkFailure');
      await failure.waitFor({ state: 'visible' });
      expect(await failure.textContent()).toContain('This screen could not be loaded.');
      expect(blocked.requests()).toBeGreaterThan(0);
      await screenshot(page, 'lazy-01-chunk-failure');

      // Still down: "Try Again" tries and fails again, still with a way out.
      const tries = blocked.requests();
      await page.getByText('Try Again', { exact: true }).click();
      await expect.poll(() => blocked.requests()).toBeGreaterThan(tries);
      await failure.waitFor({ state: 'visible' });

      await blocked.release();
      await page.getByText('Try Again', { exact: true }).click();
      await byId(page, 'ConfirmPassword').waitFor({ state: 'visible' });
      expect(await page.evaluate(() => corvaneE2E.currentRoute()?.routeName)).toBe('createWallet/confirmPassword');
      expect(await failure.count()).toBe(0);
      await screenshot(page, 'lazy-02-after-try-again');
      // Only the refused fetches themselves are logged as errors.
      expect(
        fresh.errors.filter(
          (e) => !e.includes('ERR_INTERNET_DISCONNECTED') && !e.includes('Failed to fetch dynamically imported module'),
        ),
      ).toEqual([]);
    } finally {
      await fresh.close();
    }
  });

  it('a slow chunk shows the loading look, then its screen once; a reload in the middle starts over cleanly', async () => {
    const fresh = await openBrowser();
    try {
      const { page } = fresh;
      const slow = await holdChunk(fresh, 'onboarding', 'hold');
      await gotoApp(page, session.app.url);
      await acceptTerms(page);
      await typeInto(byId(page, 'CreatePassword__Password'), PASSWORD);
      await byId(page, 'CreatePassword__Submit').click();
      await byId(page, 'ScreenLoading').waitFor({ state: 'visible' });
      expect(await page.evaluate(() => corvaneE2E.currentRoute()?.routeName)).toBe('createWallet/confirmPassword');
      await screenshot(page, 'lazy-04-slow-chunk');

      // A reload while the chunk is on its way: the first screen again, the terms kept, nothing half made.
      await reloadApp(page);
      await byId(page, 'CreatePassword').waitFor({ state: 'visible' });
      expect(await page.getByText('Terms of Service Agreement', { exact: true }).count()).toBe(0);

      await typeInto(byId(page, 'CreatePassword__Password'), PASSWORD);
      await byId(page, 'CreatePassword__Submit').click();
      await byId(page, 'ScreenLoading').waitFor({ state: 'visible' });
      await slow.release();
      await byId(page, 'ConfirmPassword').waitFor({ state: 'visible' });
      expect(await byId(page, 'ConfirmPassword').count()).toBe(1);
      expect(await byId(page, 'ScreenLoading').count()).toBe(0);
      expect(fresh.errors).toEqual([]);
    } finally {
      await fresh.close();
    }
  });

  it('a pairing link that comes while its sheet is still loading waits for it, then the sheet opens', async () => {
    const fresh = await openBrowser();
    try {
      const { page } = fresh;
      await gotoApp(page, session.app.url);
      await acceptTerms(page);
      const { address } = await page.evaluate((p) => corvaneE2E.createWallet(p), PASSWORD);
      await page.waitForFunction((a) => corvaneE2E.walletLoadDone(a), address!, { timeout: 15_000 });

      // A fresh page, its sheets' chunk slow to come.
      const slow = await holdChunk(fresh, 'modals', 'hold');
      await reloadApp(page);
      await byId(page, 'UnlockWallet').waitFor();
      await typeInto(byId(page, 'UnlockWallet__Password'), PASSWORD);
      await byId(page, 'UnlockWallet__Buttons__Single').click();
      await byId(page, 'Dashboard').waitFor({ state: 'visible', timeout: 20_000 });
      await page.waitForFunction(() => corvaneE2E.wcState().unlocked);

      const res = await fetch(`${control}/link`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ chainId: 56, name: 'Lazy Dapp' }),
      });
      const { uri } = (await res.json()) as { uri: string };
      await page.evaluate((link) => corvaneE2E.openLink(link), `corvane://wc?uri=${uri}`);
      await page.waitForFunction(() => corvaneE2E.wcState().connection === 'Lazy Dapp', undefined, {
        timeout: 15_000,
      });
      // The request asks for the sheets' chunk at once, which is still on its way: no sheet yet.
      await expect.poll(() => slow.requests()).toBeGreaterThan(0);
      expect(await byId(page, 'ConfirmConnectionModal').count()).toBe(0);

      await slow.release();
      await byId(page, 'ConfirmConnectionModal__Dapp').waitFor({ state: 'visible' });
      expect(await byId(page, 'ConfirmConnectionModal__Dapp').textContent()).toContain('Lazy Dapp');
      await screenshot(page, 'lazy-03-pairing-sheet-after-load');
      expect(fresh.errors).toEqual([]);
    } finally {
      await fresh.close();
    }
  });
});
