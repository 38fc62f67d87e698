// Starts every local peer on loopback and gives the settings that point the app at them.
//   npx tsx devstack/index.ts   prints the settings as one JSON line (for CORVANE_SETTINGS) and runs until
//                               interrupted.
// A new peer joins by adding one entry to `devstackServices`.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startCataloguePeers } from './catalogues';
import { DEV_ACCOUNT, type LocalChain, startLocalChain } from './chains/chain';
import {
  deployDIDLedger,
  deployStakingPool,
  deployTestTokens,
  TEST_TOKENS,
  type TestTokenAddresses,
} from './contracts/deploy';
import { startDefiSitePeer } from './defi-site';
import { makeExplorerApiKey, startExplorer } from './explorer';
import { startFeePeer, startGasStationPeer } from './fees';
import { startOnrampPeer } from './onramp';
import { startPricePeer } from './prices';
import { startRelyingPartyPeer } from './relying-party';
import { startRemoteTablePeer } from './remote-tables';
import { startSchemaPlatform } from './schema-platform';
import { startTrackingPeer } from './tracking';
import { startWalletConnectPeers, type WalletConnectPeers } from './walletconnect';

export type DevstackSettings = Record<string, string | number | boolean>;

export interface DevstackOptions {
  /** Each local chain also mines an empty block this often (ms), so that waits for 2 blocks end by themselves. */
  blockIntervalMs?: number;
  /** Keeps the chains' state in this folder across starts. */
  dataDir?: string;
}

/** The block interval of `npm start` and the browser journeys. */
export const DEV_BLOCK_INTERVAL_MS = 1_000;

/** What the services started so far offer the next ones. */
export interface DevstackContext {
  /** A folder that keeps the chains' state and their contracts' addresses across starts; none keeps nothing. */
  dataDir?: string;
  settings: DevstackSettings;
  chains: Record<number, LocalChain>;
  tokens: Record<number, TestTokenAddresses>;
  /** The staking pool of each chain. */
  staking: Record<number, string>;
  options: DevstackOptions;
  /** The local relying party, once started: the vendors' configurations point at it. */
  relyingParty?: { url: string };
}

export interface StartedService {
  /** Settings that point the app at this service. */
  settings: DevstackSettings;
  /** The running peer or peers, for tests and tools. */
  handle: unknown;
  close(): Promise<void>;
}

export interface DevstackService {
  name: string;
  start(context: DevstackContext): Promise<StartedService>;
}

const CONTRACTS_FILE = 'contracts.json';

/** The test tokens of a kept chain: deployed once, found again at the next start while their code is there. */
interface ChainContracts {
  tokens: TestTokenAddresses;
  staking: string;
  ledger: string;
}

/** Deploys the test contracts in a fixed order, so that they stand at one address on every chain. */
async function deployContracts(chain: LocalChain): Promise<ChainContracts> {
  const tokens = await deployTestTokens(chain);
  const staking = await deployStakingPool(chain);
  const ledger = await deployDIDLedger(chain);
  return { tokens, staking, ledger };
}

/** The contracts a kept chain already holds, when every one still has code; else a fresh deployment, kept. */
async function keptOrNewContracts(chain: LocalChain, dataDir: string | undefined): Promise<ChainContracts> {
  if (!dataDir) return deployContracts(chain);
  const file = join(dataDir, CONTRACTS_FILE);
  const all = existsSync(file)
    ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, Partial<ChainContracts>>)
    : ({} as Record<string, Partial<ChainContracts>>);
  const kept = all[String(chain.chainId)];
  if (kept?.tokens && kept.staking && kept.ledger && Object.keys(kept.tokens).length > 0) {
    const addresses = [...Object.values(kept.tokens), kept.staking, kept.ledger];
    const codes = await Promise.all(addresses.map((a) => chain.request<string>('eth_getCode', [a, 'latest'])));
    if (codes.every((c) => c !== '0x')) return { tokens: kept.tokens, staking: kept.staking, ledger: kept.ledger };
  }
  const contracts = await deployContracts(chain);
  all[String(chain.chainId)] = contracts;
  writeFileSync(file, `${JSON.stringify(all, null, 2)}\n`);
  return contracts;
}

