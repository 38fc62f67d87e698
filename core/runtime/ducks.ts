// The registry of feature modules by root-state key, in the order of registration and of the root state.
// Features reach one another through it by key at the moment they run, never while modules load: the
// registry's members are getters, each built at its first read, so a feature that imports `ducks` may itself
// be imported by it. A feature's reducer, actions and selectors come with the registry; its operations load
// at their first use (or in idle time after the first screen), with what they bring: the chain client, the
// validator, the WalletConnect client.
import type { cvAgentOperations } from '../identity/agent/operations';
import * as cvAgentSlice from '../identity/agent/slice';
import type { identityOperations } from '../identity/identity/operations';
import * as identitySelectors from '../identity/identity/selectors';
import * as identitySlice from '../identity/identity/slice';
import type { kycOperations } from '../identity/kyc/operations';
import * as kycSelectors from '../identity/kyc/selectors';
import * as kycSlice from '../identity/kyc/slice';
import type { mkpOperations as marketplaceOperations } from '../identity/marketplace/operations';
import * as marketplaceSelectors from '../identity/marketplace/selectors';
import * as marketplaceSlice from '../identity/marketplace/slice';
import type { contractOperations } from '../wallet/contracts/operations';
import * as contractSelectors from '../wallet/contracts/selectors';
import * as contractSlice from '../wallet/contracts/slice';
import type { createWalletOperations } from '../wallet/create-wallet/operations';
import * as createWalletSelectors from '../wallet/create-wallet/selectors';
import * as createWalletSlice from '../wallet/create-wallet/slice';
import type { operations as ethGasStationOperations } from '../wallet/gas/operations';
import * as ethGasStationSlice from '../wallet/gas/slice';
import type { stakingOperations } from '../wallet/staking/operations';
import * as stakingSelectors from '../wallet/staking/selectors';
import * as stakingSlice from '../wallet/staking/slice';
import type { transactionOperations } from '../wallet/transaction/operations';
import * as transactionSelectors from '../wallet/transaction/selectors';
import * as transactionSlice from '../wallet/transaction/slice';
import type { txHistoryOperations } from '../wallet/tx-history/operations';
import * as txHistorySelectors from '../wallet/tx-history/selectors';
import * as txHistorySlice from '../wallet/tx-history/slice';
import type { unlockWalletOperations } from '../wallet/unlock-wallet/operations';
import * as unlockWalletSelectors from '../wallet/unlock-wallet/selectors';
import * as unlockWalletSlice from '../wallet/unlock-wallet/slice';
import type { walletOperations } from '../wallet/wallet/operations';
import * as walletSelectors from '../wallet/wallet/selectors';
import * as walletSlice from '../wallet/wallet/slice';
import type { walletConnectOperations } from '../wallet/wallet-connect/operations';
import * as walletConnectSelectors from '../wallet/wallet-connect/selectors';
import * as walletConnectSlice from '../wallet/wallet-connect/slice';
import type { walletOperations as walletsOperations } from '../wallet/wallets/operations';
import * as walletsSelectors from '../wallet/wallets/selectors';
import * as walletsSlice from '../wallet/wallets/slice';
import type { appOperations } from './app/operations';
import * as appSelectors from './app/selectors';
import * as appSlice from './app/slice';
import type { modalOperations as modalsOperations } from './modals/operations';
import * as modalsSelectors from './modals/selectors';
import * as modalsSlice from './modals/slice';
import type { schedulerOperations } from './scheduler/operations';
import * as schedulerSelectors from './scheduler/selectors';
import * as schedulerSlice from './scheduler/slice';
import { lazyOperations } from './store/lazy-operations';
import type { DuckModule } from './store/types';

/**
 * This list drives the rest: the key type, the order in which members are defined on `ducks`, and
 * the default set for `preloadOperations`. `as const` keeps each entry as a literal; without it
 * the key type would widen to plain `string`. A key added here also needs an entry in `registry`,
 * and the `satisfies` clause there makes the type checker reject both a missing and a surplus one.
 * The ducks test repeats the list, so a change of order must be made there as well.
 */
