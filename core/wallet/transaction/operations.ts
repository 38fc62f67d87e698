// The operations of the send form: opening a fresh form, the setters that keep gas and fee up to date, and the
// send itself, which follows the network's answers into the form, the history and the balances.
import type { TransactionReceipt } from 'ethers';

import { ducks } from '../../runtime/ducks';
import { createLogger } from '../../runtime/logger';
import type { Operation, OperationDispatch } from '../../runtime/store/types';
import { EthGasStationService } from '../gas/EthGasStationService';
import { type BaseUnits, type EnteredText, parseWei, weiToSafeNumber } from '../money';
import { NetworkStore } from '../network/NetworkStore';
import type { TxHistoryRow, TxHistorySummary } from '../tx-history/types';
import { getAddress as getWalletAddress, getTokenDetails, getTokens } from '../wallet/selectors';
import { TransactionRevertedError, type TxEvents } from '../web3/client';
import { Web3Service } from '../web3/Web3Service';
import {
  amountProblem,
  buildOutgoingTransaction,
  feeInCoins,
  gasPriceProblem,
  INVALID_ADDRESS,
  isValidRecipient,
  recipientHex,
  toBaseUnits,
  TransactionInputError,
  wholeNumberProblem,
} from './amounts';
import { logReason, sendErrorTexts } from './errors';
import { getGasLimit, getTransactionFeeOptions } from './fees';
import {
  getErrors,
  getGasLimit as getStateGasLimit,
  getMaxAmount,
  getRoot,
  getSelectedTokenDetails,
  getSelectedTransactionFee,
  getTransaction,
  isCoinTransfer,
} from './selectors';
import {
  DEFAULT_ETH_GAS_LIMIT,
  initialState,
  setAddress as setAddressAction,
  setAmount as setAmountAction,
  setErrors,
  setTransactionFee as setTransactionFeeAction,
  transactionActions,
  updateTransaction,
} from './slice';
import type {
  FormCount,
  OutgoingTransaction,
  SendCallbacks,
  TransactionState,
  TransactionSummary,
  WithTransaction,
} from './types';

const log = createLogger('transaction-duck');

type TxOperation<R = Promise<void>> = Operation<R, WithTransaction>;
type GetState = () => WithTransaction;

/** The pending-inclusive count of the address's transactions: the next nonce. */
export function getTransactionCount(address: string): Promise<number> {
  return Web3Service.getInstance().waitForTicket<number>({ method: 'getTransactionCount', args: [address, 'pending'] });
}

const formOf = (getState: GetState) => getRoot(getState()).formId ?? 0;

/** Writes into the form only while it is the one the work began in. */
function formWriter(dispatch: OperationDispatch, getState: GetState, formId: number) {
  return (patch: Partial<TransactionState>): boolean => {
    if (formOf(getState) !== formId) {
      log.debug('form %d was replaced; its late result is not written', formId);
      return false;
    }
    dispatch(updateTransaction(patch));
    return true;
  };
}

/** Sets or clears the amount's field error for the chosen token. */
function checkAmount(dispatch: OperationDispatch, getState: GetState): void {
  const tx = getRoot(getState());
  const empty = tx.amount === '' || tx.amount === undefined || tx.amount === null;
  const problem = empty
    ? undefined
    : amountProblem(tx.amount, tx.tokenDecimal ?? 18, tx.token ? tx.token.toUpperCase() : undefined);
  const errors = getErrors(getState()) ?? {};
  if (errors.amount !== problem) dispatch(setErrors({ ...errors, amount: problem }));
}

/** `feeAmount` = gas price (gwei) ÷ 10^9 × gas limit, exact; none while either is not a number. */
export function computeTransactionFee(): TxOperation<void> {
  return (dispatch, getState) => {
    const tx = getRoot(getState());
    dispatch(updateTransaction({ feeAmount: feeInCoins(tx.gasPrice, getStateGasLimit(getState())) }));
  };
}

// The latest estimate started for each store, by its getState, and the one still running.
const latestEstimate = new WeakMap<GetState, number>();
const runningEstimate = new WeakMap<GetState, Promise<void>>();

/**
 * What to estimate: the form's own transfer once its recipient and amount are valid (a first transfer to a new
 * holder costs about twice a transfer of nothing to oneself), else a transfer of 0 to the wallet itself.
 */
