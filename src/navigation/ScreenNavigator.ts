// The navigator that the core's navigation service drives: it records the page view, then turns a route name
// into an action on the app container. The route table says which flow, stack or tab holds the name.
import {
  CommonActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { AnyRouteParams, Navigator } from '@core/runtime/navigation';
import { getTracker } from '@core/runtime/tracker';

import { APP_TABS, findRoute, firstRouteOf, isFlow, type RouteEntry, routesOf, withDefaults } from './route-table';

/** What the adapter needs of the app container's top-level handle. */
export interface ContainerHandle {
  isReady(): boolean;
  getRootState(): NavigationState | undefined;
  getCurrentRoute(): { name: string; params?: object } | undefined;
  dispatch(action: NavigationAction): void;
}

interface Pending {
  entry: RouteEntry;
  params: AnyRouteParams;
}

/** The route a name leads to: a flow's name leads to the flow's first screen (the dashboard for the app). */
function targetOf(name: string): RouteEntry | undefined {
  if (!isFlow(name)) return findRoute(name);
  const first = firstRouteOf(name);
  return first === APP_TABS ? routesOf(name, 'tab')[0] : findRoute(first);
}

type FlowState = PartialState<NavigationState>;

/** A flow entered afresh: its first route under the target, or the target alone when it is the first. */
function freshFlowState(entry: RouteEntry, params: Record<string, unknown> | undefined): FlowState {
  if (entry.place === 'tab') {
    return {
      index: 0,
      routes: [{ name: APP_TABS, state: { index: 0, routes: [{ name: entry.route, params }] } }],
    };
  }
  const first = firstRouteOf(entry.flow);
  if (first === entry.route) return { index: 0, routes: [{ name: first, params }] };
  const firstEntry = findRoute(first);
  const firstParams = firstEntry ? withDefaults(firstEntry, undefined) : undefined;
  return {
    index: 1,
    routes: [
      { name: first, params: firstParams },
      { name: entry.route, params },
    ],
  };
}

/** The action that shows the route from the given root state. */
export function actionFor(
  root: NavigationState | undefined,
  entry: RouteEntry,
  given: AnyRouteParams,
): NavigationAction {
  const params = withDefaults(entry, given);
  const currentFlow = root?.routes[root.index]?.name;
  if (currentFlow !== entry.flow) {
    // Another flow: its state is dropped, as a switch would.
    return CommonActions.reset({ index: 0, routes: [{ name: entry.flow, state: freshFlowState(entry, params) }] });
  }
  // Inside the flow a route below the top is returned to (its screen keeps what was typed); a tab is selected
  // from anywhere in the app flow, popping the screens above the tabs.
  // A route returned to without parameters keeps its own; one pushed anew takes the defaults.
  const nested =
    entry.place === 'tab'
      ? { screen: APP_TABS, params: { screen: entry.route, params }, pop: true }
      : given === undefined
        ? { screen: entry.route, merge: true, pop: true }
        : { screen: entry.route, params, pop: true };
  return CommonActions.navigate(entry.flow, nested, { pop: true });
}

export class ScreenNavigator implements Navigator {
  navigator: ContainerHandle | undefined;
  private pending: Pending | undefined;

  constructor(navigator: ContainerHandle | undefined) {
    this.navigator = navigator;
  }

  navigate(route: string | NavigationAction, params?: AnyRouteParams): void {
    const handle = this.navigator;
    if (!handle) return;
    if (typeof route !== 'string') {
      handle.dispatch(route);
      return;
    }
    void getTracker().trackPageView(route);
    const entry = targetOf(route);
    // A name that no navigator registers leaves the screen as it is.
    if (!entry) return;
    if (!handle.isReady()) {
      // Only the last one counts: it is where the app should be once the container can move.
      this.pending = { entry, params };
      return;
    }
    handle.dispatch(actionFor(handle.getRootState(), entry, params));
  }

  getParams(name: string, fallback?: unknown): unknown {
    const params = this.navigator?.getCurrentRoute()?.params as Record<string, unknown> | undefined;
    return params && params[name] !== undefined ? params[name] : fallback;
  }

  /** The container is ready: carries out the navigation that came before. */
  onReady(): void {
    const handle = this.navigator;
    const pending = this.pending;
    this.pending = undefined;
    if (handle && pending) handle.dispatch(actionFor(handle.getRootState(), pending.entry, pending.params));
  }
}