/** The local chains: every network the network picker offers answers on loopback. */
export const DEVSTACK_CHAIN_IDS = [1, 56, 97] as const;

const chainsService: DevstackService = {
  name: 'chains',
  async start(context) {
    const started: LocalChain[] = [];
    const ledgers: string[] = [];
    try {
      if (context.dataDir) mkdirSync(context.dataDir, { recursive: true });
      for (const chainId of DEVSTACK_CHAIN_IDS) {
        const name = `chain-${chainId}`;
        let dbPath: string | undefined;
        if (context.dataDir) {
          dbPath = join(context.dataDir, name);
          mkdirSync(dbPath, { recursive: true });
        }
        const chain = await startLocalChain({
          chainId,
          name,
          gasPrice: chainId === 1 ? undefined : 3_000_000_000n,
          dbPath,
          blockIntervalMs: context.options.blockIntervalMs,
        });
        started.push(chain);
        context.chains[chainId] = chain;
        const contracts = await keptOrNewContracts(chain, context.dataDir);
        context.tokens[chainId] = contracts.tokens;
        context.staking[chainId] = contracts.staking;
        ledgers.push(contracts.ledger);
      }
      // Same deployer, same nonces: every contract stands at one address on every chain, so one ledger address
      // serves both environments on any of them.
      if (new Set(ledgers).size !== 1) throw new Error(`The DID ledger landed at ${ledgers.join(' and ')}`);
    } catch (e) {
      await Promise.all(started.map((c) => c.close()));
      throw e;
    }
    return {
      settings: {
        'network.1.rpcUrl': context.chains[1].url,
        'network.56.rpcUrl': context.chains[56].url,
        'network.97.rpcUrl': context.chains[97].url,
        'rpc.pollingIntervalMs': 500,
        'token.zat.address': context.tokens[1].zat,
        'ledger.address.dev': ledgers[0],
        'ledger.address.prod': ledgers[0],
      },
      handle: context.chains,
      close: async () => {
        await Promise.all(started.map((c) => c.close()));
      },
    };
  },
};

const helpCentreOf = (explorer: { peer: { url: string } } | undefined): DevstackSettings =>
  explorer ? { 'help.centreUrl': explorer.peer.url } : {};

const explorersService: DevstackService = {
  name: 'explorers',
  async start(context) {
    const started: Array<Awaited<ReturnType<typeof startExplorer>>> = [];
    try {
      for (const chain of Object.values(context.chains))
        started.push(await startExplorer({ rpcUrl: chain.url, apiKey: makeExplorerApiKey(), chainId: chain.chainId }));
    } catch (e) {
      await Promise.all(started.map((s) => s.peer.close()));
      throw e;
    }
    return {
      settings: {
        ...Object.fromEntries(started.flatMap((s) => Object.entries(s.settings))),
        // Ethereum's explorer also serves the help centre's pages.
        ...helpCentreOf(started.find((s) => s.peer.chainId === 1) ?? started[0]),
      },
      handle: Object.fromEntries(started.map((s) => [s.peer.chainId, s.peer])),
      close: async () => {
        await Promise.all(started.map((s) => s.peer.close()));
      },
    };
  },
};

const pricesService: DevstackService = {
  name: 'prices',
  async start() {
    const peer = await startPricePeer();
    return { settings: { 'prices.url': peer.url }, handle: peer, close: () => peer.close() };
  },
};

const feesService: DevstackService = {
  name: 'fees',
  async start() {
    const peer = await startFeePeer();
    return { settings: { 'fees.suggestionUrl': peer.url }, handle: peer, close: () => peer.close() };
  },
};

