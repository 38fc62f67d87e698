// The four networks the wallet can work on. Addresses and keys are settings read at each access, so that a
// deployment (or the devstack) that applies settings later is always the one used.
import { getSetting, type SettingKey } from '../../runtime/settings';
import type { Network } from './types';

export const ChainId = { Ethereum: 1, Ropsten: 3, SmartChain: 56, SmartChainTestnet: 97 } as const;
export type KnownChainId = (typeof ChainId)[keyof typeof ChainId];

type FixedFields = Omit<Network, 'rpcUrl' | 'blockExplorer' | 'blockExplorerApi' | 'blockExplorerApiKey'>;

export function resolveRpcUrl(template: string): string {
  return template.replace('{projectId}', getSetting('rpc.projectId'));
}

function entry(fixed: FixedFields): Network {
  const id = fixed.id as KnownChainId;
  const key = (suffix: string) => `network.${id}.${suffix}` as SettingKey;
  // Getters are own enumerable members, so spreading or serialising an entry takes a snapshot of them.
  return Object.freeze({
    ...fixed,
    get rpcUrl() {
      return resolveRpcUrl(getSetting(key('rpcUrl')) as string);
    },
    get blockExplorer() {
      return getSetting(key('explorerUrl')) as string;
    },
    get blockExplorerApi() {
      return getSetting(key('explorerApiUrl')) as string;
    },
    get blockExplorerApiKey() {
      return getSetting(key('explorerApiKey')) as string;
    },
  });
}

const ethereumFlags = Object.freeze({ marketplaces: true, zatToken: true });
const smartChainFlags = Object.freeze({ marketplaces: false, zatToken: false });

export const NetworkMapping: Readonly<Record<KnownChainId, Network>> = Object.freeze({
  1: entry({
    id: 1,
    name: 'Ethereum Mainnet',
    symbol: 'ETH',
    tokenName: 'Ethereum',
    tokenDecimal: 10,
    blockExplorerName: 'Etherscan',
    featureFlags: ethereumFlags,
  }),
  3: entry({
    id: 3,
    name: 'Ropsten Test Network',
    hidden: true,
    symbol: 'ETH',
    tokenName: 'Ethereum',
    tokenDecimal: 10,
    blockExplorerName: 'Etherscan',
    featureFlags: ethereumFlags,
  }),
  56: entry({
    id: 56,
    name: 'Smart Chain',
    symbol: 'BNB',
    tokenName: 'Binance Coin',
    tokenDecimal: 10,
    blockExplorerName: 'BscScan',
    featureFlags: smartChainFlags,
  }),
  97: entry({
    id: 97,
    name: 'Smart Chain - Testnet',
    symbol: 'BNB',
    tokenName: 'Binance Coin',
    tokenDecimal: 10,
    blockExplorerName: 'BscScan',
    featureFlags: smartChainFlags,
  }),
});

export function isKnownChainId(id: unknown): id is KnownChainId {
  return typeof id === 'number' && Object.prototype.hasOwnProperty.call(NetworkMapping, id);
}

/** The entries in ascending chain-id order. */
export function listNetworks(): Network[] {
  return Object.values(NetworkMapping);
}

/** The entries the network picker offers. */
export function listVisibleNetworks(): Network[] {
  return listNetworks().filter((n) => !n.hidden);
}
