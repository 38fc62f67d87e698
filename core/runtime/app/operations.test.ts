/*
 * Runs the start-up, terms, feature-flag, buy-page and network operations against a real store, a
 * Node platform over a temporary folder, and local peers for the outside services. The peers start
 * once for all tests, while the platform, settings, database handle and singletons are set up
 * before each test and cleared after it. A test prepares stored data or a fault, builds a store,
 * dispatches an operation, then checks the state, the database, the routes opened and the requests
 * the peers saw. Work that may finish after the operation resolves is polled with waitFor.
 */
import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Middleware,
  type Reducer,
} from 'redux';
import { thunk } from 'redux-thunk';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FeePeer, startFeePeer } from '@devstack/fees';
import { type PricePeer, startPricePeer } from '@devstack/prices';
import { defaultTables, type RemoteTablePeer, startRemoteTablePeer } from '@devstack/remote-tables';
import { type SchemaPlatform, startSchemaPlatform } from '@devstack/schema-platform';
import { startTrackingPeer, type TrackingPeer } from '@devstack/tracking';
import { installNodePlatform, type NodePlatform } from '@platform/node';
import { createNodeObjectDatabase } from '@platform/objectdb/node-driver';

import { IdAttributeTypeModel, installRealm, RepositoryModel, TokenModel, WalletModel } from '../../db';
import { getRealmInstance, initRealm, setRealmInstance } from '../../db/realm';
import { EthGasStationService } from '../../wallet/gas/EthGasStationService';
import { NetworkMapping } from '../../wallet/network/networks';
import { NetworkStore } from '../../wallet/network/NetworkStore';
import { Web3Service } from '../../wallet/web3/Web3Service';
import { resetConfigForTests, setEnv } from '../config';
import { DUCK_KEYS, ducks, type RootState } from '../ducks';
import { captureLogs } from '../logger';
import { resetNavigationForTests, setNavigator } from '../navigation/navigation-service';
import { applySettings, resetSettings } from '../settings';
import { getUserPreferences, updateUserPreferences } from '../storage';
import type { OperationDispatch } from '../store/types';
import { installRNSystem } from '../system/rn-system';
import { resetSystemForTests } from '../system/system';
import { installTracker } from '../tracker';
import { installWalletTracker, WalletTracker } from '../tracker/wallet-tracker';
import { appActions, appOperations, getFeatureFlags, GuideSettingsService } from '.';
import {
  getStartupPhase,
  holdUntilFirstScreen,
  markFirstScreenShown,
  resetStartupPhaseForTests,
} from './startup-status';

let prices: PricePeer;
let fees: FeePeer;
let tables: RemoteTablePeer;
let tracking: TrackingPeer;
let schemas: SchemaPlatform;
let dir: string;
let platform: NodePlatform;
/**
 * Every navigation of the current test as a pair of route name and parameters, in the order made.
 */
let routes: [string, unknown][];

beforeAll(async () => {
  [prices, fees, tables, tracking, schemas] = await Promise.all([
    startPricePeer(),
    startFeePeer(),
    startRemoteTablePeer(),
    startTrackingPeer(),
    startSchemaPlatform(),
  ]);
});

afterAll(async () => {
  // If one peer fails to start, the destructuring above never assigns any of them; the optional
  // call keeps this clean-up from failing as well and hiding the first error.
  await Promise.all([prices, fees, tables, tracking, schemas].map((p) => p?.close()));
});

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-app-'));
  // The new folder gives each test its own files. The biometry type set here is the value the
  // first-start test later expects in the slice.
  platform = installNodePlatform({ dataDir: dir, keychain: { biometryType: 'FaceID' } });
  // Sends each service to its local peer. The two buy-page addresses need no peer, because the
  // tests only look at what the platform's browser was asked to open.
  applySettings({
    'prices.url': prices.url,
    'fees.suggestionUrl': fees.url,
    'remoteTables.baseUrl': tables.baseUrl,
    'analytics.url': tracking.trackingUrl,
    ...schemas.settings,
    'onramp.productionUrl': 'https://buy.onramp.test',
    'onramp.stagingUrl': 'https://buy-staging.onramp.test',
  });
  installRealm(platform.objectDatabase);
  // The handle is held outside the platform, so it has to be dropped separately, or a test could
  // go on using the database of the one before.
  setRealmInstance(undefined);
  installRNSystem();
  GuideSettingsService.resetForTests();
  EthGasStationService.resetForTests();
  resetStartupPhaseForTests();
  NetworkStore.resetForTests();
  resetNavigationForTests();
  routes = [];
  setNavigator({ navigate: (name, params) => void routes.push([name, params]), getParams: () => undefined });
  // The peers outlive a test, so a fault or a recorded request left over would change the answers
  // and the request counts of the next one.
  for (const p of [prices, fees, tables, tracking]) {
    p.clearFaults();
    p.clearRequests();
  }
  tracking.clearHits();
  schemas.reset();
  // Some buy-page tests replace the vendor rows, so the default ones are put back.
  tables.setTable('Vendors', defaultTables().Vendors);
});

