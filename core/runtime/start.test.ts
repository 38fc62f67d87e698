/*
 * Runs the root initialisation and the app entry against a Node platform whose data lives in a
 * throwaway folder. The start keeps its store, environment choice and middlewares at module level,
 * so that state is reset before each test and the store is settled before the folder is deleted. A
 * recording tracker turns tracked events into short strings, which the tests compare as whole
 * lists. The environment choice arrives through the keychain and the settings through an
 * environment variable, both put in place before the start reads them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type ComponentType, createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { useStore } from 'react-redux';
import promiseMiddleware from 'redux-promise-middleware';
import { thunk } from 'redux-thunk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installNodePlatform, KeychainError, type NodePlatform } from '@platform/node';

import { getCurrentEnv, onConfigChange, resetConfigForTests } from './config';
import { DUCK_KEYS, ducks } from './ducks';
import { captureLogs } from './logger';
import { SchedulerService } from './scheduler/SchedulerService';
import { getSetting, resetSettings } from './settings';
import { appRegistration, initRoot, resetStartForTests, startApp, type StartedApp, WALLET_ENV_SERVICE } from './start';
import { actionLogger } from './store/action-logger';
import { middlewares } from './store/middlewares';
import { getRegisteredKeys } from './store/reducers';
import { type AppStore, getStore, isStoreCreated } from './store/store';
import { RNSystem } from './system/rn-system';
import { System } from './system/system';
import { installTracker, type TrackerEvent, type TrackOptions } from './tracker';

let dir: string;
let platform: NodePlatform;
/**
 * Shared so that `afterEach` can remove the app-state listener even when a test fails halfway.
 */
let started: StartedApp | undefined;
let events: string[];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-start-'));
  platform = installNodePlatform({ dataDir: dir });
  // `initRoot` returns its remembered result while one exists, so without this reset a test would
  // get the previous test's store and middlewares.
  resetStartForTests();
  resetConfigForTests();
  SchedulerService.resetForTests();
  events = [];
  // `startApp` installs its own tracker only when none is present, so this one has to be in place
  // before the start. An event reads as category/action/level, with " now" added for priority 0.
  installTracker({
    trackEvent: (e: TrackerEvent, o?: TrackOptions) =>
      void events.push(`${e.category}/${e.action}/${e.level}${o?.priority === 0 ? ' now' : ''}`),
    trackPageView: () => undefined,
    flush: () => Promise.resolve(),
  });
});

afterEach(async () => {
  started?.stop();
  started = undefined;
  // The store must finish its writes while the folder still exists, so this comes before `rmSync`.
  await settleStore();
  installTracker(undefined);
  resetSettings();
  vi.unstubAllEnvs();
  rmSync(dir, { recursive: true, force: true });
});

// Restoring writes the persisted slice once it completes; let that land before the store or folder goes.
async function settleStore(): Promise<void> {
  if (!isStoreCreated()) return;
  const store = getStore();
  await vi.waitFor(() =>
    expect((store.getState() as { _persist?: { rehydrated?: boolean } })._persist?.rehydrated).toBe(true),
  );
  // Flushing writes out what is still pending; pausing afterwards keeps later state changes from
  // being written to a folder that is about to go.
  await store.persistor.flush();
  store.persistor.pause();
}

/**
 * Calls the registered getter at once, so `registered` holds the component itself and can be
 * compared with `root.Root`.
 */
function start(): { started: StartedApp; registered: [string, ComponentType][] } {
  const registered: [string, ComponentType][] = [];
  started = startApp({ registerComponent: (name, get) => void registered.push([name, get()]) });
  return { started, registered };
}

describe('the root initialisation', () => {
  it('sets up the store, the system hooks, the vault and the models in order, then creates the store once', () => {
    const steps: string[] = [];
    // Each callback records the state at the moment it runs, which proves the order: the system
    // hooks are already installed, yet no store exists.
    const init = initRoot({
      plugInVault: () => steps.push(`vault system=${System === RNSystem} store=${isStoreCreated()}`),
      registerDatabaseModels: () => steps.push(`models store=${isStoreCreated()}`),
    });
    expect(steps).toEqual(['vault system=true store=false', 'models store=false']);
    expect(middlewares).toEqual([actionLogger, thunk, promiseMiddleware]);
    // Every feature registers, in the registry's order.
    const features = DUCK_KEYS.filter((k) => ducks[k] !== undefined);
    expect(features).toEqual(expect.arrayContaining(['modals', 'scheduler']));
    expect(getRegisteredKeys()).toEqual(features);
    // `_persist` is the persistence layer's own bookkeeping, not a feature, so it is left out of
    // the comparison.
    expect(Object.keys(init.store.getState()).filter((k) => k !== '_persist')).toEqual(features);
    expect(DUCK_KEYS).toHaveLength(17);
    // A second call hands back the very same object, and the middleware count staying at 3 shows
    // that no set-up step ran again.
    expect(initRoot()).toBe(init);
    expect(middlewares).toHaveLength(3);
    // Queueing through the service's singleton and finding the id in this store's state shows that
    // the two are connected.
    const id = SchedulerService.getInstance().queueJob(null, 'c');
    expect(init.store.getState().scheduler.queue).toEqual([id]);
  });

  it('renders the same store on every render and logs "Loading root" each time', () => {
    const seen: AppStore[] = [];
    const Content = () => {
      seen.push(useStore() as AppStore);
      return null;
    };
    const { Root, store } = initRoot({ content: Content });
    const logs = captureLogs();
    renderToString(createElement(Root));
    renderToString(createElement(Root));
    logs.stop();
    expect(seen).toEqual([store, store]);
    expect(logs.records.filter((r) => r.message === 'Loading root')).toHaveLength(2);
  });
});