const gasStationService: DevstackService = {
  name: 'gas-station',
  async start() {
    const peer = await startGasStationPeer();
    return { settings: { 'fees.gasStationUrl': peer.url }, handle: peer, close: () => peer.close() };
  },
};

// The buy page of the fiat on-ramp, in both environments.
const onrampService: DevstackService = {
  name: 'onramp',
  async start() {
    const peer = await startOnrampPeer();
    return {
      settings: { 'onramp.stagingUrl': peer.pageUrl, 'onramp.productionUrl': peer.pageUrl },
      handle: peer,
      close: () => peer.close(),
    };
  },
};

// The DeFi product's web site, which an approved application opens.
const defiSiteService: DevstackService = {
  name: 'defi-site',
  async start() {
    const peer = await startDefiSitePeer();
    return { settings: { 'plexonet.url': peer.siteUrl }, handle: peer, close: () => peer.close() };
  },
};

// The templates name the schema platform's identity URLs, read when served: that platform starts later.
const relyingPartyService: DevstackService = {
  name: 'relying-party',
  async start(context) {
    const schemaOrigin = () => {
      const platform = context.settings['schemas.platformUrl'];
      return typeof platform === 'string' ? `http://${new URL(platform).host}` : undefined;
    };
    const peer = await startRelyingPartyPeer({ schemaOrigin });
    context.relyingParty = peer;
    return {
      settings: { 'kyc.devInstanceUrl': peer.rootOf('dev-instance'), 'kyc.devServerUrl': peer.rootOf('dev-server') },
      handle: peer,
      close: () => peer.close(),
    };
  },
};

const remoteTablesService: DevstackService = {
  name: 'remote-tables',
  async start(context) {
    const chain = context.chains[1];
    const peer = await startRemoteTablePeer({
      zatAddress: context.tokens[1]?.zat,
      paymentAddress: chain?.accounts[1],
      stakingAddress: context.staking[1],
      relyingPartyOrigin: context.relyingParty?.url,
    });
    return { settings: { 'remoteTables.baseUrl': peer.baseUrl }, handle: peer, close: () => peer.close() };
  },
};

const schemaPlatformService: DevstackService = {
  name: 'schema-platform',
  async start() {
    const platform = await startSchemaPlatform();
    return { settings: { ...platform.settings }, handle: platform, close: () => platform.close() };
  },
};

// The vendor's fees go to a local account that is neither the buyer's nor the remote tables' payee.
const cataloguesService: DevstackService = {
  name: 'catalogues',
  async start(context) {
    const peers = await startCataloguePeers({ walletAddress: context.chains[1]?.accounts[2] });
    return { settings: { ...peers.settings }, handle: peers, close: () => peers.close() };
  },
};

// Only the endpoint: tracking stays off unless `analytics.enabled` is set as well.
const trackingService: DevstackService = {
  name: 'tracking',
  async start() {
    const peer = await startTrackingPeer();
    return { settings: { 'analytics.url': peer.trackingUrl }, handle: peer, close: () => peer.close() };
  },
};

// The bridge's address reaches the wallet inside each pairing link, so the app needs no setting for it; the
// dapp's control endpoint hands out those links.
const walletConnectService: DevstackService = {
  name: 'walletconnect',
  async start() {
    const peers = await startWalletConnectPeers();
    return { settings: {}, handle: peers, close: () => peers.close() };
  },
};

/** The WalletConnect peers of a started devstack. */
export function walletConnectPeersOf(stack: Devstack): WalletConnectPeers {
  return stack.services.walletconnect.handle as WalletConnectPeers;
}

/** In start order: a service may read what the earlier ones put into the context. */
export const devstackServices: DevstackService[] = [
  chainsService,
  explorersService,
  pricesService,
  feesService,
  gasStationService,
  onrampService,
  defiSiteService,
  relyingPartyService,
  remoteTablesService,
  schemaPlatformService,
  cataloguesService,
  trackingService,
  walletConnectService,
];

