import type { TxHistoryRecord } from '../../db/models/TxHistoryModel';
import type { DecimalText, EnteredText, Gwei } from '../money';

/** A history row as the slice holds it: the table's fields, some of which a fresh send row lacks. */
export type TxHistoryRow = Partial<TxHistoryRecord> & { hash: string };

export interface TxHistoryState {
  /** Rows of every network of the wallet; the selectors show those of the current network. */
  transactions: TxHistoryRow[];
  isLoading: boolean;
}

export interface WithTxHistory {
  txHistory: TxHistoryState;
}

/** What the send road hands over for its "sending" row: the fields of its transaction summary it uses. */
export interface TxHistorySummary {
  hash: string;
  tokenSymbol?: string | null;
  /** The wallet's address. */
  from: string;
  /** The recipient as entered. */
  address: string;
  /** Gwei, as the send form holds it (a level's price or the typed text), or a number. */
  gasPrice?: Gwei | EnteredText | number | null;
  tokenDecimal?: number | string | null;
  /** Coin or token units, as the send form holds them. */
  amount: DecimalText | EnteredText | number;
  nonce?: number | EnteredText | null;
  contractAddress?: string | null;
  status: string;
  [member: string]: unknown;
}

// The explorer sync's own shapes.

/** One explorer request as it waits in the queue. */
export interface ExplorerTask {
  /** Always "get". */
  method: string;
  url: string;
  /** Not sent. */
  data?: unknown;
}

/** A row of the explorer's coin or token list: member names as the explorer gives them, values as text. */
export type ExplorerRow = Record<string, string | undefined>;

/**
 * The rows of one transaction hash met during a sync: at most one coin row, under the network's symbol in
 * lower case ("eth", "bnb"), and at most one token row, under "token".
 */
export type TxPair = Record<string, ExplorerRow | undefined>;

/** The pairs of one sync by hash, in the order the hashes were first met. */
export type TxPairs = Map<string, TxPair>;

export interface ContractInfo {
  tokenDecimal: number;
  tokenSymbol: string;
  tokenName: string;
}

/** A history record as a sync builds it, before the texts of the numeric fields become numbers. */
export type HistoryRecord = Record<string, unknown>;
