// The bottom tab bar and a labelled progress bar.
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FieldLabel } from './field-label';
import { CVIcon } from './icons/cv-icon';
import { Spacing, Theme } from './theme';
import { FormPlaceholder } from './typography';

/**
 * Draws a row of tabs and, independently, a field-shaped progress bar, both from props alone with
 * no state. The caller holds the active id: a press hands the pressed tab's id up through
 * `onPress`, and the highlight moves once the caller passes the new `activeId`.
 */
export interface TabItem {
  id: string;
  icon: string;
  label: string;
}

export interface TabNavigationItemProps extends TabItem {
  active?: boolean;
  onPress?: (id: string) => void;
}

export function TabNavigationItem({ id, icon, label, active, onPress }: TabNavigationItemProps) {
  return (
    <Pressable
      onPress={() => onPress?.(id)}
      testID={`TabNavigation__${id}`}
      accessibilityRole="tab"
      aria-selected={!!active}
      style={styles.tabNavigationItemPressable}
    >
      <CVIcon name={icon} size={20} color={active ? Theme.colors.link : Theme.colors.typography} />
      <Text
        style={{
          marginTop: 8,
          marginBottom: 2,
          fontFamily: Theme.fonts.regular,
          fontSize: 10,
          color: active ? Theme.colors.link : Theme.colors.textMuted,
        }}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export interface TabNavigationProps {
  items: readonly TabItem[];
  activeId?: string;
  onPress?: (id: string) => void;
}

/**
 * Ids have to be unique: they serve as React keys, and tabs sharing the active id would be
 * highlighted together. With no `activeId`, or one that matches no item, no tab is active.
 */
export function TabNavigation({ items, activeId, onPress }: TabNavigationProps) {
  return (
    <View style={styles.tabNavigationRow} accessibilityRole="tablist">
      {items.map((item) => (
        <TabNavigationItem key={item.id} {...item} active={item.id === activeId} onPress={onPress} />
      ))}
    </View>
  );
}

export interface ProgressBarProps {
  label?: ReactNode;
  /**
   * A share from 0 to 1, not a percentage: 25 would fill the whole bar.
   */
  value?: number;
  children?: ReactNode;
}

export function ProgressBar({ label, value, children }: ProgressBarProps) {
  // Keeps the fill within the field: 1.4 becomes 1 and gives 100%, -0.2 or a missing value gives
  // 0%, and 0.25 gives 25%.
  const fraction = Math.min(1, Math.max(0, value ?? 0));
  // The fill is anchored to the bottom and its height of 50 equals the field's, so it covers the
  // field and leaves the label above free; change both heights together. Coming later in the tree,
  // it is painted over the field.
  return (
    <View>
      <FieldLabel>{label}</FieldLabel>
      <View style={styles.progressBarView}>
        <FormPlaceholder>{children}</FormPlaceholder>
      </View>
      <View
        testID="ProgressBar__Fill"
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          height: 50,
          borderRadius: 8,
          backgroundColor: Theme.colors.disabled,
          width: `${fraction * 100}%`,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  tabNavigationItemPressable: { flex: 1, alignItems: 'center', marginTop: 13 },
  tabNavigationRow: { flexDirection: 'row', backgroundColor: Theme.colors.surface, width: '100%', maxHeight: 80 },
  progressBarView: {
    height: 50,
    paddingLeft: Spacing.l,
    paddingRight: Spacing.l,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Theme.colors.fieldBorder,
    backgroundColor: Theme.colors.fieldBackground,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
});