afterEach(() => {
  // The database is closed first and its folder deleted last, so that no open file is removed
  // underneath it.
  getRealmInstance()?.close();
  setRealmInstance(undefined);
  WalletTracker.resetForTests();
  installTracker(undefined);
  Web3Service.resetForTests();
  resetSystemForTests();
  resetConfigForTests();
  resetSettings();
  restoreDucks();
  rmSync(dir, { recursive: true, force: true });
});

/** A store of every feature, recording the plain actions dispatched. */
function makeStore() {
  const actions: { type: string; payload?: unknown }[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action !== null && 'type' in action) actions.push(action as { type: string });
    return next(action);
  };
  // combineReducers can use only functions, so features without a reducer are left out of the
  // store.
  const reducers = Object.fromEntries<Reducer>(
    DUCK_KEYS.filter((k) => typeof ducks[k]?.reducer === 'function').map((k) => [k, ducks[k].reducer]),
  );
  // The recorder comes before thunk and so is handed operations too, but those are functions and
  // its object check skips them. A plain action dispatched inside an operation enters the chain
  // from the start again, and is therefore recorded as well.
  const store = createStore(combineReducers(reducers), applyMiddleware(recorder, thunk));
  return { store, actions, dispatch: store.dispatch as OperationDispatch, state: () => store.getState() as RootState };
}

/**
 * The property descriptors as they were before a test replaced them. Keeping the descriptor rather
 * than the value means that a getter is put back as a getter.
 */
const overridden = new Map<string, PropertyDescriptor>();

/** Stands in for a feature through its module's interface, to see how the start-up calls it. */
function provideFeature(key: string, module: Record<string, unknown>) {
  // Only the first replacement saves the descriptor, so replacing the same key twice still
  // restores the original. The key must already exist on the object, since an undefined descriptor
  // could not be put back.
  if (!overridden.has(key)) overridden.set(key, Object.getOwnPropertyDescriptor(ducks, key)!);
  // The property must stay configurable, or restoreDucks could not define it again.
  Object.defineProperty(ducks, key, { value: module, configurable: true, writable: true });
}

function restoreDucks() {
  for (const [key, descriptor] of overridden) Object.defineProperty(ducks, key, descriptor);
  overridden.clear();
}

/**
 * A promise that the test settles by hand, to hold an operation at a chosen point. The executor
 * runs at once, so `resolve` is set before the function returns.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Writes wallets into the database as an earlier run would have left them, then closes it again. */
async function storeWallets(count: number) {
  await initRealm();
  for (let i = 0; i < count; i++) {
    // The address repeats one digit 40 times, so the first wallet is "0x" followed by forty 1s.
    // This holds for up to nine wallets; the number 10 would give 80 digits.
    await WalletModel.getInstance().create({
      address: `0x${String(i + 1).repeat(40)}`,
      name: `Wallet ${i + 1}`,
      vaultId: `v${i}`,
      type: 'hd',
      tokens: [],
    });
  }
  // Read back from the model, so that the addresses come in the order the database lists them and
  // not in the order they were written.
  const addresses = WalletModel.getInstance()
    .findAll()
    .map((w) => w.address);
  getRealmInstance()?.close();
  setRealmInstance(undefined);
  return addresses;
}

/**
 * Imitates the end of the app's process: the open handle and the service singleton go, while the
 * files in the test's folder stay for the next start.
 */
