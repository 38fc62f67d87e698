// The size of the built web app (raw and gzip) and the time to its first rendered frame in Chromium.
//   npx tsx bench/web/first-frame.ts [runs]
// The first frame is the frame after the root view is in the page; it is compared with a blank page's first
// paint in the same browser, which is what the browser costs before any of the app runs.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { type Browser, chromium } from 'playwright-core';

import { CHROMIUM_FLAGS, chromiumPath, serveApp, VIEWPORT } from '../../e2e/harness';

const RUNS = Number(process.argv[2] ?? 7);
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
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="Showcase"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => { window.__firstFrame = performance.now(); }));
  }).observe(document, { childList: true, subtree: true });
`;

interface Load {
  frame: number;
  start: number;
  platform: number;
}

async function timeLoad(browser: Browser, url: string, probe: 'app' | 'blank'): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    if (probe === 'app') {
      await page.addInitScript(FRAME_PROBE);
      await page.goto(url);
      await page.waitForFunction(
        () => (window as unknown as { __firstFrame?: number }).__firstFrame !== undefined,
        null,
        { timeout: 30_000 },
      );
      return await page.evaluate(() => ({
        frame: (window as unknown as { __firstFrame: number }).__firstFrame,
        start: performance.getEntriesByName('corvane:start')[0]?.startTime ?? NaN,
        platform: performance.getEntriesByName('corvane:platform-ready')[0]?.startTime ?? NaN,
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
    return { frame: paint, start: NaN, platform: NaN };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

const app = await serveApp({ mode: 'production', outDir: OUT_DIR });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
try {
  const { groups, total } = sizes();
  console.log('web build size (raw / gzip):');
  for (const [name, g] of [...groups].sort())
    console.log(`  ${name.padEnd(6)} ${kib(g.raw).padStart(12)} / ${kib(g.gzip).padStart(12)}`);
  console.log(
    `  ${'total'.padEnd(6)} ${kib(total.raw).padStart(12)} / ${kib(total.gzip).padStart(12)}   gzip/raw ${(total.gzip / total.raw).toFixed(2)}`,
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
  await timeLoad(browser, app.url, 'app'); // warm the server and the browser's code caches once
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
    `    script start ${median(appLoads.map((l) => l.start)).toFixed(0)} ms, platform installed ${median(appLoads.map((l) => l.platform)).toFixed(0)} ms (IndexedDB, sealing key, sql.js)`,
  );
  console.log(`  blank page   median ${b.toFixed(0)} ms`);
  console.log(`  ratio app/blank ${(a / b).toFixed(2)}`);
  blank.close();
} finally {
  await browser.close();
  await app.close();
}
