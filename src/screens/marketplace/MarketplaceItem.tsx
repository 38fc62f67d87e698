// The card of one marketplace category: its picture and title, a rule, and its description, on the dark gradient
// with the blue bottom edge.
import type { ComponentType } from 'react';
import { Pressable, type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { LinearGradient } from '../../design-system';
import { Theme } from '../../design-system/theme';
import type { MarketplaceIconProps } from './icons';

export const CARD_GRADIENT = ['#161A1F', '#1A2836'] as const;
export const LABEL_COLOUR = '#ADC8D8';

export interface MarketplaceItemProps {
  title: string;
  description: string;
  iconComponent?: ComponentType<MarketplaceIconProps>;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}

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
      <LinearGradient
        colors={CARD_GRADIENT}
        style={{ borderRadius: 4, borderBottomWidth: 8, borderBottomColor: '#2DA1F8', padding: 16 }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 12 }}>
          {Icon ? (
            <View style={{ marginRight: 14 }}>
              <Icon />
            </View>
          ) : null}
          <Text style={{ flex: 1, color: '#fff', fontFamily: Theme.fonts.bold, fontSize: 18, lineHeight: 24 }}>
            {title}
          </Text>
        </View>
        <View style={{ height: 1, backgroundColor: '#475768', marginBottom: 12 }} />
        <Text
          style={{
            color: LABEL_COLOUR,
            fontFamily: Theme.fonts.regular,
            fontSize: 13,
            lineHeight: 19,
            textAlign: 'left',
          }}
        >
          {description}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}
