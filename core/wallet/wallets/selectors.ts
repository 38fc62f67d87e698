/*
 * Plain reads of the wallets slice, returning the stored references without copying them.
 */
import type { WithWallets } from './types';

export const getRoot = (state: WithWallets) => state.wallets;

export const getWallets = (state: WithWallets) => state.wallets.wallets;

export const walletsSelectors = { getRoot, getWallets };