function closeDatabase() {
  getRealmInstance()?.close();
  setRealmInstance(undefined);
  GuideSettingsService.resetForTests();
}

describe('loadAppOperation', () => {
  // The wallet count decides the first screen: none leads to creating one, a single wallet to its
  // unlock, and several to a choice between them.
  it.each([
    [0, 'createWallet/password', undefined],
    [1, 'unlockWallet/password', undefined],
    [3, 'walletSelection', { isUnlockScreen: true }],
  ])('with %d stored wallets opens %s', async (count, route, params) => {
    const addresses = await storeWallets(count);
    const { dispatch, actions, state } = makeStore();
    await dispatch(appOperations.loadAppOperation());
    expect(routes).toEqual([[route, params]]);
    // The action is built only to learn its type string; its empty payload plays no part.
    const setWallet = actions.filter((a) => a.type === ducks.wallet.actions.setWallet({}).type);
    expect(setWallet).toHaveLength(count ? 1 : 0);
    // With three wallets the first is set as well, although the screen that opens still lets the
    // user choose.
    if (count) expect(state().wallet.address).toBe(addresses[0]);
    expect(state().app).toMatchObject({ isLoading: false, loadError: null });
    expect(getStartupPhase()).toBe('done');
  });

  it('awaits the local schemas on a first start only, seeds once and keeps the visitor id', async () => {
    // Holds the argument of each schema load: true for the local schemas, undefined for the
    // background refresh.
    const calls: unknown[] = [];
    const local = deferred();
    provideFeature('identity', {
      operations: {
        loadIdentityOperation: (isLocal?: boolean) => () => {
          calls.push(isLocal);
          // The background refresh never answers here: the start-up must not wait for it.
          return isLocal ? local.promise : new Promise(() => undefined);
        },
      },
    });
    await updateUserPreferences({ networkId: 56 });

    const first = makeStore();
    const running = first.dispatch(appOperations.loadAppOperation());
    // The local load has now been asked for but not answered, so the empty route list below shows
    // that no screen opens ahead of it.
    await vi.waitFor(() => expect(calls).toEqual([true]));
    expect(routes).toEqual([]);
    local.resolve();
    await running;
    expect(calls).toEqual([true, undefined]);
    expect(routes).toEqual([['createWallet/password', undefined]]);
    expect(TokenModel.getInstance().findAll().length).toBeGreaterThan(0);
    expect(RepositoryModel.getInstance().findAll()).toHaveLength(1);
    const settings = first.state().app.guideSettings!;
    expect(settings).toMatchObject({ id: 1, termsAccepted: false, views: 1 });
    // The biometry type and the network may reach the slice after the operation has resolved, so
    // they are polled. The network is the one stored in the preferences above, 56.
    await vi.waitFor(() => expect(first.state().app.supportedBiometryType).toBe('FaceID'));
    await vi.waitFor(() => expect(first.state().app.network).toBe(NetworkMapping[56]));

    // A later start: the table holds attribute types, so the wallets are read without any schema wait.
    await IdAttributeTypeModel.getInstance().create({ id: 1, url: 'https://schemas.test/a.json', content: {} });
    // Taken before the second start, so that an equal count afterwards shows that the tokens were
    // not stored twice.
    const tokens = TokenModel.getInstance().findAll().length;
    closeDatabase();
    // Emptied in place, because the replaced feature keeps pushing into this same array.
    calls.length = 0;
    routes.length = 0;
    const later = makeStore();
    await later.dispatch(appOperations.loadAppOperation());
    expect(calls).toEqual([undefined]);
    expect(routes).toEqual([['createWallet/password', undefined]]);
    expect(TokenModel.getInstance().findAll()).toHaveLength(tokens);
    // The visitor id was read from the row of the first start; a newly created row would carry
    // another one.
    expect(later.state().app.guideSettings!.userId).toBe(settings.userId);
  });

  it('goes on when the background work fails: prices, fees and the schema refresh', async () => {
    prices.fault({ kind: 'status', status: 500 });
    fees.fault({ kind: 'drop' });
    provideFeature('identity', {
      operations: {
        // Only the refresh rejects. The local load has to succeed, because on a first start it is
        // awaited and its failure would fail the start-up.
        loadIdentityOperation: (isLocal?: boolean) => () =>
          isLocal ? Promise.resolve() : Promise.reject(new Error('platform down')),
      },
    });
    const logs = captureLogs();
    const { dispatch, state } = makeStore();
    await dispatch(appOperations.loadAppOperation());
    // The operation does not wait for these requests, so without the poll the test could end
    // before the faults had any effect.
    await vi.waitFor(() => expect(prices.requests.length + fees.requests.length).toBeGreaterThanOrEqual(2));
    await vi.waitFor(() =>
      expect(logs.records.some((r) => /refreshing the attribute schemas failed/.test(r.message))).toBe(true),
    );
    logs.stop();
    expect(routes).toEqual([['createWallet/password', undefined]]);
    expect(state().app.isLoading).toBe(false);
  });

  it('where the shell draws screens, a first start stores the tokens and loads the built-in schemas once the first screen is drawn', async () => {
    const calls: unknown[] = [];
    provideFeature('identity', {
      operations: {
        loadIdentityOperation: (isLocal?: boolean) => () => {
          calls.push(isLocal);
          return Promise.resolve();
        },
      },
    });
    // The hold must be set before the dispatch, so that it is in place when the start-up reaches
    // the work to be put off.
    holdUntilFirstScreen();
    const { dispatch } = makeStore();
    await dispatch(appOperations.loadAppOperation());
    expect(routes).toEqual([['createWallet/password', undefined]]);
    // The repository row is written within the awaited part, unlike the tokens, which are still
    // absent a few lines below.
    expect(RepositoryModel.getInstance().findAll()).toHaveLength(1);
    // Gives work that wrongly started early the time to show itself; checked at once, the empty
    // lists would prove little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(calls).toEqual([]);
    expect(TokenModel.getInstance().findAll()).toHaveLength(0);
    markFirstScreenShown();
    await vi.waitFor(() => expect(calls).toEqual([true, undefined]));
    // The full number of tokens stored on a first start, so it has to follow any change to the
    // built-in list.
    await vi.waitFor(() => expect(TokenModel.getInstance().findAll()).toHaveLength(260));
  });

  it.each([
    [0, 'once the first screen is drawn'],
    [1, 'at once, for the unlock that follows'],
  ])('where the shell draws screens, with %d stored wallets the fee read starts %s', async (count) => {
    await storeWallets(count);
    holdUntilFirstScreen();
    const { dispatch } = makeStore();
    await dispatch(appOperations.loadAppOperation());
    // Without a wallet the fee read has to wait for the mark. With one wallet the mark is never
    // given, so the request awaited at the end shows that the read does not depend on it.
    if (count === 0) {
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(fees.requests).toHaveLength(0);
      markFirstScreenShown();
    }
    await vi.waitFor(() => expect(fees.requests.length).toBeGreaterThan(0));
  });

  // Each row spoils the database in its own way and gives the reason expected. In the first, a
  // file of version 15 is one above the 14 named in the message, so opening it is refused.
  it.each([
    [
      'a file of a newer version',
      () => new platform.objectDatabase({ schema: [], schemaVersion: 15 }).close(),
      /newer than version 14/,
    ],
    [
      'a folder that cannot be made',
      () => {
        // A plain file takes the place of the parent folder, so no folder can be made beneath it.
        writeFileSync(join(dir, 'blocker'), 'not a folder');
        installRealm(createNodeObjectDatabase(join(dir, 'blocker', 'databases')));
      },
      /could not be opened|ENOTDIR|not a directory/i,
    ],
  ])('rejects with a shown, logged reason on %s, and a second dispatch retries', async (_name, prepare, reason) => {
    prepare();
    const logs = captureLogs();
    const { dispatch, state } = makeStore();
    await expect(dispatch(appOperations.loadAppOperation())).rejects.toThrow(reason);
    logs.stop();
    // Loading stays true after a failure, so it is the error text and not this flag that tells a
    // failed start from one still running.
    expect(state().app.isLoading).toBe(true);
    expect(state().app.loadError).toMatch(reason);
    expect(routes).toEqual([]);
    expect(getStartupPhase()).toBe('failed');
    expect(
      logs.records.some((r) => r.level === 'error' && /start-up failed while opening the database/.test(r.message)),
    ).toBe(true);

    // Repairs both cases at once: the forced removal passes where no blocker exists, the usual
    // database class is installed again, and its file is deleted so that the version 15 one is
    // gone.
    rmSync(join(dir, 'blocker'), { force: true });
    installRealm(platform.objectDatabase);
    platform.objectDatabase.deleteFile();
    // The same store is used again, so a failed run must not be kept and handed back, and its
    // error text must be cleared on success.
    await dispatch(appOperations.loadAppOperation());
    expect(state().app).toMatchObject({ isLoading: false, loadError: null });
    expect(routes).toEqual([['createWallet/password', undefined]]);
  });

  it('shows a generic text for a failure without a message, and shares one run between two dispatches', async () => {
    provideFeature('identity', {
      // The case is a rejection with something other than an Error.
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
      operations: { loadIdentityOperation: () => () => Promise.reject({ code: 42 }) },
    });
    const { dispatch, state } = makeStore();
    const a = dispatch(appOperations.loadAppOperation());
    const b = dispatch(appOperations.loadAppOperation());
    // Identity matters here: equal results could also come from two runs side by side. As both
    // names hold one promise, handling the rejection of `a` below covers `b` too.
    expect(b).toBe(a);
    await expect(a).rejects.toThrow();
    // The rejected value has a code but no message, so the fixed text is used.
    expect(state().app.loadError).toBe('The app could not start. Please try again.');
  });
});

