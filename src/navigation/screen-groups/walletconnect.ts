// The WalletConnect sessions screen.
import type { ComponentType } from 'react';

import { Routes } from '../../../core/runtime/navigation';
import { WalletConnectScreen } from '../../screens/walletconnect/WalletConnectScreen';
import type { ScreenComponents } from '../route-table';

export const SCREENS: ScreenComponents = {
  [Routes.WALLET_CONNECT]: WalletConnectScreen as ComponentType,
};
