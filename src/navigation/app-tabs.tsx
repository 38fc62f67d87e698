// The app flow's bottom tabs under the app tab bar; the navigator hands in the tab screens.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { AppTabBar } from '../components/AppTabBar';
import type { RouteEntry, RouteScreen } from './route-table';

const Tabs = createBottomTabNavigator();

export interface AppTabsProps {
  tabs: readonly { entry: RouteEntry; screen: RouteScreen }[];
}

export function AppTabs({ tabs }: AppTabsProps) {
  return (
    <Tabs.Navigator
      tabBar={(props) => <AppTabBar navigation={props.navigation} state={props.state} />}
      screenOptions={{ headerShown: false, lazy: true }}
    >
      {tabs.map(({ entry, screen }) => (
        <Tabs.Screen key={entry.route} name={entry.route} component={screen} initialParams={entry.params} />
      ))}
    </Tabs.Navigator>
  );
}