function estimateRequest(summary: TransactionSummary) {
  const self = {
    contractAddress: summary.contractAddress,
    address: summary.from,
    amount: 0 as BaseUnits | 0,
    from: summary.from,
  };
  if (!isValidRecipient(summary.address) || typeof summary.tokenDecimal !== 'number') return self;
  try {
    const units = toBaseUnits(summary.amount, summary.tokenDecimal);
    return units > 0n ? { ...self, address: recipientHex(summary.address as string), amount: units } : self;
  } catch {
    return self;
  }
}

/**
 * Re-estimates the gas limit of a token transfer and rebuilds the fee options for it. A typed gas limit and
 * a coin transfer keep theirs. Failures are logged and swallowed.
 */
export function estimateGasLimitOperation(): TxOperation {
  return async (dispatch, getState) => {
    const summary = getTransaction(getState());
    EthGasStationService.getInstance()
      .getEIP_1559Fees()
      .catch((e: unknown) => log.debug('refreshing the fee suggestion failed: %s', e));
    const tx = getRoot(getState());
    if (tx.manualGasLimit) return;
    if (isCoinTransfer(tx.token)) return;
    const formId = formOf(getState);
    const write = formWriter(dispatch, getState, formId);
    // Estimates overlap while the user types; only the latest one may write.
    const run = (latestEstimate.get(getState) ?? 0) + 1;
    latestEstimate.set(getState, run);
    const superseded = () => latestEstimate.get(getState) !== run;
    const work = estimateAndWrite(dispatch, getState, summary, write, superseded);
    runningEstimate.set(getState, work);
    try {
      await work;
    } finally {
      if (runningEstimate.get(getState) === work) runningEstimate.delete(getState);
    }
  };
}

async function estimateAndWrite(
  dispatch: OperationDispatch,
  getState: GetState,
  summary: TransactionSummary,
  write: (patch: Partial<TransactionState>) => boolean,
  superseded: () => boolean,
): Promise<void> {
  try {
    const gasLimit = await getGasLimit(estimateRequest(summary));
    // Typed meanwhile: the user's value stands.
    if (superseded() || getRoot(getState()).manualGasLimit || !write({ gasLimit })) return;
    const options = await getTransactionFeeOptions(getState(), gasLimit);
    if (superseded() || !write({ transactionFeeOptions: options })) return;
    // A chosen option's price follows the fresh suggestion, so that the fee shown is the fee paid.
    const now = getRoot(getState());
    const selected = getSelectedTransactionFee(getState());
    if (!now.manualGasPrice && now.transactionFee && selected?.gasPrice !== undefined)
      dispatch(updateTransaction({ gasPrice: selected.gasPrice }));
    dispatch(computeTransactionFee());
  } catch (e) {
    log.error('estimating the gas limit failed: %s', e);
  }
}

function selectToken(dispatch: OperationDispatch, getState: GetState, symbol: string): void {
  const details = getTokenDetails(symbol)(getState());
  if (!details) log.debug('the wallet holds no token %s', symbol);
  const balance =
    details === undefined ? undefined : typeof details.amount === 'number' ? String(details.amount) : details.amount;
  dispatch(updateTransaction({ token: symbol, balance, tokenDecimal: details?.decimal }));
  checkAmount(dispatch, getState);
}

/**
 * The token, its balance and its decimals from the wallet; the gas of the new token's transfer is estimated
 * again, since the recipient and amount may be in the form already.
 */
export function setSelectedTokenOperation(symbol: string): TxOperation {
  return async (dispatch, getState) => {
    selectToken(dispatch, getState, symbol);
    await dispatch(estimateGasLimitOperation());
  };
}

/** What a fresh form starts from: nothing of the last form's transfer is carried into it. */
function freshForm(formId: number, token: string | undefined, address: string | undefined): Partial<TransactionState> {
  return {
    ...initialState,
    errors: { ...initialState.errors },
    transactionFeeOptions: initialState.transactionFeeOptions.map((o) => ({ ...o })),
    formId,
    token,
    address,
    balance: undefined,
    tokenDecimal: undefined,
    gasPrice: undefined,
    gasLimit: undefined,
    manualGasPrice: false,
    manualGasLimit: false,
    feeAmount: undefined,
    amountNotice: undefined,
    isSending: false,
    errorMessage: undefined,
    errorInfo: undefined,
    errorInfoUrl: undefined,
  };
}

/**
 * Opens a fresh form for a token symbol, or for a choice among the coin and the wallet's tokens ("all") or the
 * tokens alone ("custom"), then fills in nonce, fee options, gas limit and the normal fee level. Stops at the
 * first step that fails, which goes to the caller.
 */
