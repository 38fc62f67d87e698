// A short confirmation drawn inside a modal, which sits above the root's own snackbar: the message shows for
// 1000 ms and is then cleared through `onDismiss`.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ExplanatoryWhite } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';

export const INLINE_SNACK_MS = 1000;

export interface InlineSnackbarProps {
  message: string;
  /** Bumped on each showing, so that the same message shown again gets its own 1000 ms. */
  shownAt?: number;
  onDismiss: () => void;
  testID?: string;
}

export function InlineSnackbar({ message, shownAt, onDismiss, testID }: InlineSnackbarProps) {
  const visible = message !== '';
  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(onDismiss, INLINE_SNACK_MS);
    return () => clearTimeout(timer);
  }, [visible, message, shownAt, onDismiss]);
  if (!visible) return null;
  return (
    <View accessibilityRole="alert" style={styles.snack} testID={testID}>
      <ExplanatoryWhite style={styles.message}>{message}</ExplanatoryWhite>
    </View>
  );
}

const styles = StyleSheet.create({
  snack: {
    backgroundColor: Theme.colors.baseLight,
    borderRadius: 4,
    paddingVertical: Spacing.mPlus,
    paddingHorizontal: Spacing.lPlus,
    marginTop: Spacing.l,
    alignSelf: 'stretch',
  },
  message: { fontSize: 14 },
});
