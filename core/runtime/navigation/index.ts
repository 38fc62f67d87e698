export {
  getHistory,
  getParams,
  type HistoryEntry,
  navigate,
  navigateBack,
  type NavigationListener,
  NavigationService,
  type Navigator,
  onNavigate,
  setNavigator,
} from './navigation-service';
export { type RouteName, Routes } from './routes';
