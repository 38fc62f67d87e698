/*
 * Computes the transfer form's next state from its current state and one action. Each handler
 * returns a shallow copy with the payload's fields replaced, so nested objects such as the errors
 * are swapped whole, not merged. The amount handler alone derives its value, from the balance and
 * decimals already in the state, so those have to be written before the amount. The table at the
 * end ties action types to handlers.
 */
import { createReducer } from '../../runtime/store/reducers';
import type { PayloadAction } from '../../runtime/store/types';
import { transactionTypes } from './actions';
import { cappedAmount } from './amounts';
import type { TransactionErrors, TransactionFeeOption, TransactionState, TransactionStatus } from './types';

/**
 * Counted in gas units: at a gas price of 20 gwei, 50000 units cost 50000 × 20 ÷ 10^9 = 0.001
 * coin.
 */
export const DEFAULT_ETH_GAS_LIMIT = 50000;

/**
 * These options carry no gasPrice, so picking one before real options arrive yields no price to
 * pay.
 */
const placeholderOptions = (): TransactionFeeOption[] => [
  { id: 'slow', name: 'Slow', ethAmount: 0, fiatAmount: 0, time: '5-30 min' },
  { id: 'normal', name: 'Normal', ethAmount: 0, fiatAmount: 0, time: '2-5 min' },
  { id: 'fast', name: 'Fast', ethAmount: 0, fiatAmount: 0, time: '< 2 min' },
];

/**
 * Balance, tokenDecimal, gasLimit and formId are absent here. Merging this object over a used form
 * therefore leaves their old values unless the patch names them as undefined.
 */
export const initialState: TransactionState = {
  amount: 0,
  transactionFee: 'normal',
  tokenOptions: undefined,
  isProcessing: false,
  token: 'eth',
  transactionHash: '',
  nonce: 0,
  errors: { address: undefined, transaction: undefined },
  transactionFeeOptions: placeholderOptions(),
  status: 'in_progress',
  sendEnabled: true,
  advancedMode: false,
};

export const setAddressReducer = (
  state: TransactionState,
  { payload }: PayloadAction<{ address: string }>,
): TransactionState => ({ ...state, address: payload.address });

/** The amount, capped exactly at the token's balance when it is an amount the field accepts. */
export const setAmountReducer = (
  state: TransactionState,
  { payload }: PayloadAction<{ amount: string | number }>,
): TransactionState => ({ ...state, amount: cappedAmount(payload.amount, state.balance, state.tokenDecimal ?? 18) });

/**
 * Changes the symbol alone: balance and tokenDecimal still describe the previous token, and the
 * next amount would be capped by them until they are updated too.
 */
export const setTokenReducer = (
  state: TransactionState,
  { payload }: PayloadAction<{ token: string | undefined }>,
): TransactionState => ({ ...state, token: payload.token });

/**
 * Records the chosen id without touching gasPrice, which needs its own update; undefined means no
 * option is chosen.
 */
export const setTransactionFeeReducer = (
  state: TransactionState,
  { payload }: PayloadAction<{ transactionFee: string | undefined }>,
): TransactionState => ({
  ...state,
  transactionFee: payload.transactionFee,
});

export const setTransactionFeeOptionsReducer = (
  state: TransactionState,
  { payload }: PayloadAction<{ transactionFeeOptions: TransactionFeeOption[] }>,
): TransactionState => ({
  ...state,
  transactionFeeOptions: payload.transactionFeeOptions,
});

export const setSendEnabledReducer = (
  state: TransactionState,
  { payload }: PayloadAction<{ sendEnabled: boolean }>,
): TransactionState => ({
  ...state,
  sendEnabled: payload.sendEnabled,
});

export const setStatusReducer = (
  state: TransactionState,
  { payload }: PayloadAction<{ status: TransactionStatus }>,
): TransactionState => ({ ...state, status: payload.status });

/**
 * To change one field's error, pass the others along: a payload of only an amount error drops an
 * existing address error.
 */
export const setErrorsReducer = (
  state: TransactionState,
  { payload }: PayloadAction<{ errors: TransactionErrors }>,
): TransactionState => ({ ...state, errors: payload.errors });

export const setAdvancedModeReducer = (
  state: TransactionState,
  { payload }: PayloadAction<{ advancedMode: boolean }>,
): TransactionState => ({
  ...state,
  advancedMode: payload.advancedMode,
});

/**
 * A key left out keeps its value, while a key present as undefined clears it.
 */
export const updateTransactionReducer = (
  state: TransactionState,
  { payload }: PayloadAction<Partial<TransactionState>>,
): TransactionState => ({ ...state, ...payload });

export const setProcessingReducer = (
  state: TransactionState,
  { payload }: PayloadAction<{ isProcessing: boolean }>,
): TransactionState => ({
  ...state,
  isProcessing: payload.isProcessing,
});

export const transactionReducers = {
  setAddressReducer,
  setAmountReducer,
  setTokenReducer,
  setTransactionFeeReducer,
  setTransactionFeeOptionsReducer,
  setSendEnabledReducer,
  setStatusReducer,
  setErrorsReducer,
  setAdvancedModeReducer,
  updateTransactionReducer,
  setProcessingReducer,
};

/**
 * This table and the map above are separate lists, so a new handler must be entered in both.
 */
export const reducer = createReducer<TransactionState>(initialState, {
  [transactionTypes.SET_ADDRESS]: setAddressReducer,
  [transactionTypes.SET_AMOUNT]: setAmountReducer,
  [transactionTypes.SET_TOKEN]: setTokenReducer,
  [transactionTypes.SET_TRANSACTION_FEE]: setTransactionFeeReducer,
  [transactionTypes.SET_TRANSACTION_FEE_OPTIONS]: setTransactionFeeOptionsReducer,
  [transactionTypes.SET_SEND_ENABLED]: setSendEnabledReducer,
  [transactionTypes.SET_STATUS]: setStatusReducer,
  [transactionTypes.SET_ERRORS]: setErrorsReducer,
  [transactionTypes.SET_ADVANCED_MODE]: setAdvancedModeReducer,
  [transactionTypes.UPDATE]: updateTransactionReducer,
  [transactionTypes.SET_PROCESSING]: setProcessingReducer,
});
