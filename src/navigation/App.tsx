// The top of the user interface: it starts the app's loading, receives deep links and holds everything that
// shows above any screen, in drawing order.
import { useCallback, useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { holdUntilFirstScreen, loadAppOperation, loadFeatureFlagsOperation, type WithApp } from '@core/runtime/app';
import { createLogger } from '@core/runtime/logger';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { getTracker } from '@core/runtime/tracker';
import { getPlatform } from '@platform';

import { handleLink } from './links';
import { ModalRoot } from './ModalRoot';
import { NavigationContainer } from './NavigationContainer';
import { Snackbar } from './Snackbar';
import { TermsOfServiceGate } from './TermsOfServiceGate';

const log = createLogger('App');

export const FEATURE_FLAGS_DELAY_MS = 1000;

/** Runs the callback once the frame being drawn is on screen, so that heavy work does not hold the first frame. */
function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

export interface AppProps {
  isLoading: boolean;
  loadApp: () => void;
}

export function App({ isLoading, loadApp }: AppProps) {
  const dispatch = useAppDispatch();

  useEffect(() => {
    void getTracker().trackEvent({ category: 'app', action: 'loaded', level: 'machine' });
    // What the first screen does not need waits until it is drawn.
    holdUntilFirstScreen();
    // The start-up opens and seeds the database synchronously: the loading screen is drawn first.
    const cancelLoad = afterNextPaint(loadApp);
    const flags = setTimeout(() => {
      dispatch(loadFeatureFlagsOperation()).catch(() => undefined);
    }, FEATURE_FLAGS_DELAY_MS);
    const linking = getPlatform().linking;
    const stopListening = linking.addLinkListener((url) => handleLink(dispatch, url));
    linking.getInitialURL().then(
      (url) => handleLink(dispatch, url),
      (e: unknown) => log.error('reading the opening link failed: %s', (e as Error)?.name ?? 'error'),
    );
    return () => {
      cancelLoad();
      clearTimeout(flags);
      stopListening();
    };
    // Once, at the first render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.app} testID="App">
      <StatusBar translucent={false} backgroundColor="transparent" />
      <NavigationContainer />
      {/* The receive and send modals and the three WalletConnect sheets mount here, in that order. */}
      <ModalRoot />
      {isLoading ? null : <TermsOfServiceGate />}
      <Snackbar />
    </View>
  );
}

const selectIsLoading = (state: WithApp) => state.app.isLoading;

/** `App` bound to the store: the app slice's loading flag, and the start-up operation. */
function BoundApp() {
  const dispatch = useAppDispatch();
  const isLoading = useAppSelector(selectIsLoading);
  const loadApp = useCallback(() => {
    // A failure is logged and kept in `loadError`, which the loading screen shows with a retry.
    dispatch(loadAppOperation()).catch(() => undefined);
  }, [dispatch]);
  return <App isLoading={isLoading} loadApp={loadApp} />;
}

export default BoundApp;

const styles = StyleSheet.create({
  app: { flex: 1 },
});
