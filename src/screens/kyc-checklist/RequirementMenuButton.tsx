// The three dots beside a requirement: a press reports where on the page the button stands.
import { useRef } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { CVIcon } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';

export interface RequirementMenuButtonProps {
  /** The key of the requirement it belongs to. */
  id: string;
  onPress: (id: string, position: { x: number; y: number }) => void;
  testID?: string;
}

export function RequirementMenuButton({ id, onPress, testID }: RequirementMenuButtonProps) {
  const ref = useRef<View>(null);
  const press = () => {
    const button = ref.current;
    if (!button) return;
    button.measure((_x, _y, _width, _height, pageX, pageY) => onPress(id, { x: pageX, y: pageY }));
  };
  return (
    <Pressable
      ref={ref}
      onPress={press}
      style={styles.paddingM}
      accessibilityRole="button"
      accessibilityLabel="Menu"
      testID={testID}
    >
      <CVIcon name="icon-expand-menu" size={16} color={Theme.colors.textSecondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  paddingM: { padding: Spacing.m },
});
