// Loading the wallet's history into the slice, and the rows the send road writes on the hash and completes
// on the receipt. The table is written first and the slice after, so a failed write changes nothing shown.
import { TxHistoryModel } from '../../db/models/TxHistoryModel';
import { ducks } from '../../runtime/ducks';
import { createLogger } from '../../runtime/logger';
import type { Operation } from '../../runtime/store/types';
import { gasPriceWei, parseWei, weiToSafeNumber } from '../money';
import { NetworkStore } from '../network/NetworkStore';
import { involves, seenFrom } from './direction';
import { addTransaction, setLoding, setTransactions, txHistoryActions, updateTransaction } from './slice';
import { TxHistoryService } from './TxHistoryService';
import type { TxHistoryRow, TxHistorySummary, WithTxHistory } from './types';

const log = createLogger('txHistory');

function walletAddress(state: unknown): string | undefined {
  const address: unknown = ducks.wallet.selectors.getAddress(
    state as Parameters<typeof ducks.wallet.selectors.getAddress>[0],
  );
  return typeof address === 'string' && address !== '' ? address : undefined;
}

/** The stored rows of the address that name their token, newest first, each from that address's side. */
function storedRows(address: string): TxHistoryRow[] {
  return TxHistoryModel.getInstance()
    .findByAddress(address.toLowerCase())
    .filter((row) => !!row.tokenSymbol)
    .map((row) => seenFrom(row, address));
}

const sameAddress = (a: string | undefined, b: string) => a !== undefined && a.toLowerCase() === b.toLowerCase();

/** Gwei (the send form's unit) to whole wei, the unit every history row keeps. */
function storedGasPrice(gasPrice: TxHistorySummary['gasPrice']): number {
  if (gasPrice === undefined || gasPrice === null || gasPrice === '') return 0;
  try {
    return weiToSafeNumber(gasPriceWei(gasPrice));
  } catch {
    throw new Error('The gas price of the history row is not a number of gwei');
  }
}

/** A gas price handed in with an update is whole wei: a number, decimal digits or hex text. */
function weiInteger(gasPrice: unknown): number {
  try {
    return weiToSafeNumber(parseWei(gasPrice));
  } catch {
    throw new Error('The gas price of a history update must be whole wei');
  }
}

const optionalNumber = (value: unknown): number | null =>
  value === undefined || value === null || value === '' ? null : Number(value);

/**
 * Loads the stored rows into the slice, syncs with the explorer (from block 0 when forced) and loads them
 * again. The loading flag drops however it ends; a failed sync rejects after that.
 */
export function loadTxHistoryOperation(force = false): Operation<Promise<void>> {
  return async (dispatch, getState) => {
    const address = walletAddress(getState());
    if (!address) throw new Error('No wallet is loaded, so there is no history to load');
    dispatch(setLoding(true));
    try {
      dispatch(setTransactions(storedRows(address)));
      await TxHistoryService.getInstance().syncByWallet(address, force === true);
      // A sync outlives a switch to another wallet; its rows are then not the list being shown.
      if (sameAddress(walletAddress(getState()), address)) dispatch(setTransactions(storedRows(address)));
    } finally {
      dispatch(setLoding(false));
    }
  };
}

/** Stores the row of a transaction just handed to the network and puts it in front of the list. */
export function createTransactionOperation(summary: TxHistorySummary): Operation<Promise<TxHistoryRow>> {
  return async (dispatch, getState) => {
    if (!summary || typeof summary.hash !== 'string' || summary.hash === '')
      throw new Error('A history row needs the hash of its transaction');
    const model = TxHistoryModel.getInstance();
    const row = {
      hash: summary.hash,
      networkId: NetworkStore.getNetwork().id,
      tokenSymbol: summary.tokenSymbol ?? null,
      from: summary.from,
      to: summary.address,
      gasPrice: storedGasPrice(summary.gasPrice),
      tokenDecimal: optionalNumber(summary.tokenDecimal),
      value: Number(summary.amount),
      nonce: Number(summary.nonce ?? 0),
      contractAddress: summary.contractAddress || null,
      txReceiptStatus: 0,
      isError: false,
      timeStamp: Date.now(),
      status: summary.status,
    };
    // A sync may have stored the transaction already; its row then stands, and is shown.
    const existing = model.findByHash(row.hash);
    const written: TxHistoryRow = existing ?? (await model.create(row));
    const shown = (getState() as Partial<WithTxHistory>).txHistory?.transactions ?? [];
    const viewer = walletAddress(getState());
    const seen = viewer ? seenFrom(written, viewer) : written;
    if (existing && shown.some((r) => r.hash === existing.hash)) dispatch(updateTransaction(existing.hash, seen));
    else dispatch(addTransaction(seen));
    if (existing) log.debug('history row %s was stored already; kept', row.hash);
    return written;
  };
}

/**
 * Stores the data into the table row of the data's own hash (an insert when there is none) and merges it
 * into the slice's rows of the given hash, from the shown wallet's side. A row of that wallet that the list
 * lacks (a dapp's transaction, stored only on its receipt) goes in front of it.
 */
export function updateTransactionOperation(hash: string, data: Partial<TxHistoryRow>): Operation<Promise<void>> {
  return async (dispatch, getState) => {
    if (!data || typeof data.hash !== 'string' || data.hash === '')
      throw new Error('A history update needs the hash of its row');
    const model = TxHistoryModel.getInstance();
    const changes: Partial<TxHistoryRow> = { ...data };
    if (changes.gasPrice !== undefined) changes.gasPrice = weiInteger(changes.gasPrice);
    // A receipt for a row that was never stored still keeps the transaction; the next sync brings its price.
    else if (!model.findByHash(data.hash)) changes.gasPrice = 0;
    await model.addOrUpdate(changes);
    const viewer = walletAddress(getState());
    const stored = model.findByHash(data.hash);
    if (!viewer || !stored) {
      dispatch(updateTransaction(hash, changes));
      return;
    }
    const shown = (getState() as Partial<WithTxHistory>).txHistory?.transactions ?? [];
    if (hash === data.hash && stored.tokenSymbol && involves(stored, viewer) && !shown.some((r) => r.hash === hash))
      dispatch(addTransaction(seenFrom(stored, viewer)));
    else {
      const status = seenFrom({ hash, status: changes.status, to: changes.to ?? stored.to }, viewer).status;
      dispatch(updateTransaction(hash, changes.status === undefined ? changes : { ...changes, status }));
    }
  };
}

export const txHistoryOperations = {
  ...txHistoryActions,
  loadTxHistoryOperation,
  createTransactionOperation,
  updateTransactionOperation,
};
