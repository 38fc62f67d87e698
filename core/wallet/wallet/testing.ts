// For the tests of the wallet roads: one device in a data folder of its own (keychain, key-value storage,
// documents, the database with the per-vault files), a store of every feature with the real middlewares,
// and recorders of the routes and analytics events.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installNodePlatform, type NodePlatform } from '@platform/node';
import type { NodeKeychainOptions } from '@platform/node/keychain';

import { IdentityRealm, installRealm } from '../../db';
import { TokenModel } from '../../db/models/TokenModel';
import { WalletModel } from '../../db/models/WalletModel';
import { WalletTokenModel } from '../../db/models/WalletTokenModel';
import { getRealmInstance, initRealm, setRealmInstance } from '../../db/realm';
import { seedDb } from '../../db/seed';
import { resetConfigForTests } from '../../runtime/config';
import type { RootState } from '../../runtime/ducks';
import { resetNavigationForTests, setNavigator } from '../../runtime/navigation/navigation-service';
import { actionLogger } from '../../runtime/store/action-logger';
import { createTestStore } from '../../runtime/store/test-store';
import type { OperationDispatch } from '../../runtime/store/types';
import { installRNSystem } from '../../runtime/system/rn-system';
import { resetSystemForTests } from '../../runtime/system/system';
import { installTracker, type TrackerEvent } from '../../runtime/tracker';
import { NetworkStore } from '../network/NetworkStore';
import { TxHistoryService } from '../tx-history/TxHistoryService';
import { plugInVault } from '../vault';
import { keychainSnapshot } from '../vault/testing';
import { closeWalletConnectClients } from '../wallet-connect/registry';
import { Web3Service } from '../web3/Web3Service';
import { supersedePendingLoads } from './load';

export interface Device {
  platform: NodePlatform;
  dir: string;
  /** Every route navigated to, with its parameters. */
  routes: Array<[string, unknown]>;
  events: TrackerEvent[];
  store: ReturnType<typeof makeStore>;
  dispatch: OperationDispatch;
  state(): RootState;
  lastRoute(): string | undefined;
  /** A new store, as after a restart of the app: nothing unlocked, nothing in state. */
  restart(): void;
  /** Everything the device keeps: keychain entries, rows and files, to show that a failure changed nothing. */
  snapshot(): unknown;
  close(): void;
}

const makeStore = () => createTestStore({ middleware: [actionLogger] });

const files = (dir: string) => {
  try {
    return readdirSync(dir).sort();
  } catch {
    return [];
  }
};

export async function startDevice(options: { keychain?: NodeKeychainOptions } = {}): Promise<Device> {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-device-'));
  const platform = installNodePlatform({ dataDir: dir, keychain: options.keychain ?? { biometryType: 'FaceID' } });
  installRNSystem();
  installRealm(platform.objectDatabase);
  setRealmInstance(undefined);
  plugInVault(IdentityRealm);
  await initRealm();
  await seedDb();
  NetworkStore.resetForTests();

  const routes: Array<[string, unknown]> = [];
  const events: TrackerEvent[] = [];
  resetNavigationForTests();
  setNavigator({ navigate: (name, params) => void routes.push([name, params]), getParams: () => undefined });
  installTracker({
    trackEvent: (e) => void events.push(e),
    trackPageView: () => undefined,
    flush: () => Promise.resolve(),
  });

  const device: Device = {
    platform,
    dir,
    routes,
    events,
    store: makeStore(),
    get dispatch() {
      return device.store.dispatch as OperationDispatch;
    },
    state: () => device.store.getState(),
    lastRoute: () => routes[routes.length - 1]?.[0],
    restart() {
      supersedePendingLoads();
      closeWalletConnectClients();
      Web3Service.resetForTests();
      device.store = makeStore();
    },
    snapshot: () => ({
      keychain: keychainSnapshot(platform),
      wallets: WalletModel.getInstance().findAll(),
      holdings: WalletTokenModel.getInstance().findAll(),
      tokens: TokenModel.getInstance().findAll().length,
      databases: files(platform.databaseDir),
      documents: files(platform.fileSystem.DocumentDirectoryPath),
    }),
    close() {
      supersedePendingLoads();
      closeWalletConnectClients();
      getRealmInstance()?.close();
      setRealmInstance(undefined);
      TxHistoryService.resetForTests();
      Web3Service.resetForTests();
      installTracker(undefined);
      resetNavigationForTests();
      resetSystemForTests();
      resetConfigForTests();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return device;
}

/** Waits until the condition holds (or fails after the time given). */
export async function until(condition: () => boolean, timeoutMs = 5_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** The address Web3Service signs for, if any. */
export const signingAddress = (): string | undefined => Web3Service.getInstance().web3.defaultAccount;
