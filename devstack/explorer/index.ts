// A local block explorer over one local chain, answering the usual explorer query API. It indexes the node's blocks
// (coin transfers from the transactions, token transfers from the ERC-20 Transfer logs of their receipts) and
// answers "/api?module=...&action=..." with the real service's member names, every number as text.
// Knobs play the real service's refusals (rate limit, bad key); every request is in the peer's log. It also serves
// the pages a person opens: "/tx/<hash>", and the help centre's root and fee article.
import { AbiCoder } from 'ethers';

import { type Peer, type PeerRequest, type PeerResponse, type RequestRecord, startPeer } from '../server';

export const TRANSFER_TOPIC = '0xddf252ad1be2c89b69c2b068fc378daa952ba7f163c4a11628f55a4df523b3ef';
export const NO_TRANSACTIONS_FOUND = 'No transactions found';
export const RATE_LIMIT_RESULT = 'Max rate limit reached';
export const INVALID_KEY_RESULT = 'Invalid API Key';
/** The real service refuses pages that reach past this many rows. */
export const MAX_RESULT_WINDOW = 10000;

/** A coin-list row as the explorer sends it: every value is text. */
export interface CoinTxRow {
  blockNumber: string;
  timeStamp: string;
  hash: string;
  nonce: string;
  blockHash: string;
  transactionIndex: string;
  from: string;
  to: string;
  value: string;
  gas: string;
  gasPrice: string;
  isError: string;
  txreceipt_status: string;
  input: string;
  contractAddress: string;
  cumulativeGasUsed: string;
  gasUsed: string;
  confirmations: string;
  methodId: string;
  functionName: string;
}

/** A token-transfer row: one per Transfer log, so one transaction can give several. */
export interface TokenTxRow {
  blockNumber: string;
  timeStamp: string;
  hash: string;
  nonce: string;
  blockHash: string;
  from: string;
  contractAddress: string;
  to: string;
  value: string;
  tokenName: string;
  tokenSymbol: string;
  tokenDecimal: string;
  transactionIndex: string;
  gas: string;
  gasPrice: string;
  gasUsed: string;
  cumulativeGasUsed: string;
  input: string;
  confirmations: string;
}

type ListAction = 'txlist' | 'tokentx';

export interface RefusalOptions {
  /** Only requests of this action ("txlist", "tokentx", "eth_blockNumber", ...); all when absent. */
  action?: string;
  /** How many matching requests are refused; all of them when absent. */
  times?: number;
}

export interface ExplorerPeer extends Peer {
  readonly chainId: number;
  /** The API address ("/api" on the peer), the value of the network's explorer API setting. */
  readonly apiUrl: string;
  /** The key requests must carry; empty accepts any. */
  apiKey: string;
  /** Answers {status "0", message "NOTOK", result "Max rate limit reached"} to matching requests. */
  rateLimit(options?: RefusalOptions): void;
  /** Answers {status "0", message "NOTOK", result "Invalid API Key"} to matching requests. */
  rejectKey(options?: RefusalOptions): void;
  /** Rate-limits any request that starts less than `ms` after the previous one (0 turns it off). */
  setMinInterval(ms: number): void;
  clearRefusals(): void;
  /** Extra rows served beside the indexed ones (rows a local chain cannot make, such as pending ones). */
  addRows(rows: { txlist?: Partial<CoinTxRow>[]; tokentx?: Partial<TokenTxRow>[] }): void;
  clearRows(): void;
  /** Indexes the chain up to its newest block now (every request does so first). */
  sync(): Promise<void>;
  /** The log of API requests, oldest first. */
  apiRequests(): RequestRecord[];
}

export interface ExplorerOptions {
  /** The chain's JSON-RPC address. */
  rpcUrl: string;
  apiKey: string;
  /** The chain id, when the node should not be asked for it. */
  chainId?: number;
  port?: number;
}

export interface StartedExplorer {
  peer: ExplorerPeer;
  /** The settings that point the app's network of this chain at the explorer. */
  settings: Record<string, string>;
}

interface RpcBlockTx {
  hash: string;
  nonce: string;
  blockHash: string;
  blockNumber: string;
  transactionIndex: string;
  from: string;
  to: string | null;
  value: string;
  gas: string;
  gasPrice?: string;
  input: string;
}

interface RpcBlock {
  number: string;
  hash: string;
  timestamp: string;
  transactions: RpcBlockTx[];
}

interface RpcLog {
  address: string;
  topics: string[];
  data: string;
  logIndex: string;
}

