// The `txHistory` slice: the wallet's history rows as the screens show them.
import type { ClassicDuckModule } from '../../runtime/store/types';
import { txHistoryActions } from './actions';
import { txHistoryOperations } from './operations';
import { initialState, reducer, txHistoryReducers } from './reducers';
import { txHistorySelectors } from './selectors';
import type { TxHistoryState } from './types';

export {
  addTransaction,
  setLoding,
  setTransactions,
  txHistoryActions,
  txHistoryTypes,
  updateTransaction,
} from './actions';
export {
  createTransactionOperation,
  loadTxHistoryOperation,
  txHistoryOperations,
  updateTransactionOperation,
} from './operations';
export {
  addTransactionReducer,
  setLoadingReducer,
  setTransactionsReducer,
  initialState as txHistoryInitialState,
  reducer as txHistoryReducer,
  txHistoryReducers,
  updateTransactionReducer,
} from './reducers';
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
