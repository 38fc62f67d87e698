// A row of tab titles over a thin line; the selected title is underlined in the accent colour. The profile and
// the agent screen share it.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Spacing, Theme } from '../../design-system/theme';

export interface UnderlineTab {
  /**
   * Must be unique within a row: it is the React key, the test id's suffix and the value compared
   * with `selected`, so two tabs sharing one would both be underlined.
   */
  id: string;
  title: string;
}

export interface UnderlineTabsProps {
  tabs: readonly UnderlineTab[];
  /**
   * Owned by the parent, which must pass the new id back after `onSelect` for the underline to
   * move; an id that matches no tab leaves no title underlined.
   */
  selected: string;
  /**
   * Also called when the tab pressed is the one already selected.
   */
  onSelect: (id: string) => void;
  testID: string;
}

export function UnderlineTabs({ tabs, selected, onSelect, testID }: UnderlineTabsProps) {
  return (
    <View style={styles.row} accessibilityRole="tablist" testID={testID}>
      {tabs.map((tab) => {
        const active = tab.id === selected;
        return (
          <Pressable
            key={tab.id}
            onPress={() => onSelect(tab.id)}
            accessibilityRole="tab"
            aria-selected={active}
            testID={`${testID}__${tab.id}`}
            style={[styles.tab, active && styles.tabActive]}
          >
            <Text style={styles.title}>{tab.title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each tab reserves the 4-point underline, transparent until `tabActive` overrides its colour, so
 * selecting a tab does not shift the titles.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', borderBottomWidth: 1, borderBottomColor: Theme.colors.tabRule },
  tab: { flex: 1, borderBottomWidth: 4, borderBottomColor: 'transparent' },
  tabActive: { borderBottomColor: Theme.colors.accent },
  title: {
    color: Theme.colors.white,
    fontFamily: Theme.fonts.bold,
    fontSize: 14,
    textAlign: 'center',
    paddingBottom: Spacing.xs,
  },
});