export function goToTransactionOperation(
  tokenOrMode: string,
  recipient?: string,
  showModal: boolean = true,
): TxOperation {
  return async (dispatch, getState) => {
    const from = getWalletAddress(getState());
    const network = NetworkStore.getNetwork();
    const formId = formOf(getState) + 1;
    const write = formWriter(dispatch, getState, formId);
    dispatch(updateTransaction(freshForm(formId, network.symbol.toLowerCase(), recipient)));
    if (tokenOrMode === 'all' || tokenOrMode === 'custom') {
      const tokens = getTokens(getState());
      const coin = { symbol: network.symbol, name: network.tokenName };
      dispatch(
        updateTransaction({
          ...freshForm(formId, undefined, recipient),
          tokenOptions: tokenOrMode === 'all' ? [coin, ...tokens] : [...tokens],
        }),
      );
    } else {
      // Its gas is estimated below, once the fee options are in.
      selectToken(dispatch, getState, tokenOrMode);
    }
    if (recipient !== undefined && recipient !== '' && !isValidRecipient(recipient))
      dispatch(setErrors({ ...getErrors(getState()), address: INVALID_ADDRESS }));
    dispatch(ducks.app.actions.showSendTokensModal(showModal === true));

    if (!from) throw new Error('No wallet is unlocked, so there is nothing to send from');
    const nonce = await getTransactionCount(from);
    if (formOf(getState) !== formId) return;
    const transactionFeeOptions = await getTransactionFeeOptions(getState());
    if (!write({ nonce, transactionFeeOptions, manualGasPrice: false, manualGasLimit: false })) return;
    await dispatch(estimateGasLimitOperation());
    if (formOf(getState) !== formId) return;
    await dispatch(setTransactionFee('normal'));
  };
}

/** Stores the recipient; a valid one clears the address error and re-estimates the gas. */
export function setAddress(address: string): TxOperation {
  return async (dispatch, getState) => {
    dispatch(setAddressAction(address));
    const errors = getErrors(getState()) ?? {};
    if (!isValidRecipient(address)) {
      dispatch(setErrors({ ...errors, address: INVALID_ADDRESS }));
      return;
    }
    dispatch(setErrors({ ...errors, address: undefined }));
    await dispatch(estimateGasLimitOperation());
  };
}

/** Stores the amount, capped at the balance, checks its decimals and re-estimates the gas. */
export function setAmount(amount: EnteredText | number): TxOperation {
  return async (dispatch, getState) => {
    dispatch(setAmountAction(amount));
    checkAmount(dispatch, getState);
    await dispatch(estimateGasLimitOperation());
  };
}

/** The whole balance of the chosen token; for the network's coin, the balance less the fee. */
export function setMaxAmountOperation(): TxOperation {
  return async (dispatch, getState) => {
    const max = getMaxAmount(getState());
    if (max === undefined) {
      log.debug('no balance is known for the chosen token; the amount is kept');
      return;
    }
    await dispatch(setAmount(max));
  };
}

/** Sets or clears the field error of one of the fee fields. */
function fieldError(
  dispatch: OperationDispatch,
  getState: GetState,
  field: 'gasPrice' | 'gasLimit' | 'nonce',
  problem: string | undefined,
): void {
  const errors = getErrors(getState()) ?? {};
  if (errors[field] !== problem) dispatch(setErrors({ ...errors, [field]: problem }));
}

/** A typed gas price; one that is no number of gwei is kept with its field error, and Send stays off. */
export function setGasPrice(gasPrice: EnteredText): TxOperation<void> {
  return (dispatch, getState) => {
    dispatch(updateTransaction({ manualGasPrice: true, transactionFee: undefined, gasPrice }));
    fieldError(dispatch, getState, 'gasPrice', gasPriceProblem(gasPrice));
    dispatch(computeTransactionFee());
  };
}

/** A typed gas limit; the fee options are not rebuilt. An empty field stands for the default. */
export function setGasLimit(gasLimit: FormCount): TxOperation<void> {
  return (dispatch, getState) => {
    dispatch(updateTransaction({ manualGasLimit: true, gasLimit }));
    fieldError(dispatch, getState, 'gasLimit', wholeNumberProblem(gasLimit, 'gas limit'));
    dispatch(computeTransactionFee());
  };
}

