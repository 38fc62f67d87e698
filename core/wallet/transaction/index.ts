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

const transactionDuck = {
  reducer,
  reducers: transactionReducers,
  actions: transactionActions,
  operations: transactionOperations,
  initialState,
  selectors: transactionSelectors,
} satisfies ClassicDuckModule<TransactionState>;

export default transactionDuck;
