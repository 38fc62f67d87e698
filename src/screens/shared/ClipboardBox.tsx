// The scanner's footer box: pressed, it takes the clipboard's text in place of a read code.
import { Pressable, Text } from 'react-native';

import { Theme } from '../../design-system/theme';

export interface ClipboardBoxProps {
  description: string;
  smallDescription: string;
  onPress: () => void;
  testID: string;
}

export function ClipboardBox({ description, smallDescription, onPress, testID }: ClipboardBoxProps) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      style={{
        height: 93,
        margin: 20,
        borderRadius: 10,
        backgroundColor: '#2E3945',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <Text style={{ fontFamily: Theme.fonts.bold, fontSize: 18, color: Theme.colors.white, textAlign: 'center' }}>
        {description}
      </Text>
      <Text
        style={{
          fontFamily: Theme.fonts.regular,
          fontSize: 13,
          color: Theme.colors.white,
          textAlign: 'center',
          marginTop: 4,
        }}
      >
        {smallDescription}
      </Text>
    </Pressable>
  );
}