describe('the terms', () => {
  it('accepting stores it and keeps the other members; a failed write changes nothing', async () => {
    const { dispatch, state } = makeStore();
    await dispatch(appOperations.loadAppOperation());
    const before = state().app.guideSettings!;
    await dispatch(appOperations.acceptTermsOperation());
    expect(state().app.guideSettings).toEqual({ ...before, termsAccepted: true });
    // Read straight from the database, because the slice alone would not show that the acceptance
    // was stored.
    expect(getRealmInstance()!.objectForPrimaryKey('GuideSettings', 1)?.termsAccepted).toBe(true);

    const other = makeStore();
    // This store never ran the start-up, so it is given its settings by hand before the database
    // is closed.
    other.dispatch(appActions.setGuideSettings({ ...before, termsAccepted: false }));
    closeDatabase();
    await expect(other.dispatch(appOperations.acceptTermsOperation())).rejects.toThrow(/not open/);
    // The slice must not run ahead of the write: were it changed first, the terms would look
    // accepted although nothing was stored.
    expect(other.state().app.guideSettings!.termsAccepted).toBe(false);
  });

  it('rejecting leaves through the app facility after tracking "closed"; nothing is sent while tracking is off', async () => {
    const tracker = installWalletTracker();
    // The spy still calls the real method, so the empty request list at the end reflects the
    // tracker's own decision not to send.
    const tracked = vi.spyOn(tracker, 'trackCustomEvent');
    const { dispatch } = makeStore();
    await dispatch(appOperations.rejectTermsOperation());
    await vi.waitFor(() => expect(platform.app.exitCount).toBe(1));
    expect(tracked).toHaveBeenCalledWith(expect.objectContaining({ action: 'closed', category: 'app' }), undefined);
    expect(tracking.requests).toEqual([]);
  });
});

