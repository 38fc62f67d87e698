// The menu of an attribute row: its button, which reports where on the screen it sits, and the small floating
// menu with Edit and Delete that opens over it.
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CVIcon } from '@src/design-system';
import { Spacing, Theme } from '@src/design-system/theme';

/**
 * The handler receives the id together with the position, so a list can hand one function to its
 * rows and still tell which row was pressed.
 */
export interface AttributeMenuButtonProps {
  id: number;
  /**
   * The position is the button's top left corner in page coordinates, not relative to its row. A
   * caller that places something inside scrolled content has to convert it first.
   */
  onPress: (id: number, position: { x: number; y: number }) => void;
}

export function AttributeMenuButton({ id, onPress }: AttributeMenuButtonProps) {
  // The ref is needed because the position is measured at the moment of the press: the row may
  // have scrolled since it was laid out. The measurement answers through a callback, so onPress
  // runs a little after the touch, and if the view is gone nothing is reported.
  const button = useRef<View>(null);
  return (
    <Pressable
      ref={button}
      onPress={() => button.current?.measure((_x, _y, _w, _h, pageX, pageY) => onPress(id, { x: pageX, y: pageY }))}
      hitSlop={12}
      accessibilityRole="button"
      accessibilityLabel="Menu"
      testID={`AttributeMenuButton__${id}`}
    >
      <CVIcon name="icon-expand-menu" size={16} color={Theme.colors.textSecondary} />
    </Pressable>
  );
}

export interface AttributeMenuProps {
  /** Where the menu's top sits in the profile's content. */
  top: number;
  /** Closes the menu. */
  onPress: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * The label is both the visible text and the end of the test ID, as in "AttributeMenu__Edit", so
 * rewording an entry changes its ID too.
 */
function MenuRow({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="menuitem"
      testID={`AttributeMenu__${label}`}
      style={styles.menuRowRow}
    >
      <CVIcon name={icon} size={16} color={Theme.colors.white} />
      <Text style={styles.menuRowText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The layer is placed absolutely at the given top and is larger than what it draws. With
 * "box-none" the layer itself takes no touches, so a press on its empty part falls through to
 * whatever lies beneath, while the icon and the entries still respond.
 */
export function AttributeMenu({ top, onPress, onEdit, onDelete }: AttributeMenuProps) {
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top }]} testID="AttributeMenu">
      <Pressable onPress={onPress} hitSlop={12} accessibilityRole="button" accessibilityLabel="Close menu">
        <CVIcon name="icon-expand-menu" size={16} color={Theme.colors.white} />
      </Pressable>
      <View style={styles.attributeMenuView}>
        <MenuRow icon="icon-edit" label="Edit" onPress={onEdit} />
        <MenuRow icon="icon-delete" label="Delete" onPress={onDelete} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menuRowRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.m },
  menuRowText: { color: Theme.colors.white, fontFamily: Theme.fonts.regular, fontSize: 16, marginLeft: Spacing.mPlus },
  attributeMenuView: {
    marginTop: Spacing.m,
    backgroundColor: Theme.colors.menuSurface,
    borderRadius: 20,
    paddingVertical: Spacing.sm,
    paddingLeft: Spacing.xl,
    paddingRight: Spacing.xxl,
  },
  layer: { position: 'absolute', right: 20, width: 300, height: 200, alignItems: 'flex-end' },
});
