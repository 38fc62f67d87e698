// The operations of the `contract` slice: loading the contracts and the wallet's allowances, and the allowance
// editor from its opening to the mined approval.
import { ducks } from '../../runtime/ducks';
import { createLogger } from '../../runtime/logger';
import { navigate, navigateByName } from '../../runtime/navigation/navigation-service';
import { Routes } from '../../runtime/navigation/routes';
import { singleFlight } from '../../runtime/single-flight';
import type { Operation, OperationDispatch } from '../../runtime/store/types';
import type { EthGasStationState } from '../gas/types';
import { logReason, sendErrorTexts } from '../transaction/errors';
import { getTransactionCount } from '../transaction/operations';
import { getTokenByAddress, getTokenBySymbol, getWallet } from '../wallet/selectors';
import type { WithWallet } from '../wallet/types';
import { TransactionRevertedError, type TxEvents } from '../web3/client';
import { coversAmount, gweiToWei } from './amounts';
import { ContractAllowanceService } from './ContractAllowanceService';
import { ContractService } from './ContractService';
import { selectAllowanceByTokenAndContractAddress, selectContractByAddress, selectContractsTree } from './selectors';
import {
  appActions,
  setAllowancesAction,
  setContractsAction,
  setEditorAction,
  setOneAllowanceAction,
  updateEditorAction,
} from './slice';
import type {
  AllowanceEditor,
  AllowanceEditorChanges,
  AllowanceEditorOpening,
  AllowanceRecord,
  AllowanceRequest,
  WithContract,
} from './types';
import { walletIdOf } from './wallet-id';

const log = createLogger('transaction-duck');

type State = WithContract & WithWallet & { ethGasStation?: EthGasStationState };
type ContractOperation<R = Promise<void>> = Operation<R, State>;
type GetState = () => State;

export const NO_WALLET = 'No wallet is open';
export const NO_FEE_YET = 'The network fee is not known yet: wait until it is read, or enter a gas price.';
export const NO_TOKEN_OR_CONTRACT = 'Choose the token and the contract of the allowance first.';
export const APPROVAL_REVERTED =
  'The network reverted the approval: the allowance is unchanged, but the network fee was spent.';
export const APPROVAL_NOT_MINED =
  'The approval was sent but is not mined yet. It may still be mined: check the allowance again later.';

const same = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

const editorOf = (getState: GetState): AllowanceEditor => selectContractsTree(getState()).editor;

/** The address and id of the wallet the operation works for, read once at its start. */
function walletFor(getState: GetState): { address: string; walletId: number } {
  const address = getWallet(getState()).address;
  if (!address) throw new Error(NO_WALLET);
  return { address, walletId: walletIdOf(address) };
}

/** A failure of a step, with a text that says which step and why. */
async function step<R>(what: string, run: () => Promise<R>): Promise<R> {
  try {
    return await run();
  } catch (e) {
    throw new Error(`${what}: ${logReason(e)}`, { cause: e });
  }
}

const service = () => ContractAllowanceService.getInstance();

/** Runs the work at once and gives its outcome as a promise: a throw becomes a rejection. */
const settle = <R>(run: () => R): Promise<R> => new Promise<R>((resolve) => resolve(run()));

export function loadContractsOperation(): ContractOperation {
  return (dispatch) => settle(() => void dispatch(setContractsAction(ContractService.getInstance().loadContracts())));
}

export function loadAllowancesOperation(): ContractOperation {
  return async (dispatch, getState) => {
    const { walletId } = walletFor(getState);
    dispatch(setAllowancesAction(await service().loadContractAllowances(walletId)));
  };
}

export function reloadAllowanceOperation(id: number): ContractOperation<Promise<AllowanceRecord>> {
  return async (dispatch) => {
    const record = await service().loadContractAllowanceById(id);
    dispatch(setOneAllowanceAction(record));
    return record;
  };
}

const pairLookups = new Map<string, Promise<AllowanceRecord>>();

/**
 * The wallet's record of the pair, read again from the chain. A pair the slice does not hold yet is looked up in
 * the table before a record is made, and two calls for one pair at once make one record.
 */
export function fetchAllowanceOperation(
  tokenAddress: string,
  contractAddress: string,
  decimals: number = 18,
): ContractOperation<Promise<AllowanceRecord>> {
  return async (dispatch, getState) => {
    const { walletId } = walletFor(getState);
    const key = `${walletId}:${tokenAddress.toLowerCase()}:${contractAddress.toLowerCase()}`;
    const record = await singleFlight(pairLookups, key, async () => {
      const known =
        selectAllowanceByTokenAndContractAddress(getState(), tokenAddress, contractAddress) ??
        service().findContractAllowance(walletId, tokenAddress, contractAddress);
      return known ?? service().createContractAllowance(walletId, contractAddress, tokenAddress, decimals);
    });
    return dispatch(reloadAllowanceOperation(record.id));
  };
}

