import type { Operation } from '../../runtime/store/types';
import { walletIdOf } from '../contracts/wallet-id';
import { getWallet } from '../wallet/selectors';
import type { WithWallet } from '../wallet/types';
import { setStakingAction, stakingActions } from './slice';
import { StakingService } from './StakingService';
import type { WithStaking } from './types';

/**
 * Reads the shown wallet's stake and stores it with `initialized`; with no staking contract, `initialized`
 * alone. A failure rejects and leaves the slice as it was, and so does a wallet switched meanwhile.
 */
export function fetchStakeOperation(): Operation<Promise<void>, WithWallet & WithStaking> {
  return async (dispatch, getState) => {
    const address = getWallet(getState()).address;
    if (!address) throw new Error('No wallet is open');
    const stake = await StakingService.getInstance().fetchStake(walletIdOf(address));
    if (getWallet(getState()).address !== address) return;
    dispatch(setStakingAction(stake ? { ...stake, initialized: true } : { initialized: true }));
  };
}

export const stakingOperations = { ...stakingActions, fetchStakeOperation };
