// The program's entry and the root's initialisation: the run-time facilities, the store with its
// middlewares and features, the system hooks, the stored environment choice, the app's opening and its
// foreground and background changes.
import { type ComponentType, createElement } from 'react';
import promiseMiddleware from 'redux-promise-middleware';
import { thunk } from 'redux-thunk';

import { getPlatform } from '@platform';
import type { AppStateStatus } from '@platform/app';

import { IdentityRealm, installRealm } from '../db';
import { plugInVault } from '../wallet/vault';
import { AppVersion, setEnv } from './config';
import { DUCK_KEYS, ducks } from './ducks';
import { cjsDefault } from './interop';
import { Keychain } from './keychain';
import { createLogger } from './logger';
import { applySettingsFromText } from './settings';
import { actionLogger } from './store/action-logger';
import { addMiddleware, clearMiddlewaresForTests } from './store/middlewares';
import { clearReducersForTests, registerModule } from './store/reducers';
import {
  type AppStore,
  createStoreProvider,
  forgetStoreForTests,
  getStore,
  type StoreProviderComponent,
} from './store/store';
import { installRNSystem } from './system/rn-system';
import { resetSystemForTests } from './system/system';
import { getInstalledTracker, getTracker } from './tracker';
import { installWalletTracker } from './tracker/wallet-tracker';

const log = createLogger('root');

/** The name the root component is registered under, and the name shown on the home screen. */
export const appRegistration = { name: 'CorvaneMobile', displayName: 'Corvane' } as const;

/** Keychain entry of the environment choice: {value: "dev" | "prod", isDevEnabled}. */
export const WALLET_ENV_SERVICE = 'wallet-env';

/**
 * The settings the platform was launched with (in Node, CORVANE_SETTINGS, a JSON record of setting names to
 * values). The core reads no process environment itself: the browser build has none.
 */
export function applySettingsFromEnvironment(): void {
  applySettingsFromText(getPlatform().app.launchSettings?.());
}

/** The process-wide facilities later parts call; a missing one stops the start with a clear error. */
export function ensureRuntimeFacilities(): void {
  const g = globalThis as Record<string, unknown>;
  const missing = ['fetch', 'TextEncoder', 'TextDecoder', 'atob', 'btoa'].filter(
    (name) => typeof g[name] !== 'function',
  );
  if (typeof (g.crypto as Crypto | undefined)?.getRandomValues !== 'function') missing.push('crypto.getRandomValues');
  if (missing.length) throw new Error(`The run-time lacks ${missing.join(', ')}`);
}

let storeSetUp = false;

/** The middlewares in their order, then every feature's reducer under its key. Runs once. */
export function setUpStore(): void {
  if (storeSetUp) return;
  storeSetUp = true;
  addMiddleware(actionLogger);
  addMiddleware(thunk);
  addMiddleware(cjsDefault(promiseMiddleware));
  for (const key of DUCK_KEYS) registerModule(key, ducks[key]);
}

export interface RootOptions {
  /** What the root renders inside the store provider (the design-system providers and the app shell). */
  content?: ComponentType;
  /** The vault's database class and keychain: setDatabaseImpl(IdentityRealm), then setKeychainImpl(Keychain). */
  plugInVault?: () => void;
  /**
   * Every database model class through registerModel, then the object-database class through setRealmImpl.
   * By default the platform's own object database is installed.
   */
  registerDatabaseModels?: () => void;
}

export interface RootInit {
  Root: ComponentType;
  StoreProvider: StoreProviderComponent;
  store: AppStore;
}

let rootInit: RootInit | undefined;

function plugInVaultDefault(): void {
  plugInVault(IdentityRealm);
}

function registerDatabaseModelsDefault(): void {
  const db = getPlatform().objectDatabase;
  if (!db) throw new Error('The platform offers no object database');
  installRealm(db);
}

/** Makes the store, the system hooks and the database ready, once; every later call returns the same. */
export function initRoot(options: RootOptions = {}): RootInit {
  if (rootInit) return rootInit;
  setUpStore();
  installRNSystem();
  (options.plugInVault ?? plugInVaultDefault)();
  (options.registerDatabaseModels ?? registerDatabaseModelsDefault)();
  const StoreProvider = createStoreProvider();
  const store = getStore();
  const Content = options.content;
  // The store is made here, once; every render reuses it.
  const Root = () => {
    log.debug('Loading root');
    return createElement(StoreProvider, null, Content ? createElement(Content) : null);
  };
  rootInit = { Root, StoreProvider, store };
  return rootInit;
}

export interface StartAppOptions extends RootOptions {
  /** The UI framework's registry: registers the root component under the app's name. */
  registerComponent(appName: string, getComponent: () => ComponentType): void;
}

export interface StartedApp {
  root: RootInit;
  /** Settles when the stored environment choice has been read and applied (or its read has failed). */
  environmentApplied: Promise<void>;
  /** Removes the app-state listener (the app never does; tests and tools may). */
  stop(): void;
}

let environmentApplied: Promise<void> | undefined;

/** Settles once the entry's read of the environment choice is over; work that reads the environment may wait for it. */
export function whenEnvironmentApplied(): Promise<void> {
  return environmentApplied ?? Promise.resolve();
}

function readEnvironmentChoice(): Promise<void> {
  return Keychain.getItem(WALLET_ENV_SERVICE).then(
    (entry) => {
      const value = entry?.value;
      setEnv(typeof value === 'string' && value ? value : AppVersion.env);
    },
    (e: unknown) => {
      // The environment stays "prod". Only the kind of failure is logged, never the entry.
      const err = e as { name?: unknown; code?: unknown } | null;
      log.error('reading %s failed (%s); staying in prod', WALLET_ENV_SERVICE, err?.code ?? err?.name ?? 'error');
    },
  );
}

/** The entry: runs once when the script layer starts. None of its steps is awaited. */
export function startApp(options: StartAppOptions): StartedApp {
  ensureRuntimeFacilities();
  applySettingsFromEnvironment();
  // The analytics facade comes before the root; a tracker installed beforehand (tests, tools) is kept.
  if (!getInstalledTracker()) installWalletTracker();
  const root = initRoot(options);
  const tracker = getTracker();

  environmentApplied = readEnvironmentChoice();
  // Tracking is not waited for and never fails the start: the tracker logs its own failures.
  void tracker.trackEvent({ action: 'open', category: 'app', level: 'machine' });
  options.registerComponent(appRegistration.name, () => root.Root);

  let changeSeen = false;
  const stop = getPlatform().app.addAppStateListener((state: AppStateStatus) => {
    if (state === 'active' && changeSeen) {
      void tracker.trackEvent({ action: 'resumed', category: 'app', level: 'machine' });
    } else if (state === 'inactive' || state === 'background') {
      void tracker.trackEvent({ action: 'closed', category: 'app', level: 'machine' }, { priority: 0 });
    }
    changeSeen = true;
  });

  return { root, environmentApplied, stop };
}

/** Undoes every start step's module state (tests). */
export function resetStartForTests(): void {
  rootInit = undefined;
  storeSetUp = false;
  environmentApplied = undefined;
  clearMiddlewaresForTests();
  clearReducersForTests();
  forgetStoreForTests();
  resetSystemForTests();
}
