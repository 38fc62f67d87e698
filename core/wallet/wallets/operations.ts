import { WalletModel } from '../../db/models/WalletModel';
import type { Operation } from '../../runtime/store/types';
import { setWallets, walletsActions } from './slice';

/**
 * Puts every stored wallet into the slice, the most recently unlocked first (never-unlocked ones last), and
 * yields the first one's address; with no wallet it yields nothing.
 */
export function loadWalletsOperation(): Operation<Promise<string | undefined>> {
  return (dispatch) =>
    new Promise((resolve) => {
      const wallets = WalletModel.getInstance().findSorted(null, [['lastUnlockDate', true]]);
      dispatch(setWallets(wallets));
      resolve(wallets[0]?.address);
    });
}

export const operations = { loadWalletsOperation };

/** The action creators and the operation; the export name is shared with the wallet slice's. */
export const walletOperations = { ...walletsActions, ...operations };
