import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ducks } from '@core/runtime/ducks';
import { navigate } from '@core/runtime/navigation';

import { makeWalletStore, recordNavigation, renderWith } from '../../components/tokens/testing';
import { recordTracking, useTestPlatform } from '../../navigation/test-utils';
import { CAMERA_TEXTS, ScanQR } from './ScanQR';
import { ScanQRScreen } from './ScanQRScreen';

// Counts the screen's navigation listeners that are still registered.
const listeners = vi.hoisted(() => ({ live: 0 }));
vi.mock('@core/runtime/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('@core/runtime/navigation')>();
  return {
    ...real,
    onNavigate: (listener: Parameters<typeof real.onNavigate>[0]) => {
      listeners.live += 1;
      const remove = real.onNavigate(listener);
      let removed = false;
      return () => {
        if (!removed) listeners.live -= 1;
        removed = true;
        remove();
      };
    },
  };
});

const ADDRESS = '0x5AEDA56215b167893e80B4fE645BA6d5Bab767DE';
const WC_LINK = 'wc:8a5e5bdc-a0e4-4702-ba63-8f1a5655744f@1?bridge=http%3A%2F%2F127.0.0.1%3A1&key=00';

let env: ReturnType<typeof useTestPlatform>;
beforeEach(() => {
  env = useTestPlatform();
  listeners.live = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  env.dispose();
});

const settle = () => act(() => Promise.resolve());

function spyOperations() {
  const done = () => () => Promise.resolve();
  return {
    setAddress: vi.spyOn(ducks.transaction.operations, 'setAddress').mockImplementation(done),
    goTo: vi.spyOn(ducks.transaction.operations, 'goToTransactionOperation').mockImplementation(done),
    handleUri: vi.spyOn(ducks.walletConnect.operations, 'handleUri').mockImplementation(done),
  };
}

/** The scanner opened from the dashboard ("app/scanQr") or from the send form ("scanQR" with the referer). */
async function openScanner(referer?: 'transaction') {
  const store = makeWalletStore();
  const routes = recordNavigation();
  const tracker = recordTracking();
  const ops = spyOperations();
  navigate('app/dashboard');
  navigate(referer ? 'scanQR' : 'app/scanQr', referer ? { referer } : undefined);
  const view = renderWith(<ScanQRScreen route={{ params: referer ? { referer } : { referer: 'dashboard' } }} />, store);
  await settle();
  routes.length = 0;
  return { store, routes, tracker, ops, view };
}

describe('the scanner routes what it reads', () => {
  it.each([
    ['a pairing link from the send form', 'transaction', WC_LINK, { handleUri: [WC_LINK] }, false],
    ['a pairing link from the dashboard', undefined, WC_LINK, { handleUri: [WC_LINK] }, false],
    ['an address from the send form', 'transaction', ADDRESS, { setAddress: [ADDRESS] }, true],
    ['any text from the send form', 'transaction', 'hello', { setAddress: ['hello'] }, true],
    ['an address from the dashboard', undefined, ADDRESS, { goTo: ['all', ADDRESS] }, false],
  ] as const)('%s', async (_case, referer, text, called, sendModalShown) => {
    const { store, routes, tracker, ops } = await openScanner(referer);
    env.platform.qrCamera.show(text);
    await settle();
    for (const [name, spy] of Object.entries(ops)) {
      const args = (called as Record<string, readonly string[]>)[name];
      if (args) expect(spy).toHaveBeenCalledWith(...args);
      else expect(spy).not.toHaveBeenCalled();
    }
    // The send form opened from the dashboard is shown by the operation itself (spied here).
    expect(store.getState().app.showSendTokensModal).toBe(sendModalShown);
    expect(routes.map(([name]) => name)).toEqual(['app/dashboard']);
    // The event names the scan, never its text.
    expect(tracker.events).toEqual([{ category: 'scanQRCode/addressScanned', action: 'success', level: 'wallet' }]);
  });

  it('hands on one read per 10 s while the same code stays in front of the camera', async () => {
    vi.useFakeTimers();
    const { ops } = await openScanner();
    env.platform.qrCamera.show(ADDRESS);
    env.platform.qrCamera.show(ADDRESS);
    vi.advanceTimersByTime(9_999);
    env.platform.qrCamera.show(ADDRESS);
    expect(ops.goTo).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    env.platform.qrCamera.show(ADDRESS);
    expect(ops.goTo).toHaveBeenCalledTimes(2);
  });

  it('takes the clipboard text exactly as a read, also when the camera is refused', async () => {
    env.platform.qrCamera.permission = 'denied';
    await env.platform.clipboard.setString(ADDRESS);
    const { ops } = await openScanner();
    expect(screen.getByTestId('ScanQR__CameraStatus').textContent).toBe(CAMERA_TEXTS.denied);
    fireEvent.click(screen.getByTestId('ScanQR__Clipboard'));
    await settle();
    expect(ops.goTo).toHaveBeenCalledWith('all', ADDRESS);
  });

  it.each([
    ['from the send form the modal comes back', 'transaction', true],
    ['from the dashboard nothing reopens', undefined, false],
  ] as const)('the back arrow closes only: %s', async (_case, referer, reopened) => {
    const { store, routes, ops } = await openScanner(referer);
    fireEvent.click(screen.getByTestId('ScanQR__Back'));
    expect(store.getState().app.showSendTokensModal).toBe(reopened);
    expect(routes.map(([name]) => name)).toEqual(['app/dashboard']);
    expect(Object.values(ops).every((spy) => spy.mock.calls.length === 0)).toBe(true);
  });
});

describe('the camera follows the scanner tab', () => {
  it('is released when the app leaves the tab and opened again when it comes back; no listener outlives it', async () => {
    const { view } = await openScanner();
    const camera = env.platform.qrCamera;
    expect(camera.active).toBe(true);
    act(() => navigate('app/dashboard'));
    expect(screen.queryByTestId('ScanQR')).toBeNull();
    expect(camera.active).toBe(false);
    expect(camera.show(ADDRESS)).toBe(false);
    act(() => navigate('app/scanQr'));
    await settle();
    expect(camera.active).toBe(true);
    expect(camera.calls).toEqual(['start', 'stop', 'start']);
    expect(listeners.live).toBe(1);
    view.unmount();
    expect(listeners.live).toBe(0);
    expect(camera.active).toBe(false);
  });

  it('from the send form registers no listener', async () => {
    await openScanner('transaction');
    expect(listeners.live).toBe(0);
    act(() => navigate('app/dashboard'));
    expect(env.platform.qrCamera.active).toBe(true);
  });

  it('with no camera says so and reads nothing', async () => {
    env.platform.qrCamera.permission = 'unavailable';
    const onSuccess = vi.fn();
    renderWith(
      <ScanQR title="T" description="D" smallDescription="S" onSuccess={onSuccess} onClose={vi.fn()} />,
      makeWalletStore(),
    );
    await settle();
    expect(screen.getByTestId('ScanQR__CameraStatus').textContent).toBe(CAMERA_TEXTS.unavailable);
    expect(env.platform.qrCamera.show(ADDRESS)).toBe(false);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