export const DUCK_KEYS = [
  'wallet',
  'app',
  'createWallet',
  'unlockWallet',
  'transaction',
  'ethGasStation',
  'txHistory',
  'wallets',
  'modals',
  'identity',
  'kyc',
  'scheduler',
  'contract',
  'staking',
  'marketplace',
  'walletConnect',
  'cvAgent',
] as const;

/**
 * Indexing the tuple by `number` gives the union of its entries, 'wallet' | 'app' and so on.
 * `Ducks` and `RootState` are mapped over this union, so they follow the list with no edit of
 * their own.
 */
export type DuckKey = (typeof DUCK_KEYS)[number];

/** The value of `build`, made at the first call. */
function once<T>(build: () => T): () => T {
  // The value sits in a wrapper object so that "not built yet" stays distinct from a build that
  // gave undefined or null; with the bare value, such a build would run again at each call.
  let made: { value: T } | undefined;
  // The first call finds `made` undefined, runs `build` and stores the wrapper; later calls skip
  // the right-hand side and return the same object, so two reads of `ducks.app` are identical. If
  // `build` throws, nothing is stored and the next call tries again. The assignment happens only
  // after `build` returns, so a builder must not read its own key from `ducks`: it would find
  // `made` still empty and call itself without end.
  return () => (made ??= { value: build() }).value;
}

