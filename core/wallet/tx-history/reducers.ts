/*
 * Turns the four history actions into new slice state through a table that ties each action type
 * to a case reducer. Each case reducer returns a fresh object and leaves the old state untouched.
 * The identity of the transactions array matters: getTransactions reuses its filtered result for
 * as long as it sees the same array.
 */
import { createReducer } from '../../runtime/store/reducers';
import type { PayloadAction } from '../../runtime/store/types';
import { txHistoryTypes } from './actions';
import type { TxHistoryRow, TxHistoryState } from './types';

export const initialState: TxHistoryState = { transactions: [], isLoading: false };

export const setTransactionsReducer = (
  state: TxHistoryState,
  action: PayloadAction<{ transactions: TxHistoryRow[] }>,
): TxHistoryState => ({
  ...state,
  transactions: action.payload.transactions,
});

export const addTransactionReducer = (
  state: TxHistoryState,
  action: PayloadAction<{ newTransaction: TxHistoryRow }>,
): TxHistoryState => ({
  ...state,
  transactions: [action.payload.newTransaction, ...state.transactions],
});

/**
 * The match is exact, so an update for '0xaa' leaves a row of '0xAa' alone. A hash that matches
 * nothing still yields a new array, though with the same row objects.
 */
export const updateTransactionReducer = (
  state: TxHistoryState,
  action: PayloadAction<{ hash: string; updatedData: Partial<TxHistoryRow> }>,
): TxHistoryState => {
  const { hash, updatedData } = action.payload;
  return {
    ...state,
    transactions: state.transactions.map((row) => (row.hash === hash ? { ...row, ...updatedData } : row)),
  };
};

/**
 * The transactions array is carried over as it is, so toggling the flag does not make
 * getTransactions filter again.
 */
export const setLoadingReducer = (
  state: TxHistoryState,
  action: PayloadAction<{ isLoading: boolean }>,
): TxHistoryState => ({
  ...state,
  isLoading: action.payload.isLoading,
});

export const txHistoryReducers = {
  setTransactionsReducer,
  addTransactionReducer,
  updateTransactionReducer,
  setLoadingReducer,
};

export const reducer = createReducer<TxHistoryState>(initialState, {
  [txHistoryTypes.SET_TRANSACTIONS]: setTransactionsReducer,
  [txHistoryTypes.ADD_TRANSACTION]: addTransactionReducer,
  [txHistoryTypes.UPDATE_TRANSACTION]: updateTransactionReducer,
  [txHistoryTypes.SET_LOADING]: setLoadingReducer,
});