/** The gas-station level the editor prices its approval at, in gwei; the levels are loaded when none is held. */
async function averageGasPrice(dispatch: OperationDispatch, getState: GetState): Promise<number | undefined> {
  const gasStation = ducks.ethGasStation;
  const read = () => gasStation.selectors.getEthGasStationInfo(getState() as never)?.average;
  if (read() === undefined) await dispatch(gasStation.operations.loadDataOperation());
  return read();
}

/**
 * Applies the changes and, when the editor opens or its token or contract changes, reads the current allowance
 * and the fee of the approval; a new amount alone has its fee estimated again. Invalid addresses or amounts stop
 * the read; a failed read rejects with its text.
 */
export function updateAllowanceEditorOperation(changes?: AllowanceEditorChanges): ContractOperation {
  return async (dispatch, getState) => {
    try {
      const previous = editorOf(getState);
      if (changes) {
        const next: AllowanceEditorChanges = { ...changes };
        if (next.tokenAddress !== undefined && !same(next.tokenAddress, previous.tokenAddress)) {
          const token = getTokenByAddress(getState(), next.tokenAddress);
          // Without a holding of it, the decimals of the token before must not price an amount of this one.
          if (token || !Object.hasOwn(changes, 'tokenDecimals')) next.tokenDecimals = token?.decimal;
          if (token || !Object.hasOwn(changes, 'tokenSymbol')) next.tokenSymbol = token?.symbol;
        }
        if (next.contractAddress && !same(next.contractAddress, previous.contractAddress) && !next.contractName) {
          const name = selectContractByAddress(getState(), next.contractAddress)?.name;
          if (name) next.contractName = name;
        }
        if (previous.nonce === undefined) {
          const { address } = walletFor(getState);
          next.nonce = await step("The wallet's transaction count could not be read", () =>
            getTransactionCount(address),
          );
        }
        dispatch(updateEditorAction(next));
      }

      const editor = editorOf(getState);
      const { tokenAddress, contractAddress, tokenDecimals } = editor;
      if (!contractAddress || !tokenAddress) return;
      const moved = !same(contractAddress, previous.contractAddress) || !same(tokenAddress, previous.tokenAddress);
      const amountChanged = editor.amount !== previous.amount;
      if (!editor.loading && !moved && !amountChanged) return;
      if (editor.errors?.contractError || editor.errors?.amountError) return;

      const { address } = walletFor(getState);
      const estimateGas = () =>
        step('The network fee of the approval could not be estimated', async () => {
          const estimate = (await service().updateContractAllowanceAmount(
            tokenAddress,
            contractAddress,
            editor.amount || 0,
            tokenDecimals,
            { estimateGas: true, from: address },
          )) as bigint;
          // 1.5 times the estimate, rounded up, in whole gas.
          return Number((estimate * 3n + 1n) / 2n);
        });
      if (!editor.loading && !moved) {
        // Approving another amount costs other gas (a first allowance more than a change): estimated again.
        dispatch(updateEditorAction({ gas: await estimateGas() }));
        return;
      }
      const gasPrice = editor.gasPrice ?? (await averageGasPrice(dispatch, getState));
      const record = await dispatch(fetchAllowanceOperation(tokenAddress, contractAddress, tokenDecimals));
      if (record.allowanceError) throw new Error(`The current allowance could not be read: ${record.allowanceError}`);
      const gas = await estimateGas();
      dispatch(
        updateEditorAction({
          currentAmount: record.allowanceAmount,
          gas,
          loading: false,
          ...(gasPrice !== undefined ? { gasPrice } : {}),
        }),
      );
    } catch (e) {
      log.error('updating the allowance editor failed: %s', logReason(e));
      throw e;
    }
  };
}

/** Opens the editor on a token of the wallet and a spender, then reads the allowance and the fee. */
export function startAllowanceEditorOperation(fields: AllowanceEditorOpening): ContractOperation {
  return async (dispatch, getState) => {
    const { symbol, tokenAddress, cancelPath, nextPath, fixed, requestedAmount, contractAddress } = fields;
    const editor: AllowanceEditorChanges = { loading: true };
    const given = { cancelPath, nextPath, fixed, requestedAmount, contractAddress };
    for (const [key, value] of Object.entries(given)) if (value !== undefined) Object.assign(editor, { [key]: value });
    const state = getState();
    const token =
      (symbol ? getTokenBySymbol(state, symbol) : undefined) ??
      (tokenAddress ? getTokenByAddress(state, tokenAddress) : undefined);
    if (token)
      Object.assign(editor, { tokenDecimals: token.decimal, tokenSymbol: token.symbol, tokenAddress: token.address });
    if (contractAddress) {
      const name = selectContractByAddress(state, contractAddress)?.name;
      if (name) editor.contractName = name;
    }
    dispatch(setEditorAction(editor));
    navigate(Routes.ALLOWANCE_EDITOR);
    await dispatch(updateAllowanceEditorOperation());
  };
}

