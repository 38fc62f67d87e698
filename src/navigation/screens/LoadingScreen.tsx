// The first screen: the background alone while the app starts. 500 ms after it is first laid out the splash
// screen is hidden. A failed start-up shows its reason here with a way to try again.
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { getLoadError, loadAppOperation } from '@core/runtime/app';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { getPlatform } from '@platform';

import { CvBackground } from '../../components/CvBackground';
import { Button, ErrorMessage } from '../../design-system';
import { Spacing } from '../../design-system/theme';

export const SPLASH_HIDE_DELAY_MS = 500;

export function LoadingScreen() {
  const dispatch = useAppDispatch();
  const loadError = useAppSelector(getLoadError);

  // Started once the screen is laid out (a layout effect runs as soon as its views are in the page, before the
  // browser paints), and never cancelled: a fast start-up leaves this screen before the splash is due to go,
  // often before a layout event would arrive.
  useLayoutEffect(() => {
    setTimeout(() => getPlatform().splash.hide(), SPLASH_HIDE_DELAY_MS);
  }, []);

  const retry = () => {
    // The failure is logged and kept in `loadError` by the operation itself.
    dispatch(loadAppOperation()).catch(() => undefined);
  };

  return (
    <CvBackground style={styles.background}>
      <View style={styles.page} testID="LoadingScreen">
        {loadError ? (
          <View style={styles.error} testID="LoadingScreen__Error">
            <ErrorMessage>{loadError}</ErrorMessage>
            <View style={styles.retry}>
              <Button onPress={retry} testID="LoadingScreen__Retry">
                Try Again
              </Button>
            </View>
          </View>
        ) : null}
      </View>
    </CvBackground>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1 },
  page: { flex: 1, justifyContent: 'flex-start' },
  error: { padding: Spacing.xxlPlus, paddingTop: '40%' },
  retry: { marginTop: Spacing.xlPlus, alignItems: 'flex-start' },
});
