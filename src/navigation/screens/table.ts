// Which screen each route draws. The first screens (the loading screen, create password, unlock) are part of
// the start-up's code; every other screen group is its own chunk, loaded when one of its routes is first drawn.
import { type RouteName, Routes } from '@core/runtime/navigation';

import { CreatePasswordContainer } from '../../screens/create-wallet/CreatePasswordContainer';
import { UnlockWalletContainer } from '../../screens/unlock-wallet/UnlockWalletContainer';
import type { GroupName } from '../lazy-screens';
import type { ScreenComponents } from '../route-table';
import { LoadingScreen } from './LoadingScreen';

/** The screens drawn without a chunk to load; a test may put a screen of its own here for a route. */
export const SCREENS: ScreenComponents = {
  [Routes.LOADING]: LoadingScreen,
  [Routes.CREATE_WALLET_PASSWORD]: CreatePasswordContainer,
  [Routes.UNLOCK_WALLET_PASSWORD]: UnlockWalletContainer,
};

/** The chunk that holds each other built screen. */
export const SCREEN_GROUP_OF: Partial<Record<RouteName, GroupName>> = {
  [Routes.CREATE_WALLET_CONFIRM_PASSWORD]: 'onboarding',
  [Routes.CREATE_WALLET_BACKUP]: 'onboarding',
  [Routes.CREATE_WALLET_CONFIRM_MNEMONIC]: 'onboarding',
  [Routes.CREATE_WALLET_SETUP_COMPLETE]: 'onboarding',
  [Routes.CREATE_WALLET_IMPORT_BACKUP]: 'onboarding',
  [Routes.CREATE_WALLET_IMPORT_FROM_DESKTOP]: 'onboarding',
  [Routes.CREATE_WALLET_IMPORT_FROM_SEED]: 'onboarding',

  [Routes.CHOOSE_DIFFERENT_WALLET]: 'unlock',
  [Routes.WALLET_SELECTION]: 'unlock',
  [Routes.UNLOCK_WALLET_FORGOT_PASSWORD]: 'unlock',

  [Routes.APP_DASHBOARD]: 'dashboard',
  [Routes.APP_MY_TOKENS]: 'dashboard',
  [Routes.TOKEN_DETAILS]: 'dashboard',
  [Routes.CUSTOM_TOKENS]: 'dashboard',
  [Routes.APP_SEND_TOKENS]: 'dashboard',
  [Routes.APP_RECEIVE_TOKENS]: 'dashboard',

  [Routes.APP_MY_PROFILE]: 'identity',
  [Routes.REGISTER_DID]: 'identity',
  [Routes.ASSOCIATE_DID]: 'identity',
  [Routes.DOCUMENT_SCANNER]: 'identity',
  [Routes.LEARN_HOW_TO_STAKE]: 'identity',
  [Routes.PLEXO_ELIGIBILITY_START]: 'identity',
  [Routes.CV_AGENT]: 'identity',

  [Routes.MARKETPLACE_CATEGORIES]: 'marketplace',
  [Routes.MARKETPLACE_PRODUCT]: 'marketplace',
  [Routes.MARKETPLACE_PRODUCT_LISTING]: 'marketplace',

  [Routes.APP_SETTINGS]: 'settings',
  [Routes.CREATE_BACKUP]: 'settings',
  [Routes.WALLET_NEW_PASSWORD]: 'settings',
  [Routes.WALLET_CONFIRM_NEW_PASSWORD]: 'settings',
  [Routes.RECOVERY_INFORMATION]: 'settings',
  [Routes.DEVELOPER_SETTINGS]: 'settings',
  [Routes.CHANGE_PASSWORD]: 'settings',

  [Routes.APP_SCAN_QR]: 'scanQr',
  [Routes.SCAN_QR]: 'scanQr',

  [Routes.WALLET_CONNECT]: 'walletConnect',
};
