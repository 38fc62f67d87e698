// A local EVM node: ganache in process, London rules, prefunded accounts (the development phrase's among
// them), served as HTTP JSON-RPC on loopback through the peer server, so that refused connections, error
// statuses and slow answers can be played like any other peer's.
import { getAddress, HDNodeWallet } from 'ethers';
import ganacheExport, { type EthereumProvider } from 'ganache';

import { cjsDefault } from '@core/runtime/interop';

import { type Peer, type PeerRequest, type PeerResponse, startPeer } from '../server';

// Node's loader hands over the CommonJS exports record; bundlers hand its default.
const ganache = cjsDefault(ganacheExport);

/** The development recovery phrase; its first account (m/44'/60'/0'/0/0) is DEV_ACCOUNT. */
export const DEV_MNEMONIC =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
export const DEV_ACCOUNT = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

/** The private key of the development phrase's account at m/44'/60'/0'/0/index (tests sign with it). */
export function devAccountKey(index = 0, mnemonic = DEV_MNEMONIC): string {
  return HDNodeWallet.fromPhrase(mnemonic, undefined, `m/44'/60'/0'/0/${index}`).privateKey;
}

export interface LocalChainOptions {
  chainId: number;
  name?: string;
  mnemonic?: string;
  /** Accounts derived from the phrase and funded (m/44'/60'/0'/0/0 onwards). */
  totalAccounts?: number;
  /** Coins per prefunded account. */
  balance?: number;
  /** The node's answer to eth_gasPrice, in wei. */
  gasPrice?: bigint;
  /** Mine each transaction as it arrives (the default); false holds transactions pending until `mine`. */
  automine?: boolean;
  /**
   * With automine on, also mines an empty block every this many milliseconds, so that a wait for a second
   * confirmation ends without another send. Off when absent (tests call `mine`).
   */
  blockIntervalMs?: number;
  port?: number;
  /** A folder that keeps the chain's state across starts; in memory when absent. */
  dbPath?: string;
}

export interface LocalChain {
  readonly chainId: number;
  readonly name: string;
  /** The HTTP JSON-RPC address. */
  readonly url: string;
  readonly peer: Peer;
  readonly provider: EthereumProvider;
  /** Prefunded accounts, checksummed; the first is the development phrase's first account. */
  readonly accounts: string[];
  request<T = unknown>(method: string, params?: unknown[]): Promise<T>;
  /** Mines one block with whatever is pending. */
  mine(): Promise<void>;
  setAutomine(on: boolean): Promise<void>;
  snapshot(): Promise<string>;
  revert(snapshotId: string): Promise<void>;
  close(): Promise<void>;
}

interface RpcCall {
  jsonrpc?: string;
  id?: unknown;
  method?: unknown;
  params?: unknown;
}

function rpcError(id: unknown, code: number, message: string, data?: unknown) {
  return { jsonrpc: '2.0', id: id ?? null, error: data === undefined ? { code, message } : { code, message, data } };
}

export async function startLocalChain(options: LocalChainOptions): Promise<LocalChain> {
  const chainId = options.chainId;
  const interval = options.blockIntervalMs;
  if (interval !== undefined && !(Number.isFinite(interval) && interval > 0))
    throw new Error(`blockIntervalMs must be a positive number of milliseconds, not ${interval}`);
  const provider = ganache.provider({
    chain: { chainId, networkId: chainId, hardfork: 'london' },
    wallet: {
      mnemonic: options.mnemonic ?? DEV_MNEMONIC,
      totalAccounts: options.totalAccounts ?? 5,
      defaultBalance: options.balance ?? 1000,
    },
    miner: options.gasPrice !== undefined ? { defaultGasPrice: `0x${options.gasPrice.toString(16)}` } : {},
    logging: { quiet: true },
    ...(options.dbPath ? { database: { dbPath: options.dbPath } } : {}),
  });

  const request = <T>(method: string, params: unknown[] = []) =>
    provider.request({ method, params } as never) as Promise<T>;

  // Ganache counts only mined transactions for "pending"; a real node also counts its pool, which the send
  // road relies on for the next nonce while a transaction waits.
  const pendingCount = async (address: string): Promise<string> => {
    const latest = BigInt(await request<string>('eth_getTransactionCount', [address, 'latest']));
    const pool = await request<{ pending?: Record<string, Record<string, unknown>> }>('txpool_content', []);
    const mine = pool.pending?.[address.toLowerCase()] ?? {};
    let next = latest;
    for (const nonce of Object.keys(mine)) if (BigInt(nonce) + 1n > next) next = BigInt(nonce) + 1n;
    return `0x${next.toString(16)}`;
  };

  let automine = options.automine !== false;

  const answer = async (call: RpcCall) => {
    if (typeof call !== 'object' || call === null || typeof call.method !== 'string')
      return rpcError(call?.id, -32600, 'Invalid Request');
    const params = Array.isArray(call.params) ? call.params : [];
    try {
      let result: unknown;
      // A client that stops or starts the miner over JSON-RPC holds the block timer with it.
      if (call.method === 'miner_stop') automine = false;
      if (call.method === 'eth_getTransactionCount' && params[1] === 'pending' && typeof params[0] === 'string')
        result = await pendingCount(params[0]);
      else result = await request(call.method, params);
      if (call.method === 'miner_start') automine = true;
      return { jsonrpc: '2.0', id: call.id ?? null, result: result ?? null };
    } catch (e) {
      const err = e as { code?: number; message?: string; data?: unknown };
      // A revert carries its encoded reason as the error's data, as real nodes send it.
      const inner = err.data as { result?: unknown; data?: unknown } | undefined;
      const data =
        typeof inner === 'object' && inner !== null
          ? typeof inner.result === 'string'
            ? inner.result
            : inner.data
          : inner;
      return rpcError(call.id, typeof err.code === 'number' ? err.code : -32000, err.message ?? 'error', data);
    }
  };

  const handle = async (req: PeerRequest): Promise<PeerResponse> => {
    const body = req.json;
    if (body === undefined) return { body: rpcError(null, -32700, 'Parse error') };
    if (Array.isArray(body)) return { body: await Promise.all(body.map((c) => answer(c as RpcCall))) };
    return { body: await answer(body as RpcCall) };
  };

  const name = options.name ?? `chain-${chainId}`;
  const peer = await startPeer({ name, port: options.port, routes: [{ method: 'POST', path: /^\/.*$/, handle }] });
  const accounts = (await request<string[]>('eth_accounts')).map((a) => getAddress(a));
  if (!automine) await request('miner_stop');

  // Manual mining holds transactions pending: the timer then mines nothing either.
  let ticking = false;
  const timer =
    interval === undefined
      ? undefined
      : setInterval(() => {
          if (!automine || ticking) return;
          ticking = true;
          request('evm_mine')
            .catch(() => undefined)
            .finally(() => {
              ticking = false;
            });
        }, interval);
  timer?.unref();

  return {
    chainId,
    name,
    url: peer.url,
    peer,
    provider,
    accounts,
    request,
    async mine() {
      await request('evm_mine');
    },
    async setAutomine(on) {
      // Off at once, so that no tick mines what is about to be held; on once the node mines again.
      if (!on) automine = false;
      await request(on ? 'miner_start' : 'miner_stop');
      if (on) automine = true;
    },
    snapshot: () => request<string>('evm_snapshot'),
    async revert(id) {
      await request('evm_revert', [id]);
    },
    async close() {
      if (timer) clearInterval(timer);
      await peer.close();
      await provider.disconnect();
    },
  };
}
