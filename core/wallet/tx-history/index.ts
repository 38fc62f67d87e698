// The `txHistory` slice, the wallet's history rows as the screens show them, and the explorer sync that fills them.
import type { ClassicDuckModule } from '../../runtime/store/types';
import { txHistoryOperations } from './operations';
import { txHistorySelectors } from './selectors';
import { initialState, reducer, txHistoryActions, txHistoryReducers } from './slice';
import type { TxHistoryState } from './types';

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
} from './slice';
export {
  BLOCK_NUMBER_ACTION,
  ETH_BALANCE_DIVIDER,
  ExplorerError,
  getApiEndpoint,
  KEY_MAP,
  KEY_TYPES_MAP,
  KNOWN_KEYS,
  NO_TRANSACTIONS_FOUND,
  OFFSET,
  REQUEST_INTERVAL_DELAY,
  TOKEN_PAGE_DELAY,
  TOKEN_TX_ACTION,
  TX_LIST_ACTION,
  TX_RECEIPT_ACTION,
  TxHistoryService,
} from './TxHistoryService';
export type * from './types';

// Getters, read when used: any module of the feature may be the one a program starts at, and this object is
// then built before that module's own exports are initialised.
const txHistoryDuck = {
  get reducer() {
    return reducer;
  },
  get reducers() {
    return txHistoryReducers;
  },
  get actions() {
    return txHistoryActions;
  },
  get operations() {
    return txHistoryOperations;
  },
  get initialState() {
    return initialState;
  },
  get selectors() {
    return txHistorySelectors;
  },
} satisfies ClassicDuckModule<TxHistoryState>;

export default txHistoryDuck;
