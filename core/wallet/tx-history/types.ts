import type { TxHistoryRecord } from '../../db/models/tx-history';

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
  /** Gwei, as decimal text or a number. */
  gasPrice?: string | number | null;
  tokenDecimal?: number | string | null;
  /** Coin or token units, as decimal text. */
  amount: string | number;
  nonce?: number | string | null;
  contractAddress?: string | null;
  status: string;
  [member: string]: unknown;
}
