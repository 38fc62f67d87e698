// CVIcon: an icon by name. Six names are drawings shown at their own size; every other name is a glyph of the
// app's glyph table, drawn at the size and in the colour given, as a font glyph would be.
import { type GestureResponderEvent, Pressable, type StyleProp, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Theme } from '../theme';
import { DRAWN_ICONS } from './drawings';
import { GLYPHS_BY_NAME } from './glyphs';

export interface CVIconProps {
  name: string;
  size?: number;
  color?: string;
  onPress?: (e: GestureResponderEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

const warned = new Set<string>();

export function CVIcon({
  name,
  size = 14,
  color = Theme.colors.textPrimary,
  onPress,
  style,
  testID,
  accessibilityLabel,
}: CVIconProps) {
  const Drawn = DRAWN_ICONS[name];
  if (Drawn) return <Drawn />;
  const glyph = GLYPHS_BY_NAME.get(name);
  if (!glyph) {
    // An unknown name draws nothing; say so once while developing.
    if (typeof __DEV__ !== 'undefined' && __DEV__ && !warned.has(name)) {
      warned.add(name);
      console.warn(`CVIcon: no glyph named ${name}`);
    }
    return null;
  }
  const advance = glyph.width ?? 1024;
  const icon = (
    <View
      style={[{ width: (size * advance) / 1024, height: size }, style]}
      testID={onPress ? undefined : (testID ?? name)}
      accessibilityLabel={accessibilityLabel}
    >
      <Svg width={(size * advance) / 1024} height={size} viewBox={`0 0 ${advance} 1024`}>
        {glyph.parts.map((p, i) =>
          p.fill ? (
            <Path key={i} d={p.d} fill={color} />
          ) : (
            <Path
              key={i}
              d={p.d}
              fill="none"
              stroke={color}
              strokeWidth={p.w ?? 72}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          ),
        )}
      </Svg>
    </View>
  );
  if (!onPress) return icon;
  return (
    <Pressable
      onPress={onPress}
      testID={testID ?? name}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {icon}
    </Pressable>
  );
}
