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
