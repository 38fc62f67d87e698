// `npm start` as a newcomer runs it: the local peers and the app on 127.0.0.1, the terms over the first screen,
// and Ctrl-C stopping everything and freeing its ports.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { DEV_MNEMONIC } from '@devstack/chains';

import { type BrowserSession, openBrowser, screenshot } from './harness';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * Tells whether nothing listens at the address any more. It resolves in both cases and does not
 * reject: false once a connection opens, true on a socket error. The address needs an explicit
 * port, as URL leaves a scheme's default port out.
 */
function refused(url: string): Promise<boolean> {
  const { hostname, port } = new URL(url);
  return new Promise((done) => {
    const socket = connect({ host: hostname, port: Number(port) });
    socket.once('connect', () => {
      socket.destroy();
      done(false);
    });
    socket.once('error', () => done(true));
  });
}

/**
 * Both live outside the test so that afterAll can still end them when an expectation fails
 * halfway.
 */
let child: ChildProcess | undefined;
let browser: BrowserSession | undefined;
const dataDir = mkdtempSync(join(tmpdir(), 'corvane-start-'));
afterAll(async () => {
  await browser?.close();
  // exitCode is null while the process runs. SIGKILL cannot be handled or ignored, so no server
  // outlives a failed test.
  if (child && child.exitCode === null) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

describe('npm start', () => {
  it('serves the app against the local peers; the terms show over the first screen; Ctrl-C frees every port', async () => {
    // The script is started directly with the running Node, so the signal sent later reaches it
    // without npm in between.
    child = spawn(process.execPath, [join(ROOT, 'scripts', 'start.mjs')], {
      cwd: ROOT,
      env: { ...process.env, CORVANE_DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    // This listener must be added before the one in the promise below. Listeners run in the order
    // they were added, so output already holds the new chunk when it is searched.
    child.stdout!.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr!.on('data', (d: Buffer) => (output += d.toString()));
    const url = await new Promise<string>((done, fail) => {
      const timer = setTimeout(() => fail(new Error(`npm start printed no address:\n${output}`)), 90_000);
      child!.stdout!.on('data', () => {
        const m = /Corvane is running at (http:\/\/\S+)/.exec(output);
        // A chunk may end in the middle of the address. The closing sentence shows that the
        // address line has been printed whole.
        if (m && output.includes('Press Ctrl-C to stop.')) {
          clearTimeout(timer);
          done(m[1]);
        }
      });
      // The later, wanted exit calls this too, but by then the promise is settled and fail has no
      // effect.
      child!.once('exit', () => fail(new Error(`npm start ended:\n${output}`)));
    });
    expect(new URL(url).hostname).toBe('127.0.0.1');
    expect(output).toContain(DEV_MNEMONIC);
    const peers = [...output.matchAll(/^\s+[\w.]+\s+(http:\/\/127\.0\.0\.1:\d+)\S*$/gm)].map((m) => m[1]);
    expect(peers.length).toBeGreaterThanOrEqual(8);
    // The addresses the README sends a user to: the WalletConnect peers, and each chain's test tokens.
    const bridge = /WalletConnect bridge\s+(http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1] ?? '';
    const control = /dapp control\s+(http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1] ?? '';
    expect(
      [bridge, control].every((a) => a.length > 0),
      output,
    ).toBe(true);
    for (const id of [1, 56, 97])
      expect(output).toMatch(new RegExp(`Chain ${id} \\(.*"Add token":\\n(\\s+\\w+\\s+0x[0-9a-fA-F]{40} .*\\n){6}`));
    const link = (await (await fetch(`${control}/link`, { method: 'POST' })).json()) as { uri: string };
    expect(link.uri).toContain(`bridge=${encodeURIComponent(bridge)}`);

    browser = await openBrowser();
    const { page } = browser;
    await page.goto(url);
    await page.getByText('Terms of Service Agreement', { exact: true }).waitFor({ timeout: 60_000 });
    await page.getByTestId('CreatePassword').waitFor({ state: 'attached' });
    await page.locator('#splash').waitFor({ state: 'detached' });
    expect(await page.getByTestId('PeersNotice').count()).toBe(0);
    await screenshot(page, '10-npm-start-terms');
    const hosts = new Set(browser.requests.filter((r) => /^(http|ws)/.test(r)).map((r) => new URL(r).hostname));
    expect([...hosts]).toEqual(['127.0.0.1']);
    expect(browser.errors).toEqual([]);
    expect(browser.warnings).toEqual([]);
    // Closed before the signal, so that the page does not see its servers go. Clearing the
    // variable keeps afterAll from closing it again.
    await browser.close();
    browser = undefined;

    // The listener is in place before the signal, so the exit cannot be missed. Code 0 means the
    // script ended itself; a process killed by the signal would report null.
    const exited = new Promise<number | null>((done) => child!.once('exit', (code) => done(code)));
    child.kill('SIGINT');
    expect(await exited).toBe(0);
    for (const address of [url, ...peers, bridge, control]) expect(await refused(address), address).toBe(true);
  });
});
