// The route tree, built from the route table: a root stack that shows one flow at a time, a stack per flow,
// and the app flow's bottom tabs under the app tab bar.
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { type ComponentType, useEffect } from 'react';

import { Routes } from '@core/runtime/navigation';

import { type GroupName, lazyComponent, lazyScreen, loadGroup, prefetchGroups } from './lazy-screens';
import {
  APP_TABS,
  type FlowName,
  FLOWS,
  type RouteEntry,
  type RouteScreen,
  type RouteScreenProps,
  routesOf,
} from './route-table';
import { SCREEN_GROUP_OF, SCREENS } from './screens/table';

export { LoadingScreen } from './screens/LoadingScreen';

/** The options every flow's stack takes: no navigator draws a header; each screen draws its own. */
export const stackNavigatorConfig: { screenOptions: StackNavigationOptions } = {
  screenOptions: { headerShown: false, cardStyle: { flex: 1 } },
};

const screenCache = new Map<string, { base: RouteScreen | undefined; screen: RouteScreen }>();

/**
 * Gives a component the name the navigators check for a component (a capital first letter), which a minified
 * build does not keep.
 */
export function named<C extends RouteScreen>(component: C, name: string): C {
  if (component.name !== name) Object.defineProperty(component, 'name', { value: name, configurable: true });
  return component;
}

/** The likely next screens of each first screen, fetched in idle time once it is on screen. */
const NEXT_GROUPS: Partial<Record<string, readonly GroupName[]>> = {
  [Routes.CREATE_WALLET_PASSWORD]: ['onboarding', 'dashboard'],
  [Routes.UNLOCK_WALLET_PASSWORD]: ['dashboard', 'unlock'],
};

/** A first screen that, once drawn, fetches the chunks of the screens likely to follow it. */
function withPrefetch(Screen: RouteScreen, groups: readonly GroupName[]): RouteScreen {
  function Prefetching(props: RouteScreenProps) {
    useEffect(() => prefetchGroups(groups), []);
    return <Screen {...props} />;
  }
  return Prefetching;
}

/** The route's screen: drawn at once or loaded with its group's chunk. */
export function screenFor(entry: RouteEntry): RouteScreen {
  const built: RouteScreen | undefined = SCREENS[entry.route];
  const next = NEXT_GROUPS[entry.route];
  if (built && !next) return named(built, entry.screenName);
  const cached = screenCache.get(entry.route);
  if (cached && (!built || cached.base === built)) return cached.screen;
  const group = SCREEN_GROUP_OF[entry.route];
  if (!built && !group) throw new Error(`No screen is drawn for ${entry.route}`);
  const screen = named(
    built && next ? withPrefetch(built, next) : group ? lazyScreen(group, entry.route) : (built as RouteScreen),
    entry.screenName,
  );
  screenCache.set(entry.route, { base: built, screen });
  return screen;
}

// The tabs bring their navigator and bar with the dashboard's chunk: the first screens draw no tab.
const LazyAppTabs = lazyComponent(() => loadGroup('dashboard').then((m) => m.AppTabs));

export function appTabNavigation() {
  const tabs = routesOf(Routes.APP_FLOW, 'tab').map((entry) => ({ entry, screen: screenFor(entry) }));
  return <LazyAppTabs tabs={tabs} />;
}
const AppTabNavigation = named(appTabNavigation, 'AppTabNavigation');

function flowNavigator(flow: FlowName) {
  const Stack = createStackNavigator();
  function Flow() {
    return (
      <Stack.Navigator screenOptions={stackNavigatorConfig.screenOptions}>
        {flow === Routes.APP_FLOW ? <Stack.Screen name={APP_TABS} component={AppTabNavigation} /> : null}
        {routesOf(flow).map((e) => (
          <Stack.Screen key={e.route} name={e.route} component={screenFor(e)} initialParams={e.params} />
        ))}
      </Stack.Navigator>
    );
  }
  const name = `${flow[0].toUpperCase()}${flow.slice(1)}Flow`;
  Flow.displayName = name;
  return named(Flow, name);
}

export const loadingFlow = flowNavigator(Routes.LOADING_FLOW);
export const createWalletFlow = flowNavigator(Routes.CREATE_WALLET_FLOW);
export const appFlow = flowNavigator(Routes.APP_FLOW);
export const unlockWalletFlow = flowNavigator(Routes.UNLOCK_WALLET_FLOW);

const FLOW_NAVIGATORS: Record<FlowName, ComponentType> = {
  [Routes.LOADING_FLOW]: loadingFlow,
  [Routes.CREATE_WALLET_FLOW]: createWalletFlow,
  [Routes.APP_FLOW]: appFlow,
  [Routes.UNLOCK_WALLET_FLOW]: unlockWalletFlow,
};

const Root = createStackNavigator();

/** One flow at a time: no header, no transition and no back gesture between flows. */
export function RootNavigation() {
  return (
    <Root.Navigator
      initialRouteName={Routes.LOADING_FLOW}
      screenOptions={{ headerShown: false, animation: 'none', gestureEnabled: false, cardStyle: { flex: 1 } }}
    >
      {FLOWS.map((flow) => (
        <Root.Screen key={flow} name={flow} component={FLOW_NAVIGATORS[flow]} />
      ))}
    </Root.Navigator>
  );
}