interface RpcReceipt {
  transactionHash: string;
  status?: string;
  gasUsed: string;
  cumulativeGasUsed: string;
  effectiveGasPrice?: string;
  contractAddress: string | null;
  logs: RpcLog[];
}

interface Indexed<R> {
  row: R;
  block: number;
  order: number;
  parties: string[];
}

interface TokenMeta {
  name: string;
  symbol: string;
  decimals: string;
}

const abi = AbiCoder.defaultAbiCoder();
const KNOWN_FUNCTIONS: Record<string, string> = {
  '0xa9059cbb': 'transfer(address _to, uint256 _value)',
  '0x095ea7b3': 'approve(address _spender, uint256 _value)',
  '0x23b872dd': 'transferFrom(address _from, address _to, uint256 _value)',
};

const dec = (hex: string | null | undefined): string => (hex ? BigInt(hex).toString() : '0');
const lower = (a: string | null | undefined): string => (a ? a.toLowerCase() : '');

function rpcClient(url: string) {
  let id = 0;
  const post = async (body: unknown): Promise<unknown> => {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`The node answered with status ${res.status}`);
    return res.json();
  };
  const unwrap = (answer: unknown): unknown => {
    const a = answer as { result?: unknown; error?: { message?: string } };
    if (a.error) throw new Error(a.error.message ?? 'node error');
    return a.result;
  };
  return {
    async call<T>(method: string, params: unknown[] = []): Promise<T> {
      return unwrap(await post({ jsonrpc: '2.0', id: ++id, method, params })) as T;
    },
    /** Several calls in one batch, answers in the order asked. */
    async batch<T>(calls: Array<[string, unknown[]]>): Promise<T[]> {
      if (calls.length === 0) return [];
      const first = id + 1;
      const answers = (await post(
        calls.map(([method, params]) => ({ jsonrpc: '2.0', id: ++id, method, params })),
      )) as Array<{ id: number }>;
      const byId = new Map(answers.map((a) => [a.id, a]));
      return calls.map((_c, i) => unwrap(byId.get(first + i)) as T);
    },
  };
}

function decodeText(raw: string | undefined): string {
  if (!raw || raw === '0x') return '';
  try {
    return abi.decode(['string'], raw)[0] as string;
  } catch {
    // Older tokens answer a bare 32-byte value.
    if (raw.length !== 66) return '';
    return Buffer.from(raw.slice(2), 'hex').toString('utf8').replace(/\0+$/, '');
  }
}

function isAddress(text: string): boolean {
  return /^0x[0-9a-fA-F]{40}$/.test(text);
}