export interface Devstack {
  settings: DevstackSettings;
  services: Record<string, StartedService>;
  chains: Record<number, LocalChain>;
  tokens: Record<number, TestTokenAddresses>;
  staking: Record<number, string>;
  close(): Promise<void>;
}

/** The networks of the local chains as the app's network picker names them. */
const CHAIN_NAMES: Record<number, string> = { 1: 'Ethereum Mainnet', 56: 'Smart Chain', 97: 'Smart Chain - Testnet' };

/**
 * The addresses a user types or calls by hand: the WalletConnect bridge and the dapp's control endpoint, and on
 * each chain its node and the test contracts (for "Add token").
 */
export function devstackAddressLines(stack: Devstack): string[] {
  const lines: string[] = [];
  const walletConnect = stack.services.walletconnect?.handle as WalletConnectPeers | undefined;
  if (walletConnect) {
    lines.push(
      `WalletConnect bridge   ${walletConnect.bridge.url}`,
      `dapp control           ${walletConnect.control.url}`,
      '  POST /link gives a pairing link to paste into the wallet; GET /sessions, POST and GET /requests,',
      '  POST /disconnect drive the dapp',
    );
  }
  for (const [id, chain] of Object.entries(stack.chains)) {
    const chainId = Number(id);
    lines.push(
      '',
      `Chain ${chainId} (${CHAIN_NAMES[chainId] ?? 'local'}) at ${chain.url}, test tokens for "Add token":`,
    );
    const tokens = stack.tokens[chainId] ?? {};
    for (const token of TEST_TOKENS) {
      const address = tokens[token.key];
      if (!address) continue;
      const what = `${token.name || 'no name'}, ${token.decimals} decimals`;
      lines.push(`  ${token.symbol.padEnd(7)} ${address}  (${what})`);
    }
    if (stack.staking[chainId]) lines.push(`  staking pool ${stack.staking[chainId]}`);
  }
  return lines;
}

export type StartDevstackOptions = DevstackOptions;

export async function startDevstack(
  services: DevstackService[] = devstackServices,
  options: DevstackOptions = {},
): Promise<Devstack> {
  const context: DevstackContext = {
    dataDir: options.dataDir,
    settings: {},
    chains: {},
    tokens: {},
    staking: {},
    options,
  };
  const started: Record<string, StartedService> = {};
  const close = async () => {
    // Later services may lean on earlier ones, so they stop first.
    for (const s of Object.values(started).reverse()) await s.close().catch(() => undefined);
  };
  try {
    for (const service of services) {
      const s = await service.start(context);
      started[service.name] = s;
      Object.assign(context.settings, s.settings);
    }
  } catch (e) {
    await close();
    throw e;
  }
  return {
    settings: { ...context.settings },
    services: started,
    chains: context.chains,
    tokens: context.tokens,
    staking: context.staking,
    close,
  };
}

async function main(): Promise<void> {
  const stack = await startDevstack(devstackServices, { blockIntervalMs: DEV_BLOCK_INTERVAL_MS });
  process.stdout.write(`${JSON.stringify(stack.settings)}\n`);
  const lines = [
    'devstack running on loopback:',
    ...Object.entries(stack.settings).map(([k, v]) => `  ${k} = ${String(v)}`),
    `  funded account: ${DEV_ACCOUNT} (and four more of the development phrase)`,
    ...devstackAddressLines(stack).map((l) => `  ${l}`),
    'stop with Ctrl-C',
  ];
  process.stderr.write(`${lines.join('\n')}\n`);
  const stop = () => {
    stack.close().then(
      () => process.exit(0),
      (e: unknown) => {
        process.stderr.write(`stopping the devstack failed: ${e instanceof Error ? e.message : String(e)}\n`);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((e) => {
    process.stderr.write(`devstack failed to start: ${(e as Error).message}\n`);
    process.exit(1);
  });
}
