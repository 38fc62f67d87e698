// A country's flag by its two-letter ISO code, from an open-licence (MIT) set of flag drawings, drawn at a scale
// of a 180 by 120 point picture; an unknown code draws an empty frame of the same size.
import * as flags from 'country-flag-icons/string/3x2';
import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { Theme } from '../../design-system/theme';

const BASE_WIDTH = 180;
const BASE_HEIGHT = 120;
const FLAGS = flags as unknown as Readonly<Record<string, string>>;

export function flagDrawingOf(code: unknown): string | undefined {
  if (typeof code !== 'string') return undefined;
  const key = code.trim().toUpperCase();
  return /^[A-Z]{2}$/.test(key) && Object.prototype.hasOwnProperty.call(FLAGS, key) ? FLAGS[key] : undefined;
}

export function CountryFlag({ code, scale = 1 }: { code: unknown; scale?: number }) {
  const width = Math.round(BASE_WIDTH * scale);
  const height = Math.round(BASE_HEIGHT * scale);
  const xml = flagDrawingOf(code);
  const label = typeof code === 'string' ? code.trim().toUpperCase() : '';
  return (
    <View
      testID={`CountryFlag__${label || 'none'}`}
      accessibilityLabel={label ? `Flag ${label}` : undefined}
      style={[styles.frame, !xml && styles.empty, { width, height }]}
    >
      {xml ? <SvgXml xml={xml} width={width} height={height} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 2, overflow: 'hidden' },
  empty: { backgroundColor: Theme.colors.chipSurface },
});
