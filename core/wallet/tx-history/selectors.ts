import { NetworkStore } from '../network/NetworkStore';
import type { TxHistoryRow, WithTxHistory } from './types';

const NONE: TxHistoryRow[] = [];

export const getRoot = (state: WithTxHistory) => state.txHistory;

let memo: { transactions: TxHistoryRow[]; networkId: number; result: TxHistoryRow[] } | undefined;

/** The rows of the current network, in list order; the same list while neither the rows nor the network change. */
export const getTransactions = (state: WithTxHistory): TxHistoryRow[] => {
  const transactions = state.txHistory?.transactions ?? NONE;
  const networkId = NetworkStore.getNetwork().id;
  if (memo && memo.transactions === transactions && memo.networkId === networkId) return memo.result;
  const result = transactions.filter((row) => row.networkId === networkId);
  memo = { transactions, networkId, result };
  return result;
};

export const getLoading = (state: WithTxHistory): boolean => state.txHistory?.isLoading ?? false;

export const getTransactionsByToken = (symbol: string) => (state: WithTxHistory) =>
  getTransactions(state).filter((row) => row.tokenSymbol === symbol);

/** The row of the hash, whatever its letter case; nothing without a hash. */
export const getTransactionByHash =
  (hash = '') =>
  (state: WithTxHistory): TxHistoryRow | undefined => {
    if (!hash) return undefined;
    const wanted = hash.toLowerCase();
    return getTransactions(state).find((row) => typeof row.hash === 'string' && row.hash.toLowerCase() === wanted);
  };

export const txHistorySelectors = {
  getRoot,
  getTransactions,
  getLoading,
  getTransactionsByToken,
  getTransactionByHash,
};
