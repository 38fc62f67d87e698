// The registry of feature modules by root-state key, in the order of registration and of the root state.
// Features reach one another through it by key at the moment they run, never while modules load: the
// registry's members are getters, so a feature that imports `ducks` may itself be imported by it.
// Registering a feature that lands: import its module and give its key the module in `registry`.
import cvAgentDuck from '../identity/agent';
import identityDuck from '../identity/identity';
import kycDuck from '../identity/kyc';
import marketplaceDuck from '../identity/marketplace';
import contractDuck from '../wallet/contracts';
import createWalletDuck from '../wallet/create-wallet';
import ethGasStationDuck from '../wallet/gas';
import stakingDuck from '../wallet/staking';
import transactionDuck from '../wallet/transaction';
import txHistoryDuck from '../wallet/tx-history';
import unlockWalletDuck from '../wallet/unlock-wallet';
import walletDuck from '../wallet/wallet';
import walletConnectDuck from '../wallet/wallet-connect';
import walletsDuck from '../wallet/wallets';
import appDuck from './app';
import modalsDuck from './modals';
import schedulerDuck from './scheduler';
import type { DuckModule } from './store/types';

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

export type DuckKey = (typeof DUCK_KEYS)[number];

/**
 * An operation as the expectations of pending features name it: of any dispatch and state, so that checking a
 * module against them never needs the root state, which is itself read from the registry.
 */
export type FeatureOperation<R> = (dispatch: never, getState: never) => R;

/** Per key, what a module registered under it must offer. */
// A feature that others call before it lands gets an entry here naming what they call of it.
type ExpectedFeatures = Record<DuckKey, Partial<DuckModule>>;

/** Each key's module, made on first read; `undefined` while the feature has not landed. */
const registry = {
  wallet: () => walletDuck,
  app: () => appDuck,
  createWallet: () => createWalletDuck,
  unlockWallet: () => unlockWalletDuck,
  transaction: () => transactionDuck,
  ethGasStation: () => ethGasStationDuck,
  txHistory: () => txHistoryDuck,
  wallets: () => walletsDuck,
  modals: () => modalsDuck,
  identity: () => identityDuck,
  kyc: () => kycDuck,
  scheduler: () => schedulerDuck,
  contract: () => contractDuck,
  staking: () => stakingDuck,
  marketplace: () => marketplaceDuck,
  walletConnect: () => walletConnectDuck,
  cvAgent: () => cvAgentDuck,
} satisfies { [K in DuckKey]: (() => DuckModule & ExpectedFeatures[K]) | undefined };

type Registry = typeof registry;

/** The keys whose feature has landed. */
export type LandedDuckKey = { [K in DuckKey]: Registry[K] extends () => unknown ? K : never }[DuckKey];
type PendingDuckKey = Exclude<DuckKey, LandedDuckKey>;

/**
 * One member per key. A landed feature's member has the type of its own module; a feature that has not landed
 * is an optional member with what its callers expect of it, and holds nothing until it lands.
 */
export type Ducks = { readonly [K in LandedDuckKey]: Registry[K] extends () => infer M ? M : never } & {
  readonly [K in PendingDuckKey]?: ExpectedFeatures[K];
};

function buildDucks(): Ducks {
  const out = {};
  for (const key of DUCK_KEYS) {
    const load: (() => unknown) | undefined = registry[key];
    // Configurable, so that a test may stand in for a feature.
    Object.defineProperty(
      out,
      key,
      load
        ? { enumerable: true, configurable: true, get: load }
        : { enumerable: true, configurable: true, writable: true, value: undefined },
    );
  }
  return out as Ducks;
}

export const ducks: Ducks = buildDucks();

type SliceState<M> = M extends { reducer: (...args: never[]) => infer S } ? S : never;
type LandedSlices = { [K in LandedDuckKey]: SliceState<Ducks[K]> };
type PendingSlices = { [K in PendingDuckKey]?: unknown };

/**
 * The root state: one slice per landed key, as its reducer makes it. An interface, so that a feature's own
 * types may name it (through `Operation`) while the registry that it is read from is still being typed.
 */
export interface RootState extends LandedSlices, PendingSlices {}
