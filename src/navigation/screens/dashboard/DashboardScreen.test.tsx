/*
 * Renders the real dashboard screen over a prepared wallet store and checks what a user can see or
 * trigger. Each test goes through one helper, which fills the store, starts recording navigation
 * and tracking, and only then renders, because the screen decides on its biometrics prompt at the
 * first render. Operations that would reach the network or storage are mostly replaced by spies on
 * the shared ducks object, so a spy has to be set before the press that uses it. The teardown
 * undoes the spies and the module-level state between tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { appActions, setFeatureFlags } from '@core/runtime/app';
import { ducks } from '@core/runtime/ducks';
import { resetNavigationForTests } from '@core/runtime/navigation/navigation-service';
import { NetworkStore } from '@core/wallet/network/NetworkStore';
import { drag } from '@src/components/gestures/testing';
import { recordNavigation, renderWith, tokenItem, walletStore } from '@src/components/tokens/testing';

import { recordTracking, useTestPlatform } from '../../test-utils';
import { compactAddress } from './compact-address';
import { DashboardScreen } from './DashboardScreen';

/**
 * Replaced before each test, so a test sees only its own platform, clipboard included.
 */
let env: ReturnType<typeof useTestPlatform>;
beforeEach(() => {
  env = useTestPlatform();
});
// Spies, the network store and the navigation service live at module level and outlast a rendered
// component; without these resets one test's network or mock would show up in the next.
afterEach(() => {
  vi.restoreAllMocks();
  NetworkStore.resetForTests();
  resetNavigationForTests();
  env.dispose();
});

/**
 * Mixed case on purpose of the checks: the pill shows lower case while the clipboard must keep the
 * original letters.
 */
const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';

/**
 * Builds the store, the recorders and the screen in that order and returns what the tests inspect.
 * By default no biometry type is dispatched, the biometrics choice is undecided (null) and the
 * on-ramp is off.
 */
function showDashboard(
  options: { biometry?: string | null; biometricsEnabled?: boolean | null; moonpay?: boolean } = {},
) {
  const store = walletStore(1, {
    address: ADDRESS,
    tokens: [tokenItem({ symbol: 'ZAT' })],
    biometricsEnabled: 'biometricsEnabled' in options ? options.biometricsEnabled : null,
  });
  // Null is a real value here, meaning a device without biometry, and is dispatched; only a
  // missing option leaves the store's initial state alone.
  if (options.biometry !== undefined) store.dispatch(appActions.setSupportedBiometryType(options.biometry));
  store.dispatch(setFeatureFlags({ moonpay: options.moonpay ?? false }));
  const routes = recordNavigation();
  const tracker = recordTracking();
  renderWith(<DashboardScreen />, store);
  return { store, routes, tracker };
}

// With a count of 6 the result joins "0x9858" and the last six characters "aEda94", then lowers
// the case. The "0x" counts towards the first part, so a count of 4 leaves just "98" after it.
describe('compactAddress', () => {
  it.each([
    [ADDRESS, 6, '0x9858...aeda94'],
    [ADDRESS, 4, '0x98...da94'],
    ['', 6, ''],
    [undefined, 6, ''],
  ])('%s with %d', (address, count, expected) => {
    expect(compactAddress(address, count)).toBe(expected);
  });
});

