/*
 * Exercises the Matomo tracker alone, then the wallet facade over it. In the first group a
 * recording `fetch` stands in for the network and pushes each request into `calls`, which is
 * emptied before every test. The facade keeps its tracker in module state and reads settings,
 * environment and database, so the second group's hooks reset these around each test. Timing tests
 * fake only `setTimeout` and `clearTimeout`, so promises still settle by themselves; the tests
 * against the tracking peer run on real time and real requests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { startTrackingPeer, type TrackingPeer } from '@devstack/tracking';
import type { DeviceInfoFacility } from '@platform/device';
import { installNodePlatform, type NodePlatform } from '@platform/node';

import { GuideSettingsModel } from '../../db/models/GuideSettingsModel';
import { getRealmInstance, initRealm, setRealmInstance } from '../../db/realm';
import { createTestDatabase, type TestDatabase } from '../../db/test-support';
import { GuideSettingsService } from '../app/GuideSettingsService';
import { resetStartupPhaseForTests, setStartupPhase } from '../app/startup-status';
import { resetConfigForTests, setEnv } from '../config';
import { applySettings, resetSettings } from '../settings';
import { resetStartForTests, startApp } from '../start';
import { installRNSystem } from '../system/rn-system';
import { exitApp, resetSystemForTests } from '../system/system';
import { getInstalledTracker, installTracker } from '../tracker';
import { MatomoTracker } from './matomo-tracker';
import { installWalletTracker, WalletTracker } from './wallet-tracker';

type Call = { url: string; method: string; body?: string };

let calls: Call[];
/**
 * Records the call before returning, so a test sees a request as soon as it is sent. The 204
 * answer counts as ok, which keeps the tracker's error log quiet, and it has no body to cancel.
 */
const fakeFetch = ((input: string | URL | Request, init?: RequestInit) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  calls.push({ url, method: init?.method ?? 'GET', body: init?.body as string | undefined });
  return Promise.resolve(new Response(null, { status: 204 }));
}) as typeof fetch;

/** The parameters of a request's query text, decoded, in order. */
const params = (text: string) => [...new URLSearchParams(text.slice(text.indexOf('?') + 1)).entries()];
const names = (text: string) => params(text).map(([n]) => n);
/**
 * Takes a full GET address or a bulk entry alike, since both hold their parameters after the first
 * "?". Of a repeated name only the last value stays, so a check of order or repetition needs
 * `names` instead.
 */
const query = (text: string) => Object.fromEntries(params(text));
/**
 * A GET has no body, so `JSON.parse` throws here; mapping calls through `bulk` thus also proves
 * that they were bulk requests.
 */
const bulk = (c: Call) => (JSON.parse(c.body!) as { requests: string[] }).requests;

function device(overrides: Partial<DeviceInfoFacility> = {}): DeviceInfoFacility {
  return {
    os: 'android',
    getVersion: () => '2.0.0',
    getBuildNumber: () => '7',
    getUserAgent: () => Promise.resolve('UA/1'),
    getDeviceName: () => Promise.resolve('Pixel'),
    // The fractional width shows the rounding: 390.4 by 844 becomes "390x844" in `res`.
    getWindowSize: () => ({ width: 390.4, height: 844 }),
    ...overrides,
  };
}

/**
 * Enabled by default here, because `MatomoTracker` takes an absent `disabled` as true and would
 * send nothing.
 */
function tracker(options: { disabled?: boolean; device?: DeviceInfoFacility } = {}) {
  return new MatomoTracker({
    url: 'http://t.test/m.php',
    siteId: 4,
    disabled: options.disabled ?? false,
    device: options.device ?? device(),
    appVersion: () => '2.0.0 Build 7',
    fetch: fakeFetch,
  });
}

beforeEach(() => {
  calls = [];
});

