// The `transaction` slice: the one transfer the user is preparing or sending, with its fee options, and the
// operations that fill the form and send it.
import type { ClassicDuckModule } from '../../runtime/store/types';
import { transactionOperations } from './operations';
import { transactionSelectors } from './selectors';
import { initialState, reducer, transactionActions, transactionReducers } from './slice';
import type { TransactionState } from './types';

export {
  buildOutgoingTransaction,
  encodeTransfer,
  INVALID_ADDRESS,
  isValidRecipient,
  toBaseUnits,
  TransactionInputError,
} from './amounts';
export { FEE_ERROR_INFO, FEE_HELP_ARTICLE, sendErrorTexts } from './errors';
export {
  buildFeeOptions,
  getGasLimit,
  getTransactionFeeOptions,
  TOKEN_GAS_LIMIT_CAP,
  TOKEN_GAS_LIMIT_FACTOR,
  waitText,
} from './fees';
export {
  computeTransactionFee,
  createTxHistoryOperation,
  estimateGasLimitOperation,
  getTransactionCount,
  goToTransactionOperation,
  operations,
  resetGasLimit,
  resetNonce,
  sendTransaction,
  setAddress,
  setAmount,
  setGasLimit,
  setGasPrice,
  setMaxAmountOperation,
  setNonce,
  setSelectedTokenOperation,
  setTransactionFee,
  transactionOperations,
} from './operations';
export { transactionSelectors } from './selectors';
export {
  DEFAULT_ETH_GAS_LIMIT,
  setAdvancedMode,
  setErrors,
  setProcessing,
  setSendEnabled,
  setStatus,
  setToken,
  setTransactionFeeOptions,
  transactionActions,
  transactionFeature,
  initialState as transactionInitialState,
  reducer as transactionReducer,
  transactionReducers,
  transactionTypes,
  updateTransaction,
} from './slice';
export type * from './types';

// Getters, read when used: any module of the feature may be the one a program starts at, and this object is
// then built before that module's own exports are initialised.
const transactionDuck = {
  get reducer() {
    return reducer;
  },
  get reducers() {
    return transactionReducers;
  },
  get actions() {
    return transactionActions;
  },
  get operations() {
    return transactionOperations;
  },
  get initialState() {
    return initialState;
  },
  get selectors() {
    return transactionSelectors;
  },
} satisfies ClassicDuckModule<TransactionState>;

export default transactionDuck;
