// The root's snackbar: the app slice's message for 1000 ms, then the message is cleared.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { getSnackMessage, setSnackMessage } from '@core/runtime/app';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';

import { ExplanatoryWhite } from '../design-system';
import { Spacing, Theme } from '../design-system/theme';

export const SNACK_DURATION_MS = 1000;

export function Snackbar() {
  const dispatch = useAppDispatch();
  const message = useAppSelector(getSnackMessage);
  // Null and the empty string both mean there is nothing to show.
  const visible = typeof message === 'string' && message !== '';
  // Keyed on the message as well as on visibility: if one arrives at 0 ms and a different one at
  // 600 ms, the first timer is dropped and the text is cleared at 1600 ms. Setting the same text
  // again changes no dependency, so the running timer goes on.
  useEffect(() => {
    if (!visible) return;
    // A new message starts its own 1000 ms.
    const timer = setTimeout(() => dispatch(setSnackMessage(null)), SNACK_DURATION_MS);
    // Also runs on unmount, so no timer outlives the component.
    return () => clearTimeout(timer);
  }, [dispatch, visible, message]);
  // Must stay below the hooks, which React needs to run in the same order on each render.
  if (!visible) return null;
  return (
    <View pointerEvents="none" style={styles.wrapper} testID="Snackbar">
      <View style={styles.snack} accessibilityRole="alert">
        <ExplanatoryWhite style={styles.message}>{message}</ExplanatoryWhite>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: Spacing.l, right: Spacing.l, bottom: 90, alignItems: 'center' },
  snack: {
    backgroundColor: Theme.colors.baseLight,
    borderRadius: 4,
    paddingVertical: 14,
    paddingHorizontal: Spacing.lPlus,
    alignSelf: 'stretch',
  },
  message: { fontSize: 14 },
});
