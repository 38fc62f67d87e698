// A token without a picture: the first character of its name on a square of its colour.
import { StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../design-system/theme';

export const DEFAULT_LETTER_COLOR = Theme.colors.link;

export interface TokenLetterIconProps {
  /** The name, or the symbol when the name is empty. */
  name?: string;
  color?: string;
  size?: number;
}

export function TokenLetterIcon({ name, color, size = 44 }: TokenLetterIconProps) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: 5,
        backgroundColor: color || DEFAULT_LETTER_COLOR,
        alignItems: 'center',
        justifyContent: 'center',
      }}
      testID="TokenLetterIcon"
    >
      <Text style={styles.tokenLetterIconText}>{Array.from(name ?? '')[0] ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tokenLetterIconText: {
    color: Theme.colors.textPrimary,
    fontSize: 16,
    fontFamily: Theme.fonts.regular,
    textTransform: 'uppercase',
  },
});
