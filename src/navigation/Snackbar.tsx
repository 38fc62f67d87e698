// The root's snackbar: the app slice's message for 1000 ms, then the message is cleared.
import { useEffect } from 'react';
import { View } from 'react-native';

import { getSnackMessage, setSnackMessage } from '@core/runtime/app';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';

import { ExplanatoryWhite } from '../design-system';
import { Theme } from '../design-system/theme';

export const SNACK_DURATION_MS = 1000;

export function Snackbar() {
  const dispatch = useAppDispatch();
  const message = useAppSelector(getSnackMessage);
  const visible = typeof message === 'string' && message !== '';
  useEffect(() => {
    if (!visible) return;
    // A new message starts its own 1000 ms.
    const timer = setTimeout(() => dispatch(setSnackMessage(null)), SNACK_DURATION_MS);
    return () => clearTimeout(timer);
  }, [dispatch, visible, message]);
  if (!visible) return null;
  return (
    <View
      pointerEvents="none"
      style={{ position: 'absolute', left: 15, right: 15, bottom: 90, alignItems: 'center' }}
      testID="Snackbar"
    >
      <View
        style={{
          backgroundColor: Theme.colors.baseLight,
          borderRadius: 4,
          paddingVertical: 14,
          paddingHorizontal: 16,
          alignSelf: 'stretch',
        }}
        accessibilityRole="alert"
      >
        <ExplanatoryWhite style={{ fontSize: 14 }}>{message}</ExplanatoryWhite>
      </View>
    </View>
  );
}
