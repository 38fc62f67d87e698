// The menu of a requirement, drawn beside its button inside the scrolled list: "Edit" when there is a value to
// edit, and "Add New".
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CVIcon } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';

/**
 * Draws the open menu as an absolutely placed box holding a close button and, under it, the panel
 * of choices. It keeps no state: the parent decides when it is mounted and where it stands.
 * Choosing a line calls only onEdit or onAdd, not onPress, so a parent that wants the menu gone
 * after a choice must close it in those handlers.
 */
export interface RequirementMenuProps {
  /**
   * Offset from the top of the parent view, not of the page. RequirementMenuButton reports page
   * coordinates, so they need converting: a button at page 500 in a parent starting at page 120
   * gives 380.
   */
  y: number;
  /** Closes the menu. */
  onPress: () => void;
  onAdd: () => void;
  /** Absent when there is nothing to edit. */
  onEdit?: () => void;
}

function MenuLine({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="menuitem" style={styles.menuLineRow}>
      <CVIcon name={icon} size={16} color={Theme.colors.textPrimary} />
      <Text style={styles.menuLineText}>{label}</Text>
    </Pressable>
  );
}

export function RequirementMenu({ y, onPress, onAdd, onEdit }: RequirementMenuProps) {
  // With box-none the box itself takes no touches, so rows under its empty part stay pressable,
  // while the buttons inside still respond. Content is packed into the bottom right corner of the
  // fixed box.
  return (
    <View
      testID="RequirementMenu"
      pointerEvents="box-none"
      style={{
        position: 'absolute',
        top: y,
        right: 20,
        width: 300,
        height: 200,
        alignItems: 'flex-end',
        justifyContent: 'flex-end',
        zIndex: 2,
      }}
    >
      <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Close menu" style={styles.paddingM}>
        <CVIcon name="icon-expand-menu" size={16} color={Theme.colors.textPrimary} />
      </Pressable>
      <View style={styles.requirementMenuView}>
        {onEdit ? <MenuLine icon="icon-edit" label="Edit" onPress={onEdit} /> : null}
        <MenuLine icon="icon-add-1" label="Add New" onPress={onAdd} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menuLineRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.s },
  menuLineText: {
    color: Theme.colors.textPrimary,
    fontSize: 16,
    fontFamily: Theme.fonts.regular,
    marginLeft: Spacing.m,
  },
  paddingM: { padding: Spacing.m },
  requirementMenuView: { backgroundColor: Theme.colors.menuSurface, borderRadius: 20, padding: Spacing.xl },
});