/** A typed nonce; one that is not a whole number is kept with its field error, and Send stays off. */
export function setNonce(nonce: FormCount): TxOperation<void> {
  return (dispatch, getState) => {
    dispatch(updateTransaction({ nonce }));
    fieldError(dispatch, getState, 'nonce', wholeNumberProblem(nonce, 'nonce'));
  };
}

/** Takes the option's gas price; an id that is not among the options fails and changes nothing. */
export function setTransactionFee(id: string): TxOperation {
  return (dispatch, getState) =>
    new Promise((resolve) => {
      const wanted = id || 'normal';
      const option = getRoot(getState()).transactionFeeOptions.find((o) => o.id === wanted);
      if (!option) throw new Error(`There is no fee option "${id}"`);
      dispatch(setTransactionFeeAction(id));
      dispatch(updateTransaction({ gasPrice: option.gasPrice, manualGasPrice: false }));
      fieldError(dispatch, getState, 'gasPrice', undefined);
      dispatch(computeTransactionFee());
      resolve();
    });
}

export function resetGasLimit(): TxOperation {
  return async (dispatch, getState) => {
    dispatch(updateTransaction({ manualGasLimit: false, gasLimit: DEFAULT_ETH_GAS_LIMIT }));
    fieldError(dispatch, getState, 'gasLimit', undefined);
    await dispatch(estimateGasLimitOperation());
    dispatch(computeTransactionFee());
  };
}

export function resetNonce(): TxOperation {
  return async (dispatch, getState) => {
    const from = getTransaction(getState()).from;
    if (!from) throw new Error('No wallet is unlocked, so there is no nonce to read');
    const formId = formOf(getState);
    const nonce = await getTransactionCount(from);
    if (formWriter(dispatch, getState, formId)({ nonce })) fieldError(dispatch, getState, 'nonce', undefined);
  };
}

/** The history row of a transaction just handed to the network (the form's summary unless one is given). */
export function createTxHistoryOperation(summary?: TransactionSummary): TxOperation<Promise<TxHistoryRow>> {
  return async (dispatch, getState) => {
    const data = summary ?? getTransaction(getState());
    return dispatch(
      ducks.txHistory.operations.createTransactionOperation({ ...data, status: 'sending' } as TxHistorySummary),
    );
  };
}

async function refreshBalances(dispatch: OperationDispatch): Promise<void> {
  try {
    await dispatch(ducks.wallet.operations.refreshBalanceOperation());
  } catch (e) {
    log.error('refreshing the balances after a send failed: %s', e);
  }
}

function receiptRow(
  receipt: TransactionReceipt,
  sent: TransactionSummary,
  record: OutgoingTransaction,
  networkId: number,
  failed: boolean,
): TxHistoryRow {
  return {
    hash: receipt.hash,
    status: 'sent',
    timeStamp: Date.now(),
    networkId,
    tokenSymbol: sent.tokenSymbol ?? null,
    nonce: record.nonce,
    contractAddress: sent.contractAddress ?? null,
    isError: failed,
    blockHash: receipt.blockHash,
    blockNumber: receipt.blockNumber,
    transactionIndex: receipt.index,
    from: receipt.from.toLowerCase(),
    // A token transfer's receipt names the contract; the row names the recipient, so that a wallet of this
    // phone that receives it finds it in its own history.
    to: (sent.cryptoCurrency && !isCoinTransfer(sent.cryptoCurrency) && sent.address
      ? sent.address
      : (receipt.to ?? '')
    ).toLowerCase(),
    value: Number(sent.amount),
    gasPrice: weiToSafeNumber(parseWei(record.gasPrice)),
    txReceiptStatus: receipt.status ?? (failed ? 0 : 1),
  };
}

function callBack(name: string, fn: ((value: never) => void) | undefined, value: unknown): void {
  if (!fn) return;
  try {
    fn(value as never);
  } catch (e) {
    log.error('the %s callback of a send failed: %s', name, e);
  }
}

/**
 * Signs and posts the form's transfer and follows the answers: the hash makes it "pending" and writes its
 * history row, the receipt makes it "sent", completes the row and refreshes the balances; any failure makes
 * it "error" with a text for the view. What is written after signing comes from the summary captured then,
 * and lands in the form only while it is still the one that was sent. A press while the form's send runs, or
 * once it is out, does nothing. Resolves once the send has started; a failure to build or start it rejects.
 */