describe('the entry', () => {
  it('tracks the opening and registers the root under the app name', () => {
    const { started: app, registered } = start();
    expect(events).toEqual(['app/open/machine']);
    expect(registered).toEqual([[appRegistration.name, app.root.Root]]);
    expect(appRegistration.name).toBe('CorvaneMobile');
  });

  // With no entry, or one without a value, `setEnv` still runs with the built-in environment. That
  // is why a single change is expected in the "prod" rows too.
  it.each([
    ['no entry', undefined, 'prod'],
    ['an entry holding "dev"', { value: 'dev', isDevEnabled: true }, 'dev'],
    ['an entry without value', { isDevEnabled: true }, 'prod'],
  ])('with %s applies the environment once', async (_n, entry, env) => {
    if (entry) await platform.keychain.setGenericPassword('x', JSON.stringify(entry), { service: WALLET_ENV_SERVICE });
    const seen: string[] = [];
    onConfigChange((c) => seen.push(c.primaryToken));
    const { started: app } = start();
    // The keychain read is not awaited by `startApp`, so even the "dev" row is still in prod right
    // after the start.
    expect(getCurrentEnv()).toBe('prod');
    await app.environmentApplied;
    expect(getCurrentEnv()).toBe(env);
    expect(seen).toEqual([env === 'dev' ? 'ZT' : 'ZAT']);
  });

  it.each([
    [
      'a refused read',
      () => platform.keychain.failWith(new KeychainError('User canceled the operation.', 'user_cancel')),
    ],
    ['an entry that is not JSON', () => platform.keychain.putRaw(WALLET_ENV_SERVICE, 'dev', 'dev')],
  ])('after %s stays in prod without calling setEnv, logging only the kind of failure', async (_n, arrange) => {
    // Has to precede `start()`, which begins the keychain read itself.
    arrange();
    const listener = vi.fn();
    onConfigChange(listener);
    const logs = captureLogs();
    const { started: app } = start();
    await app.environmentApplied;
    logs.stop();
    expect(getCurrentEnv()).toBe('prod');
    // This separates a failed read from an absent entry: the failure path never reaches `setEnv`,
    // whereas an absent entry calls it with "prod".
    expect(listener).not.toHaveBeenCalled();
    expect(logs.records.some((r) => r.level === 'error' && r.message.startsWith('reading wallet-env failed'))).toBe(
      true,
    );
    expect(events).toEqual(['app/open/machine']);
  });

  it('tracks "closed" at once on background or inactive, and "resumed" only after a change was seen', () => {
    start();
    // Drops the opening event, so that the list below holds app-state changes only.
    events.length = 0;
    // The first "active" yields no event and only marks that a change was seen. The four changes
    // therefore give three events, and the last "active" counts as a resume.
    platform.app.emitAppState('active');
    platform.app.emitAppState('background');
    platform.app.emitAppState('inactive');
    platform.app.emitAppState('active');
    expect(events).toEqual(['app/closed/machine now', 'app/closed/machine now', 'app/resumed/machine']);
  });

  it('applies the settings of CORVANE_SETTINGS, and refuses a bad one', async () => {
    vi.stubEnv('CORVANE_SETTINGS', JSON.stringify({ 'analytics.url': 'http://127.0.0.1:1/matomo.php' }));
    start();
    expect(getSetting('analytics.url')).toBe('http://127.0.0.1:1/matomo.php');
    started?.stop();
    // Settle before the reset: once the store is forgotten, `afterEach` can no longer find it to
    // flush and pause it.
    await settleStore();
    resetStartForTests();
    vi.stubEnv('CORVANE_SETTINGS', '{"no.such.setting": 1}');
    // Settings are applied before the root is built, so the throw leaves no new store behind.
    // `started` still holds the first app, whose `stop` then runs a second time in `afterEach`.
    expect(() => start()).toThrow('Unknown setting');
  });
});