function wholeNumber(text: string | null, fallback: number): number | undefined {
  if (text === null || text === '') return fallback;
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/** The help centre's article on transaction fees, where the send error step's link leads. */
export const FEE_ARTICLE_PATH = '/article/87-how-does-gas-impact-transaction-speed';
export const FEE_ARTICLE_TITLE = 'How does gas impact transaction speed?';
const FEE_ARTICLE_BODY = `<p>Every transaction pays a network fee: the gas it uses times the gas price offered.</p>
<p>A higher gas price gets a transaction mined sooner; a wallet without enough of the network coin for the fee
cannot send, even when it holds the tokens it wants to send. Transfer some of the coin to the wallet and try again.</p>`;
const HELP_ROOT_BODY = `<p>Answers to common questions.</p><ul><li><a href="${FEE_ARTICLE_PATH}">${FEE_ARTICLE_TITLE}</a></li></ul>`;

function page(status: number, title: string, body: string): PeerResponse {
  return {
    status,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title></head><body><h1>${title}</h1>${body}</body></html>`,
  };
}

function notOk(result: unknown, message = 'NOTOK'): PeerResponse {
  return { body: { status: '0', message, result } };
}

interface Refusal {
  result: string;
  action?: string;
  remaining: number;
}

export async function startExplorer(options: ExplorerOptions): Promise<StartedExplorer> {
  const rpc = rpcClient(options.rpcUrl);
  const chainId = options.chainId ?? Number(BigInt(await rpc.call<string>('eth_chainId')));

  const coinTxs: Indexed<CoinTxRow>[] = [];
  const tokenTxs: Indexed<TokenTxRow>[] = [];
  const blockHashes: string[] = [];
  const tokenMeta = new Map<string, Promise<TokenMeta>>();
  let extraCoin: Partial<CoinTxRow>[] = [];
  let extraToken: Partial<TokenTxRow>[] = [];
  let height = -1;
  let refusals: Refusal[] = [];
  let minIntervalMs = 0;
  let lastRequestAt: number | undefined;
  let indexing: Promise<void> = Promise.resolve();

  const readTokenMeta = (address: string): Promise<TokenMeta> => {
    let meta = tokenMeta.get(address);
    if (!meta) {
      // Each read on its own: a token may offer some of the three and not the others.
      const read = (data: string) => rpc.call<string>('eth_call', [{ to: address, data }, 'latest']).catch(() => '0x');
      meta = Promise.all([read('0x06fdde03'), read('0x95d89b41'), read('0x313ce567')]).then(
        ([name, symbol, decimals]) => ({
          name: decodeText(name),
          symbol: decodeText(symbol),
          decimals: decimals && decimals !== '0x' ? dec(decimals) : '',
        }),
      );
      tokenMeta.set(address, meta);
    }
    return meta;
  };

  const indexBlock = async (number: number): Promise<void> => {
    const block = await rpc.call<RpcBlock>('eth_getBlockByNumber', [`0x${number.toString(16)}`, true]);
    const receipts = await rpc.batch<RpcReceipt>(
      block.transactions.map((tx) => ['eth_getTransactionReceipt', [tx.hash]]),
    );
    const timeStamp = dec(block.timestamp);
    for (let i = 0; i < block.transactions.length; i++) {
      const tx = block.transactions[i];
      const receipt = receipts[i];
      const failed = receipt.status === '0x0';
      const gasPrice = dec(receipt.effectiveGasPrice ?? tx.gasPrice);
      const common = {
        blockNumber: String(number),
        timeStamp,
        hash: tx.hash,
        nonce: dec(tx.nonce),
        blockHash: block.hash,
        transactionIndex: dec(tx.transactionIndex),
        gas: dec(tx.gas),
        gasPrice,
        gasUsed: dec(receipt.gasUsed),
        cumulativeGasUsed: dec(receipt.cumulativeGasUsed),
        confirmations: '',
      };
      const methodId = tx.input && tx.input.length >= 10 ? tx.input.slice(0, 10) : '0x';
      coinTxs.push({
        block: number,
        order: Number(common.transactionIndex) * 1e6,
        parties: [lower(tx.from), lower(tx.to), lower(receipt.contractAddress)].filter(Boolean),
        row: {
          ...common,
          from: lower(tx.from),
          to: lower(tx.to),
          value: dec(tx.value),
          isError: failed ? '1' : '0',
          txreceipt_status: failed ? '0' : '1',
          input: tx.input,
          contractAddress: lower(receipt.contractAddress),
          methodId,
          functionName: KNOWN_FUNCTIONS[methodId] ?? '',
        },
      });
      for (const entry of receipt.logs) {
        // ERC-20 transfers only: two indexed parties and the amount as data (token ids are indexed too).
        if (entry.topics.length !== 3 || entry.topics[0].toLowerCase() !== TRANSFER_TOPIC) continue;
        const contract = lower(entry.address);
        const meta = await readTokenMeta(contract);
        const from = `0x${entry.topics[1].slice(26)}`.toLowerCase();
        const to = `0x${entry.topics[2].slice(26)}`.toLowerCase();
        tokenTxs.push({
          block: number,
          order: Number(common.transactionIndex) * 1e6 + Number(BigInt(entry.logIndex)),
          parties: [from, to],
          row: {
            ...common,
            from,
            contractAddress: contract,
            to,
            value: dec(entry.data === '0x' ? '0x0' : entry.data),
            tokenName: meta.name,
            tokenSymbol: meta.symbol,
            tokenDecimal: meta.decimals,
            input: 'deprecated',
          },
        });
      }
    }
    blockHashes[number] = block.hash;
  };

  const resetIndex = () => {
    coinTxs.length = 0;
    tokenTxs.length = 0;
    blockHashes.length = 0;
    height = -1;
  };

  const catchUp = async (): Promise<void> => {
    const head = Number(BigInt(await rpc.call<string>('eth_blockNumber')));
    if (height >= 0) {
      // A reverted snapshot (or any other rewrite of the chain) starts the index over.
      const known =
        head >= height
          ? await rpc.call<RpcBlock | null>('eth_getBlockByNumber', [`0x${height.toString(16)}`, false])
          : null;
      if (!known || known.hash !== blockHashes[height]) resetIndex();
    }
    for (let n = height + 1; n <= head; n++) {
      await indexBlock(n);
      height = n;
    }
  };

  const sync = (): Promise<void> => {
    const run = indexing.then(catchUp, catchUp);
    indexing = run.catch(() => undefined);
    return run;
  };

  const takeRefusal = (action: string): string | undefined => {
    const hit = refusals.find((r) => r.remaining > 0 && (r.action === undefined || r.action === action));
    if (!hit) return undefined;
    hit.remaining -= 1;
    refusals = refusals.filter((r) => r.remaining > 0);
    return hit.result;
  };

  const list = (action: ListAction, q: URLSearchParams): PeerResponse => {
    const address = q.get('address') ?? '';
    if (!isAddress(address)) return notOk('Error! Invalid address format');
    const startBlock = wholeNumber(q.get('startblock'), 0);
    const endBlock = wholeNumber(q.get('endblock'), Number.MAX_SAFE_INTEGER);
    const page = wholeNumber(q.get('page'), 1);
    const offset = wholeNumber(q.get('offset'), MAX_RESULT_WINDOW);
    if (startBlock === undefined || endBlock === undefined) return notOk('Error! Invalid block number');
    if (page === undefined || offset === undefined || page < 1 || offset < 1)
      return notOk('Error! Invalid page or offset');
    if (page * offset > MAX_RESULT_WINDOW) {
      return {
        body: {
          status: '0',
          message: `Result window is too large, PageNo x Offset size must be less than or equal to ${MAX_RESULT_WINDOW}`,
          result: null,
        },
      };
    }
    const sort = q.get('sort') === 'desc' ? 'desc' : 'asc';
    const contract = lower(q.get('contractaddress'));
    const who = address.toLowerCase();

    const indexed: Indexed<CoinTxRow | TokenTxRow>[] = action === 'txlist' ? coinTxs : tokenTxs;
    const extras = (action === 'txlist' ? extraCoin : extraToken) as Array<Partial<CoinTxRow & TokenTxRow>>;
    const picked: Indexed<CoinTxRow | TokenTxRow>[] = indexed.filter(
      (t) =>
        t.parties.includes(who) &&
        t.block >= startBlock &&
        t.block <= endBlock &&
        (!contract || (t.row as TokenTxRow).contractAddress === contract),
    );
    for (const [i, row] of extras.entries()) {
      const block = row.blockNumber ? Number(row.blockNumber) : undefined;
      if (lower(row.from) !== who && lower(row.to) !== who && lower(row.contractAddress) !== who) continue;
      // A row without a block (pending) is listed whatever the range, after the mined ones.
      if (block !== undefined && (block < startBlock || block > endBlock)) continue;
      picked.push({
        row: row as CoinTxRow,
        block: block ?? Number.MAX_SAFE_INTEGER,
        order: Number(row.transactionIndex ?? 0) * 1e6 + i,
        parties: [],
      });
    }
    picked.sort((a, b) => a.block - b.block || a.order - b.order);
    if (sort === 'desc') picked.reverse();
    const rows = picked.slice((page - 1) * offset, page * offset).map((t) => {
      const confirmations = t.block <= height ? String(height - t.block + 1) : '0';
      return { ...t.row, confirmations: t.row.confirmations || confirmations };
    });
    if (rows.length === 0) return { body: { status: '0', message: NO_TRANSACTIONS_FOUND, result: [] } };
    return { body: { status: '1', message: 'OK', result: rows } };
  };

  const proxy = async (action: string, q: URLSearchParams): Promise<PeerResponse> => {
    if (action === 'eth_blockNumber')
      return { body: { jsonrpc: '2.0', id: 83, result: `0x${Math.max(height, 0).toString(16)}` } };
    if (action === 'eth_getTransactionReceipt') {
      const hash = q.get('txhash') ?? '';
      if (!/^0x[0-9a-fA-F]{64}$/.test(hash))
        return {
          body: {
            jsonrpc: '2.0',
            id: 1,
            error: { code: -32602, message: 'invalid argument 0: hex string has length mismatch' },
          },
        };
      return { body: { jsonrpc: '2.0', id: 1, result: await rpc.call('eth_getTransactionReceipt', [hash]) } };
    }
    return notOk('Error! Missing Or invalid Action name');
  };

  let apiKey = options.apiKey;

  const handle = async (req: PeerRequest): Promise<PeerResponse> => {
    const q = req.query;
    const module = q.get('module') ?? '';
    const action = q.get('action') ?? '';
    const now = Date.now();
    const tooSoon = minIntervalMs > 0 && lastRequestAt !== undefined && now - lastRequestAt < minIntervalMs;
    lastRequestAt = now;
    if (tooSoon) return notOk(RATE_LIMIT_RESULT);
    const refused = takeRefusal(action);
    if (refused) return notOk(refused);
    if (apiKey && q.get('apikey') !== apiKey) return notOk(INVALID_KEY_RESULT);
    await sync();
    if (module === 'account' && (action === 'txlist' || action === 'tokentx')) return list(action, q);
    if (module === 'account') return notOk('Error! Missing Or invalid Action name');
    if (module === 'proxy') return proxy(action, q);
    return notOk('Error! Missing Or invalid Module name');
  };

  // The pages a person opens: a transaction by hash, and the help centre's root and fee article, so that every
  // link of the app stays on loopback.
  const txPage = async (req: PeerRequest): Promise<PeerResponse> => {
    const hash = req.path.slice('/tx/'.length);
    if (!/^0x[0-9a-fA-F]{64}$/.test(hash))
      return page(400, 'Invalid transaction hash', '<p>Not a transaction hash.</p>');
    await sync().catch(() => undefined);
    const wanted = hash.toLowerCase();
    const mined = coinTxs.find((t) => t.row.hash.toLowerCase() === wanted)?.row;
    const tx = mined ?? (await rpc.call<RpcBlockTx | null>('eth_getTransactionByHash', [hash]).catch(() => null));
    if (!tx)
      return page(404, 'Transaction not found', `<p>No transaction <code>${wanted}</code> on chain ${chainId}.</p>`);
    const status = !mined ? 'Pending' : mined.isError === '1' ? 'Failed' : 'Success';
    const rows: Array<[string, string]> = [
      ['Transaction Hash', wanted],
      ['Status', status],
      ['Block', mined ? mined.blockNumber : 'pending'],
      ['From', lower(tx.from)],
      ['To', lower(tx.to)],
      ['Value (wei)', mined ? mined.value : dec(tx.value)],
    ];
    const table = rows.map(([k, v]) => `<tr><th>${k}</th><td data-field="${k}">${v}</td></tr>`).join('');
    return page(200, 'Transaction Details', `<table>${table}</table>`);
  };

  const peer = await startPeer({
    name: `explorer-${chainId}`,
    port: options.port,
    routes: [
      { method: 'GET', path: '/api', handle },
      { method: 'GET', path: /^\/tx\/[^/]+$/, handle: txPage },
      { method: 'GET', path: FEE_ARTICLE_PATH, handle: () => page(200, FEE_ARTICLE_TITLE, FEE_ARTICLE_BODY) },
      { method: 'GET', path: '/', handle: () => page(200, 'Help Centre', HELP_ROOT_BODY) },
    ],
  });
  const apiUrl = `${peer.url}/api`;

  const explorer: ExplorerPeer = Object.assign(peer, {
    chainId,
    apiUrl,
    get apiKey() {
      return apiKey;
    },
    set apiKey(value: string) {
      apiKey = value;
    },
    rateLimit(opts: RefusalOptions = {}) {
      refusals.push({
        result: RATE_LIMIT_RESULT,
        action: opts.action,
        remaining: opts.times ?? Number.POSITIVE_INFINITY,
      });
    },
    rejectKey(opts: RefusalOptions = {}) {
      refusals.push({
        result: INVALID_KEY_RESULT,
        action: opts.action,
        remaining: opts.times ?? Number.POSITIVE_INFINITY,
      });
    },
    setMinInterval(ms: number) {
      minIntervalMs = ms;
      lastRequestAt = undefined;
    },
    clearRefusals() {
      refusals = [];
      minIntervalMs = 0;
    },
    addRows(rows: { txlist?: Partial<CoinTxRow>[]; tokentx?: Partial<TokenTxRow>[] }) {
      extraCoin = [...extraCoin, ...(rows.txlist ?? [])];
      extraToken = [...extraToken, ...(rows.tokentx ?? [])];
    },
    clearRows() {
      extraCoin = [];
      extraToken = [];
    },
    sync,
    apiRequests: () => peer.requestsTo('/api'),
  });

  return {
    peer: explorer,
    settings: {
      [`network.${chainId}.explorerUrl`]: peer.url,
      [`network.${chainId}.explorerApiUrl`]: apiUrl,
      [`network.${chainId}.explorerApiKey`]: apiKey,
    },
  };
}

/** A key in the shape the real service hands out (34 upper-case letters and digits), made fresh. */
export function makeExplorerApiKey(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  const bytes = crypto.getRandomValues(new Uint8Array(34));
  return Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('');
}
