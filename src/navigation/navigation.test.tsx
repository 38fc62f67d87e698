/*
 * Drives the navigation service against the mounted container and checks the resulting React
 * Navigation state, the page views and the drawn screens. `mountShell` has to come first in a test
 * of the shell, because it sets the `handle` that `flowState` and `shown` read; `go` then
 * navigates as the app would. The last group skips the container and gives `ScreenNavigator` a
 * hand-made handle, to cover the time before the container is ready.
 */
import type { NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { TextInput } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { getParams, navigateByName, Routes } from '@core/runtime/navigation';
import { installTracker } from '@core/runtime/tracker';
import { WalletTracker } from '@core/runtime/tracker/wallet-tracker';

import { NavigationContainer } from './NavigationContainer';
import { findRoute } from './route-table';
import { type ContainerHandle, ScreenNavigator } from './ScreenNavigator';
import { SCREENS } from './screens';
import { makeStore, recordTracking, renderWithStore, useTestPlatform } from './test-utils';

let env: ReturnType<typeof useTestPlatform>;
beforeEach(() => {
  env = useTestPlatform();
});
afterEach(() => {
  // `SCREENS` is a module-level table, so the typing screen that one test puts in would otherwise
  // still be there for the tests after it.
  delete SCREENS[Routes.CREATE_WALLET_CONFIRM_PASSWORD];
  WalletTracker.resetForTests();
  env.dispose();
});

/** The root state as the container holds it, read through the adapter's handle. */
let handle: ContainerHandle;
function mountShell() {
  // The profile tab reads the identity slice.
  const rendered = renderWithStore(<NavigationContainer />, makeStore(['identity', 'kyc']));
  // Read only after rendering, because the adapter is installed by the container; `handle` is
  // replaced on each mount, so it never points at an earlier test's container.
  handle = currentAdapter().navigator!;
  return rendered;
}

// The adapter that the container installed: the service forwards `getParams` to it.
function currentAdapter(): ScreenNavigator {
  // The spy still calls the real method and records its `this`, which is how the private adapter
  // instance is reached. The parameter name 'x' has no meaning, and restoring the spy leaves the
  // prototype as it was.
  const spy = vi.spyOn(ScreenNavigator.prototype, 'getParams');
  getParams('x');
  const adapter = spy.mock.contexts[0] as ScreenNavigator;
  spy.mockRestore();
  return adapter;
}

/**
 * The callback returns a promise so that `act` runs in its async form and flushes the React
 * updates caused by the navigation before the test reads any state. A chunk that is still loading
 * may need `waitFor` on top.
 */
const go = async (route: string, params?: object) => {
  await act(() => {
    navigateByName(route, params);
    return Promise.resolve();
  });
};

/**
 * The focused root route is the flow, and its nested state is that flow's own stack. The casts
 * hold only once a flow's navigator has been drawn.
 */
function flowState(): { flow: string; state: NavigationState } {
  const root = handle.getRootState()!;
  const route = root.routes[root.index];
  return { flow: route.name, state: route.state as NavigationState };
}

/**
 * Goes down to the innermost focused route, so inside the tabs it gives the tab's name and not
 * `appTabs`.
 */
const shown = () => handle.getCurrentRoute()?.name;

/**
 * Keeps its text in component state alone, so the text survives exactly as long as the screen
 * stays mounted.
 */
function TypingScreen() {
  const [text, setText] = useState('');
  return <TextInput testID="typed" value={text} onChangeText={setText} />;
}

describe('the navigator adapter over the route tree', () => {
  it('starts on the loading screen and records a page view for every navigation but the untracked ones', async () => {
    installTracker(WalletTracker);
    const pageViews = vi.spyOn(WalletTracker.init({ enabled: false }), 'trackPageView');
    mountShell();
    expect(shown()).toBe(Routes.LOADING);
    await go(Routes.APP_MY_TOKENS);
    await go(Routes.TOKEN_DETAILS, { tokenId: 'ZAT' });
    expect(shown()).toBe(Routes.TOKEN_DETAILS);
    // Two navigations give one page view: token details is shown but not recorded, and neither is
    // the loading screen at the start.
    expect(pageViews.mock.calls.map((c) => c[0])).toEqual([Routes.APP_MY_TOKENS]);
  });

  it('an unregistered name records its page view and leaves the screen unchanged, without a console error', async () => {
    const tracker = recordTracking();
    const consoleError = vi.spyOn(console, 'error');
    mountShell();
    await go(Routes.UNLOCK_WALLET_PASSWORD);
    // This name is listed in `UNREGISTERED_ROUTES`, while the next one is in no table at all; both
    // must end the same way.
    await go(Routes.APP_STAKING);
    await go('no/such/route');
    expect(shown()).toBe(Routes.UNLOCK_WALLET_PASSWORD);
    expect(tracker.pageViews).toEqual([Routes.UNLOCK_WALLET_PASSWORD, Routes.APP_STAKING, 'no/such/route']);
    // React Navigation reports an action that no navigator handles through `console.error` in
    // development, so an unknown name must be stopped before it is dispatched.
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it('fills in parameter defaults; a flow name opens its first screen', async () => {
    recordTracking();
    mountShell();
    await go(Routes.CREATE_WALLET_PASSWORD);
    expect(handle.getCurrentRoute()?.params).toEqual({ canReturn: false, canImport: true });
    // The second argument differs from the expected value, so `true` can only have come from the
    // route's own parameters.
    expect(getParams('canImport', false)).toBe(true);
    await go(Routes.WALLET_SELECTION, { isUnlockScreen: true });
    // Entering a flow at a later screen puts the flow's first screen beneath it, which leaves the
    // user somewhere to go back to.
    expect(flowState().state.routes.map((r) => r.name)).toEqual([
      Routes.UNLOCK_WALLET_PASSWORD,
      Routes.WALLET_SELECTION,
    ]);
    expect(getParams('isUnlockScreen')).toBe(true);
    await go(Routes.CREATE_WALLET_FLOW);
    expect(shown()).toBe(Routes.CREATE_WALLET_PASSWORD);
    await go(Routes.APP_FLOW);
    // The tabs come with the dashboard's chunk.
    await waitFor(() => expect(shown()).toBe(Routes.APP_DASHBOARD));
  });

  it('inside a flow returns to a screen below with its typed text; a flow switch drops the old flow', async () => {
    recordTracking();
    // Set before mounting, because a flow looks up its screens while it draws.
    SCREENS[Routes.CREATE_WALLET_CONFIRM_PASSWORD] = TypingScreen;
    mountShell();
    await go(Routes.CREATE_WALLET_PASSWORD);
    await go(Routes.CREATE_WALLET_CONFIRM_PASSWORD);
    fireEvent.change(screen.getByTestId('typed'), { target: { value: 'kept' } });
    await go(Routes.CREATE_WALLET_BACKUP);
    await go(Routes.CREATE_WALLET_CONFIRM_PASSWORD);
    // Backup is gone and confirm password is not there twice: the navigation went back to the
    // existing entry. The kept text below shows that it is the same mounted instance.
    expect(flowState().state.routes.map((r) => r.name)).toEqual([
      Routes.CREATE_WALLET_PASSWORD,
      Routes.CREATE_WALLET_CONFIRM_PASSWORD,
    ]);
    expect(screen.getByTestId<HTMLInputElement>('typed').value).toBe('kept');

    await go(Routes.APP_DASHBOARD);
    expect(flowState().flow).toBe(Routes.APP_FLOW);
    await go(Routes.CREATE_WALLET_CONFIRM_PASSWORD);
    expect(flowState().state.routes.map((r) => r.name)).toEqual([
      Routes.CREATE_WALLET_PASSWORD,
      Routes.CREATE_WALLET_CONFIRM_PASSWORD,
    ]);
    // The route names match those before the switch, but the old flow was unmounted, so this is a
    // new instance with empty text.
    expect(screen.getByTestId<HTMLInputElement>('typed').value).toBe('');
    expect(handle.getRootState()!.routes).toHaveLength(1);
  });

  it('a screen below that is returned to without parameters keeps its own; a new one takes the defaults', async () => {
    recordTracking();
    mountShell();
    await go(Routes.CREATE_WALLET_IMPORT_FROM_SEED);
    // The password screen already lies beneath the seed import, so this goes back to it and its
    // defaults give way to the given values. The later return without parameters must not bring
    // the defaults back.
    await go(Routes.CREATE_WALLET_PASSWORD, { canImport: false, canReturn: true });
    await go(Routes.CREATE_WALLET_CONFIRM_PASSWORD);
    await go(Routes.CREATE_WALLET_PASSWORD);
    expect(flowState().state.routes.map((r) => r.name)).toEqual([Routes.CREATE_WALLET_PASSWORD]);
    expect(handle.getCurrentRoute()?.params).toEqual({ canImport: false, canReturn: true });
    await go(Routes.WALLET_SELECTION);
    expect(handle.getCurrentRoute()?.params).toEqual({ isUnlockScreen: false });
  });

  it('a tab route selects its tab from another flow and from a screen above the tabs', async () => {
    recordTracking();
    mountShell();
    await go(Routes.UNLOCK_WALLET_PASSWORD);
    await go(Routes.APP_MY_PROFILE);
    expect(flowState().flow).toBe(Routes.APP_FLOW);
    await waitFor(() => expect(shown()).toBe(Routes.APP_MY_PROFILE));
    await go(Routes.RECOVERY_INFORMATION);
    expect(shown()).toBe(Routes.RECOVERY_INFORMATION);
    await go(Routes.APP_SETTINGS);
    expect(shown()).toBe(Routes.APP_SETTINGS);
    // Only the tab navigator is left in the app flow's stack: choosing a tab also removed the
    // recovery screen above it.
    expect(flowState().state.routes).toHaveLength(1);
    // The send and receive tabs are never drawn by a visit to other tabs.
    expect(screen.queryByTestId('NotBuilt__app/sendTokens')).toBeNull();
    expect(screen.queryByTestId('NotBuilt__app/receiveTokens')).toBeNull();
  });
});

describe('ScreenNavigator before the container is ready', () => {
  // The methods read `ready` from the object at call time, so a test can flip it after the adapter
  // is built; `dispatched` keeps the actions in order.
  function fakeHandle(ready: boolean) {
    const dispatched: unknown[] = [];
    const fake = {
      ready,
      isReady: () => fake.ready,
      getRootState: () => undefined,
      getCurrentRoute: () => undefined,
      dispatch: (a: unknown) => void dispatched.push(a),
    };
    return { fake, dispatched };
  }

  it('keeps the last navigation and carries it out once the container is ready', () => {
    const tracker = recordTracking();
    const { fake, dispatched } = fakeHandle(false);
    const adapter = new ScreenNavigator(fake);
    adapter.navigate(Routes.UNLOCK_WALLET_PASSWORD);
    adapter.navigate(Routes.CREATE_WALLET_PASSWORD);
    expect(dispatched).toEqual([]);
    fake.ready = true;
    adapter.onReady();
    // The second call must find nothing waiting, otherwise the reset would be dispatched twice.
    adapter.onReady();
    // The later navigation replaced the earlier one. Its target is the first screen of its flow,
    // so the nested stack holds one route at index 0.
    expect(dispatched).toEqual([
      {
        type: 'RESET',
        payload: {
          index: 0,
          routes: [
            {
              name: Routes.CREATE_WALLET_FLOW,
              state: {
                index: 0,
                routes: [
                  { name: Routes.CREATE_WALLET_PASSWORD, params: findRoute(Routes.CREATE_WALLET_PASSWORD)?.params },
                ],
              },
            },
          ],
        },
      },
    ]);
    // Page views are recorded when `navigate` is called, so the replaced navigation counts too.
    expect(tracker.pageViews).toEqual([Routes.UNLOCK_WALLET_PASSWORD, Routes.CREATE_WALLET_PASSWORD]);
  });

  // Unlike a handle that is not ready yet, a missing one records no page view either.
  it('without a handle does nothing and records nothing', () => {
    const tracker = recordTracking();
    new ScreenNavigator(undefined).navigate(Routes.APP_DASHBOARD);
    expect(tracker.pageViews).toEqual([]);
  });
});
