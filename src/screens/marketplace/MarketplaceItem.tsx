// The card of one marketplace category: its picture and title, a rule, and its description, on the dark gradient
// with the blue bottom edge.
import type { ComponentType } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { LinearGradient } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';
import type { MarketplaceIconProps } from './icons';

export interface MarketplaceItemProps {
  title: string;
  description: string;
  /**
   * A component, not an element: the card renders it itself and passes no props, so an icon has to
   * draw properly with its defaults.
   */
  iconComponent?: ComponentType<MarketplaceIconProps>;
  /**
   * Goes to the outer pressable, so callers set margins and placement with it, while the gradient,
   * padding and border stay the card's own.
   */
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}

/**
 * The icon is renamed with a capital because JSX takes a lower-case tag for a built-in element.
 * Without one its wrapper is left out too, so the title starts at the card's edge. Screen readers
 * get the title as the label of the whole card.
 */
export function MarketplaceItem({
  title,
  description,
  iconComponent: Icon,
  style,
  onPress,
  testID,
}: MarketplaceItemProps) {
  return (
    <Pressable onPress={onPress} style={style} testID={testID} accessibilityRole="button" accessibilityLabel={title}>
      <LinearGradient colors={Theme.cardGradient} style={styles.card}>
        <View style={styles.top}>
          {Icon ? (
            <View style={styles.icon}>
              <Icon />
            </View>
          ) : null}
          <Text style={styles.title}>{title}</Text>
        </View>
        <View style={styles.rule} />
        <Text style={styles.description}>{description}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The title takes the width left beside the icon, so a long one wraps inside the card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 4, borderBottomWidth: 8, borderBottomColor: Theme.colors.link, padding: Spacing.lPlus },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.mPlus },
  icon: { marginRight: 14 },
  title: { flex: 1, color: Theme.colors.white, fontFamily: Theme.fonts.bold, fontSize: 18, lineHeight: 24 },
  rule: { height: 1, backgroundColor: Theme.colors.divider, marginBottom: Spacing.mPlus },
  description: {
    color: Theme.colors.fieldLabel,
    fontFamily: Theme.fonts.regular,
    fontSize: 13,
    lineHeight: 19,
    textAlign: 'left',
  },
});
