// What a user of the web app waits for, in Chromium, each figure beside its goal: the size of the build (raw
// and gzip) and of the code fetched before the first usable screen, the first rendered frame and the first
// usable screen (also as ratios to a blank page in the same run), and unlock to the dashboard with its
// balances, printed with the part of it that is the app's own waits (its timers and paced chain reads).
//   npm run bench:web [runs]
// The first frame is the frame after the app's root view is in the page; the first usable screen is the frame
// after the terms agreement stands over the create-password screen with the splash gone, on a fresh profile. Both
// are compared with a blank page's first paint in the same browser, which is what the browser costs before any
// of the app runs. The app is built for production and pointed at the local peers. Unlock to dashboard starts
// at the press of the unlock button on a fresh page over a stored wallet (the development phrase, imported
// once through the screens) and ends at the frame after the dashboard shows its balance cards once the local
// chain has answered a read made after the press.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { FOLLOW_UP_DELAY_MS, SIGNING_DELAY_MS } from '@core/wallet/wallet/load';
import { REQUEST_INTERVAL_DELAY } from '@core/wallet/web3/Web3Service';
import { startDevstack } from '@devstack';
import { DEV_MNEMONIC } from '@devstack/chains/chain';

import { CHROMIUM_FLAGS, chromiumPath, serveApp, VIEWPORT } from '../../e2e/harness';
import { QUICK } from '../mode';

const GOALS = {
  gzipBytes: 1.5e6,
  firstScreenJsKiB: 350,
  firstFrameMs: 500,
  usableMs: 1000,
  firstFrameRatio: 10,
  usableRatio: 20,
  beyondWaitsMs: 300,
};
const PASSWORD = 'Bench-Lantern-41!';

const RUNS = QUICK ? 1 : Math.max(1, Number(process.argv[2] ?? 7) || 7);
const OUT_DIR = resolve(import.meta.dirname, '..', '..', 'dist', 'bench-web');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

function sizes() {
  const groups = new Map<string, { raw: number; gzip: number }>();
  /** Gzip bytes by the path the page fetches the file at. */
  const byPath = new Map<string, number>();
  for (const f of files(OUT_DIR)) {
    const ext = f.endsWith('.js') ? 'js' : f.endsWith('.wasm') ? 'wasm' : f.endsWith('.woff2') ? 'fonts' : 'other';
    const bytes = readFileSync(f);
    const g = groups.get(ext) ?? { raw: 0, gzip: 0 };
    const gzip = gzipSync(bytes, { level: 9 }).length;
    g.raw += bytes.length;
    g.gzip += gzip;
    groups.set(ext, g);
    byPath.set(`/${relative(OUT_DIR, f).split(sep).join('/')}`, gzip);
  }
  const total = [...groups.values()].reduce((a, g) => ({ raw: a.raw + g.raw, gzip: a.gzip + g.gzip }), {
    raw: 0,
    gzip: 0,
  });
  return { groups, total, byPath };
}