// Fake timers left in place would stall later tests that wait on real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('the Matomo tracker', () => {
  it('builds requests with the parameters in their order, an empty value for what is absent', async () => {
    const t = tracker();
    // Until this settles the device name and user agent are undefined, and `_cvar` and `ua` would
    // differ from what is expected below.
    await t.ready;
    await t.trackCustomEvent({ category: 'app', action: 'open', variables: { level: 'machine' } }, { priority: 0 });
    expect(calls).toHaveLength(1);
    expect(calls[0].method).toBe('GET');
    expect(calls[0].url.startsWith('http://t.test/m.php?e_c=app&e_a=open&e_n=&e_v=&cvar=')).toBe(true);
    // The event's own parameters come first, then those of `buildOptions`. `_idvc`, `uid` and
    // `new_visit` are missing because no visitor is known yet: `userId` and `lastVisitorId` are
    // both undefined and so count as equal.
    expect(names(calls[0].url)).toEqual([
      'e_c',
      'e_a',
      'e_n',
      'e_v',
      'cvar',
      'idsite',
      'rec',
      'pv_id',
      '_cvar',
      'ua',
      'res',
    ]);
    expect(query(calls[0].url)).toMatchObject({
      cvar: '{"1":["level","machine"]}',
      idsite: '4',
      rec: '1',
      pv_id: t.pageViewId,
      _cvar: '{"1":["Device","Pixel"],"2":["App Version","2.0.0 Build 7"]}',
      ua: 'UA/1',
      res: '390x844',
    });
  });

  it('marks the first request after the visitor id is known as a new visit, and only that one', async () => {
    const t = tracker();
    await t.ready;
    await t.trackPageView('a', { priority: 0 });
    // `userId` now differs from `lastVisitorId`, so the next request built gets `new_visit` and
    // stores the id; the one after finds them equal again.
    t.userId = 'visitor-1';
    t.visitCount = 3;
    await t.trackPageView('b', { priority: 0 });
    await t.trackPageView('c', { priority: 0 });
    const [before, first, later] = calls.map((c) => query(c.url));
    expect(before.uid).toBeUndefined();
    expect(before.new_visit).toBeUndefined();
    expect(first).toMatchObject({ url: 'app://b', uid: 'visitor-1', _idvc: '3', new_visit: '1' });
    expect(later.new_visit).toBeUndefined();
    // `trackPageView` draws a new page view id before each request, so two views of one visitor
    // still differ.
    expect(first.pv_id).not.toBe(later.pv_id);
  });

  it('sends priority 0 at once before it is ready, and holds the rest until then', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer!: (ua: string) => void;
    // The constructor calls `getUserAgent` synchronously, so `answer` is already assigned here,
    // while the tracker stays unready until the test calls it.
    const t = tracker({ device: device({ getUserAgent: () => new Promise((r) => (answer = r)) }) });
    await t.trackCustomEvent({ category: 'app', action: 'closed' }, { priority: 0 });
    void t.trackCustomEvent({ category: 'app', action: 'open' });
    expect(query(calls[0].url)).toMatchObject({ e_a: 'closed', ua: '' });
    expect(query(calls[0].url).uid).toBeUndefined();
    // Four times the queue delay passes without a POST, because an entry queued before readiness
    // starts no timer.
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toHaveLength(1);
    answer('UA/late');
    await t.ready;
    // The flush timer was started when the tracker became ready, so the full 500 ms count from
    // there and not from the moment of queueing.
    await vi.advanceTimersByTimeAsync(500);
    expect(calls).toHaveLength(2);
    expect(bulk(calls[1]).map((r) => query(r).e_a)).toEqual(['open']);
  });

  it('posts the queue as one bulk request 500 ms after its first entry, priority 1 at its head', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = tracker();
    await t.ready;
    void t.trackCustomEvent({ category: 'a', action: 'one' });
    // The later entries don't restart the timer: 200 + 299 = 499 ms after the first one nothing
    // has left, and the next millisecond sends all three.
    await vi.advanceTimersByTimeAsync(200);
    void t.trackCustomEvent({ category: 'a', action: 'two' });
    void t.trackCustomEvent({ category: 'a', action: 'urgent' }, { priority: 1 });
    await vi.advanceTimersByTimeAsync(299);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ method: 'POST', url: 'http://t.test/m.php' });
    // "urgent" was tracked last but put in front by `unshift`; the other two keep their order.
    expect(bulk(calls[0]).map((r) => query(r).e_a)).toEqual(['urgent', 'one', 'two']);
    expect(bulk(calls[0]).every((r) => r.startsWith('?e_c='))).toBe(true);
    // The next entry starts the next batch; nothing is left behind.
    void t.trackCustomEvent({ category: 'a', action: 'three' });
    void t.trackCustomEvent({ category: 'a', action: 'four' });
    await vi.advanceTimersByTimeAsync(500);
    expect(calls).toHaveLength(2);
    expect(bulk(calls[1]).map((r) => query(r).e_a)).toEqual(['three', 'four']);
    // After a flush the tracker looks at the queue again; finding it empty, it starts no further
    // timer, so none may be left.
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toHaveLength(2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('when disabled sends and queues nothing, flush included', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const t = tracker({ disabled: true });
    // Readiness comes to a disabled tracker too, so the silence below is not due to waiting.
    await t.ready;
    expect(t.trackCustomEvent({ category: 'a', action: 'b' }, { priority: 0 })).toBeUndefined();
    void t.trackCustomEvent({ category: 'a', action: 'b' });
    void t.trackPageView('app/dashboard');
    await t.flush();
    await vi.advanceTimersByTimeAsync(5000);
    // `track` returns before it adds an entry, so nothing could leave later if the tracker were
    // enabled.
    expect(t.trackingQueue).toEqual([]);
    expect(calls).toEqual([]);
  });
});