describe('the dashboard', () => {
  it('copies the whole address from its pill and says so', async () => {
    const { store } = showDashboard();
    const pill = screen.getByTestId('DashboardHeader__Address');
    expect(pill.textContent).toBe('0x9858...aeda94');
    fireEvent.click(pill);
    // The copy finishes asynchronously, so the message has to be waited for; the clipboard has
    // been written by then.
    await waitFor(() => expect(store.getState().app.snackMessage).toBe('Address copied.'));
    expect(await env.platform.clipboard.getString()).toBe(ADDRESS);
  });

  it('offers the three visible networks and switches to the one picked', () => {
    const setNetwork = vi.spyOn(ducks.app.operations, 'setNetwork').mockReturnValue(() => Promise.resolve());
    showDashboard();
    fireEvent.click(screen.getByTestId('DashboardHeader__Network'));
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['Ethereum Mainnet', 'Smart Chain', 'Smart Chain - Testnet']);
    // The items are sorted by chain id, so index 1 is "Smart Chain", whose id 56 must reach the
    // operation.
    fireEvent.click(items[1]);
    expect(setNetwork).toHaveBeenCalledWith(56);
  });

  it('opens the scanner tab from the QR icon', () => {
    const { routes } = showDashboard();
    fireEvent.click(screen.getByTestId('DashboardHeader__ScanQr'));
    // The scanner is opened by its tab route, and without parameters.
    expect(routes).toEqual([['app/scanQr', undefined]]);
  });

  it.each([false, true])('shows "Buy ZAT tokens" only with the on-ramp flag (%s)', (moonpay) => {
    const open = vi.spyOn(ducks.app.operations, 'openhMoonpayOperation').mockReturnValue(() => Promise.resolve());
    showDashboard({ moonpay });
    const buy = screen.queryByText('Buy ZAT tokens');
    expect(buy !== null).toBe(moonpay);
    if (buy) fireEvent.click(buy);
    // The press happens only if the button exists, so the count must be 1 with the flag and 0
    // without it.
    expect(open).toHaveBeenCalledTimes(moonpay ? 1 : 0);
  });

  it('refreshes with the history on a pull, and drops the spinner also when the refresh fails', async () => {
    // Assigned when the dispatched thunk runs, which lets the test hold the first refresh open and
    // decide when it ends.
    let finish!: (ok: boolean) => void;
    const refresh = vi
      .spyOn(ducks.wallet.operations, 'refreshWalletOperation')
      .mockReturnValueOnce(() => new Promise<boolean>((resolve) => (finish = resolve)))
      .mockReturnValueOnce(() => Promise.reject(new Error('no peer answers')));
    const { tracker } = showDashboard();
    drag(screen.getByTestId('Dashboard__Scroll'), 0, 200);
    // The argument true is what asks for the history along with the wallet.
    expect(refresh).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('Dashboard__Scroll__Refreshing')).toBeTruthy();
    // A second pull while one runs starts nothing.
    drag(screen.getByTestId('Dashboard__Scroll'), 0, 200);
    expect(refresh).toHaveBeenCalledTimes(1);
    await act(() => {
      // Resolves with false: the spinner has to go whenever the promise settles, whatever its
      // value.
      finish(false);
      return Promise.resolve();
    });
    await waitFor(() => expect(screen.queryByTestId('Dashboard__Scroll__Refreshing')).toBeNull());

    // The released pull springs back first; a user whose pull came too soon simply pulls again.
    await waitFor(() => {
      // waitFor runs this callback repeatedly; the guard stops pulling once the second call is in,
      // as a further pull could start a third refresh.
      if (refresh.mock.calls.length < 2) drag(screen.getByTestId('Dashboard__Scroll'), 0, 200);
      expect(refresh).toHaveBeenCalledTimes(2);
    });
    await waitFor(() => expect(screen.queryByTestId('Dashboard__Scroll__Refreshing')).toBeNull());
    // Three or more drags were made but two refreshes ran, so a pull that is ignored is not
    // tracked either.
    expect(tracker.events.filter((e) => e.category === 'dashboard/refreshButton')).toHaveLength(2);
  });

  it('starts no refresh for a short pull', () => {
    const refresh = vi.spyOn(ducks.wallet.operations, 'refreshWalletOperation');
    showDashboard();
    // A drag of 80 must stay below the trigger distance, where the 200 of the test above passes
    // it.
    drag(screen.getByTestId('Dashboard__Scroll'), 0, 80);
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('the biometrics prompt', () => {
  // The prompt needs both a biometry type and a stored choice of exactly null; a stored false
  // counts as an answer and keeps it hidden.
  it.each([
    ['no biometry on the device', null, null, false],
    ['a new wallet', 'FaceID', null, true],
    ['a wallet that enabled it', 'FaceID', true, false],
    ['a wallet that skipped it', 'TouchID', false, false],
  ])('%s', (_case, biometry, biometricsEnabled, shown) => {
    showDashboard({ biometry, biometricsEnabled });
    // getByText-style queries match the whole text, so this finds the title and not the longer
    // sentence in the prompt's body.
    expect(screen.queryByText(`Enable ${biometry}`) !== null).toBe(shown);
  });

  // The close icon counts as a skip: it stores false, so closing is an answer and not a
  // postponement.
  it.each([
    ['Enable', 'BiometricsPrompt__Enable', true, 'enable'],
    ['Skip', 'BiometricsPrompt__Skip', false, 'skip'],
    ['the close icon', 'Modal__Close', false, 'skip'],
  ])('%s stores the choice and hides the prompt', (_case, control, enabled, action) => {
    const store = vi
      .spyOn(ducks.wallet.operations, 'setBiometricsEnabledOperation')
      .mockReturnValue(() => Promise.resolve());
    const { tracker } = showDashboard({ biometry: 'FaceID', biometricsEnabled: null });
    expect(screen.getByText('Enable FaceID to unlock your wallet')).toBeTruthy();
    fireEvent.click(screen.getByTestId(control));
    expect(store).toHaveBeenCalledWith(enabled);
    expect(screen.queryByText('Enable FaceID')).toBeNull();
    // Compares the whole list, so opening the dashboard must track nothing and the choice must be
    // tracked once.
    expect(tracker.events).toEqual([{ category: 'createWallet/biometricsModal', action, level: 'wallet' }]);
  });
});
