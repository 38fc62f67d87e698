// The registry of feature modules by root-state key, in the order of registration and of the root state.
// Features reach one another through it by key at the moment they run, never while modules load: the
// registry's members are getters, so a feature that imports `ducks` may itself be imported by it.
import cvAgentDuck from '../identity/agent';
import identityDuck from '../identity/identity';
import kycDuck from '../identity/kyc';
import createWalletDuck from '../wallet/create-wallet';
import ethGasStationDuck from '../wallet/gas/ethGasStation';
import transactionDuck from '../wallet/transaction';
import txHistoryDuck from '../wallet/tx-history';
import unlockWalletDuck from '../wallet/unlock-wallet';
import walletDuck from '../wallet/wallet';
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
 * One member per key. A key whose feature has not landed holds nothing and registers nothing; a feature
 * that lands gives its member the type of its own module.
 */
export interface Ducks {
  wallet: typeof walletDuck;
  app: typeof appDuck;
  createWallet: typeof createWalletDuck;
  unlockWallet: typeof unlockWalletDuck;
  transaction: typeof transactionDuck;
  ethGasStation: typeof ethGasStationDuck;
  txHistory: typeof txHistoryDuck;
  wallets: typeof walletsDuck;
  modals: typeof modalsDuck;
  identity: typeof identityDuck;
  kyc: typeof kycDuck;
  scheduler: typeof schedulerDuck;
  contract?: DuckModule;
  staking?: DuckModule;
  marketplace?: DuckModule;
  walletConnect?: DuckModule;
  cvAgent: typeof cvAgentDuck;
}

export const ducks: Ducks = {
  get wallet() {
    return walletDuck;
  },
  get app() {
    return appDuck;
  },
  get createWallet() {
    return createWalletDuck;
  },
  get unlockWallet() {
    return unlockWalletDuck;
  },
  get transaction() {
    return transactionDuck;
  },
  get ethGasStation() {
    return ethGasStationDuck;
  },
  get txHistory() {
    return txHistoryDuck;
  },
  get wallets() {
    return walletsDuck;
  },
  get modals() {
    return modalsDuck;
  },
  get identity() {
    return identityDuck;
  },
  get kyc() {
    return kycDuck;
  },
  get scheduler() {
    return schedulerDuck;
  },
  contract: undefined,
  staking: undefined,
  marketplace: undefined,
  walletConnect: undefined,
  get cvAgent() {
    return cvAgentDuck;
  },
};

type AnyFunction = (...args: any[]) => any;

/**
 * A member of the feature under `key`, looked up when the caller runs; undefined while that feature has not
 * landed or offers no function of that name. A feature that has landed is reached through its typed members.
 */
export function duckMember(
  key: DuckKey,
  group: 'actions' | 'operations' | 'selectors',
  name: string,
): AnyFunction | undefined {
  const feature = ducks[key] as Partial<Record<typeof group, Record<string, unknown>>> | undefined;
  const member = feature?.[group]?.[name];
  return typeof member === 'function' ? (member as AnyFunction) : undefined;
}

type SliceState<M> = M extends { reducer: (state: any, action: any) => infer S } ? S : unknown;

/** The root state: one slice per key. */
export type RootState = { [K in DuckKey]: SliceState<NonNullable<Ducks[K]>> };
