import { describe, expect, it } from 'vitest';

import { gotoApp, openAppInBrowser, screenshot } from './harness';

type Hooks = {
  started(): Promise<{ phase: string; route: string | undefined; loadError: string | null }>;
  routes(): string[];
  termsAccepted(): boolean;
  splashVisible(): boolean;
};
declare const corvaneE2E: Hooks;

const session = openAppInBrowser();

describe('the app shell in Chromium', () => {
  it('smoke', async () => {
    const { page } = session.browser;
    await gotoApp(page, session.app.url);
    await page.getByText('Terms of Service Agreement').waitFor();
    await page.waitForFunction(() => !corvaneE2E.splashVisible());
    await screenshot(page, 'smoke');
    expect(session.browser.errors).toEqual([]);
    expect(session.browser.warnings).toEqual([]);
  });
});
