// The screens built so far, by route; every other route of the route table shows a stand-in naming it.
import type { ComponentType } from 'react';

import { Routes } from '../../../core/runtime/navigation';
import {
  IDENTITY_SCREENS,
  MARKETPLACE_SCREENS,
  ONBOARDING_SCREENS,
  SEND_RECEIVE_SCREENS,
  SETTINGS_SCREENS,
  WalletConnectScreen,
} from '../../screens';
import { ScanQRScreen } from '../../screens/scan-qr/ScanQRScreen';
import type { ScreenComponents } from '../route-table';
import { DashboardScreen } from './dashboard/DashboardScreen';
import { LoadingScreen } from './LoadingScreen';
import { SetupCompleteContainer } from './SetupComplete';
import { MyTokensScreen } from './tokens/MyTokensScreen';
import { CustomTokensContainer, TokenDetailsContainer } from './tokens/TokenDetailsContainer';

export const SCREENS: ScreenComponents = {
  [Routes.LOADING]: LoadingScreen as ComponentType,
  ...ONBOARDING_SCREENS,
  ...IDENTITY_SCREENS,
  ...SEND_RECEIVE_SCREENS,
  ...MARKETPLACE_SCREENS,
  ...SETTINGS_SCREENS,
  [Routes.CREATE_WALLET_SETUP_COMPLETE]: SetupCompleteContainer as ComponentType,
  [Routes.APP_DASHBOARD]: DashboardScreen as ComponentType,
  [Routes.APP_MY_TOKENS]: MyTokensScreen as ComponentType,
  [Routes.TOKEN_DETAILS]: TokenDetailsContainer as ComponentType,
  [Routes.CUSTOM_TOKENS]: CustomTokensContainer as ComponentType,
  [Routes.APP_SCAN_QR]: ScanQRScreen as ComponentType,
  [Routes.SCAN_QR]: ScanQRScreen as ComponentType,
  [Routes.WALLET_CONNECT]: WalletConnectScreen as ComponentType,
};

export { compactAddress } from './dashboard/compact-address';
export { Dashboard } from './dashboard/Dashboard';
export { DashboardHeader } from './dashboard/DashboardHeader';
export { DashboardScreen } from './dashboard/DashboardScreen';
export { LoadingScreen } from './LoadingScreen';
export { notBuiltScreen } from './NotBuiltScreen';
export { SetupCompleteContainer, SetupCompleteScreen } from './SetupComplete';
export { MyTokensScreen } from './tokens/MyTokensScreen';
export { CustomTokensContainer, TokenDetailsContainer } from './tokens/TokenDetailsContainer';
export { CustomTokensScreen, TokenDetailsScreen } from './tokens/TokenScreenFrame';
