/*
 * Builds the four plain actions that change the history slice. Each creator wraps its arguments in
 * a payload object whose keys are the ones the case reducers in reducers.ts read, so renaming a
 * key means changing both sides. `as const` keeps the type strings literal, which lets each
 * creator's return type name its own action.
 */
import type { PayloadAction } from '../../runtime/store/types';
import type { TxHistoryRow } from './types';

export const txHistoryTypes = {
  SET_TRANSACTIONS: 'txHistory/setTransactions',
  ADD_TRANSACTION: 'txHistory/addTransaction',
  UPDATE_TRANSACTION: 'txHistory/updateTransaction',
  SET_LOADING: 'txHistory/setLoading',
} as const;

export const setTransactions = (
  transactions: TxHistoryRow[],
): PayloadAction<{ transactions: TxHistoryRow[] }, typeof txHistoryTypes.SET_TRANSACTIONS> => ({
  type: txHistoryTypes.SET_TRANSACTIONS,
  payload: { transactions },
});

export const addTransaction = (
  newTransaction: TxHistoryRow,
): PayloadAction<{ newTransaction: TxHistoryRow }, typeof txHistoryTypes.ADD_TRANSACTION> => ({
  type: txHistoryTypes.ADD_TRANSACTION,
  payload: { newTransaction },
});

/**
 * The hash travels beside the data because the reducer picks rows by this argument, not by a hash
 * inside updatedData.
 */
export const updateTransaction = (
  hash: string,
  updatedData: Partial<TxHistoryRow>,
): PayloadAction<{ hash: string; updatedData: Partial<TxHistoryRow> }, typeof txHistoryTypes.UPDATE_TRANSACTION> => ({
  type: txHistoryTypes.UPDATE_TRANSACTION,
  payload: { hash, updatedData },
});

export const setLoding = (
  isLoading: boolean,
): PayloadAction<{ isLoading: boolean }, typeof txHistoryTypes.SET_LOADING> => ({
  type: txHistoryTypes.SET_LOADING,
  payload: { isLoading },
});

export const txHistoryActions = { setTransactions, addTransaction, updateTransaction, setLoding };