describe('the feature flags', () => {
  // Each row gives the environment, the table it reads, the storage key of its cache and the value
  // of plexo that its table holds.
  it.each([
    ['prod', 'MobileFeatures', 'featureFlags-false', false],
    ['dev', 'MobileFeaturesDev', 'featureFlags-Dev', true],
  ])('in %s read %s and cache it under %s', async (env, table, cacheKey, plexo) => {
    setEnv(env);
    const { dispatch, state } = makeStore();
    await dispatch(appOperations.loadFeatureFlagsOperation());
    expect(tables.requests.map((r) => r.query.tableName)).toEqual([table]);
    // The cache holds an array, while the slice holds a record of flags by name.
    expect(JSON.parse((await platform.storage.getItem(cacheKey))!)).toEqual(expect.any(Array));
    expect(getFeatureFlags(state())).toEqual({ moonpay: true, plexo, eip1559: true, marketplaceBanner: false });
  });

  it('fails without flags when the table cannot be read and none are cached', async () => {
    tables.fault({ kind: 'status', status: 500 });
    const { dispatch, state } = makeStore();
    await expect(dispatch(appOperations.loadFeatureFlagsOperation())).rejects.toThrow(/500/);
    // The slice stays without flags, yet the selector still gives eip1559, so callers get a record
    // even after a failed read.
    expect(state().app.featureFlags).toBeUndefined();
    expect(getFeatureFlags(state())).toEqual({ eip1559: true });
  });
});

