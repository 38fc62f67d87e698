// A linear gradient behind a view's children, drawn with vector graphics so that it looks the same everywhere.
import { type ReactNode, useId } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient as SvgLinearGradient, Rect, Stop } from 'react-native-svg';

export interface GradientProps {
  /**
   * Spread evenly from start to end: three colours sit at 0, 0.5 and 1. A single colour is put at
   * 0, which avoids dividing by zero.
   */
  colors: readonly string[];
  /**
   * Both points are fractions of the box, not pixels; the defaults run from top to bottom.
   */
  start?: { x: number; y: number };
  end?: { x: number; y: number };
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

export function LinearGradient({
  colors,
  start = { x: 0, y: 0 },
  end = { x: 0, y: 1 },
  style,
  children,
  testID,
}: GradientProps) {
  // Characters such as colons are stripped because the id is used inside url(#...). Each mounted
  // gradient needs its own id, or one could pick up another's colours.
  const id = `g${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View style={[styles.linearGradientView, style]} testID={testID}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <SvgLinearGradient id={id} x1={start.x} y1={start.y} x2={end.x} y2={end.y}>
            {colors.map((c, i) => (
              <Stop key={i} offset={colors.length === 1 ? 0 : i / (colors.length - 1)} stopColor={c} />
            ))}
          </SvgLinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      {children}
    </View>
  );
}

/**
 * Clips the gradient to any rounded corners the caller's style sets.
 */
const styles = StyleSheet.create({
  linearGradientView: { overflow: 'hidden' },
});
