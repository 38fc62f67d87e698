// What the send view, the result views and the operations read of the transaction slice.
import { type DecimalText, isNegative, toDecimalText } from '../money';
import { NetworkStore } from '../network/NetworkStore';
import { getUsdPrice } from '../network/prices';
import { getAddress as getWalletAddress, getTokenDetails } from '../wallet/selectors';
import type { TokenDetailsData } from '../wallet/types';
import { amountProblem, exactDifference, feeInCoins, plainDecimal, typedAmount } from './amounts';
import { DEFAULT_ETH_GAS_LIMIT, initialState } from './slice';
import type { FormCount, TransactionFeeOption, TransactionState, TransactionSummary, WithTransaction } from './types';

const ZERO = toDecimalText(0);

export const getRoot = (state: WithTransaction): TransactionState => state.transaction ?? initialState;

export const getAddress = (state: WithTransaction) => getRoot(state).address;
export const getErrors = (state: WithTransaction) => getRoot(state).errors;
export const getAmount = (state: WithTransaction) => getRoot(state).amount;
export const getToken = (state: WithTransaction) => getRoot(state).token;
export const getTransactionFee = (state: WithTransaction) => getRoot(state).transactionFee;
export const getTransactionFeeOptions = (state: WithTransaction) => getRoot(state).transactionFeeOptions;
export const isAdvancedMode = (state: WithTransaction) => getRoot(state).advancedMode;
export const getTokenOptions = (state: WithTransaction) => getRoot(state).tokenOptions;
export const isSending = (state: WithTransaction) => getRoot(state).isSending;
export const getGasPrice = (state: WithTransaction) => getRoot(state).gasPrice;
export const getManualGasLimit = (state: WithTransaction) => getRoot(state).manualGasLimit;
export const getManualGasPrice = (state: WithTransaction) => getRoot(state).manualGasPrice;
export const getFeeAmount = (state: WithTransaction) => getRoot(state).feeAmount;
export const getStatus = (state: WithTransaction) => getRoot(state).status;
export const getTransactionHash = (state: WithTransaction) => getRoot(state).transactionHash;
export const isProcessing = (state: WithTransaction) => getRoot(state).isProcessing;

/** 50000 for an empty entry. */
export const getGasLimit = (state: WithTransaction): FormCount => getRoot(state).gasLimit || DEFAULT_ETH_GAS_LIMIT;

export const getNonce = (state: WithTransaction): FormCount => getRoot(state).nonce || 0;

/** The chosen option; the "normal" one after the user typed a gas price. */
export const getSelectedTransactionFee = (state: WithTransaction): TransactionFeeOption | undefined => {
  const id = getRoot(state).transactionFee || 'normal';
  return getTransactionFeeOptions(state).find((option) => option.id === id);
};

export const getETHFee = (state: WithTransaction): DecimalText | 0 | undefined =>
  getSelectedTransactionFee(state)?.ethAmount;

export const getFiatFee = (state: WithTransaction) => getSelectedTransactionFee(state)?.fiatAmount;

/**
 * US dollars for the amount; 0 with no token chosen or nothing typed, null when the token has no price or the
 * text is not an amount (a sign, a comma, letters), so that no made-up figure shows.
 */
export const getFiatAmount = (state: WithTransaction): number | null => {
  const { token, amount } = getRoot(state);
  if (!token) return 0;
  if (amount === '' || amount === undefined || amount === null) return 0;
  const value = typedAmount(amount);
  if (value === undefined) return null;
  return getUsdPrice(value, token);
};

export const canSend = (state: WithTransaction): boolean => {
  const { address, amount, errors, tokenDecimal } = getRoot(state);
  const fieldErrors = !!(errors?.address || errors?.amount || errors?.gasPrice || errors?.gasLimit || errors?.nonce);
  // An amount put in other than through the field is held to the same rule.
  return !!address && Number(amount) > 0 && !fieldErrors && amountProblem(amount, tokenDecimal ?? 18) === undefined;
};

export const getAmountNotice = (state: WithTransaction) => getRoot(state).amountNotice;

/** The chosen token's details in the wallet; the network coin's with no token chosen. */
export const getSelectedTokenDetails = (state: WithTransaction): TokenDetailsData | undefined =>
  getTokenDetails(getRoot(state).token)(state);

/** Whether the symbol names the current network's coin. */
export const isCoinTransfer = (symbol: string | undefined): boolean =>
  typeof symbol === 'string' && symbol.toUpperCase() === NetworkStore.getNetwork().symbol;

/**
 * The most the form can send of the chosen token: its balance, less the fee at the chosen gas price when the
 * token is the network's coin (never below 0).
 */
export const getMaxAmount = (state: WithTransaction): DecimalText | undefined => {
  const details = getSelectedTokenDetails(state);
  if (!details) return undefined;
  const { token } = getRoot(state);
  // With no token chosen the details are the coin's.
  if (token && !isCoinTransfer(token)) return plainDecimal(details.amount);
  const fee = feeInCoins(getGasPrice(state) ?? 0, getGasLimit(state)) ?? ZERO;
  const left = exactDifference(details.amount, fee);
  if (left === undefined) return undefined;
  return isNegative(left) ? ZERO : left;
};

export const getTransaction = (state: WithTransaction): TransactionSummary => {
  const tx = getRoot(state);
  const details = getSelectedTokenDetails(state);
  return {
    tokenDecimal: details?.decimal,
    tokenSymbol: tx.token,
    gasPrice: tx.gasPrice,
    gasLimit: getGasLimit(state),
    address: tx.address,
    nonce: getNonce(state),
    amount: tx.amount,
    cryptoCurrency: tx.token,
    token: tx.token,
    hash: tx.transactionHash,
    from: getWalletAddress(state),
    contractAddress: details?.contractAddress,
    remainingBalance: details ? exactDifference(details.amount, tx.amount) : undefined,
    errorMessage: tx.errorMessage,
    errorInfo: tx.errorInfo,
    errorInfoUrl: tx.errorInfoUrl,
  };
};

export const transactionSelectors = {
  getRoot,
  getAddress,
  getErrors,
  getAmount,
  getToken,
  getTransactionFee,
  getTransactionFeeOptions,
  isAdvancedMode,
  getTokenOptions,
  isSending,
  getGasPrice,
  getManualGasLimit,
  getManualGasPrice,
  getFeeAmount,
  getStatus,
  getTransactionHash,
  isProcessing,
  getGasLimit,
  getNonce,
  getSelectedTransactionFee,
  getETHFee,
  getFiatFee,
  getFiatAmount,
  canSend,
  getAmountNotice,
  getSelectedTokenDetails,
  getMaxAmount,
  getTransaction,
};
