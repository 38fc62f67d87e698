// The browser journeys' harness: builds the app for the browser tests, serves it on localhost and drives
// Debian's Chromium headless at a phone-sized viewport with a fresh profile.
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, inject } from 'vitest';

export const VIEWPORT = { width: 390, height: 844 };
const ROOT = resolve(import.meta.dirname, '..');
const OUT_DIR = join(ROOT, 'dist', 'e2e');

export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(path))
    throw new Error(
      `Chromium is not installed at ${path}. Install it with "sudo apt-get install chromium" (Debian, Ubuntu), ` +
        'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
    );
  return path;
}

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

export type AppSettings = Record<string, string | number | boolean>;

/** Builds the app (e2e mode by default, with the test hooks), with the settings built in as a deployment gives them. */
export async function buildApp(
  options: { mode?: string; outDir?: string; settings?: AppSettings } = {},
): Promise<string> {
  const mode = options.mode ?? 'e2e';
  const outDir = options.outDir ?? OUT_DIR;
  const define = options.settings
    ? { 'import.meta.env.VITE_CORVANE_SETTINGS': JSON.stringify(JSON.stringify(options.settings)) }
    : undefined;
  await build({ root: ROOT, mode, logLevel: 'warn', define, build: { outDir } });
  return outDir;
}

/** Serves a built app on 127.0.0.1; gives its address. */
export async function previewApp(outDir: string, mode = 'e2e'): Promise<{ url: string; close: () => Promise<void> }> {
  const server: PreviewServer = await preview({
    root: ROOT,
    mode,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server has no address');
  return { url, close: () => server.close() };
}

/** Builds the app and serves it on 127.0.0.1; gives its address. */
export async function serveApp(
  options: { mode?: string; outDir?: string; settings?: AppSettings } = {},
): Promise<{ url: string; close: () => Promise<void> }> {
  return previewApp(await buildApp(options), options.mode ?? 'e2e');
}

export interface BrowserSession {
  context: BrowserContext;
  page: Page;
  /** Messages the page logged as errors, and uncaught page errors. */
  errors: string[];
  /** Messages the page logged as warnings. */
  warnings: string[];
  /** The address of every request the browser made. */
  requests: string[];
  close: () => Promise<void>;
}

/** A fresh profile; `args` are added to the usual flags (a fake camera, say). */
export async function openBrowser(options: { args?: string[] } = {}): Promise<BrowserSession> {
  const profile = mkdtempSync(join(tmpdir(), 'corvane-e2e-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...CHROMIUM_FLAGS, ...(options.args ?? [])],
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  const warnings: string[] = [];
  const requests: string[] = [];
  // The browser's own pages (an error page of a tab closed while loading) fetch chrome:// resources, which
  // never leave the browser; every other request is recorded.
  context.on('request', (r) => {
    if (!r.url().startsWith('chrome://')) requests.push(r.url());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`${m.text()} (${m.location().url})`);
    if (m.type() === 'warning') warnings.push(`${m.text()} (${m.location().url})`);
  });
  return {
    context,
    page,
    errors,
    warnings,
    requests,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Waits until the start-up has ended and the loading screen has made way for the first screen (or its error). */
export async function waitForFirstScreen(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (globalThis as { corvaneE2E?: unknown }).corvaneE2E === 'object', null, {
    timeout: 20_000,
  });
  await page.evaluate(() =>
    (globalThis as unknown as { corvaneE2E: { started(): Promise<unknown> } }).corvaneE2E.started(),
  );
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-testid="LoadingScreen"]') ||
      !!document.querySelector('[data-testid="LoadingScreen__Error"]'),
    null,
    { timeout: 20_000 },
  );
}

/** Loads the app (the address may carry a query) and waits for its first screen. */
export async function gotoApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await waitForFirstScreen(page);
}

/** Reloads the page and waits for the first screen again. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await waitForFirstScreen(page);
}

/** Opens the design-system showcase page of the test build. */
export async function gotoShowcase(page: Page, url: string): Promise<void> {
  await page.goto(new URL('?page=showcase', url).href);
  await page.getByTestId('Showcase').waitFor({ state: 'visible', timeout: 20_000 });
}

export const SCREENSHOT_DIR = join(ROOT, 'e2e', 'screenshots');

/** Saves what the page shows as e2e/screenshots/<name>.png; masked parts (secrets on screen) are covered. */
export async function screenshot(page: Page, name: string, options: { mask?: Locator[] } = {}): Promise<string> {
  if (!/^[\w.-]+$/.test(name)) throw new Error(`A screenshot name is letters, digits, ".", "-" and "_": ${name}`);
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const path = join(SCREENSHOT_DIR, `${name}.png`);
  // Fonts and pictures first, so the picture shows what a user sees.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path, animations: 'disabled', mask: options.mask });
  return path;
}

// The history sync asks every contract in an account's past for its token details and logs, at error level and
// by design, each that gives none: the test chain's nameless token, the contracts the development account
// deployed. Which of them a journey meets depends on what ran before it on the shared chain.
const HISTORY_NOT_A_TOKEN = 'TxHistoryService: IS NOT CONTRACT ADDRESS, ';

/** The error lines the app logged, less the history sync's by-design ones about contracts that are no token. */
export async function appLogErrors(page: Page): Promise<string[]> {
  const lines = await page.evaluate(() =>
    (globalThis as unknown as { corvaneE2E: { logErrors(): string[] } }).corvaneE2E.logErrors(),
  );
  return lines.filter((line) => !line.startsWith(HISTORY_NOT_A_TOKEN));
}

export interface AppSession {
  app: { url: string; close: () => Promise<void> };
  browser: BrowserSession;
}

/** Serves the run's build (made once, against the run's local peers) and opens a browser, for one file's tests. */
export function openAppInBrowser(): AppSession {
  const session = {} as AppSession;
  beforeAll(async () => {
    session.app = await previewApp(inject('appDir'));
    session.browser = await openBrowser();
  });
  afterAll(async () => {
    await session.browser?.close();
    await session.app?.close();
  });
  return session;
}
