// Fills the local history table from the current network's block explorer: the coin list and the token
// transfers of one address, page by page, joined by hash into one row per transaction. The wallet record keeps
// the last block a sync covered; only a sync that completed moves it, so a refused or broken answer never
// makes the next sync skip blocks.
import { TxHistoryModel, type TxHistoryRecord } from '../../db/models/TxHistoryModel';
import { WalletModel } from '../../db/models/WalletModel';
import { CodedError } from '../../runtime/CodedError';
import { getJson, isRecord } from '../../runtime/http';
import { createLogger } from '../../runtime/logger';
import { NetworkStore } from '../network/NetworkStore';
import { big, BigNumber } from '../utils/bignumber';
import { AsyncTaskQueue } from '../web3/AsyncTaskQueue';
import { Web3Service } from '../web3/Web3Service';
import type { ContractInfo, ExplorerRow, ExplorerTask, HistoryRecord, TxPair, TxPairs } from './types';

const log = createLogger('TxHistoryService');

/** Minimum milliseconds between the starts of two explorer requests. */
export const REQUEST_INTERVAL_DELAY = 1000;
/** Rows per explorer page. */
export const OFFSET = 1000;
/** Pause between the answer of a coin page and the request of the token page. */
export const TOKEN_PAGE_DELAY = 500;
export const ETH_BALANCE_DIVIDER = new BigNumber(10).pow(18);
export const TX_LIST_ACTION = `?module=account&action=txlist&sort=desc&offset=${OFFSET}`;
export const TOKEN_TX_ACTION = `?module=account&action=tokentx&sort=desc&offset=${OFFSET}`;
export const TX_RECEIPT_ACTION = '?module=proxy&action=eth_getTransactionReceipt';
export const BLOCK_NUMBER_ACTION = '?module=proxy&action=eth_blockNumber';
/** The one refusal-shaped answer that is a real (empty) list. */
export const NO_TRANSACTIONS_FOUND = 'No transactions found';

export const KEY_MAP: Readonly<Record<string, string>> = Object.freeze({ txreceipt_status: 'txReceiptStatus' });

export const KNOWN_KEYS: readonly string[] = Object.freeze([
  'blockNumber',
  'timeStamp',
  'hash',
  'nonce',
  'blockHash',
  'transactionIndex',
  'from',
  'to',
  'value',
  'gas',
  'gasPrice',
  'isError',
  'txreceipt_status',
  'input',
  'contractAddress',
  'cumulativeGasUsed',
  'gasUsed',
  'confirmations',
  'tokenName',
  'tokenSymbol',
  'tokenDecimal',
]);

export const KEY_TYPES_MAP: Readonly<Record<string, 'integer'>> = Object.freeze({
  blockNumber: 'integer',
  value: 'integer',
  transactionIndex: 'integer',
  gas: 'integer',
  gasPrice: 'integer',
  cumulativeGasUsed: 'integer',
  gasUsed: 'integer',
  confirmations: 'integer',
  isError: 'integer',
  txReceiptStatus: 'integer',
  tokenDecimal: 'integer',
});

const TOKEN_KEY = 'token';

/** The explorer refused a request, or answered something other than what was asked for. */
export type ExplorerErrorCode = 'explorer_refused' | 'explorer_bad_answer' | 'explorer_bad_request';

export class ExplorerError extends CodedError<ExplorerErrorCode> {
  override name = 'ExplorerError';
}