describe('WalletTracker', () => {
  let dir: string;
  // Stays undefined in tests that open no database, hence the optional call in the clean-up.
  let t: TestDatabase | undefined;
  let platform: NodePlatform;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'corvane-tracker-'));
    platform = installNodePlatform({ dataDir: dir, device: { userAgent: 'UA/2', deviceName: 'Phone' } });
    GuideSettingsService.resetForTests();
    resetStartupPhaseForTests();
    // `waitForDatabase` returns at once when it finds an instance, so one left by an earlier test
    // would skip the wait.
    setRealmInstance(undefined);
    t = undefined;
  });

  afterEach(() => {
    // Disposing cancels the flush timer and empties the queue, so nothing of this test is sent
    // during the next.
    WalletTracker.resetForTests();
    installTracker(undefined);
    resetSystemForTests();
    resetConfigForTests();
    resetSettings();
    t?.dispose();
    rmSync(dir, { recursive: true, force: true });
  });

  it('is off unless the setting turns it on', () => {
    expect(WalletTracker.init().disabled).toBe(true);
    // The setting is read only when the tracker is made; without this reset `init` would return
    // the disabled one again.
    WalletTracker.resetForTests();
    applySettings({ 'analytics.enabled': true });
    expect(WalletTracker.init().disabled).toBe(false);
  });

  it('counts the start, takes the visitor id and tracks "install" on the first start, ahead of the queue', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    t = createTestDatabase();
    const tracker = WalletTracker.init({ enabled: true, fetch: fakeFetch });
    // Kept now, because the first tracked page view replaces the tracker's `pageViewId`.
    const installId = tracker.pageViewId;
    // This route and the next are untracked: they add no entry and draw no page view id.
    WalletTracker.trackPageView('app/tokenDetails');
    WalletTracker.trackPageView('app/sendTokens');
    WalletTracker.trackPageView('app/dashboard');
    WalletTracker.trackEvent({ category: 'app', action: 'open' });
    await t.open();
    // The first 500 ms cover one round of the database poll, the second the flush timer. The
    // entries above were queued before the device was read and started no timer; the install event
    // is the first that does.
    await vi.advanceTimersByTimeAsync(500);
    await tracker.ready;
    await vi.advanceTimersByTimeAsync(500);
    const sent = calls.flatMap(bulk).map(query);
    // Queued before the tracker was ready; the install event still heads the batch with the first page-view id.
    expect(sent.map((q) => q.e_a ?? q.url)).toEqual(['install', 'app://app/dashboard', 'open']);
    const [install, page, open] = sent;
    // Parameters are built at the flush in queue order, so the install event at the head takes
    // `new_visit`, and even entries queued before the visitor was known carry the `uid`.
    expect(install).toMatchObject({
      pv_id: installId,
      uid: tracker.userId,
      _idvc: '1',
      new_visit: '1',
      cvar: '{"1":["level","machine"]}',
    });
    expect(page.pv_id).not.toBe(installId);
    // An event takes the page view id current when it is tracked, here that of the dashboard.
    expect(open).toMatchObject({ pv_id: page.pv_id, uid: tracker.userId });
    expect(open.new_visit).toBeUndefined();
    // The request carried the count that `updateViewCount` returned, 1, while the stored record
    // already stands at 2.
    expect(GuideSettingsModel.getInstance().findById(1)?.views).toBe(2);
  });

  it('stops waiting for the database once the start-up failed, and resumes with the next attempt', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    t = createTestDatabase();
    const tracker = WalletTracker.init({ enabled: true, fetch: fakeFetch });
    await vi.advanceTimersByTimeAsync(1000);
    // The one timer is the sleep of the database poll.
    expect(vi.getTimerCount()).toBe(1);
    setStartupPhase('failed');
    await vi.advanceTimersByTimeAsync(1000);
    // On its next round the poll saw the failed phase and now waits for a retry, without a timer.
    expect(vi.getTimerCount()).toBe(0);
    setStartupPhase('loading');
    await t.open();
    // Leaves room for another poll round, should the database have been looked at before it was
    // open.
    await vi.advanceTimersByTimeAsync(1000);
    await tracker.ready;
    expect(tracker.userId).toEqual(expect.any(String));
    expect(tracker.visitCount).toBe(1);
  });

  it('follows the environment switch and settings changes of the endpoint', () => {
    const tracker = WalletTracker.init();
    expect(tracker.siteId).toBe(4);
    // The same tracker object is updated in place, so callers holding it needn't fetch it again.
    setEnv('dev');
    expect(tracker.siteId).toBe(3);
    applySettings({ 'analytics.url': 'http://other.test/m.php' });
    expect(tracker.url).toBe('http://other.test/m.php');
  });

  describe('against the tracking peer', () => {
    let peer: TrackingPeer;

    beforeAll(async () => {
      peer = await startTrackingPeer();
    });

    afterAll(async () => {
      await peer.close();
    });

    beforeEach(() => {
      peer.clearHits();
      peer.clearRequests();
      // Repeated for each test because the outer clean-up resets the settings, and done before a
      // tracker is made, since that reads the endpoint.
      applySettings({ 'analytics.url': peer.trackingUrl });
    });

    it('receives priority 0 at once and the rest as one bulk request, also when the app exits', async () => {
      applySettings({ 'analytics.enabled': true });
      t = createTestDatabase();
      await t.open();
      // With 5 views stored this is no first start: the request carries `_idvc` 5, and no install
      // event is queued.
      await GuideSettingsModel.getInstance().create({ id: 1, termsAccepted: true, views: 5, userId: 'visitor-9' });
      const tracker = installWalletTracker();
      await tracker.ready;
      WalletTracker.trackEvent({ category: 'app', action: 'closed' }, { priority: 0 });
      await vi.waitFor(() => expect(peer.hits).toHaveLength(1));
      expect(peer.hits[0]).toMatchObject({
        via: 'get',
        query: { e_a: 'closed', uid: 'visitor-9', _idvc: '5', new_visit: '1', ua: 'UA/2' },
      });

      WalletTracker.trackEvent({ category: 'sendTokens/sendButton', action: 'press', level: 'wallet' });
      WalletTracker.trackPageView('app/dashboard');
      const queuedAt = Date.now();
      await vi.waitFor(() => expect(peer.hits).toHaveLength(3), { timeout: 2000 });
      expect(peer.bulks).toHaveLength(1);
      // The timer started with the first entry, slightly before `queuedAt` was read, so the
      // measured wait can fall just short of 500 ms.
      expect(peer.hits[1].at - queuedAt).toBeGreaterThanOrEqual(450);
      expect(peer.hits.slice(1).map((h) => h.query.e_c ?? h.query.url)).toEqual([
        'sendTokens/sendButton',
        'app://app/dashboard',
      ]);
      expect(peer.hits[1].query.cvar).toBe('{"1":["level","wallet"]}');

      // Leaving sends what waits at once, with the "closed" of the exit.
      installRNSystem();
      WalletTracker.trackEvent({ category: 'app', action: 'pending' });
      await exitApp();
      expect(platform.app.exitCount).toBe(1);
      expect(peer.bulks).toHaveLength(2);
      // The first three hits are the GET and the first batch. One more bulk request holds both
      // remaining events, so the exit's "closed" joined the queue behind "pending".
      expect(peer.hits.slice(3).map((h) => h.query.e_a)).toEqual(['pending', 'closed']);
      expect(peer.hits.every((h) => h.query.idsite === '4' && h.query.rec === '1')).toBe(true);
      // No install event: this is not the first start.
      expect(peer.hits.some((h) => h.query.e_a === 'install')).toBe(false);
    });

    it('is installed by the entry, which reports the opening and going to the background', async () => {
      applySettings({ 'analytics.enabled': true });
      resetStartForTests();
      const started = startApp({ registerComponent: () => undefined });
      try {
        expect(getInstalledTracker()).toBe(WalletTracker);
        platform.app.emitAppState('background');
        await vi.waitFor(() => expect(peer.hits.map((h) => [h.via, h.query.e_a])).toEqual([['get', 'closed']]));
        // The queue waits for the visitor id, which follows the opening of the database.
        await new Promise((r) => setTimeout(r, 600));
        expect(peer.hits).toHaveLength(1);
        await initRealm();
        await vi.waitFor(
          () =>
            expect(peer.hits.map((h) => [h.via, h.query.e_a])).toEqual([
              ['get', 'closed'],
              ['bulk', 'install'],
              ['bulk', 'open'],
            ]),
          { timeout: 2000 },
        );
        // "open" was queued before the visitor id existed and carries it all the same, as its
        // request is built at the flush.
        expect(peer.hits[2].query.uid).toBe(WalletTracker.getTracker()!.userId);
      } finally {
        // Runs even after a failed expectation, so the started app doesn't live on into the next
        // test.
        started.stop();
        getRealmInstance()?.close();
        setRealmInstance(undefined);
        started.root.store.persistor.pause();
        await started.root.store.persistor.flush();
        resetStartForTests();
      }
    });

    it('receives nothing while tracking is off, the exit included', async () => {
      t = createTestDatabase();
      await t.open();
      const tracker = installWalletTracker();
      await tracker.ready;
      installRNSystem();
      WalletTracker.trackEvent({ category: 'app', action: 'closed' }, { priority: 0 });
      WalletTracker.trackEvent({ category: 'app', action: 'open' });
      await exitApp();
      // Outlasts the 500 ms delay, so a flush that came after the exit would be noticed too.
      await new Promise((r) => setTimeout(r, 700));
      expect(platform.app.exitCount).toBe(1);
      expect(peer.requests).toEqual([]);
      expect(getRealmInstance()).toBeDefined();
    });
  });
});
