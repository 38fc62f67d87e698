// The scanner's footer box: pressed, it takes the clipboard's text in place of a read code.
import { Pressable, StyleSheet, Text } from 'react-native';

import { Spacing, Theme } from '../../design-system/theme';

export interface ClipboardBoxProps {
  description: string;
  smallDescription: string;
  /**
   * The press hands over nothing and the box reads no clipboard itself, so fetching the text, and
   * coping with an empty one, is left to the caller's handler.
   */
  onPress: () => void;
  testID: string;
}

/**
 * Keeps no state and has no disabled mode: two quick presses call `onPress` twice, so a slow
 * handler has to guard against repeats itself.
 */
export function ClipboardBox({ description, smallDescription, onPress, testID }: ClipboardBoxProps) {
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button" style={styles.box}>
      <Text style={styles.description}>{description}</Text>
      <Text style={styles.smallDescription}>{smallDescription}</Text>
    </Pressable>
  );
}

/**
 * The box height is fixed at 93, so longer texts do not make it grow.
 */
const styles = StyleSheet.create({
  box: {
    height: 93,
    margin: Spacing.xl,
    borderRadius: 10,
    backgroundColor: Theme.colors.cardSurface,
    justifyContent: 'center',
    alignItems: 'center',
  },
  description: { fontFamily: Theme.fonts.bold, fontSize: 18, color: Theme.colors.white, textAlign: 'center' },
  smallDescription: {
    fontFamily: Theme.fonts.regular,
    fontSize: 13,
    color: Theme.colors.white,
    textAlign: 'center',
    marginTop: Spacing.xxs,
  },
});
