// One row of the settings menu: the label at the left, a control (a chevron by default) at the right.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CVIcon } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';

/**
 * A row given an onPress is a button; without one the Pressable is disabled and carries no role,
 * so a row can hold a switch and not react itself.
 */
export interface SettingsMenuItemProps {
  children?: ReactNode;
  onPress?: () => void;
  /**
   * Only null or undefined brings the chevron (the test is `??`); passing `false` leaves the slot
   * at the right empty.
   */
  menuControl?: ReactNode;
  hasBorder?: boolean;
  controlNoPadding?: boolean;
  testID?: string;
}

export function SettingsMenuItem({
  children,
  onPress,
  menuControl,
  hasBorder,
  controlNoPadding,
  testID,
}: SettingsMenuItemProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      testID={testID}
      style={styles.row}
    >
      <View style={[styles.line, controlNoPadding && styles.lineTight, hasBorder && styles.lineRuled]}>
        <Text style={styles.label}>{children}</Text>
        <View style={styles.control}>
          {menuControl ?? <CVIcon name="arrow-right" size={13} color={Theme.colors.textSecondary} />}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The order in the row's style array matters, since later entries win: lineTight replaces the
 * vertical padding of line and lineRuled raises its border from 0 to 1. The left indent sits on
 * row, so the rule starts after the indent and runs to the right edge.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: Theme.colors.rowSurface, paddingLeft: Spacing.xl },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Spacing.lPlus,
    borderBottomWidth: 0,
    borderBottomColor: Theme.colors.settingsSeparator,
  },
  lineTight: { paddingVertical: Spacing.sm },
  lineRuled: { borderBottomWidth: 1 },
  label: { flex: 1, color: Theme.colors.white, fontSize: 16, lineHeight: 24, fontFamily: Theme.fonts.regular },
  control: { marginRight: Spacing.xl, marginLeft: Spacing.m },
});
