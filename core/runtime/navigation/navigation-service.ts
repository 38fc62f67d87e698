// Lets the core and the screens change the route without holding the navigator: forwards to the navigator
// that the app shell installs, keeps a history of routes and parameters, and tells listeners.
import type { ParamsArgs } from './route-params';
import type { RouteName } from './routes';

/** Some route's parameters, which route's known only at run time; the route's screen reads them. */
export type AnyRouteParams = object | undefined;

export interface Navigator {
  navigate(routeName: string, params?: AnyRouteParams): void;
  getParams(name: string, fallback?: unknown): unknown;
}

export interface HistoryEntry {
  routeName: string;
  params: AnyRouteParams;
}

export type NavigationListener = (routeName: string, params: AnyRouteParams) => void;

let navigator: Navigator | undefined;
const history: HistoryEntry[] = [];
const listeners: NavigationListener[] = [];

export function setNavigator(next: Navigator): void {
  navigator = next;
}

/** Without a navigator nothing happens: the navigation is neither carried out nor recorded. */
export function navigate<R extends RouteName>(routeName: R, ...params: ParamsArgs<R>): void {
  navigateByName(routeName, params[0]);
}

/**
 * A route known only by its name at run time (a tab pressed, a route kept in state, a journey's hook); the
 * navigator leaves the screen as it is for a name it does not register.
 */
export function navigateByName(routeName: string, params?: AnyRouteParams): void {
  if (!navigator) return;
  navigator.navigate(routeName, params);
  history.push({ routeName, params });
  for (const l of [...listeners]) l(routeName, params);
}

/** Goes back to the previous entry as a new navigation; with no previous entry only the current one goes. */
export function navigateBack(): void {
  history.pop();
  const previous = history.pop();
  if (!previous) return;
  navigateByName(previous.routeName, previous.params);
}

export function getParams(name: string, fallback?: unknown): unknown {
  if (!navigator) throw new Error('No navigator is installed');
  return navigator.getParams(name, fallback);
}

/** Adds a listener; the returned function removes it again. */
export function onNavigate(listener: NavigationListener): () => void {
  listeners.push(listener);
  return () => {
    const i = listeners.indexOf(listener);
    if (i >= 0) listeners.splice(i, 1);
  };
}

/** A copy of the history, oldest first. */
export function getHistory(): HistoryEntry[] {
  return history.map((e) => ({ ...e }));
}

/** No navigator, no history, no listeners (tests). */
export function resetNavigationForTests(): void {
  navigator = undefined;
  history.length = 0;
  listeners.length = 0;
}

export const NavigationService = {
  setNavigator,
  navigate,
  navigateByName,
  navigateBack,
  getParams,
  onNavigate,
  getHistory,
};
