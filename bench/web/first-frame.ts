// The size of the built web app (raw and gzip), the time to its first rendered frame and to its first usable
// screen in Chromium, each against its goal.
//   npm run bench:web [runs]
// The first frame is the frame after the app's root view is in the page; the first usable screen is the frame
// after the terms agreement stands over the create-password screen with the splash gone, on a fresh profile. Both
// are compared with a blank page's first paint in the same browser, which is what the browser costs before any
// of the app runs. The app is built for production and pointed at the local peers.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium } from 'playwright-core';

import { startDevstack } from '../../devstack';
import { CHROMIUM_FLAGS, chromiumPath, serveApp, VIEWPORT } from '../../e2e/harness';
import { QUICK } from '../mode';

const GOALS = { gzipBytes: 1.2e6, firstFrameMs: 500, usableMs: 1000 };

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
  for (const f of files(OUT_DIR)) {
    const ext = f.endsWith('.js') ? 'js' : f.endsWith('.wasm') ? 'wasm' : f.endsWith('.woff2') ? 'fonts' : 'other';
    const bytes = readFileSync(f);
    const g = groups.get(ext) ?? { raw: 0, gzip: 0 };
    g.raw += bytes.length;
    g.gzip += gzipSync(bytes, { level: 9 }).length;
    groups.set(ext, g);
  }
  const total = [...groups.values()].reduce((a, g) => ({ raw: a.raw + g.raw, gzip: a.gzip + g.gzip }), {
    raw: 0,
    gzip: 0,
  });
  return { groups, total };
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
      afterFrame('__usable');
    }
  }).observe(document, { childList: true, subtree: true });
`;

interface Load {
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
    return { frame: paint, usable: paint, start: NaN, platform: NaN, render: NaN, paint };
  } finally {
    await context.close();
  }
}

const verdict = (value: number, goal: number) => (value <= goal ? 'within goal' : 'OVER GOAL');
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

const peers = await startDevstack();
const app = await serveApp({ mode: 'production', outDir: OUT_DIR, settings: peers.settings });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
try {
  const { groups, total } = sizes();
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
  blank.close();
} finally {
  await browser.close();
  await app.close();
  await peers.close();
}