/**
 * Sends the approval of the editor's amount at the editor's gas and gas price. The hash opens the processing
 * route, the receipt (2 blocks) the editor's `nextPath`; a failure is shown on the editor. A submit while one
 * runs does nothing; one without a fee, or with an invalid input, is refused before anything is sent.
 * Resolves once the approval is under way.
 */
export function submitAllowanceEditorOperation(): ContractOperation {
  return (dispatch, getState) => settle(() => submitApproval(dispatch, getState));
}

function submitApproval(dispatch: OperationDispatch, getState: GetState): void {
  const editor = editorOf(getState);
  if (editor.submitting) {
    log.debug('an approval of this editor is under way; the submit is ignored');
    return;
  }
  const refuse = (message: string): never => {
    log.error('the approval was refused: %s', message);
    dispatch(updateEditorAction({ errorMessage: message }));
    throw new Error(message);
  };
  const address = getWallet(getState()).address ?? refuse(NO_WALLET);
  const { tokenAddress, contractAddress, tokenDecimals, errors } = editor;
  if (!tokenAddress || !contractAddress) return refuse(NO_TOKEN_OR_CONTRACT);
  const invalid = errors?.contractError ?? errors?.amountError;
  if (invalid) return refuse(invalid);
  const gasPrice = gweiToWei(editor.gasPrice);
  if (editor.gas === undefined || !(editor.gas > 0) || gasPrice === undefined) return refuse(NO_FEE_YET);

  dispatch(
    updateEditorAction({
      submitting: true,
      transactionHash: undefined,
      errorMessage: undefined,
      pendingMessage: undefined,
    }),
  );
  let events: TxEvents;
  try {
    events = service().updateContractAllowanceAmount(tokenAddress, contractAddress, editor.amount || 0, tokenDecimals, {
      from: address,
      gas: editor.gas,
      gasPrice,
    }) as TxEvents;
  } catch (e) {
    const message = sendErrorTexts(e).errorMessage;
    log.error('the approval could not be sent: %s', logReason(e));
    dispatch(updateEditorAction({ submitting: false, errorMessage: message }));
    throw new Error(message, { cause: e });
  }

  let hash: string | undefined;
  // Results land only on the editor that was submitted: not on one cancelled or opened again meanwhile.
  const stillSubmitted = () => {
    const now = editorOf(getState);
    return now.submitting === true && now.transactionHash === hash;
  };
  events.on('transactionHash', (sent) => {
    if (!stillSubmitted()) return;
    hash = sent;
    dispatch(updateEditorAction({ transactionHash: sent }));
    navigate(Routes.ALLOWANCE_TRANSACTION_PROCESSING);
  });
  events.on('receipt', () => {
    if (!stillSubmitted()) return;
    dispatch(updateEditorAction({ submitting: false }));
    const { nextPath } = editorOf(getState);
    if (nextPath) navigateByName(nextPath);
  });
  events.on('error', (error) => {
    log.error('transactionEventEmitter ERROR: %j', { name: error.name, reason: logReason(error) });
    if (!stillSubmitted()) return;
    if (hash !== undefined && !(error instanceof TransactionRevertedError)) {
      dispatch(updateEditorAction({ submitting: false, pendingMessage: APPROVAL_NOT_MINED }));
      return;
    }
    const message = error instanceof TransactionRevertedError ? APPROVAL_REVERTED : sendErrorTexts(error).errorMessage;
    dispatch(updateEditorAction({ submitting: false, errorMessage: message }));
  });
}

export function cancelAllowanceEditorOperation(): ContractOperation {
  return (dispatch, getState) =>
    settle(() => {
      navigateByName(editorOf(getState).cancelPath || Routes.ALLOWANCE_LIST);
      dispatch(setEditorAction({}));
    });
}

/** Goes straight on when the allowance already covers the amount asked for; else opens the editor, fixed. */
export function requestAllowanceOperation(fields: AllowanceRequest): ContractOperation {
  return async (dispatch) => {
    try {
      const record = await dispatch(
        fetchAllowanceOperation(fields.tokenAddress, fields.contractAddress, fields.tokenDecimals),
      );
      if (record.allowanceError) throw new Error(`The current allowance could not be read: ${record.allowanceError}`);
      if (coversAmount(record.allowanceAmount, fields.requestedAmount)) {
        if (fields.nextPath) navigateByName(fields.nextPath);
        return;
      }
    } catch (e) {
      log.error('requesting an allowance failed: %s', logReason(e));
      throw e;
    }
    await dispatch(startAllowanceEditorOperation({ ...fields, fixed: true }));
  };
}

/** The operations alone. */
export const operations = {
  loadContractsOperation,
  loadAllowancesOperation,
  reloadAllowanceOperation,
  fetchAllowanceOperation,
  updateAllowanceEditorOperation,
  startAllowanceEditorOperation,
  submitAllowanceEditorOperation,
  cancelAllowanceEditorOperation,
  requestAllowanceOperation,
};

/** The five action creators and the nine operations. */
export const contractOperations = { ...appActions, ...operations };
