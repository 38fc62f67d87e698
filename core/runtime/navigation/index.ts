export {
  type AnyRouteParams,
  getHistory,
  getParams,
  type HistoryEntry,
  navigate,
  navigateBack,
  navigateByName,
  type NavigationListener,
  NavigationService,
  type Navigator,
  onNavigate,
  setNavigator,
} from './navigation-service';
export type {
  ParamsArgs,
  RouteParams,
  RouteWithoutParams,
  ScanReferer,
  ScreenComponents,
  ScreenProps,
} from './route-params';
export { type RouteName, Routes } from './routes';
