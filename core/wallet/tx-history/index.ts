// The `txHistory` slice: the wallet's history rows as the screens show them.
import type { ClassicDuckModule } from '../../runtime/store/types';
import { txHistoryActions } from './actions';
import { txHistoryOperations } from './operations';
import { initialState, reducer, txHistoryReducers } from './reducers';
import { txHistorySelectors } from './selectors';
import type { TxHistoryState } from './types';

export type { TxHistoryRow, TxHistoryState, TxHistorySummary, WithTxHistory } from './types';
export {
  txHistoryTypes,
  txHistoryActions,
  setTransactions,
  addTransaction,
  updateTransaction,
  setLoding,
} from './actions';
export {
  txHistoryReducers,
  setTransactionsReducer,
  addTransactionReducer,
  updateTransactionReducer,
  setLoadingReducer,
  initialState as txHistoryInitialState,
  reducer as txHistoryReducer,
} from './reducers';
export {
  txHistoryOperations,
  loadTxHistoryOperation,
  createTransactionOperation,
  updateTransactionOperation,
} from './operations';
export {
  txHistorySelectors,
  getRoot,
  getTransactions,
  getLoading,
  getTransactionsByToken,
  getTransactionByHash,
} from './selectors';

const txHistoryDuck = {
  reducer,
  reducers: txHistoryReducers,
  actions: txHistoryActions,
  operations: txHistoryOperations,
  initialState,
  selectors: txHistorySelectors,
} satisfies ClassicDuckModule<TxHistoryState>;

export default txHistoryDuck;
