import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installRealm } from '@core/db';
import { initRealm, setRealmInstance } from '@core/db/realm';
import { setGuideSettings, setLoadError, setSnackMessage } from '@core/runtime/app';
import { ducks } from '@core/runtime/ducks';
import { hideModal, showModal } from '@core/runtime/modals';
import { type Navigator, Routes, setNavigator } from '@core/runtime/navigation';
import { installRNSystem } from '@core/runtime/system';
import { resetSystemForTests } from '@core/runtime/system/system';
import { NodeLinking } from '@platform/node/recorders';

import { App } from './App';
import { type HostedModalProps, MODAL_REGISTRY, ModalRoot } from './ModalRoot';
import { LoadingScreen, SetupCompleteContainer } from './screens';
import { Snackbar } from './Snackbar';
import { TermsOfServiceGate } from './TermsOfServiceGate';
import { makeStore, recordTracking, renderWithStore, useTestPlatform } from './test-utils';

vi.mock('@core/runtime/app', async (importOriginal) => {
  const original = await importOriginal<typeof import('@core/runtime/app')>();
  return { ...original, loadFeatureFlagsOperation: vi.fn(() => () => Promise.resolve()) };
});
const { loadFeatureFlagsOperation } = await import('@core/runtime/app');

let env: ReturnType<typeof useTestPlatform>;
beforeEach(() => {
  env = useTestPlatform();
});
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(loadFeatureFlagsOperation).mockClear();
  vi.restoreAllMocks();
  setRealmInstance(undefined);
  resetSystemForTests();
  env.dispose();
});

function recordingNavigator(): Navigator & { routes: string[] } {
  const nav = {
    routes: [] as string[],
    navigate: (route: string) => void nav.routes.push(route),
    getParams: (_n: string, f?: unknown) => f,
  };
  setNavigator(nav);
  return nav;
}

describe('App', () => {
  it('once at first render: "app"/"loaded", the start-up, the opening link, the flags after 1000 ms; later links too', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const tracker = recordTracking();
    const handleUri = vi.spyOn(ducks.walletConnect.operations, 'handleUri').mockReturnValue(() => Promise.resolve());
    env.platform.linking = new NodeLinking('corvane://wc?uri=wc:first@1?key=k1');
    const loadApp = vi.fn();
    const { rerender, store } = renderWithStore(<App isLoading loadApp={loadApp} />);
    await act(() => Promise.resolve());
    // The start-up waits for the first frame to be drawn.
    expect(loadApp).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(20));
    rerender(<App isLoading loadApp={loadApp} />);
    expect(tracker.events.filter((e) => e.category === 'app')).toEqual([
      { category: 'app', action: 'loaded', level: 'machine' },
    ]);
    expect(loadApp).toHaveBeenCalledTimes(1);
    expect(handleUri.mock.calls).toEqual([['wc:first@1?key=k1']]);

    expect(loadFeatureFlagsOperation).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(979));
    expect(loadFeatureFlagsOperation).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(loadFeatureFlagsOperation).toHaveBeenCalledTimes(1);

    act(() => env.platform.linking.open('corvane://wc?uri=wc:later@1?key=k2'));
    act(() => env.platform.linking.open('https://example.com/wc?uri=wc:x'));
    expect(handleUri.mock.calls).toEqual([['wc:first@1?key=k1'], ['wc:later@1?key=k2']]);
    // The terms gate waits for the end of loading, even with the terms never accepted.
    expect(screen.queryByText('Terms of Service Agreement')).toBeNull();
    expect(store.getState().app.guideSettings).toBeUndefined();
    vi.useRealTimers();
    rerender(<App isLoading={false} loadApp={loadApp} />);
    expect(await screen.findByText('Terms of Service Agreement')).toBeTruthy();
  });
});

describe('ModalRoot', () => {
  const originals = { ...MODAL_REGISTRY };
  afterEach(() => Object.assign(MODAL_REGISTRY, originals));

  it('draws the named modal with its params and one stable onClose; nothing for null or an unknown id', () => {
    const closes: Array<() => void> = [];
    const recorder = (name: string) =>
      function Recorder({ visible, params, onClose }: HostedModalProps) {
        closes.push(onClose);
        return <p data-testid={name}>{`${String(visible)} ${JSON.stringify(params)}`}</p>;
      };
    MODAL_REGISTRY[Routes.MODAL_TRANSACTION_DETAILS] = recorder('details');
    MODAL_REGISTRY[Routes.MODAL_CREATE_CORVANE_ID] = recorder('profile');
    const { store, container } = renderWithStore(<ModalRoot />);
    expect(container.textContent).toBe('');

    act(() => void store.dispatch(showModal(Routes.MODAL_CREATE_CORVANE_ID)));
    expect(screen.getByTestId('profile').textContent).toBe('true undefined');
    act(() => void store.dispatch(showModal(Routes.MODAL_TRANSACTION_DETAILS, { hash: '0xabc' })));
    expect(screen.queryByTestId('profile')).toBeNull();
    expect(screen.getByTestId('details').textContent).toBe('true {"hash":"0xabc"}');
    expect(new Set(closes).size).toBe(1);

    act(() => closes[0]());
    expect(store.getState().modals).toEqual({ modalId: null, params: null });
    expect(container.textContent).toBe('');

    for (const id of ['modal/unknown', 'toString']) {
      act(() => void store.dispatch(showModal(id, { x: 1 })));
      expect(container.textContent).toBe('');
      expect(store.getState().modals.modalId).toBe(id);
    }
    act(() => void store.dispatch(hideModal()));
  });
});

