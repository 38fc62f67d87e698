/*
 * Checks the route names and the navigation service against a stub navigator. A navigation passes
 * from the service to the navigator, then into the history, then to the listeners, and the tests
 * look at each of these places.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import {
  getHistory,
  getParams,
  navigate,
  navigateBack,
  navigateByName,
  onNavigate,
  resetNavigationForTests,
  setNavigator,
} from './navigation-service';
import { Routes } from './routes';

function recordingNavigator() {
  const calls: [string, unknown][] = [];
  return {
    calls,
    // The void operator discards the new length that push returns.
    navigate: (route: string, params?: unknown) => void calls.push([route, params]),
    getParams: vi.fn((_n: string, f?: unknown) => f),
  };
}

describe('Routes', () => {
  it('holds 52 distinct route names; a screen of a group is the group, a slash and its name', () => {
    const names = Object.values(Routes);
    expect(names).toHaveLength(52);
    expect(new Set(names).size).toBe(52);
    expect(Routes.CREATE_WALLET_PASSWORD).toBe('createWallet/password');
    expect(Routes.PLEXO_ELIGIBILITY_START).toBe('plexOEligibilityStart');
    expect(Routes.MODAL_CREATE_CORVANE_ID).toBe('modal/createCorvaneId');
    // Two parts at most: a group never nests inside another.
    for (const name of names.filter((n) => n.includes('/'))) expect(name.split('/')).toHaveLength(2);
  });
});

describe('the navigation service', () => {
  // The navigator, history and listeners live in module variables, so without this reset one
  // test's entries would show up in the next.
  beforeEach(() => resetNavigationForTests());

  it('does nothing before a navigator is installed: no navigation, no history, no listener', () => {
    const listener = vi.fn();
    onNavigate(listener);
    navigate(Routes.APP_DASHBOARD);
    expect(getHistory()).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    expect(() => getParams('x')).toThrow('No navigator');
  });

  it('forwards, records and tells listeners in order; two navigations to one route leave two entries', () => {
    const nav = recordingNavigator();
    setNavigator(nav);
    const heard: string[] = [];
    onNavigate((route) => heard.push(`a:${route}`));
    const off = onNavigate((route) => heard.push(`b:${route}`));
    navigate(Routes.APP_DASHBOARD);
    off();
    navigateByName(Routes.APP_DASHBOARD, { x: 1 });
    expect(nav.calls).toEqual([
      ['app/dashboard', undefined],
      ['app/dashboard', { x: 1 }],
    ]);
    expect(getHistory()).toEqual([
      { routeName: 'app/dashboard', params: undefined },
      { routeName: 'app/dashboard', params: { x: 1 } },
    ]);
    // The b listener was removed after the first navigation, so the second is heard by a alone.
    expect(heard).toEqual(['a:app/dashboard', 'b:app/dashboard', 'a:app/dashboard']);
    // The stub returns its fallback, so getting 'none' back shows that the second argument was
    // forwarded.
    expect(getParams('id', 'none')).toBe('none');
  });

  it('goes back to the previous route with its parameters as a new navigation', () => {
    const nav = recordingNavigator();
    setNavigator(nav);
    const listener = vi.fn();
    navigateByName(Routes.APP_MY_TOKENS, { tab: 2 });
    navigateByName(Routes.TOKEN_DETAILS, { symbol: 'zat' });
    // Added after the first two navigations, so the listener hears just the way back.
    onNavigate(listener);
    navigateBack();
    expect(nav.calls.at(-1)).toEqual(['app/myTokens', { tab: 2 }]);
    expect(listener).toHaveBeenCalledWith('app/myTokens', { tab: 2 });
    // Going back pops both tokenDetails and myTokens, then navigating pushes myTokens again: two
    // entries become one, not three.
    expect(getHistory()).toEqual([{ routeName: 'app/myTokens', params: { tab: 2 } }]);
  });

  it('with one entry, going back removes it and navigates nowhere; on an empty history it does nothing', () => {
    const nav = recordingNavigator();
    setNavigator(nav);
    navigate(Routes.LOADING);
    navigateBack();
    expect(getHistory()).toEqual([]);
    navigateBack();
    expect(getHistory()).toEqual([]);
    // The single call is the first navigation; with no previous entry navigateBack returns before
    // it reaches the navigator.
    expect(nav.calls).toHaveLength(1);
  });
});