const FRAME_PROBE = `
  const afterFrame = (key) => requestAnimationFrame(() => requestAnimationFrame(() => { window[key] = performance.now(); }));
  new MutationObserver((_, observer) => {
    if (window.__sawApp === undefined && document.querySelector('[data-testid="App"]')) {
      window.__sawApp = true;
      afterFrame('__firstFrame');
    }
    const usable =
      document.querySelector('[data-testid="TermsOfServiceAgreement"]') &&
      document.querySelector('[data-testid="CreatePassword"]') &&
      !document.getElementById('splash');
    if (usable) {
      observer.disconnect();
      window.__usableSeen = performance.now();
      afterFrame('__usable');
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface Load {
  /** Paths of the scripts and wasm fetched before the first usable screen. */
  code: string[];
  frame: number;
  usable: number;
  start: number;
  platform: number;
  /** The root view handed to the UI framework. */
  render: number;
  /** The page's first contentful paint: the splash with its loading sign. */
  paint: number;
}

async function timeLoad(browser: Browser, url: string, probe: 'app' | 'blank'): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    if (probe === 'app') {
      await page.addInitScript(FRAME_PROBE);
      await page.goto(url);
      await page.waitForFunction(() => (window as unknown as { __usable?: number }).__usable !== undefined, null, {
        timeout: 30_000,
      });
      return await page.evaluate(() => ({
        code: performance
          .getEntriesByType('resource')
          .filter(
            (e) =>
              e.startTime <= (window as unknown as { __usableSeen: number }).__usableSeen &&
              /\.(js|wasm)$/.test(new URL(e.name).pathname),
          )
          .map((e) => new URL(e.name).pathname),
        frame: (window as unknown as { __firstFrame: number }).__firstFrame,
        usable: (window as unknown as { __usable: number }).__usable,
        start: performance.getEntriesByName('corvane:start')[0]?.startTime ?? NaN,
        platform: performance.getEntriesByName('corvane:platform-ready')[0]?.startTime ?? NaN,
        render: performance.getEntriesByName('corvane:render')[0]?.startTime ?? NaN,
        paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      }));
    }
    await page.goto(url);
    await page.waitForFunction(
      () =>
        performance.getEntriesByName('first-paint').length > 0 ||
        performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: 30_000 },
    );
    const paint = await page.evaluate(
      () =>
        (performance.getEntriesByName('first-contentful-paint')[0] ?? performance.getEntriesByName('first-paint')[0])
          .startTime,
    );
    return { code: [], frame: paint, usable: paint, start: NaN, platform: NaN, render: NaN, paint };
  } finally {
    await context.close();
  }
}

// Marks the press of the unlock button, and the frame after the dashboard shows its balance cards once a chain
// read made after the press has been answered.
const UNLOCK_PROBE = (chainOrigins: string[]) => `
  const chains = ${JSON.stringify(chainOrigins)};
  const afterFrame = (key) => requestAnimationFrame(() => requestAnimationFrame(() => { window[key] = performance.now(); }));
  document.addEventListener('pointerdown', (event) => {
    if (window.__pressed === undefined && event.target.closest('[data-testid="UnlockWallet__Buttons__Single"]'))
      window.__pressed = performance.now();
  }, true);
  const answered = () =>
    performance.getEntriesByType('resource').filter(
      (e) => chains.includes(new URL(e.name).origin) && e.startTime >= window.__pressed,
    );
  const check = () => {
    if (window.__pressed === undefined || window.__dashboard !== undefined) return;
    const cards = document.querySelectorAll('[data-testid="TokenBox__Amount"]');
    const reads = answered();
    if (document.querySelector('[data-testid="Dashboard"]') && cards.length > 0 && reads.length > 0) {
      window.__chainReads = reads.map((e) => e.startTime);
      window.__dashboard = -1;
      afterFrame('__dashboard');
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  new PerformanceObserver(check).observe({ type: 'resource', buffered: true });
`;

/** A stored wallet: the development phrase imported through the screens, with the bench's password. */
async function storeWallet(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByText('I Accept', { exact: true }).click({ timeout: 30_000 });
  await page.getByTestId('CreatePassword__ImportExisting').click();
  await page.getByTestId('CreatePassword__ImportMenu__enter_recovery_phrase').click();
  await page.getByTestId('ImportFromSeed__Phrase').fill(DEV_MNEMONIC);
  await page.getByTestId('ImportFromSeed__Confirm').click();
  await page.getByTestId('CreatePassword__Password').fill(PASSWORD);
  await page.getByTestId('CreatePassword__Submit').click();
  await page.getByTestId('ConfirmPassword__Password').fill(PASSWORD);
  await page.getByTestId('ConfirmPassword__Submit').click();
  await page.getByTestId('Dashboard').waitFor({ timeout: 30_000 });
}

interface Unlock {
  ms: number;
  /** The milliseconds the paced queue held chain reads back: the gaps of about its interval between starts. */
  pacedMs: number;
  chainReads: number;
}

function pacedWaits(starts: number[]): number {
  const sorted = [...starts].sort((x, y) => x - y);
  let paced = 0;
  for (let i = 1; i < sorted.length; i++) {
    const gap = sorted[i] - sorted[i - 1];
    if (gap >= REQUEST_INTERVAL_DELAY * 0.9) paced += Math.min(gap, REQUEST_INTERVAL_DELAY);
  }
  return paced;
}

async function timeUnlock(context: BrowserContext, url: string, chainOrigins: string[]): Promise<Unlock> {
  const page = await context.newPage();
  try {
    await page.addInitScript(UNLOCK_PROBE(chainOrigins));
    await page.goto(url);
    const field = page.getByTestId('UnlockWallet__Password');
    await field.waitFor({ timeout: 30_000 });
    await page.locator('#splash').waitFor({ state: 'detached' });
    await field.fill(PASSWORD);
    await page.getByTestId('UnlockWallet__Buttons__Single').click();
    await page.waitForFunction(() => ((window as unknown as { __dashboard?: number }).__dashboard ?? -1) > 0, null, {
      timeout: 30_000,
    });
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __dashboard: number; __pressed: number; __chainReads: number[] };
      return { ms: w.__dashboard - w.__pressed, starts: w.__chainReads };
    });
    return { ms: seen.ms, pacedMs: pacedWaits(seen.starts), chainReads: seen.starts.length };
  } finally {
    await page.close();
  }
}

const verdict = (value: number, goal: number) => (value <= goal ? 'within goal' : 'OVER GOAL');
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

const peers = await startDevstack();
const app = await serveApp({ mode: 'production', outDir: OUT_DIR, settings: peers.settings });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
try {
  const { groups, total, byPath } = sizes();
  console.log('web build size (raw / gzip):');
  for (const [name, g] of [...groups].sort())
    console.log(`  ${name.padEnd(6)} ${kib(g.raw).padStart(12)} / ${kib(g.gzip).padStart(12)}`);
  console.log(
    `  ${'total'.padEnd(6)} ${kib(total.raw).padStart(12)} / ${kib(total.gzip).padStart(12)}   gzip/raw ${(total.gzip / total.raw).toFixed(2)}`,
  );
  console.log(
    `  whole build gzip ${(total.gzip / 1e6).toFixed(3)} MB, goal at most ${GOALS.gzipBytes / 1e6} MB: ${verdict(total.gzip, GOALS.gzipBytes)}`,
  );

  const blank = createServer((_, res) =>
    res
      .writeHead(200, { 'content-type': 'text/html' })
      .end('<html><body style="background:#111"><p style="color:#fff">x</p></body></html>'),
  );
  await new Promise<void>((done) => blank.listen(0, '127.0.0.1', done));
  const blankUrl = `http://127.0.0.1:${(blank.address() as AddressInfo).port}/`;
  const appLoads: Load[] = [];
  const blankTimes: number[] = [];
  if (!QUICK) await timeLoad(browser, app.url, 'app'); // warm the server and the browser's code caches once
  for (let i = 0; i < RUNS; i++) {
    appLoads.push(await timeLoad(browser, app.url, 'app'));
    blankTimes.push((await timeLoad(browser, blankUrl, 'blank')).frame);
  }
  const appTimes = appLoads.map((l) => l.frame);
  const a = median(appTimes);
  const b = median(blankTimes);
  console.log(`first rendered frame, fresh storage, ${RUNS} runs at ${VIEWPORT.width}x${VIEWPORT.height}:`);
  console.log(
    `  app          median ${a.toFixed(0)} ms  (min ${Math.min(...appTimes).toFixed(0)}, max ${Math.max(...appTimes).toFixed(0)})`,
  );
  console.log(
    `    first paint (splash) ${median(appLoads.map((l) => l.paint)).toFixed(0)} ms, script start ${median(appLoads.map((l) => l.start)).toFixed(0)} ms, platform installed ${median(appLoads.map((l) => l.platform)).toFixed(0)} ms (IndexedDB, sealing key, sql.js), root view rendered from ${median(appLoads.map((l) => l.render)).toFixed(0)} ms`,
  );
  const usable = appLoads.map((l) => l.usable);
  const u = median(usable);
  console.log(
    `  usable       median ${u.toFixed(0)} ms  (min ${Math.min(...usable).toFixed(0)}, max ${Math.max(...usable).toFixed(0)}): terms over the create-password screen, splash gone`,
  );
  console.log(`  blank page   median ${b.toFixed(0)} ms`);
  console.log(`  ratio app/blank: first frame ${(a / b).toFixed(2)}, usable ${(u / b).toFixed(2)}`);
  console.log(
    `  first frame ${a.toFixed(0)} ms, goal at most ${GOALS.firstFrameMs} ms: ${verdict(a, GOALS.firstFrameMs)}`,
  );
  console.log(
    `  first usable screen ${u.toFixed(0)} ms, goal at most ${GOALS.usableMs} ms: ${verdict(u, GOALS.usableMs)}`,
  );
  console.log(
    `  first frame ${a.toFixed(0)} ms = ${(a / b).toFixed(1)} times the blank page, goal at most ${GOALS.firstFrameRatio}: ${verdict(a / b, GOALS.firstFrameRatio)}`,
  );
  console.log(
    `  first usable screen ${u.toFixed(0)} ms = ${(u / b).toFixed(1)} times the blank page, goal at most ${GOALS.usableRatio}: ${verdict(u / b, GOALS.usableRatio)}`,
  );

  const fetched = new Set(appLoads.flatMap((l) => l.code));
  let jsBefore = 0;
  let wasmBefore = 0;
  for (const path of fetched) {
    const gzip = byPath.get(path) ?? 0;
    if (path.endsWith('.wasm')) wasmBefore += gzip;
    else jsBefore += gzip;
  }
  console.log(
    `  code before the first usable screen: ${kib(jsBefore).replace(' KiB', '')} KiB gzip JS in ${[...fetched].filter((p) => p.endsWith('.js')).length} files + ${kib(wasmBefore)} gzip wasm = ${(((jsBefore + wasmBefore) / total.gzip) * 100).toFixed(0)}% of the whole build gzip; goal JS at most ${GOALS.firstScreenJsKiB} KiB: ${verdict(jsBefore / 1024, GOALS.firstScreenJsKiB)}`,
  );
  const files = [...fetched]
    .filter((p) => p.endsWith('.js'))
    .map((p) => ({ name: p.split('/').pop() ?? p, gzip: byPath.get(p) ?? 0 }))
    .sort((x, y) => y.gzip - x.gzip);
  console.log(`    the files: ${files.map((f) => `${f.name} ${kib(f.gzip)}`).join(', ')}`);
  blank.close();

  const chainOrigins = ['1', '56', '97'].map((id) => new URL(String(peers.settings[`network.${id}.rpcUrl`])).origin);
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  try {
    await storeWallet(await context.newPage(), app.url);
    const unlocks: Unlock[] = [];
    for (let i = 0; i < RUNS; i++) unlocks.push(await timeUnlock(context, app.url, chainOrigins));
    const total = median(unlocks.map((x) => x.ms));
    const reads = median(unlocks.map((x) => x.chainReads));
    // The load's timers before the balances are read, and the spacing of the chain reads queued before them.
    const paced = median(unlocks.map((x) => x.pacedMs));
    const waits = SIGNING_DELAY_MS + FOLLOW_UP_DELAY_MS + paced;
    const beyond = total - waits;
    console.log(`unlock to dashboard, stored wallet, fresh page, ${RUNS} runs:`);
    console.log(
      `  unlock to dashboard with balances ${total.toFixed(0)} ms (median): the app's own waits ${waits.toFixed(0)} ms (timers ${SIGNING_DELAY_MS} + ${FOLLOW_UP_DELAY_MS}, chain reads paced ${paced.toFixed(0)} ms over ${reads} reads), beyond them ${beyond.toFixed(0)} ms, goal at most ${GOALS.beyondWaitsMs} ms: ${verdict(beyond, GOALS.beyondWaitsMs)}`,
    );
  } finally {
    await context.close();
  }
} finally {
  await browser.close();
  await app.close();
  await peers.close();
}