export function sendTransaction(callbacks: SendCallbacks = {}): TxOperation {
  // A failure to start rejects, as it would from an async function.
  return async (dispatch, getState) => {
    // A press while the gas of the typed transfer is still being estimated waits for it, so that the gas
    // limit sent is the one the fee shown was worked out for, not the one of an earlier text.
    const estimate = runningEstimate.get(getState);
    if (estimate) {
      if (getRoot(getState()).isSending) return;
      dispatch(updateTransaction({ isSending: true }));
      await estimate.catch(() => undefined);
      dispatch(updateTransaction({ isSending: false }));
    }
    startSend(dispatch, getState, callbacks);
  };
}

function startSend(dispatch: OperationDispatch, getState: GetState, { onSuccess, onError }: SendCallbacks): void {
  const tx = getRoot(getState());
  if (tx.isSending) {
    log.debug('a send of this form is under way; the press is ignored');
    return;
  }
  if (tx.status === 'pending' || tx.status === 'sent') {
    log.debug('this form was sent already; the press is ignored');
    return;
  }
  const formId = formOf(getState);
  const write = formWriter(dispatch, getState, formId);
  // A new attempt after a failure starts without the old failure's texts.
  dispatch(
    updateTransaction({ isSending: true, errorMessage: undefined, errorInfo: undefined, errorInfoUrl: undefined }),
  );

  let summary: TransactionSummary;
  let record: OutgoingTransaction;
  let events: TxEvents;
  const networkId = NetworkStore.getNetwork().id;
  try {
    // History rows name the asset as the wallet and the explorer do ("ETH", not the form's "eth").
    const shownSymbol = getSelectedTokenDetails(getState())?.symbol;
    const form = getTransaction(getState());
    summary = { ...form, tokenSymbol: shownSymbol ?? form.tokenSymbol };
    if (!summary.cryptoCurrency) throw new TransactionInputError('Choose the token to send');
    record = buildOutgoingTransaction(summary, { isCoin: isCoinTransfer(summary.cryptoCurrency) });
    dispatch(updateTransaction({ nonce: record.nonce }));
    events = Web3Service.getInstance().web3.eth.sendTransaction(record);
  } catch (e) {
    log.error('the send of form %d could not start: %s', formId, logReason(e));
    dispatch(updateTransaction({ isSending: false, status: 'error', ...sendErrorTexts(e) }));
    throw e;
  }

  let sent: TransactionSummary | undefined;
  let historyRow: Promise<unknown> = Promise.resolve();

  events.on('transactionHash', (hash) => {
    sent = { ...summary, hash, nonce: record.nonce };
    log.debug('form %d sent as %s (nonce %d)', formId, hash, record.nonce);
    write({ status: 'pending', transactionHash: hash, isSending: false });
    historyRow = Promise.resolve(dispatch(createTxHistoryOperation(sent))).catch((e: unknown) =>
      log.error('writing the history row of %s failed: %s', hash, e),
    );
  });

  const complete = async (receipt: TransactionReceipt, failed: boolean) => {
    const done = sent ?? { ...summary, hash: receipt.hash };
    await historyRow;
    try {
      await dispatch(
        ducks.txHistory.operations.updateTransactionOperation(
          done.hash,
          receiptRow(receipt, done, record, networkId, failed),
        ),
      );
    } catch (e) {
      log.error('completing the history row of %s failed: %s', done.hash, e);
    }
    await refreshBalances(dispatch);
  };

  events.on('receipt', (receipt) => {
    write({ status: 'sent', isSending: false });
    callBack('success', onSuccess, sent?.hash ?? receipt.hash);
    void complete(receipt, false);
  });

  events.on('error', (error) => {
    log.error('the send of form %d failed: %s', formId, logReason(error));
    callBack('error', onError, error);
    write({ isSending: false, status: 'error', ...sendErrorTexts(error, sent !== undefined) });
    // A reverted transaction was mined all the same: its row and the fee it cost are settled now.
    if (error instanceof TransactionRevertedError) void complete(error.receipt, true);
  });
}

/** The operations alone. */
export const operations = {
  goToTransactionOperation,
  setSelectedTokenOperation,
  setAddress,
  setAmount,
  setMaxAmountOperation,
  setGasPrice,
  setGasLimit,
  setNonce,
  setTransactionFee,
  resetGasLimit,
  resetNonce,
  computeTransactionFee,
  createTxHistoryOperation,
  estimateGasLimitOperation,
  sendTransaction,
};

/** The action creators and the operations in one map; an operation replaces the action of its name. */
export const transactionOperations = { ...transactionActions, ...operations };
