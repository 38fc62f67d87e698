// The last screen of every road that adds a wallet: "SETUP COMPLETE" for 2500 ms, then the unlocked app.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ducks } from '@core/runtime/ducks';
import { createLogger } from '@core/runtime/logger';
import { useAppDispatch } from '@core/runtime/store';
import { getTracker } from '@core/runtime/tracker';

import { CvBackground } from '../../components/CvBackground';
import { Typography } from '../../design-system';
import { Theme } from '../../design-system/theme';

/**
 * Shows a fixed message and then leaves it without any press. The container, once mounted, reports
 * the created wallet to the tracker and starts a timer, whose end dispatches the operation that
 * opens the dashboard. The screen component only draws, so rendering it alone neither tracks nor
 * navigates.
 */
const log = createLogger('SetupComplete');

export const SETUP_COMPLETE_DELAY_MS = 2500;

export function SetupCompleteScreen() {
  return (
    <CvBackground style={styles.background}>
      <View style={styles.column} testID="SetupCompleteScreen">
        <Typography color={Theme.colors.primary} fontSize={18} fontWeight="regular" textAlign="center">
          SETUP COMPLETE
        </Typography>
      </View>
    </CvBackground>
  );
}

export function SetupCompleteContainer() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    // Not awaited, so a slow tracker cannot hold back the timer below.
    void getTracker().trackEvent({ category: 'createWallet/walletCreated', action: 'success', level: 'wallet' });
    const timer = setTimeout(() => {
      dispatch(ducks.unlockWallet.operations.navigateToDashboardOperation()).catch((e: unknown) =>
        log.error('opening the dashboard failed: %s', e),
      );
    }, SETUP_COMPLETE_DELAY_MS);
    // Unmounting before the 2500 ms are over cancels the move; without this, a screen left after
    // 1000 ms would still open the dashboard 1500 ms later.
    return () => clearTimeout(timer);
  }, [dispatch]);
  return <SetupCompleteScreen />;
}

const styles = StyleSheet.create({
  background: { flex: 1 },
  column: { position: 'absolute', top: '19%', left: 0, right: 0, alignItems: 'center' },
});