describe('TermsOfServiceGate', () => {
  const termsEvents = (tracker: ReturnType<typeof recordTracking>) =>
    tracker.events.filter((e) => e.category.startsWith('termsOfService/')).map((e) => `${e.category} ${e.action}`);

  it('moves between the two modals by Cancel, Return to TOS and the close icons, with their events', async () => {
    const tracker = recordTracking();
    renderWithStore(<TermsOfServiceGate />);
    expect(await screen.findByText('Terms of Service Agreement')).toBeTruthy();
    fireEvent.click(screen.getByText('Cancel'));
    expect(await screen.findByText('Acceptance Needed')).toBeTruthy();
    expect(
      screen.getByText(
        'You will need to accept the Terms of Service in order to use the Corvane Identity Wallet or you will be unable to proceed.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Return to the TOS agreement below or exit and close the application.')).toBeTruthy();
    expect(screen.queryByText('Terms of Service Agreement')).toBeNull();
    fireEvent.click(screen.getByText('Return to TOS'));
    await screen.findByText('Terms of Service Agreement');
    fireEvent.click(screen.getByTestId('Modal__Close'));
    await screen.findByText('Acceptance Needed');
    fireEvent.click(screen.getByTestId('Modal__Close'));
    await screen.findByText('Terms of Service Agreement');
    expect(termsEvents(tracker)).toEqual([
      'termsOfService/modal show',
      'termsOfService/cancelButton press',
      'termsOfService/returnToTOSButton press',
      'termsOfService/cancelButton press',
      'termsOfService/returnToTOSButton press',
    ]);
  });

  it('a failed accept keeps the agreement with the reason in it; a stored accept closes the gate', async () => {
    recordTracking();
    const store = makeStore();
    renderWithStore(<TermsOfServiceGate />, store);
    fireEvent.click(await screen.findByText('I Accept'));
    const error = await screen.findByTestId('TermsOfServiceAgreement__Error');
    expect(error.textContent).not.toBe('');
    expect(screen.getByText('Terms of Service Agreement')).toBeTruthy();
    expect(store.getState().app.guideSettings).toBeUndefined();

    installRealm(env.platform.objectDatabase);
    await initRealm({});
    fireEvent.click(screen.getByText('I Accept'));
    await vi.waitFor(() => expect(screen.queryByText('Terms of Service Agreement')).toBeNull());
    expect(store.getState().app.guideSettings?.termsAccepted).toBe(true);
  });

  it('draws nothing once accepted; "Close App" leaves the app once, after "app"/"closed"', async () => {
    const tracker = recordTracking();
    installRNSystem();
    const exit = env.platform.app.exitApp.bind(env.platform.app);
    env.platform.app.exitApp = () => {
      tracker.log.push('exit');
      exit();
    };
    const store = makeStore();
    store.dispatch(setGuideSettings({ id: 1, termsAccepted: true } as never));
    const { container } = renderWithStore(<TermsOfServiceGate />, store);
    expect(container.textContent).toBe('');
    expect(tracker.events).toEqual([]);

    act(() => void store.dispatch(setGuideSettings({ id: 1, termsAccepted: false } as never)));
    fireEvent.click(await screen.findByText('Cancel'));
    fireEvent.click(await screen.findByText('Close App'));
    fireEvent.click(screen.getByText('Close App'));
    await vi.waitFor(() => expect(env.platform.app.exitCount).toBe(1));
    await act(() => Promise.resolve());
    expect(env.platform.app.exitCount).toBe(1);
    const log = tracker.log.filter((l) => /app closed|exit/.test(l));
    expect(log).toEqual(['event app closed', 'exit']);
  });
});

describe('LoadingScreen', () => {
  it('hides the splash 500 ms after it is laid out, also when it is gone by then', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { unmount } = renderWithStore(<LoadingScreen />);
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(env.platform.splash.hideCount).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(env.platform.splash.hideCount).toBe(1);
  });

  it('a failed start-up shows its reason with a retry that runs the start-up again', async () => {
    recordTracking();
    recordingNavigator();
    const store = makeStore();
    store.dispatch(setLoadError('Opening the database failed'));
    renderWithStore(<LoadingScreen />, store);
    expect(screen.getByText('Opening the database failed')).toBeTruthy();
    installRealm(env.platform.objectDatabase);
    fireEvent.click(screen.getByText('Try Again'));
    await vi.waitFor(() => expect(store.getState().app.isLoading).toBe(false), { timeout: 10_000 });
    expect(store.getState().app.loadError).toBeNull();
    expect(screen.queryByTestId('LoadingScreen__Error')).toBeNull();
  });
});

describe('timed screens', () => {
  it('the snackbar shows the message for 1000 ms, then clears it in the slice', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { store } = renderWithStore(<Snackbar />);
    act(() => void store.dispatch(setSnackMessage('Address copied.')));
    expect(screen.getByText('Address copied.')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(store.getState().app.snackMessage).toBe('Address copied.');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(store.getState().app.snackMessage).toBeNull();
    expect(screen.queryByTestId('Snackbar')).toBeNull();
  });

  it('setup complete: "SETUP COMPLETE", its event once, and the dashboard 2500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const tracker = recordTracking();
    const nav = recordingNavigator();
    const { rerender } = renderWithStore(<SetupCompleteContainer />);
    rerender(<SetupCompleteContainer />);
    expect(screen.getByText('SETUP COMPLETE')).toBeTruthy();
    expect(tracker.events).toEqual([{ category: 'createWallet/walletCreated', action: 'success', level: 'wallet' }]);
    await act(() => vi.advanceTimersByTimeAsync(2499));
    expect(nav.routes).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await vi.waitFor(() => expect(nav.routes).toEqual([Routes.APP_DASHBOARD]));
    expect(tracker.events).toHaveLength(1);
  });
});
