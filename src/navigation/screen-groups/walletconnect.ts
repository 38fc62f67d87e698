// The WalletConnect sessions screen.
import { Routes } from '@core/runtime/navigation';

import { WalletConnectScreen } from '../../screens/walletconnect/WalletConnectScreen';
import type { ScreenComponents } from '../route-table';

/**
 * Maps the one WalletConnect route to its screen, in the same table shape as the sibling groups.
 */
export const SCREENS: ScreenComponents = {
  [Routes.WALLET_CONNECT]: WalletConnectScreen,
};
