// The unlocked app's bottom tab bar: five items, the third one "Marketplace" where the network offers it and
// "Scan QR" elsewhere, chosen at every drawing.

import { getNetwork } from '@core/runtime/app';
import { ducks } from '@core/runtime/ducks';
import { createLogger } from '@core/runtime/logger';
import { navigateByName, Routes } from '@core/runtime/navigation';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { getTracker } from '@core/runtime/tracker';

import { TabNavigation } from '../design-system';

const log = createLogger('AppTabBar');

export interface AppTabBarItem {
  id: string;
  label: string;
  icon: string;
}

/** The items for a network's flags, in order. */
export function appTabBarItems(marketplaces: boolean): AppTabBarItem[] {
  return [
    { id: Routes.APP_DASHBOARD, label: 'Dashboard', icon: 'icon-menu-dashboard' },
    { id: Routes.APP_MY_TOKENS, label: 'My Tokens', icon: 'icon-menu-tokens' },
    marketplaces
      ? { id: Routes.MARKETPLACE_CATEGORIES, label: 'Marketplace', icon: 'icon-menu-marketplace' }
      : { id: Routes.APP_SCAN_QR, label: 'Scan QR', icon: 'icon-menu-qr' },
    { id: Routes.APP_MY_PROFILE, label: 'Profile', icon: 'icon-menu-profile' },
    { id: Routes.APP_SETTINGS, label: 'Settings', icon: 'icon-menu-settings' },
  ];
}

/** What the bar reads of the tab navigator: its routes and the current one. */
export interface TabBarNavigation {
  getState(): { index: number; routes: ReadonlyArray<{ name: string }> };
}

export interface AppTabBarProps {
  navigation: TabBarNavigation;
  /** The tab navigator's state when the navigator hands it over; else it is read from `navigation`. */
  state?: { index: number; routes: ReadonlyArray<{ name: string }> };
}

export function AppTabBar({ navigation, state }: AppTabBarProps) {
  const dispatch = useAppDispatch();
  const network = useAppSelector(getNetwork);
  const items = appTabBarItems(network.featureFlags?.marketplaces === true);
  const tabs = state ?? navigation.getState();
  const current = tabs.routes[tabs.index]?.name;
  const activeId = items.some((i) => i.id === current) ? current : undefined;

  const onPress = (id: string) => {
    const item = items.find((i) => i.id === id);
    if (!item) return;
    void getTracker().trackEvent({ category: `navigation/${item.label}`, action: 'press', level: 'machine' });
    if (id === Routes.APP_MY_PROFILE) {
      dispatch(ducks.identity.operations.navigateToProfileOperation()).catch((e: unknown) =>
        log.error('opening the profile failed: %s', e),
      );
      return;
    }
    navigateByName(id);
  };

  return <TabNavigation items={items} activeId={activeId} onPress={onPress} />;
}