describe('the buy page', () => {
  const address = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
  // Computes the expected signature with Node's own HMAC-SHA256, independently of the code under
  // test.
  const sign = (secret: string, text: string) => createHmac('sha256', secret).update(text).digest('base64');

  function withWallet() {
    // The buy page needs only the wallet address from the state, so no start-up is run.
    const s = makeStore();
    s.dispatch(ducks.wallet.actions.setWallet({ address }));
    return s;
  }

  it.each([
    ['prod', 'https://buy.onramp.test', 'devstack-onramp-key'],
    ['dev', 'https://buy-staging.onramp.test', 'devstack-onramp-key-dev'],
  ])('in %s opens %s with the signed query', async (env, page, key) => {
    setEnv(env);
    const logs = captureLogs();
    await withWallet().dispatch(appOperations.openhMoonpayOperation());
    logs.stop();
    // The signature covers the query with its leading question mark and is then added behind it.
    // Base64 can contain "+", "/" and "=", so the signature is percent-encoded in the address.
    const query = `?apiKey=${key}&currencyCode=zat&walletAddress=${address}`;
    expect(platform.browser.opened).toEqual([
      `${page}${query}&signature=${encodeURIComponent(sign('devstack-onramp-secret', query))}`,
    ]);
    // The secret is used to sign while logs are captured, and must not appear in any of their
    // messages.
    expect(logs.records.some((r) => r.message.includes('devstack-onramp-secret'))).toBe(false);
  });

  it('encodes values that would change the query, and signs the text that is sent', async () => {
    // Put in unencoded, this key would end at its "&" and add a second currencyCode of usd; getAll
    // below must find only zat.
    tables.setTable('Vendors', [
      {
        vendor_id: 'moonpay',
        relying_party_config: JSON.stringify({ key: 'pk test&currencyCode=usd', secret: 's3cr+t' }),
      },
    ]);
    await withWallet().dispatch(appOperations.openhMoonpayOperation());
    const url = new URL(platform.browser.opened[0]);
    expect(url.searchParams.get('apiKey')).toBe('pk test&currencyCode=usd');
    expect(url.searchParams.getAll('currencyCode')).toEqual(['zat']);
    // Takes the query as sent, question mark included, up to the signature. Signing the decoded
    // values instead would give a different result, since the space and the "&" of the key are
    // encoded in the address.
    const signed = url.search.slice(0, url.search.indexOf('&signature='));
    expect(url.searchParams.get('signature')).toBe(sign('s3cr+t', signed));
  });

  it.each([
    ['the vendor row is missing', [], true],
    ['the row has no configuration', [{ vendor_id: 'moonpay', relying_party_config: '' }], true],
    ['there is no wallet address', defaultTables().Vendors, false],
  ])('opens nothing when %s', async (_name, rows, hasWallet) => {
    // The last case keeps the default rows, so the lack of an address is the only reason left for
    // it to fail.
    tables.setTable('Vendors', rows);
    const s = hasWallet ? withWallet() : makeStore();
    await expect(s.dispatch(appOperations.openhMoonpayOperation())).rejects.toThrow();
    expect(platform.browser.opened).toEqual([]);
  });
});

describe('setNetwork', () => {
  it('switches the store, the slice and the chain client, and stores the choice', async () => {
    const { dispatch, state } = makeStore();
    await dispatch(appOperations.setNetwork(56));
    expect(NetworkStore.getNetwork().id).toBe(56);
    expect(state().app.network).toBe(NetworkMapping[56]);
    expect(Web3Service.getInstance().web3.network.id).toBe(56);
    // The stored preference is polled, as its write may end after the operation has resolved.
    await vi.waitFor(async () => expect((await getUserPreferences()).networkId).toBe(56));
  });
});
