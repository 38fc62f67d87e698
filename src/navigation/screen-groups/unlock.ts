// The unlock flow after its first screen: choosing another wallet and the forgotten password.
import { Routes } from '@core/runtime/navigation';

import { ChooseDifferentWalletContainer } from '../../screens/unlock-wallet/ChooseDifferentWalletContainer';
import { ForgotPasswordContainer } from '../../screens/unlock-wallet/ForgotPasswordContainer';
import { WalletSelectionContainer } from '../../screens/unlock-wallet/WalletSelectionContainer';
import type { ScreenComponents } from '../route-table';

export const SCREENS: ScreenComponents = {
  [Routes.CHOOSE_DIFFERENT_WALLET]: ChooseDifferentWalletContainer,
  [Routes.WALLET_SELECTION]: WalletSelectionContainer,
  [Routes.UNLOCK_WALLET_FORGOT_PASSWORD]: ForgotPasswordContainer,
};
