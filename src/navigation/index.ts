export { App, type AppProps, default } from './App';
export { handleLink, pairingUriOf, WALLET_CONNECT_LINK_PREFIX } from './links';
export { MODAL_REGISTRY, ModalRoot } from './ModalRoot';
export { NavigationContainer } from './NavigationContainer';
export {
  appFlow,
  appTabNavigation,
  createWalletFlow,
  loadingFlow,
  LoadingScreen,
  RootNavigation,
  stackNavigatorConfig,
  unlockWalletFlow,
} from './navigators';
export { ROUTE_TABLE } from './route-table';
export { ScreenNavigator } from './ScreenNavigator';
export { TermsOfServiceGate } from './TermsOfServiceGate';
