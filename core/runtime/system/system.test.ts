/*
 * Checks the system hooks, the sharing of files on iOS and Android, and the accessor that stands
 * in front of the analytics tracker. The current hooks and the installed tracker are module-level
 * state, so each test starts with the stub back in place, no tracker and a new temporary folder.
 * Tests that need a platform install one for a chosen operating system, then observe it through
 * its exit count and its list of shared items.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { OperatingSystem } from '@platform/device';
import { installNodePlatform, type NodePlatform } from '@platform/node';

import { captureLogs } from '../logger';
import { getTracker, installTracker, type Tracker, type TrackerEvent, type TrackOptions } from '../tracker';
import { exitApp, getSystem, installRNSystem, RNSystem, System, SYSTEM_NOT_DEFINED } from '.';
import { resetSystemForTests } from './system';

let dir: string;
let platform: NodePlatform;

/**
 * Needs the folder made in beforeEach, so it is called inside a test and not while the tests are
 * being declared.
 */
function platformOn(os: OperatingSystem) {
  platform = installNodePlatform({ dataDir: dir, device: { os } });
  return platform;
}

// A tracker that records what it is asked, in order, and whose flush can be held open.
function recordingTracker(flush: () => Promise<void> = () => Promise.resolve()) {
  const calls: string[] = [];
  const tracker: Tracker = {
    // void drops the number that push returns, so the call yields undefined. The priority is
    // compared with undefined because 0 is a real value and has to show up as "p0".
    trackEvent: (e: TrackerEvent, o?: TrackOptions) =>
      void calls.push(
        `event ${e.category}/${e.action}/${e.level}${o?.priority !== undefined ? ` p${o.priority}` : ''}`,
      ),
    trackPageView: (route) => void calls.push(`page ${route}`),
    flush: async () => {
      // Separate marks for start and end let a test see that a flush has begun but is still held
      // open.
      calls.push('flush start');
      await flush();
      calls.push('flush end');
    },
  };
  return { tracker, calls };
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-sys-'));
  resetSystemForTests();
  installTracker(undefined);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('system hooks', () => {
  it('is a stub until an implementation is installed: no crypto, and exit fails', () => {
    expect(System.getCrypto()).toBeUndefined();
    // exitApp is not an async function, so the error of getSystem is thrown at the call itself and
    // does not arrive as a rejected promise.
    for (const call of [getSystem, exitApp])
      expect(call).toThrow(expect.objectContaining({ code: 'system_not_defined', message: SYSTEM_NOT_DEFINED }));
  });

  it('hands out the platform crypto and file system once RNSystem is installed', () => {
    const p = platformOn('android');
    installRNSystem();
    // System is a live binding, so this import already sees the implementation installed one line
    // above.
    expect(System).toBe(RNSystem);
    expect(System.getCrypto()).toBe(p.crypto);
    expect(getSystem().getFileSystem()).toBe(p.fileSystem);
    expect(getSystem().getTracker()).toBe(getTracker());
  });

  it('exits only after tracking "closed" and waiting for the flush', async () => {
    const p = platformOn('ios');
    installRNSystem();
    let release!: () => void;
    // release gets its value when flush is called, so it can be used only after the exit has
    // reached that point.
    const { tracker, calls } = recordingTracker(() => new Promise<void>((r) => (release = r)));
    installTracker(tracker);
    const exiting = exitApp();
    // Gives the exit time to get past the event and into the flush, where it stays until released.
    await new Promise((r) => setTimeout(r, 5));
    expect(calls).toEqual(['event app/closed/machine', 'flush start']);
    expect(p.app.exitCount).toBe(0);
    release();
    await exiting;
    expect(calls.at(-1)).toBe('flush end');
    expect(p.app.exitCount).toBe(1);
  });

  it('still exits when the flush fails, and without any tracker', async () => {
    const p = platformOn('android');
    installRNSystem();
    // The accessor logs the rejected flush and resolves, so the exit carries on to the platform
    // call.
    installTracker(recordingTracker(() => Promise.reject(new Error('offline'))).tracker);
    await exitApp();
    installTracker(undefined);
    const logs = captureLogs();
    await exitApp();
    logs.stop();
    // One exit with the failing flush and one with no tracker, both counted on the same platform.
    expect(p.app.exitCount).toBe(2);
    expect(logs.text()).toContain('no tracker installed');
  });
});

describe('shareFile', () => {
  it.each([
    ['a plain path', '/data/docs/wallet-backup.zip'],
    ['a file URL', 'file:///data/docs/wallet-backup.zip'],
  ])('shares %s on iOS as one file URL', async (_n, filePath) => {
    const p = platformOn('ios');
    const result = await RNSystem.shareFile({ filePath, fileName: 'wallet-backup.zip', mimeType: 'application/zip' });
    expect(result).toEqual({ success: true });
    expect(p.share.shared).toEqual([
      { url: 'file:///data/docs/wallet-backup.zip', type: 'application/zip', filename: 'wallet-backup.zip' },
    ]);
  });

  it('shares the Base64 bytes as a data URL on Android', async () => {
    const p = platformOn('android');
    const file = join(p.fileSystem.DocumentDirectoryPath, 'b.zip');
    writeFileSync(file, Buffer.from([1, 2, 3]));
    // The path goes in as a file URL, and the Android branch hands it to readFile unchanged, so
    // the platform's file system has to accept that form. The bytes 1, 2, 3 are "AQID" in Base64.
    await RNSystem.shareFile({ filePath: `file://${file}`, fileName: 'b.zip', mimeType: 'application/zip' });
    expect(p.share.shared).toEqual([
      { url: 'data:application/zip;base64,AQID', type: 'application/zip', filename: 'b.zip' },
    ]);
  });

  it('rejects before any sheet opens when the Android file cannot be read', async () => {
    const p = platformOn('android');
    await expect(
      RNSystem.shareFile({ filePath: join(dir, 'missing.zip'), fileName: 'm.zip', mimeType: 'application/zip' }),
    ).rejects.toThrow();
    // The read is awaited before the share call, so its rejection leaves the list empty.
    expect(p.share.shared).toEqual([]);
  });
});

describe('the tracker accessor', () => {
  it('skips calls with a debug line while none is installed, and forwards once one is', async () => {
    const logs = captureLogs();
    void getTracker().trackEvent({ category: 'app', action: 'open' });
    void getTracker().trackPageView('app/dashboard');
    await getTracker().flush();
    logs.stop();
    // One line for each of the three skipped calls: event, page view and flush.
    expect(logs.records.filter((r) => r.message.startsWith('no tracker installed'))).toHaveLength(3);

    const { tracker, calls } = recordingTracker();
    installTracker(tracker);
    // Priority 0 must reach the tracker as given, not be dropped as a falsy value.
    void getTracker().trackEvent({ category: 'app', action: 'closed', level: 'machine' }, { priority: 0 });
    void getTracker().trackPageView('app/dashboard');
    expect(calls).toEqual(['event app/closed/machine p0', 'page app/dashboard']);
  });

  it('keeps a tracker failure from the caller', async () => {
    // Covers both ways to fail: trackEvent throws at once, while the other two return rejected
    // promises.
    installTracker({
      trackEvent: () => {
        throw new Error('queue broken');
      },
      trackPageView: () => Promise.reject(new Error('send failed')),
      flush: () => Promise.reject(new Error('flush failed')),
    });
    const logs = captureLogs();
    expect(() => getTracker().trackEvent({ category: 'a', action: 'b' })).not.toThrow();
    await getTracker().trackPageView('x');
    // The rejection is turned into a log entry, and flush then resolves with undefined.
    await expect(getTracker().flush()).resolves.toBeUndefined();
    logs.stop();
    // One error for each failed call, so none is swallowed silently or logged twice.
    expect(logs.records.filter((r) => r.level === 'error')).toHaveLength(3);
  });
});
