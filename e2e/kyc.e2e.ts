// A KYC application in Chromium: a new wallet logs in to the local relying party by its signature, and submits an
// application whose passport holds two images picked from the page's files.
import { describe, expect, it } from 'vitest';

import { CORVANE_TEMPLATE_ID } from '@devstack/relying-party/fixtures';

import { appLogErrors, gotoApp, openAppInBrowser as appInBrowser } from './harness';

type Hooks = {
  started(): Promise<{ phase: string }>;
  createWallet(password: string): Promise<{ address: string | undefined }>;
  identityReady(): boolean;
  kycPrepareProfile(): Promise<{ passport: string; selfie: string }>;
  kycLoad(rpName: string): Promise<{ authenticated: boolean; templates: number; active: boolean }>;
  kycSubmit(
    rpName: string,
    templateId: string,
  ): Promise<{ id: string; stored: string[]; passport?: string; selfie?: string }>;
  logErrors(): string[];
};

declare const corvaneE2E: Hooks;

const session = appInBrowser();

describe('a KYC application in Chromium', () => {
  it('loads the relying party with a login and submits an application with its files', async () => {
    const { page } = session.browser;
    await gotoApp(page, session.app.url);
    expect(await page.evaluate(() => corvaneE2E.started())).toMatchObject({ phase: 'done' });
    await page.evaluate(() => corvaneE2E.createWallet('Harbour-Quartz-77!'));
    await page.waitForFunction(() => corvaneE2E.identityReady(), undefined, { timeout: 15_000 });
    const digests = await page.evaluate(() => corvaneE2E.kycPrepareProfile());

    expect(await page.evaluate(() => corvaneE2E.kycLoad('corvane'))).toEqual({
      authenticated: true,
      templates: expect.any(Number) as number,
      active: true,
    });
    const submitted = await page.evaluate(
      ([rp, tpl]) => corvaneE2E.kycSubmit(rp, tpl),
      ['corvane', CORVANE_TEMPLATE_ID],
    );
    // The relying party holds the very bytes the page picked, under the ids the application names.
    expect(submitted).toEqual({ id: submitted.id, stored: [submitted.id], ...digests });
    expect(await appLogErrors(page)).toEqual([]);
    // Chromium reports every answer of 404 as an error; the KYC user's is one until the user is made.
    const unexpected = session.browser.errors.filter(
      (e) => !/status of 404 .*\/corvane\/api\/v2\/users\/me\)$/.test(e),
    );
    expect(unexpected).toEqual([]);
  });
});
