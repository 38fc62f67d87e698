// The transaction slice as one table: each action's type, creator and case reducer.
import { createFeature } from '../../runtime/store/feature';
import type { EnteredText } from '../money';
import { acceptAmount, CAPPED_AT_BALANCE } from './amounts';
import type { TransactionErrors, TransactionFeeOption, TransactionState, TransactionStatus } from './types';

/**
 * The tests spell 50000 out as the gas limit read for an empty entry. At 10 gwei it gives a fee of
 * 0.0005 coins, so a change here has to be checked against those worked amounts.
 */
export const DEFAULT_ETH_GAS_LIMIT = 50000;

/**
 * The ids matter more than the zero amounts: the options built from real fees carry the same slow,
 * normal and fast, so a choice made before fees arrive still finds its option afterwards.
 */
const placeholderOptions = (): TransactionFeeOption[] => [
  { id: 'slow', name: 'Slow', ethAmount: 0, fiatAmount: 0, time: '5-30 min' },
  { id: 'normal', name: 'Normal', ethAmount: 0, fiatAmount: 0, time: '2-5 min' },
  { id: 'fast', name: 'Fast', ethAmount: 0, fiatAmount: 0, time: '< 2 min' },
];

/**
 * Fields such as balance, tokenDecimal and amountNotice have no entry and read as undefined until
 * an action sets them. The options array is built once at load, so states spread from this object
 * share it; replace it rather than edit it in place.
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

/**
 * In each case prepare and reducer have to agree on the payload's shape. Cases may assign to the
 * state or, as updateTransaction does, return a new one.
 */
export const transactionFeature = createFeature({
  name: 'transaction',
  initialState,
  cases: {
    setAddress: {
      type: 'transaction/setAddress',
      prepare: (address: string) => ({ payload: { address } }),
      reducer: (state: TransactionState, { payload }: { payload: { address: string } }) => {
        // Kept as given, valid or not; an address error is stored separately through setErrors.
        state.address = payload.address;
      },
    },
    /** The amount, capped at the token's balance when both read as numbers. */
    setAmount: {
      type: 'transaction/setAmount',
      prepare: (amount: EnteredText | number) => ({ payload: { amount } }),
      reducer: (state: TransactionState, { payload }: { payload: { amount: EnteredText | number } }) => {
        // Capped exactly at the balance; more decimals than the token has are refused.
        const symbol = state.token ? state.token.toUpperCase() : undefined;
        // The last notice doubles as the flag that the present amount came from the cap. After a
        // cap at 2.5, typing 2.59 keeps 2.5, while typing 1 replaces it.
        const capped = state.amountNotice === CAPPED_AT_BALANCE;
        // An indivisible token has 0 decimals, which ?? keeps and || would turn into 18.
        const decimals = state.tokenDecimal ?? 18;
        // The present amount goes in as the fallback for refused text: with 6 decimals and 2.5
        // held, 2.1234567 leaves 2.5.
        const accepted = acceptAmount(payload.amount, state.amount, state.balance, decimals, symbol, capped);
        state.amount = accepted.amount;
        // Written on every change, undefined included, so an accepted amount clears the earlier
        // notice.
        state.amountNotice = accepted.notice;
      },
    },
    setToken: {
      type: 'transaction/setToken',
      prepare: (token: string | undefined) => ({ payload: { token } }),
      reducer: (state: TransactionState, { payload }: { payload: { token: string | undefined } }) => {
        // Changes the token alone. The balance and tokenDecimal that setAmount reads stay as they
        // were until another action sets them.
        state.token = payload.token;
      },
    },
    setTransactionFee: {
      type: 'transaction/setTransactionFee',
      prepare: (transactionFee: string | undefined) => ({ payload: { transactionFee } }),
      reducer: (state: TransactionState, { payload }: { payload: { transactionFee: string | undefined } }) => {
        state.transactionFee = payload.transactionFee;
      },
    },
    setTransactionFeeOptions: {
      type: 'transaction/setTransactionFeeOptions',
      prepare: (transactionFeeOptions: TransactionFeeOption[]) => ({ payload: { transactionFeeOptions } }),
      reducer: (
        state: TransactionState,
        { payload }: { payload: { transactionFeeOptions: TransactionFeeOption[] } },
      ) => {
        // The chosen id in transactionFee is left as it is, so a new list should contain that id.
        state.transactionFeeOptions = payload.transactionFeeOptions;
      },
    },
    setSendEnabled: {
      type: 'transaction/setSendEnabled',
      prepare: (sendEnabled: boolean) => ({ payload: { sendEnabled } }),
      reducer: (state: TransactionState, { payload }: { payload: { sendEnabled: boolean } }) => {
        state.sendEnabled = payload.sendEnabled;
      },
    },
    setStatus: {
      type: 'transaction/setStatus',
      prepare: (status: TransactionStatus) => ({ payload: { status } }),
      reducer: (state: TransactionState, { payload }: { payload: { status: TransactionStatus } }) => {
        state.status = payload.status;
      },
    },
    setErrors: {
      type: 'transaction/setErrors',
      prepare: (errors: TransactionErrors) => ({ payload: { errors } }),
      reducer: (state: TransactionState, { payload }: { payload: { errors: TransactionErrors } }) => {
        // Replaces the record whole: an error missing from the payload is gone.
        state.errors = payload.errors;
      },
    },
    setAdvancedMode: {
      type: 'transaction/setAdvancedMode',
      prepare: (advancedMode: boolean) => ({ payload: { advancedMode } }),
      reducer: (state: TransactionState, { payload }: { payload: { advancedMode: boolean } }) => {
        state.advancedMode = payload.advancedMode;
      },
    },
    /** The payload is the partial state itself, merged shallowly. */
    updateTransaction: {
      type: 'transaction/update',
      key: 'UPDATE',
      prepare: (patch: Partial<TransactionState>) => ({ payload: patch }),
      // A key present with the value undefined overwrites the old value, whereas an absent key
      // leaves it.
      reducer: (state: TransactionState, { payload }: { payload: Partial<TransactionState> }): TransactionState => ({
        ...state,
        ...payload,
      }),
    },
    setProcessing: {
      type: 'transaction/setProcessing',
      prepare: (isProcessing: boolean) => ({ payload: { isProcessing } }),
      reducer: (state: TransactionState, { payload }: { payload: { isProcessing: boolean } }) => {
        state.isProcessing = payload.isProcessing;
      },
    },
  },
});

export const transactionTypes = transactionFeature.types;
export const transactionActions = transactionFeature.actions;
export const transactionReducers = transactionFeature.reducers;
export const reducer = transactionFeature.reducer;
/**
 * These names are the keys of the cases above, and a new case needs its own entry to be exported
 * directly. The key 'UPDATE' does not alter the creator's name, updateTransaction.
 */
export const {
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
} = transactionActions;
