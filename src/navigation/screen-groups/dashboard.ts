// The app flow's first screens: its tabs, the dashboard, the tokens and the tab routes of the send and receive
// modals.
import { Routes } from '@core/runtime/navigation';

import { ReceiveTokensModalRoute, SendTokensModalRoute } from '../../screens/send/ModalRoutes';
import type { ScreenComponents } from '../route-table';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { MyTokensScreen } from '../screens/tokens/MyTokensScreen';
import { CustomTokensContainer, TokenDetailsContainer } from '../screens/tokens/TokenDetailsContainer';

export { AppTabs } from '../app-tabs';

export const SCREENS: ScreenComponents = {
  [Routes.APP_DASHBOARD]: DashboardScreen,
  [Routes.APP_MY_TOKENS]: MyTokensScreen,
  [Routes.TOKEN_DETAILS]: TokenDetailsContainer,
  [Routes.CUSTOM_TOKENS]: CustomTokensContainer,
  [Routes.APP_SEND_TOKENS]: SendTokensModalRoute,
  [Routes.APP_RECEIVE_TOKENS]: ReceiveTokensModalRoute,
};
