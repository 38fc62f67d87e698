// The registry of feature modules by root-state key, in the order of registration and of the root state.
// Features reach one another through it by key at the moment they run, never while modules load: the
// registry's members are getters, so a feature that imports `ducks` may itself be imported by it; so are the
// members of each feature's module object, so that any file of a feature may be the one a program starts at.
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

/** Each key's module, read when a member is first read. */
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
} satisfies { [K in DuckKey]: () => DuckModule };

type Registry = typeof registry;

/** One member per key, of the type of that key's module. */
export type Ducks = { readonly [K in DuckKey]: ReturnType<Registry[K]> };

function buildDucks(): Ducks {
  const out = {};
  for (const key of DUCK_KEYS) {
    // Configurable, so that a test may stand in for a feature.
    Object.defineProperty(out, key, { enumerable: true, configurable: true, get: registry[key] });
  }
  return out as Ducks;
}

export const ducks: Ducks = buildDucks();

type SliceState<M> = M extends { reducer: (...args: never[]) => infer S } ? S : never;
/** The root state: one slice per key, as its reducer makes it. */
export type RootState = { [K in DuckKey]: SliceState<Ducks[K]> };
