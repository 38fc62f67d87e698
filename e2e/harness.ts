// The browser journeys' harness: builds the app for the browser tests, serves it on localhost and drives
// Debian's Chromium headless at a phone-sized viewport with a fresh profile.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type BrowserContext, chromium, type Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, inject } from 'vitest';

export const VIEWPORT = { width: 390, height: 844 };
const ROOT = resolve(import.meta.dirname, '..');
const OUT_DIR = join(ROOT, 'dist', 'e2e');

export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(path))
    throw new Error(`Chromium is not installed at ${path}; install Debian's chromium or set CHROMIUM_PATH`);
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

/**
 * Builds the app (e2e mode, with the test hooks) and serves it on 127.0.0.1; returns its address. The settings
 * (the local peers', say) are built in, as a deployment gives them.
 */
export async function serveApp(
  options: { mode?: string; outDir?: string; settings?: AppSettings } = {},
): Promise<{ url: string; close: () => Promise<void> }> {
  const mode = options.mode ?? 'e2e';
  const outDir = options.outDir ?? OUT_DIR;
  const define = options.settings
    ? { 'import.meta.env.VITE_CORVANE_SETTINGS': JSON.stringify(JSON.stringify(options.settings)) }
    : undefined;
  await build({ root: ROOT, mode, logLevel: 'warn', define, build: { outDir } });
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

export interface BrowserSession {
  context: BrowserContext;
  page: Page;
  /** Messages the page logged as errors, and uncaught page errors. */
  errors: string[];
  /** The address of every request the browser made. */
  requests: string[];
  close: () => Promise<void>;
}

export async function openBrowser(): Promise<BrowserSession> {
  const profile = mkdtempSync(join(tmpdir(), 'corvane-e2e-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_FLAGS,
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  const requests: string[] = [];
  context.on('request', (r) => void requests.push(r.url()));
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`${m.text()} (${m.location().url})`);
  });
  return {
    context,
    page,
    errors,
    requests,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Loads the page and waits for the showcase (the stand-in root view) to be drawn. */
export async function gotoApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId('Showcase').waitFor({ state: 'visible', timeout: 20_000 });
}

/** Reloads the page and waits for the showcase again. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('Showcase').waitFor({ state: 'visible', timeout: 20_000 });
}

export interface AppSession {
  app: { url: string; close: () => Promise<void> };
  browser: BrowserSession;
}

/** Serves the app against the run's local peers and opens a browser, for the tests of one file. */
export function useAppInBrowser(): AppSession {
  const session = {} as AppSession;
  beforeAll(async () => {
    session.app = await serveApp({ settings: inject('peerSettings') });
    session.browser = await openBrowser();
  });
  afterAll(async () => {
    await session.browser?.close();
    await session.app?.close();
  });
  return session;
}
