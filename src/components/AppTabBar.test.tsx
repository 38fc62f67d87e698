/*
 * Checks the tab bar through its rendered output and its side effects. The shared setup records
 * tracking events and navigations in arrays, picks a network in a fresh store and draws the bar
 * with a stub tab navigator, so a test can press a tab and compare what was sent and where it led.
 * The network's flags choose the third item, which is why tests name a chain id. The tracker and
 * the navigator are module-wide, so they are reset after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { appActions } from '@core/runtime/app';
import { ducks } from '@core/runtime/ducks';
import { Routes, setNavigator } from '@core/runtime/navigation';
import { resetNavigationForTests } from '@core/runtime/navigation/navigation-service';
import { installTracker } from '@core/runtime/tracker';

import { makeStore, recordTracking, renderWithStore } from '../navigation/test-utils';
import { AppTabBar } from './AppTabBar';

afterEach(() => {
  vi.restoreAllMocks();
  installTracker(undefined);
  resetNavigationForTests();
});

/**
 * A name outside these four routes gives index -1, so the bar finds no current route and marks
 * nothing.
 */
function tabs(current: string) {
  const routes = [Routes.APP_DASHBOARD, Routes.APP_RECEIVE_TOKENS, Routes.APP_MY_TOKENS, Routes.APP_SCAN_QR].map(
    (name) => ({ name }),
  );
  return { getState: () => ({ index: routes.findIndex((r) => r.name === current), routes }) };
}

function setUp(chainId: number, current: string = Routes.APP_DASHBOARD) {
  const tracker = recordTracking();
  const navigated: string[] = [];
  setNavigator({ navigate: (r) => void navigated.push(r), getParams: (_n, f) => f });
  const store = makeStore();
  store.dispatch(appActions.setNetwork(chainId));
  const view = renderWithStore(<AppTabBar navigation={tabs(current)} />, store);
  // A function rather than a list, so that a test reads the labels again after a redraw.
  const labels = () => screen.getAllByRole('tab').map((t) => t.textContent);
  return { tracker, navigated, store, view, labels };
}

describe('AppTabBar', () => {
  it('on Smart Chain offers "Scan QR": its press sends its event and opens the scanner tab', () => {
    const { tracker, navigated, labels } = setUp(56);
    expect(labels()).toEqual(['Dashboard', 'My Tokens', 'Scan QR', 'Profile', 'Settings']);
    fireEvent.click(screen.getByTestId(`TabNavigation__${Routes.APP_SCAN_QR}`));
    // The category carries the item's label, not its route name.
    expect(tracker.events).toEqual([{ category: 'navigation/Scan QR', action: 'press', level: 'machine' }]);
    expect(navigated).toEqual([Routes.APP_SCAN_QR]);
  });

  it('on Ethereum offers "Marketplace", and follows a network change at the next drawing', () => {
    const { labels, store } = setUp(1);
    expect(labels()[2]).toBe('Marketplace');
    act(() => void store.dispatch(appActions.setNetwork(56)));
    expect(labels()[2]).toBe('Scan QR');
  });

  it('marks the current tab; the receive tab marks none; pressing the current tab navigates to it again', () => {
    const { navigated, view } = setUp(56, Routes.APP_MY_TOKENS);
    const selected = () =>
      screen.getAllByRole('tab').flatMap((t) => (t.getAttribute('aria-selected') === 'true' ? [t.textContent] : []));
    expect(selected()).toEqual(['My Tokens']);
    fireEvent.click(screen.getByTestId(`TabNavigation__${Routes.APP_MY_TOKENS}`));
    expect(navigated).toEqual([Routes.APP_MY_TOKENS]);
    view.rerender(<AppTabBar navigation={tabs(Routes.APP_RECEIVE_TOKENS)} />);
    // The receive screen is a route of the navigator but not an item of the bar, so no tab is
    // selected.
    expect(selected()).toEqual([]);
  });

  it('"Profile" goes through the identity feature, never through navigate', () => {
    const { navigated, tracker } = setUp(56);
    // The stub returns a thunk that gives a promise, because the bar calls catch on the result of
    // the dispatch.
    const toProfile = vi
      .spyOn(ducks.identity.operations, 'navigateToProfileOperation')
      .mockReturnValue(() => Promise.resolve());
    fireEvent.click(screen.getByTestId(`TabNavigation__${Routes.APP_MY_PROFILE}`));
    expect(toProfile).toHaveBeenCalledWith();
    expect(navigated).toEqual([]);
    expect(tracker.events.map((e) => e.category)).toEqual(['navigation/Profile']);
  });
});
