// The navigation's own screens and the table of which screen each route draws.
export { compactAddress } from './dashboard/compact-address';
export { Dashboard } from './dashboard/Dashboard';
export { DashboardHeader } from './dashboard/DashboardHeader';
export { DashboardScreen } from './dashboard/DashboardScreen';
export { LoadingScreen } from './LoadingScreen';
export { SetupCompleteContainer, SetupCompleteScreen } from './SetupComplete';
export { SCREEN_GROUP_OF, SCREENS } from './table';
export { MyTokensScreen } from './tokens/MyTokensScreen';
export { CustomTokensContainer, TokenDetailsContainer } from './tokens/TokenDetailsContainer';
export { CustomTokensScreen, TokenDetailsScreen } from './tokens/TokenScreenFrame';
