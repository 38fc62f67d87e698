/*
 * Builds the plain actions that describe changes to the transaction form. A creator pairs a type
 * from `transactionTypes` with its argument, wrapped under the field's name, except for
 * `updateTransaction`, which passes a whole patch. Nothing is checked or converted on the way, so
 * validation belongs to the code around the dispatch.
 */
import type { PayloadAction } from '../../runtime/store/types';
import type { TransactionErrors, TransactionFeeOption, TransactionState, TransactionStatus } from './types';

/**
 * `as const` keeps each value a literal type instead of a plain string.
 */
export const transactionTypes = {
  SET_ADDRESS: 'transaction/setAddress',
  SET_AMOUNT: 'transaction/setAmount',
  SET_TOKEN: 'transaction/setToken',
  SET_TRANSACTION_FEE: 'transaction/setTransactionFee',
  SET_TRANSACTION_FEE_OPTIONS: 'transaction/setTransactionFeeOptions',
  SET_SEND_ENABLED: 'transaction/setSendEnabled',
  SET_STATUS: 'transaction/setStatus',
  SET_ERRORS: 'transaction/setErrors',
  SET_ADVANCED_MODE: 'transaction/setAdvancedMode',
  UPDATE: 'transaction/update',
  SET_PROCESSING: 'transaction/setProcessing',
} as const;

export const setAddress = (address: string): PayloadAction<{ address: string }> => ({
  type: transactionTypes.SET_ADDRESS,
  payload: { address },
});

/**
 * Text and numbers both pass through unchanged, so '1.50' keeps its final zero and readers must
 * handle either type.
 */
export const setAmount = (amount: string | number): PayloadAction<{ amount: string | number }> => ({
  type: transactionTypes.SET_AMOUNT,
  payload: { amount },
});

/**
 * With undefined the `token` key is still present, so spreading the payload overwrites an earlier
 * token instead of keeping it.
 */
export const setToken = (token: string | undefined): PayloadAction<{ token: string | undefined }> => ({
  type: transactionTypes.SET_TOKEN,
  payload: { token },
});

export const setTransactionFee = (
  transactionFee: string | undefined,
): PayloadAction<{ transactionFee: string | undefined }> => ({
  type: transactionTypes.SET_TRANSACTION_FEE,
  payload: { transactionFee },
});

/**
 * The array is passed on by reference, so the caller must not change it after dispatching.
 */
export const setTransactionFeeOptions = (
  transactionFeeOptions: TransactionFeeOption[],
): PayloadAction<{ transactionFeeOptions: TransactionFeeOption[] }> => ({
  type: transactionTypes.SET_TRANSACTION_FEE_OPTIONS,
  payload: { transactionFeeOptions },
});

export const setSendEnabled = (sendEnabled: boolean): PayloadAction<{ sendEnabled: boolean }> => ({
  type: transactionTypes.SET_SEND_ENABLED,
  payload: { sendEnabled },
});

export const setStatus = (status: TransactionStatus): PayloadAction<{ status: TransactionStatus }> => ({
  type: transactionTypes.SET_STATUS,
  payload: { status },
});

/**
 * Carries the whole errors object, not a single field's error.
 */
export const setErrors = (errors: TransactionErrors): PayloadAction<{ errors: TransactionErrors }> => ({
  type: transactionTypes.SET_ERRORS,
  payload: { errors },
});

export const setAdvancedMode = (advancedMode: boolean): PayloadAction<{ advancedMode: boolean }> => ({
  type: transactionTypes.SET_ADVANCED_MODE,
  payload: { advancedMode },
});

/** The payload is the partial state itself, merged shallowly. */
export const updateTransaction = (patch: Partial<TransactionState>): PayloadAction<Partial<TransactionState>> => ({
  type: transactionTypes.UPDATE,
  payload: patch,
});

export const setProcessing = (isProcessing: boolean): PayloadAction<{ isProcessing: boolean }> => ({
  type: transactionTypes.SET_PROCESSING,
  payload: { isProcessing },
});

/**
 * Keyed by creator name, not by type name: `UPDATE` is reached as `updateTransaction`.
 */
export const transactionActions = {
  setAddress,
  setAmount,
  setToken,
  setTransactionFee,
  setTransactionFeeOptions,
  setSendEnabled,
  setStatus,
  setErrors,
  setAdvancedMode,
  updateTransaction,
  setProcessing,
};