/** The explorer's API address of the current network. */
export function getApiEndpoint(): string {
  return NetworkStore.getNetwork().blockExplorerApi;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

const isWholeNumber = (value: unknown) =>
  (typeof value === 'number' && Number.isInteger(value)) || (typeof value === 'string' && /^\d+$/.test(value));

/** The address as `sync` and `reload` hand it on: lower case, with "0x" in front. */
function normaliseAddress(address: string): string {
  const lower = String(address).toLowerCase();
  return lower.startsWith('0x') ? lower : `0x${lower}`;
}

/** Texts that come back from the explorer may not carry the key that went out. */
function withoutKey(text: string): string {
  const key = NetworkStore.getNetwork().blockExplorerApiKey;
  return key ? text.split(key).join('***') : text;
}

export class TxHistoryService {
  /** Written by nothing: nothing marks a wallet as syncing. */
  static isSyncingMap: Record<string, boolean> = {};
  static syncingJobIsStarted = false;
  private static instance: TxHistoryService | undefined;
  /** Bumped to stop a running whole-history loop (tests). */
  private static jobGeneration = 0;

  static getInstance(): TxHistoryService {
    if (!TxHistoryService.instance) TxHistoryService.instance = new TxHistoryService();
    return TxHistoryService.instance;
  }

  /** Forgets the instance, its queue and a running loop (tests). */
  static resetForTests(): void {
    TxHistoryService.instance = undefined;
    TxHistoryService.syncingJobIsStarted = false;
    TxHistoryService.jobGeneration += 1;
  }

  static isSyncing(address: string): boolean {
    if (!address) return false;
    return TxHistoryService.isSyncingMap[address] ?? false;
  }

  readonly txHistoryModel = TxHistoryModel.getInstance();
  readonly queue = new AsyncTaskQueue<ExplorerTask, unknown>((task) => this.handleTask(task), REQUEST_INTERVAL_DELAY);

  /** The current `Web3Service`, for contract calls. */
  get web3Service(): Web3Service {
    return Web3Service.getInstance();
  }

  handleTask(task: ExplorerTask): Promise<unknown> {
    return this.makeRequest(task.method, task.url, task.data ?? null);
  }

  /**
   * One GET without body or headers; yields the answer's `result`. An answer in the explorer's refusal
   * shape (status "0" with a text result: a rate limit, a bad key) rejects with the explorer's reason; the
   * "No transactions found" answer is the empty list it stands for.
   */
  async makeRequest(method: string, url: string, _data?: unknown): Promise<unknown> {
    if (String(method).toLowerCase() !== 'get')
      throw new ExplorerError('explorer_bad_request', `Explorer requests are GET, not ${method}`);
    const answer = await getJson(url);
    if (!isRecord(answer))
      throw new ExplorerError('explorer_bad_answer', 'The explorer answered something that is not a JSON record');
    if (answer.message === NO_TRANSACTIONS_FOUND) return Array.isArray(answer.result) ? answer.result : [];
    if (answer.status === '0' && !Array.isArray(answer.result)) {
      const reason = [answer.message, answer.result]
        .filter((part) => typeof part === 'string' && part !== '')
        .join(': ');
      throw new ExplorerError(
        'explorer_refused',
        withoutKey(`The explorer refused the request (${reason || 'no reason given'})`),
      );
    }
    return answer.result;
  }

  private request(url: string): Promise<unknown> {
    return this.queue.push({ method: 'get', url });
  }

  private listUrl(action: string, address: string, startBlock: number, endBlock: number, page: number): string {
    const { blockExplorerApi, blockExplorerApiKey } = NetworkStore.getNetwork();
    return `${blockExplorerApi}${action}&address=${encodeURIComponent(address)}&startblock=${startBlock}&endblock=${endBlock}&page=${page}&apikey=${encodeURIComponent(blockExplorerApiKey)}`;
  }

  private async loadList(what: string, url: string): Promise<ExplorerRow[]> {
    const result = await this.request(url);
    if (!Array.isArray(result))
      throw new ExplorerError(
        'explorer_bad_answer',
        withoutKey(`The explorer answered the ${what} with something that is not a list`),
      );
    return result as ExplorerRow[];
  }

  /** One page of the coin list of the address. */
  loadEthTxHistory(address: string, startBlock: number, endBlock: number, page: number): Promise<ExplorerRow[]> {
    return this.loadList('coin list', this.listUrl(TX_LIST_ACTION, address, startBlock, endBlock, page));
  }

  /** One page of the token transfers of the address. */
  loadERCTxHistory(address: string, startBlock: number, endBlock: number, page: number): Promise<ExplorerRow[]> {
    return this.loadList('token list', this.listUrl(TOKEN_TX_ACTION, address, startBlock, endBlock, page));
  }

  getTransactionReceipt(hash: string): Promise<unknown> {
    const { blockExplorerApi, blockExplorerApiKey } = NetworkStore.getNetwork();
    return this.request(
      `${blockExplorerApi}${TX_RECEIPT_ACTION}&txhash=${encodeURIComponent(hash)}&apikey=${encodeURIComponent(blockExplorerApiKey)}`,
    );
  }

  /** The newest block number, as the explorer's hexadecimal text. */
  async getMostResentBlock(): Promise<string> {
    const { blockExplorerApi, blockExplorerApiKey } = NetworkStore.getNetwork();
    const result = await this.request(
      `${blockExplorerApi}${BLOCK_NUMBER_ACTION}&apikey=${encodeURIComponent(blockExplorerApiKey)}`,
    );
    return result as string;
  }

  /** Decimals, symbol and name read from the contract, or null when it does not answer as a token. */
  async getContractInfo(address: unknown): Promise<ContractInfo | null> {
    try {
      if (typeof address !== 'string' || address === '') throw new Error('no contract address');
      const read = (contractMethod: string) =>
        this.web3Service.waitForTicket({ method: 'call', contractAddress: address, contractMethod });
      const decimals = await read('decimals');
      const tokenSymbol = (await read('symbol')) as string;
      const tokenName = (await read('name')) as string;
      const tokenDecimal =
        typeof decimals === 'bigint'
          ? Number(decimals)
          : BigNumber.isBigNumber(decimals)
            ? decimals.toNumber()
            : (decimals as number);
      return { tokenDecimal, tokenSymbol, tokenName };
    } catch (e) {
      log.error('IS NOT CONTRACT ADDRESS, %s, %s', address, (e as { shortMessage?: string }).shortMessage ?? e);
      return null;
    }
  }

  hasContractInfo(record: HistoryRecord): boolean {
    return !isEmpty(record.tokenDecimal) && !isEmpty(record.tokenSymbol) && !isEmpty(record.tokenName);
  }

  /** A coin transaction of no value with no token transfer: a token transfer that failed, if anything. */
  isFailedERC20TokenTx(pair: TxPair): boolean {
    const coin = pair[NetworkStore.getNetwork().symbol.toLowerCase()];
    return !pair[TOKEN_KEY] && coin !== undefined && Number(coin.value) === 0;
  }

  async getTxReceiptStatus(hash: string): Promise<number> {
    const receipt = await this.getTransactionReceipt(hash);
    if (!isRecord(receipt) || typeof receipt.status !== 'string') return 0;
    const status = parseInt(receipt.status, 16);
    return Number.isNaN(status) ? 0 : status;
  }

  /** The history record of one pair, or null when the pair yields no row. */
  async processTx(pair: TxPair, walletAddress: string): Promise<HistoryRecord | null> {
    const network = NetworkStore.getNetwork();
    const coin = pair[network.symbol.toLowerCase()];
    const token = pair[TOKEN_KEY];
    const base = token ?? coin;
    if (!base || isEmpty(base.from) || isEmpty(base.to)) return null;

    const record: HistoryRecord = { networkId: network.id, createdAt: Date.now() };
    for (const key of KNOWN_KEYS) if (key in base) record[KEY_MAP[key] ?? key] = base[key];

    let divider: BigNumber;
    if (token) {
      record.txReceiptStatus = coin ? coin.txreceipt_status : null;
      if (!this.hasContractInfo(record)) {
        const info = await this.getContractInfo(record.contractAddress);
        if (info) Object.assign(record, info);
        // A token that does not answer keeps the explorer's own details, as long as they say how to scale it.
        else if (!isWholeNumber(record.tokenDecimal)) return null;
      }
      divider = new BigNumber(10).pow(Number(record.tokenDecimal));
    } else {
      record.tokenSymbol = network.symbol;
      record.tokenDecimal = network.tokenDecimal;
      record.tokenName = network.tokenName;
      divider = ETH_BALANCE_DIVIDER;
    }

    const mine = walletAddress.toLowerCase();
    const pending = isEmpty(record.blockHash);
    const incoming = String(record.to).toLowerCase() === mine;
    record.status = incoming ? (pending ? 'receiving' : 'received') : pending ? 'sending' : 'sent';

    // The explorer's values are text; the token details (a contract's or the network's) text or numbers.
    record.value = big(isEmpty(record.value) ? '0' : (record.value as string | number))
      .div(divider)
      .toFixed();
    record.tokenSymbol = isEmpty(record.tokenSymbol) ? null : (record.tokenSymbol as string).toUpperCase();
    record.timeStamp = Number(`${String(record.timeStamp)}000`);
    record.from = String(record.from).toLowerCase();
    record.to = String(record.to).toLowerCase();
    record.nonce = parseInt(String(record.nonce), 10);
    record.isError = Number(record.isError) === 1;

    if (!isWholeNumber(record.txReceiptStatus))
      record.txReceiptStatus = await this.getTxReceiptStatus(String(record.hash));

    if (this.isFailedERC20TokenTx(pair)) {
      record.txReceiptStatus = 0;
      const contract = record.from === mine ? record.to : record.from;
      record.contractAddress = contract;
      const info = await this.getContractInfo(contract);
      if (!info) return null;
      Object.assign(record, info);
    }

    if (isEmpty(record.contractAddress)) record.contractAddress = null;
    return record;
  }

  /** Stores the row of every pair, one after the other, in the order the hashes were first met. */
  async processTxHistory(pairs: TxPairs, address: string): Promise<void> {
    for (const pair of pairs.values()) {
      const record = await this.processTx(pair, address);
      if (!record) continue;
      for (const key of Object.keys(KEY_TYPES_MAP)) {
        const value = record[key];
        if (typeof value === 'string') record[key] = value === '' ? 0 : Number(value);
      }
      await this.txHistoryModel.addOrUpdate(record);
    }
  }

  /**
   * Syncs one wallet from its last synced block (from block 0 when forced) up to the explorer's newest block.
   * Any failure rejects and leaves the last synced block as it was; rows stored before it stay.
   */
  async syncByWallet(address: string, force = false): Promise<void> {
    try {
      const latest = await this.getMostResentBlock();
      if (typeof latest !== 'string' || !/^0x[0-9a-fA-F]+$/.test(latest))
        throw new ExplorerError('explorer_bad_answer', "The explorer's newest block is not a hexadecimal number");
      const walletModel = WalletModel.getInstance();
      const wallet = walletModel.findByAddress(address);
      const endBlock = parseInt(latest, 16);
      const startBlock = force ? 0 : (wallet?.txHistoryLastSyncedBlock ?? 0);
      const symbolKey = NetworkStore.getNetwork().symbol.toLowerCase();
      const pairs: TxPairs = new Map();
      const put = (row: ExplorerRow, kind: string) => {
        const hash = String(row.hash);
        let pair = pairs.get(hash);
        if (!pair) pairs.set(hash, (pair = {}));
        pair[kind] = row;
      };

      for (let page = 1; ; page++) {
        const coinRows = await this.loadEthTxHistory(address, startBlock, endBlock, page);
        await sleep(TOKEN_PAGE_DELAY);
        const tokenRows = await this.loadERCTxHistory(address, startBlock, endBlock, page);
        for (const row of coinRows) put(row, symbolKey);
        for (const row of tokenRows) put(row, TOKEN_KEY);
        if (coinRows.length !== OFFSET && tokenRows.length !== OFFSET) break;
      }

      await this.processTxHistory(pairs, address);
      // Wallet rows are keyed by the address as creation stored it, whatever case the caller used.
      if (wallet) await walletModel.updateById(wallet.address, { txHistoryLastSyncedBlock: endBlock });
      else log.debug('no wallet record for %s: the last synced block is not kept', address);
      log.debug('history of %s synced: %d transactions up to block %d', address, pairs.size, endBlock);
    } catch (e) {
      log.error('history sync of %s failed, the last synced block stays: %s', address, e);
      throw e;
    }
  }

  /** `syncByWallet` and `removeNotMinedPendingTxs` for every wallet, one after the other. */
  async sync(): Promise<void> {
    for (const wallet of WalletModel.getInstance().findAll()) {
      const address = normaliseAddress(wallet.address);
      await this.syncByWallet(address);
      await this.removeNotMinedPendingTxs(address);
    }
  }

  removeNotMinedPendingTxs(address: string): Promise<void> {
    return new Promise((resolve) => resolve(this.txHistoryModel.updatePendingTxsByPublicKey(address)));
  }

  /** Starts the endless whole-history loop, once per process; it ends at the first failed sync. */
  startSyncingJob(): void {
    if (TxHistoryService.syncingJobIsStarted) {
      log.error('Transaction Syncing Job Is already Started!');
      return;
    }
    TxHistoryService.syncingJobIsStarted = true;
    const generation = TxHistoryService.jobGeneration;
    const loop = async () => {
      while (generation === TxHistoryService.jobGeneration) {
        const started = Date.now();
        await this.sync();
        // With no wallet a round asks nothing; the pause keeps it from spinning the thread.
        const rest = REQUEST_INTERVAL_DELAY - (Date.now() - started);
        if (rest > 0) await sleep(rest);
      }
    };
    loop().catch((e) => log.error('the history syncing job stopped: %s', e));
  }

  getTransactions(address: string): Promise<TxHistoryRecord[]> {
    return Promise.resolve(this.txHistoryModel.findByAddress(address));
  }

  async reload(wallet: { address: string }): Promise<void> {
    const address = normaliseAddress(wallet.address);
    await this.syncByWallet(address, true);
    await this.removeNotMinedPendingTxs(address);
  }
}