/** Each key's module, built when a member is first read. */
const registry = {
  wallet: once(() => ({
    reducer: walletSlice.reducer,
    reducers: walletSlice.walletReducers,
    actions: walletSlice.walletActions,
    initialState: walletSlice.initialState,
    selectors: walletSelectors.walletSelectors,
    ...lazyOperations<typeof walletOperations>('wallet', () =>
      import('../wallet/wallet/operations').then((m) => m.walletOperations),
    ),
  })),
  app: once(() => ({
    reducer: appSlice.reducer,
    reducers: appSlice.appReducers,
    actions: appSlice.appActions,
    initialState: appSlice.initialState,
    selectors: appSelectors.appSelectors,
    ...lazyOperations<typeof appOperations>('app', () => import('./app/operations').then((m) => m.appOperations)),
  })),
  createWallet: once(() => ({
    reducer: createWalletSlice.reducer,
    reducers: createWalletSlice.createWalletReducers,
    actions: createWalletSlice.walletActions,
    initialState: createWalletSlice.initialState,
    selectors: createWalletSelectors.createWalletSelectors,
    ...lazyOperations<typeof createWalletOperations>('createWallet', () =>
      import('../wallet/create-wallet/operations').then((m) => m.createWalletOperations),
    ),
  })),
  unlockWallet: once(() => ({
    reducer: unlockWalletSlice.reducer,
    reducers: unlockWalletSlice.unlockWalletReducers,
    actions: unlockWalletSlice.unlockWalletActions,
    initialState: unlockWalletSlice.initialState,
    selectors: unlockWalletSelectors.unlockWalletSelectors,
    ...lazyOperations<typeof unlockWalletOperations>('unlockWallet', () =>
      import('../wallet/unlock-wallet/operations').then((m) => m.unlockWalletOperations),
    ),
  })),
  transaction: once(() => ({
    reducer: transactionSlice.reducer,
    reducers: transactionSlice.transactionReducers,
    actions: transactionSlice.transactionActions,
    initialState: transactionSlice.initialState,
    selectors: transactionSelectors.transactionSelectors,
    ...lazyOperations<typeof transactionOperations>('transaction', () =>
      import('../wallet/transaction/operations').then((m) => m.transactionOperations),
    ),
  })),
  ethGasStation: once(() => ({
    reducer: ethGasStationSlice.reducer,
    reducers: ethGasStationSlice.reducers,
    actions: ethGasStationSlice.actions,
    initialState: ethGasStationSlice.initialState,
    selectors: ethGasStationSlice.selectors,
    ...lazyOperations<typeof ethGasStationOperations>('ethGasStation', () =>
      import('../wallet/gas/operations').then((m) => m.operations),
    ),
  })),
  txHistory: once(() => ({
    reducer: txHistorySlice.reducer,
    reducers: txHistorySlice.txHistoryReducers,
    actions: txHistorySlice.txHistoryActions,
    initialState: txHistorySlice.initialState,
    selectors: txHistorySelectors.txHistorySelectors,
    ...lazyOperations<typeof txHistoryOperations>('txHistory', () =>
      import('../wallet/tx-history/operations').then((m) => m.txHistoryOperations),
    ),
  })),
  wallets: once(() => ({
    reducer: walletsSlice.reducer,
    reducers: walletsSlice.walletsReducers,
    actions: walletsSlice.walletsActions,
    initialState: walletsSlice.initialState,
    selectors: walletsSelectors.walletsSelectors,
    ...lazyOperations<typeof walletsOperations>('wallets', () =>
      import('../wallet/wallets/operations').then((m) => m.walletOperations),
    ),
  })),
  modals: once(() => ({
    reducer: modalsSlice.reducer,
    reducers: modalsSlice.modalReducers,
    actions: modalsSlice.modalActions,
    initialState: modalsSlice.initialState,
    selectors: modalsSelectors.modalSelectors,
    ...lazyOperations<typeof modalsOperations>('modals', () =>
      import('./modals/operations').then((m) => m.modalOperations),
    ),
  })),
  identity: once(() => ({
    reducer: identitySlice.reducer,
    reducers: identitySlice.identityReducers,
    actions: identitySlice.identityActions,
    initialState: identitySlice.initialState,
    selectors: identitySelectors.identitySelectors,
    ...lazyOperations<typeof identityOperations>('identity', () =>
      import('../identity/identity/operations').then((m) => m.identityOperations),
    ),
  })),
  kyc: once(() => ({
    reducer: kycSlice.reducer,
    reducers: kycSlice.kycReducers,
    actions: kycSlice.kycActions,
    initialState: kycSlice.initialState,
    selectors: kycSelectors.kycSelectors,
    ...lazyOperations<typeof kycOperations>('kyc', () =>
      import('../identity/kyc/operations').then((m) => m.kycOperations),
    ),
  })),
  scheduler: once(() => ({
    reducer: schedulerSlice.reducer,
    reducers: schedulerSlice.schedulerReducers,
    actions: schedulerSlice.schedulerActions,
    initialState: schedulerSlice.initialState,
    selectors: schedulerSelectors.schedulerSelectors,
    ...lazyOperations<typeof schedulerOperations>('scheduler', () =>
      import('./scheduler/operations').then((m) => m.schedulerOperations),
    ),
  })),
  contract: once(() => ({
    reducer: contractSlice.reducer,
    reducers: contractSlice.contractReducers,
    actions: contractSlice.appActions,
    initialState: contractSlice.initialState,
    selectors: contractSelectors.contractSelectors,
    ...lazyOperations<typeof contractOperations>('contract', () =>
      import('../wallet/contracts/operations').then((m) => m.contractOperations),
    ),
  })),
  staking: once(() => ({
    reducer: stakingSlice.reducer,
    reducers: stakingSlice.stakingReducers,
    actions: stakingSlice.stakingActions,
    initialState: stakingSlice.initialState,
    selectors: stakingSelectors.stakingSelectors,
    ...lazyOperations<typeof stakingOperations>('staking', () =>
      import('../wallet/staking/operations').then((m) => m.stakingOperations),
    ),
  })),
  marketplace: once(() => ({
    reducer: marketplaceSlice.marketplaceReducer,
    actions: marketplaceSlice.mkpActions,
    selectors: marketplaceSelectors.mkpSelectors,
    ...lazyOperations<typeof marketplaceOperations>('marketplace', () =>
      import('../identity/marketplace/operations').then((m) => m.mkpOperations),
    ),
  })),
  walletConnect: once(() => ({
    reducer: walletConnectSlice.walletConnectReducer,
    actions: walletConnectSlice.walletConnectActions,
    selectors: walletConnectSelectors.walletConnectSelectors,
    ...lazyOperations<typeof walletConnectOperations>('walletConnect', () =>
      import('../wallet/wallet-connect/operations').then((m) => m.walletConnectOperations),
    ),
  })),
  cvAgent: once(() => ({
    reducer: cvAgentSlice.cvAgentReducer,
    actions: cvAgentSlice.cvAgentActions,
    selectors: cvAgentSlice.cvAgentSelectors,
    ...lazyOperations<typeof cvAgentOperations>('cvAgent', () =>
      import('../identity/agent/operations').then((m) => m.cvAgentOperations),
    ),
  })),
} satisfies { [K in DuckKey]: () => DuckModule & { preload: () => Promise<void> } };

