// One row of the settings menu: the label at the left, a control (a chevron by default) at the right.
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { CVIcon } from '../../design-system';

export const ROW_COLOR = '#262F39';
export const SEPARATOR_COLOR = '#364453';

export interface SettingsMenuItemProps {
  children?: ReactNode;
  onPress?: () => void;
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
      style={{ backgroundColor: ROW_COLOR, paddingLeft: 20 }}
    >
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          paddingVertical: controlNoPadding ? 8 : 16,
          borderBottomWidth: hasBorder ? 1 : 0,
          borderBottomColor: SEPARATOR_COLOR,
        }}
      >
        <Text style={{ flex: 1, color: '#FFFFFF', fontSize: 16, lineHeight: 24, fontFamily: 'Lato-Regular' }}>
          {children}
        </Text>
        <View style={{ marginRight: 20, marginLeft: 10 }}>
          {menuControl ?? <CVIcon name="arrow-right" size={13} color="#93B0C1" />}
        </View>
      </View>
    </Pressable>
  );
}
