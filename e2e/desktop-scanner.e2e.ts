// The desktop import's scanner as a user meets it: after the steps, the full-screen QR reader with the camera
// (Chromium's fake camera showing a desktop export code made in Node) reads the code, the password step takes
// the desktop password, and the key's wallet opens on the dashboard. Back from the password step, the camera
// reads again; leaving the scanner gives the camera back, and the code never reaches a log line.
import { createCipheriv, createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Wallet } from 'ethers';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { appLogErrors, type BrowserSession, gotoApp, previewApp, screenshot } from './harness';
import { acceptTerms, byId, type OnboardingHooks, reachDashboard, typeInto, waitForRoute } from './onboarding-steps';
import { liveCameraTracks, openCameraBrowser, writeQrClip } from './qr-clip';

declare const corvaneE2E: OnboardingHooks;

const DESKTOP_PASSWORD = 'Window Sill 4!';
const desktopKey = Wallet.createRandom();
// The desktop application's export, made with Node's own crypto: the IV, then the key's hex under AES-256-CTR.
const desktopCode = (() => {
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-ctr', createHash('sha256').update(DESKTOP_PASSWORD).digest(), iv);
  const text = Buffer.concat([cipher.update(desktopKey.privateKey.slice(2), 'utf8'), cipher.final()]);
  return iv.toString('hex') + text.toString('hex');
})();

const clipDir = mkdtempSync(join(tmpdir(), 'corvane-desktop-clip-'));
const clip = join(clipDir, 'desktop-code.y4m');
let app: { url: string; close: () => Promise<void> };
let browser: BrowserSession;

beforeAll(async () => {
  // Three seconds of grey first, so that the scanner is seen before it reads.
  writeQrClip(clip, desktopCode, { greyFrames: 30 });
  app = await previewApp(inject('appDir'));
  browser = await openCameraBrowser(clip);
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
  rmSync(clipDir, { recursive: true, force: true });
});

describe('the desktop import through the camera', () => {
  it('the steps, the full-screen scanner with the camera, a read, the password: the key opens its wallet', async () => {
    const { page, context } = browser;
    await context.grantPermissions(['camera'], { origin: new URL(app.url).origin });
    await gotoApp(page, app.url);
    await acceptTerms(page);
    await page.evaluate(() => corvaneE2E.navigate('createWallet/importFromDesktop'));
    await byId(page, 'ImportFromDesktop__Steps').waitFor();
    await byId(page, 'ImportFromDesktop__StepsConfirm').click();

    // The scanner fills the screen: its title, the camera's picture behind the frame, the clipboard box.
    const scanner = byId(page, 'ImportFromDesktop');
    await scanner.waitFor();
    await scanner.getByText('Import wallet from desktop', { exact: true }).waitFor();
    await scanner.getByText('Scan the QR Code from Desktop App', { exact: true }).waitFor();
    await scanner.getByText('Place Code inside the box.', { exact: true }).waitFor();
    await byId(page, 'ImportFromDesktop__Frame').waitFor();
    await expect.poll(() => liveCameraTracks(page)).toBe(1);
    const box = await scanner.boundingBox();
    expect([box?.width, box?.height]).toEqual([390, 844]);
    const video = byId(page, 'ImportFromDesktop__Preview').locator('video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
    await screenshot(page, 'desktop-scan-01-scanner');

    // The camera reads the code: the password step, and the camera is given back.
    const step = byId(page, 'ImportFromDesktop__Password');
    await step.waitFor({ timeout: 20_000 });
    await expect.poll(() => liveCameraTracks(page)).toBe(0);
    await screenshot(page, 'desktop-scan-02-password');

    // Back to the scanner: the camera opens again and the same code, still in front of it, reads again.
    await step.getByTestId('ScreenHeader__Back').click();
    await scanner.waitFor();
    await expect.poll(() => liveCameraTracks(page)).toBe(1);
    await step.waitFor({ timeout: 20_000 });

    await typeInto(byId(page, 'ImportFromDesktop__Password__Password'), DESKTOP_PASSWORD);
    await byId(page, 'ImportFromDesktop__Password__Submit').click();
    await waitForRoute(page, 'createWallet/setupComplete');
    expect(await reachDashboard(page)).toBe(desktopKey.address.toLowerCase());
    await screenshot(page, 'desktop-scan-03-dashboard');
    expect(await liveCameraTracks(page)).toBe(0);
  });

  it('logged nothing of the code, and no error', async () => {
    const { page } = browser;
    const logged = await page.evaluate(() => corvaneE2E.logErrors());
    expect(logged.filter((l) => l.includes(desktopCode.slice(0, 24)))).toEqual([]);
    expect(await appLogErrors(page)).toEqual([]);
    expect(browser.errors).toEqual([]);
  });
});
