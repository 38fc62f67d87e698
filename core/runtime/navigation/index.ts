export { Routes, type RouteName } from './routes';
export {
  NavigationService,
  setNavigator,
  navigate,
  navigateBack,
  getParams,
  onNavigate,
  getHistory,
  type Navigator,
  type HistoryEntry,
  type NavigationListener,
} from './navigation-service';
