// The uppercase caption above a form field: the date picker, the select box and the progress bar share it.
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Spacing, Theme } from './theme';

const styles = StyleSheet.create({
  label: {
    textTransform: 'uppercase',
    fontFamily: Theme.fonts.bold,
    fontSize: 12,
    color: Theme.colors.typography,
    marginBottom: Spacing.m,
  },
});

export function FieldLabel({ children }: { children?: ReactNode }) {
  return <Text style={styles.label}>{children}</Text>;
}
