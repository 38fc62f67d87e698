// The document scanner in Chromium with its fake camera, fed a video this test writes: a light card on a dark
// ground. The scanner counts its detections, takes the picture by itself, shows it, and goes live again.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { appLogErrors, CHROMIUM_FLAGS, chromiumPath, gotoApp, previewApp, screenshot, VIEWPORT } from './harness';
import { acceptTerms, byId, waitForRoute } from './onboarding-steps';

type Hooks = {
  createWallet(password: string): Promise<{ address: string | undefined }>;
  navigate(route: string, params?: unknown): void;
  logErrors(): string[];
};
declare const corvaneE2E: Hooks;

/**
 * Both sides must stay even, since the colour planes below are half as wide and half as high.
 */
const WIDTH = 320;
const HEIGHT = 240;

/** A few frames of 4:2:0 video: a light card, a little off square, on a dark ground. */
function cardVideo(): Buffer {
  // One brightness byte per pixel, 320 * 240 = 76800 in all, starting as the dark ground.
  const y = Buffer.alloc(WIDTH * HEIGHT, 28);
  // Fills rows 50 to 189 and columns 55 to 264, a light card of 210 by 140 pixels with dark ground
  // on all sides. A pixel's index is row * 320 + col, so the card's first one is 50 * 320 + 55 =
  // 16055.
  for (let row = 50; row < 190; row++) for (let col = 55; col < 265; col++) y[row * WIDTH + col] = 225;
  // 160 * 120 = 19200 bytes at the neutral value 128, which gives a grey picture. The same buffer
  // serves for both colour planes.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma, chroma]);
  // The stream header names size, 10 frames a second and the plane layout, and has to agree with
  // the buffers above: a reader works out from it where each frame ends.
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  // Ten equal frames make one second of video. The fake camera starts the file again at its end,
  // so the card stays in view for as long as the test needs it.
  return Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]);
}

let dir: string;
let app: { url: string; close: () => Promise<void> };
let context: BrowserContext;
let page: Page;
const errors: string[] = [];
const requests: string[] = [];

beforeAll(async () => {
  // Holds the video and the browser profile together, so removing this one folder clears up both.
  dir = mkdtempSync(join(tmpdir(), 'corvane-scanner-'));
  const video = join(dir, 'card.y4m');
  writeFileSync(video, cardVideo());
  app = await previewApp(inject('appDir'));
  // The camera flags are read when the browser starts, so a browser of its own is launched here,
  // and only after the video has been written.
  context = await chromium.launchPersistentContext(join(dir, 'profile'), {
    executablePath: chromiumPath(),
    headless: true,
    args: [
      ...CHROMIUM_FLAGS,
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  await context.grantPermissions(['camera'], { origin: new URL(app.url).origin });
  // A persistent context normally opens with a page already; a new one is made only if there is
  // none.
  page = context.pages()[0] ?? (await context.newPage());
  // The listeners are attached before the app is first opened, so its first requests and errors
  // are collected too.
  context.on('request', (r) => void requests.push(r.url()));
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
});
// The context or the app may be undefined if the setup failed, hence the optional calls. The
// browser is closed before the folder goes, because its profile lies in there.
afterAll(async () => {
  await context?.close();
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

const counter = () => byId(page, 'RectangleScannerView__Counter').textContent();
const kind = () => byId(page, 'RectangleScannerView__Kind').textContent();

describe('the document scanner with the fake camera', () => {
  it('finds the card, takes its picture by itself, shows it, and "Take another picture" goes live again', async () => {
    await gotoApp(page, app.url);
    await acceptTerms(page);
    // Creates the wallet through the hook, without the onboarding screens, as the scanner needs no
    // more than an open wallet.
    await page.evaluate(() => corvaneE2E.createWallet('Cobalt-Fern-93!'));
    // No control opens the scanner.
    await page.evaluate(() => corvaneE2E.navigate('app/documentScanner'));
    await waitForRoute(page, 'app/documentScanner');
    await page.getByText('Document Scanner', { exact: true }).waitFor();
    await byId(page, 'RectangleScannerView__Live').waitFor();
    // Any number is accepted, because the detections go on while the test reads the text.
    expect(await counter()).toMatch(/^\(\d+ correctly formated rectangle detected$/);
    await screenshot(page, 'scanner-01-live');

    const retake = byId(page, 'RectangleScannerView__Retake');
    // This control appears once a picture has been taken. Nothing was pressed before it, so the
    // scanner must have released the camera by itself.
    await retake.waitFor({ timeout: 15_000 });
    // The count stands still at ten once the picture is taken, so here the exact text can be
    // expected.
    expect(await counter()).toBe('(10 correctly formated rectangle detected');
    expect(await kind()).toBe('Correct rectangle found');
    const preview = byId(page, 'ScaledImage');
    await preview.waitFor();
    const box = (await preview.boundingBox())!;
    // Rounded, as the layout may give a fraction of a pixel.
    expect(Math.round(box.width)).toBe(300);
    expect(box.height).toBeGreaterThan(100);
    // The picture is carried inside the address as data, so showing it takes no request.
    expect(await preview.locator('img').first().getAttribute('src')).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    await screenshot(page, 'scanner-02-captured');

    await retake.getByText('Take another picture', { exact: true }).click();
    await byId(page, 'RectangleScannerView__Live').waitFor();
    // The old preview must be gone before the next wait; otherwise that wait would be met by the
    // first picture.
    expect(await retake.count()).toBe(0);
    // Live again, the camera takes the next picture in its own time.
    await retake.waitFor({ timeout: 15_000 });
    await byId(page, 'DocumentScanner__Back').click();
    await page.getByText('Document Scanner', { exact: true }).waitFor({ state: 'detached' });
  });

  it('every request stayed on 127.0.0.1, and nothing logged an error', async () => {
    // Uses the lists filled by the listeners of this file's own browser, which has no shared
    // session to collect them.
    expect(requests.filter((u) => !/^(https?:\/\/127\.0\.0\.1[:/]|blob:|data:)/.test(u))).toEqual([]);
    expect(await appLogErrors(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
