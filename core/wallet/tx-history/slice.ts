// The txHistory slice as one table: each action's type, creator and case reducer.
import { createFeature } from '../../runtime/store/feature';
import type { TxHistoryRow, TxHistoryState } from './types';

export const initialState: TxHistoryState = { transactions: [], isLoading: false };

/**
 * Within a case, `prepare` builds the payload that `reducer` reads, so a key renamed in one must
 * be renamed in the other.
 */
export const txHistoryFeature = createFeature({
  name: 'txHistory',
  initialState,
  cases: {
    setTransactions: {
      type: 'txHistory/setTransactions',
      prepare: (transactions: TxHistoryRow[]) => ({ payload: { transactions } }),
      reducer: (state: TxHistoryState, { payload }: { payload: { transactions: TxHistoryRow[] } }) => {
        // The list is replaced whole, so a row missing from the payload leaves the screen.
        // loadTxHistoryOperation therefore passes the full set of stored rows, before the sync and
        // again after it.
        state.transactions = payload.transactions;
      },
    },
    addTransaction: {
      type: 'txHistory/addTransaction',
      prepare: (newTransaction: TxHistoryRow) => ({ payload: { newTransaction } }),
      // The row goes in front without a look for its hash, so updateTransactionOperation checks
      // the shown rows before it picks this action over an update.
      reducer: (state: TxHistoryState, { payload }: { payload: { newTransaction: TxHistoryRow } }) => ({
        ...state,
        transactions: [payload.newTransaction, ...state.transactions],
      }),
    },
    /** Merges the data into every row of the hash. */
    updateTransaction: {
      type: 'txHistory/updateTransaction',
      prepare: (hash: string, updatedData: Partial<TxHistoryRow>) => ({ payload: { hash, updatedData } }),
      reducer: (
        state: TxHistoryState,
        { payload }: { payload: { hash: string; updatedData: Partial<TxHistoryRow> } },
      ): TxHistoryState => {
        // Hashes are compared with letter case included. A key present in updatedData with the
        // value undefined still overwrites the row's field.
        const { hash, updatedData } = payload;
        return {
          ...state,
          transactions: state.transactions.map((row) => (row.hash === hash ? { ...row, ...updatedData } : row)),
        };
      },
    },
    // The creator's name is spelled so.
    setLoding: {
      type: 'txHistory/setLoading',
      key: 'SET_LOADING',
      reducerName: 'setLoadingReducer',
      prepare: (isLoading: boolean) => ({ payload: { isLoading } }),
      reducer: (state: TxHistoryState, { payload }: { payload: { isLoading: boolean } }) => {
        state.isLoading = payload.isLoading;
      },
    },
  },
});

export const txHistoryTypes = txHistoryFeature.types;
export const txHistoryActions = txHistoryFeature.actions;
export const txHistoryReducers = txHistoryFeature.reducers;
export const reducer = txHistoryFeature.reducer;
export const { setTransactions, addTransaction, updateTransaction, setLoding } = txHistoryActions;
/**
 * `setLoadingReducer` gets its name from the `reducerName` of the setLoding case; the other three
 * follow their case names.
 */
export const { setTransactionsReducer, addTransactionReducer, updateTransactionReducer, setLoadingReducer } =
  txHistoryReducers;