/**
 * Taken from the value, not from a declared type: `satisfies` checks each entry against
 * `DuckModule` but keeps its exact type, so `ducks.identity.selectors` still has the identity
 * feature's own selectors. An annotation on `registry` would have widened every entry to the
 * common shape. The entries do differ: marketplace, walletConnect and cvAgent list no `reducers`
 * or `initialState`, so code that walks over all the keys can't count on those two members.
 */
type Registry = typeof registry;

/** One member per key, of the type of that key's module. */
export type Ducks = { readonly [K in DuckKey]: ReturnType<Registry[K]> };

/**
 * Runs while this module loads, yet only stores the getters and calls none of them. That matters
 * with circular imports: a slice that is part of the cycle may not have finished loading at this
 * point, and building its entry now could read exports that are not initialised. For the same
 * reason a feature should read `ducks.<key>` inside a function, not at the top level of its
 * module.
 */
function buildDucks(): Ducks {
  const out = {};
  // The getter is the function made by `once`, which does not use `this`, so it can be handed over
  // as it is. String keys keep their insertion order, which gives `Object.keys(ducks)` the order
  // of the list. There is no setter: in module code, assigning to `ducks.app` throws, and
  // replacing a member takes another `defineProperty`. Since the members are enumerable, spreading
  // `ducks` or taking `Object.values` of it reads them all and so builds every module.
  for (const key of DUCK_KEYS) {
    // Configurable, so that a test may stand in for a feature.
    Object.defineProperty(out, key, { enumerable: true, configurable: true, get: registry[key] });
  }
  // The cast is needed because `defineProperty` does not change the static type of `out`, which is
  // still `{}`. It holds as long as the loop covers the whole of `DUCK_KEYS`, from which the keys
  // of `Ducks` are derived.
  return out as Ducks;
}

/**
 * The one shared registry. A read such as `ducks.app.reducer` goes through the getter to the
 * memoised builder and then to the slice's reducer. Destructuring a key from it counts as a read
 * and builds that module on the spot.
 */
export const ducks: Ducks = buildDucks();

/**
 * Picks out what a module's reducer returns. The `never[]` parameters let a reducer with any
 * parameter list match; with `unknown[]`, one that takes a specific state type would fail under
 * strict function types. A module without a reducer would give `never`.
 */
type SliceState<M> = M extends { reducer: (...args: never[]) => infer S } ? S : never;
/** The root state: one slice per key, as its reducer makes it. */
export type RootState = { [K in DuckKey]: SliceState<Ducks[K]> };

/** Loads every feature's operations (in idle time after the first screen); a failure is tried again at use. */
export function preloadOperations(keys: readonly DuckKey[] = DUCK_KEYS): Promise<void> {
  // Reading `ducks[key]` builds the module if needed, and `preload` is called for every key before
  // any result is awaited, so the loads overlap: `['app', 'kyc']` starts two at once. An empty
  // list resolves straight away. If one of the promises rejects, the combined one rejects with
  // that first error while the other loads carry on, so a caller that does not await it should
  // still handle a rejection. The last step drops the array of results to give a plain
  // `Promise<void>`.
  return Promise.all(keys.map((key) => ducks[key].preload())).then(() => undefined);
}
