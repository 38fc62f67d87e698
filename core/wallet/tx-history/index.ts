// The `txHistory` slice: the wallet's history rows as the screens show them.
import type { ClassicDuckModule } from '../../runtime/store/types';
import { initialState, reducer, txHistoryActions, txHistoryReducers } from './feature';
import { txHistoryOperations } from './operations';
import { txHistorySelectors } from './selectors';
import type { TxHistoryState } from './types';

export {
  addTransaction,
  addTransactionReducer,
  setLoadingReducer,
  setLoding,
  setTransactions,
  setTransactionsReducer,
  txHistoryActions,
  txHistoryFeature,
  initialState as txHistoryInitialState,
  reducer as txHistoryReducer,
  txHistoryReducers,
  txHistoryTypes,
  updateTransaction,
  updateTransactionReducer,
} from './feature';
export {
  createTransactionOperation,
  loadTxHistoryOperation,
  txHistoryOperations,
  updateTransactionOperation,
} from './operations';
export {
  getLoading,
  getRoot,
  getTransactionByHash,
  getTransactions,
  getTransactionsByToken,
  txHistorySelectors,
} from './selectors';
export type { TxHistoryRow, TxHistoryState, TxHistorySummary, WithTxHistory } from './types';

const txHistoryDuck = {
  reducer,
  reducers: txHistoryReducers,
  actions: txHistoryActions,
  operations: txHistoryOperations,
  initialState,
  selectors: txHistorySelectors,
} satisfies ClassicDuckModule<TxHistoryState>;

export default txHistoryDuck;
