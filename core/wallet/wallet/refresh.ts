// Refreshing the wallet shown: the history through the txHistory slice, then the coin balance and the token
// items at the same time.
import { ducks } from '../../runtime/ducks';
import { createLogger } from '../../runtime/logger';
import type { Operation, OperationDispatch } from '../../runtime/store/types';
import { NetworkStore } from '../network/NetworkStore';
import { buildTokenItems, fetchNativeBalance } from './joins';
import { setWallet } from './slice';
import type { WalletPatch, WalletState, WithWallet } from './types';

const log = createLogger('wallet-duck');

const sameAddress = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

/**
 * Dispatches a join's patch unless another wallet has been loaded (or this one removed) since the work began:
 * one wallet's balances never show under another's name.
 */
export function applyIfCurrent(
  dispatch: OperationDispatch,
  getState: () => WithWallet,
  started: WalletState,
  patch: WalletPatch,
): boolean {
  if (!sameAddress(getState().wallet?.address, started.address)) {
    log.debug('the wallet changed while its data was read; the result is dropped');
    return false;
  }
  dispatch(setWallet(patch));
  return true;
}

/**
 * Runs both joins at the same time on the wallet record given (the wallet of this moment by default), each
 * dispatching its patch as it lands; resolves true when both landed, false when one failed (logged).
 */
export async function refreshJoins(
  dispatch: OperationDispatch,
  getState: () => WithWallet,
  wallet: WalletState = getState().wallet,
): Promise<boolean> {
  const results = await Promise.allSettled([
    fetchNativeBalance(wallet).then((patch) => {
      // A balance read before a network switch is not this network's.
      if (patch.balanceChainId !== NetworkStore.getNetwork().id) {
        log.debug('the network changed while the coin balance was read; the result is dropped');
        return false;
      }
      return applyIfCurrent(dispatch, getState, wallet, patch);
    }),
    buildTokenItems(wallet, true).then((patch) => applyIfCurrent(dispatch, getState, wallet, patch)),
  ]);
  let ok = true;
  results.forEach((r, i) => {
    if (r.status === 'rejected') {
      ok = false;
      log.error('refreshing the %s failed: %s', i === 0 ? 'coin balance' : 'token balances', r.reason);
    }
  });
  return ok;
}

/**
 * With the history flag the history is loaded in full first (a failure is logged and the refresh goes on);
 * without it the history load is started and not waited for. Resolves true when the balances landed.
 */
export function refreshWalletOperation(withHistory?: boolean): Operation<Promise<boolean>, WithWallet> {
  return async (dispatch, getState) => {
    const wallet = getState().wallet;
    const load = ducks.txHistory.operations.loadTxHistoryOperation;
    if (withHistory) {
      try {
        await dispatch(load(true));
      } catch (e) {
        log.error('loading the history failed: %s', e);
      }
    } else {
      // Not waited for; its failure must not surface as an unhandled rejection either.
      try {
        Promise.resolve(dispatch(load())).catch((e: unknown) => log.debug('loading the history failed: %s', e));
      } catch (e) {
        log.debug('loading the history failed: %s', e);
      }
    }
    return refreshJoins(dispatch, getState, wallet);
  };
}
