// The select picker behind a select box's face: a press on the face opens the list of entries above the app,
// and choosing one reports its value and index. Built from the framework's own views, so it runs everywhere.
import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableHighlight, TouchableWithoutFeedback, View } from 'react-native';
import { Modal as PaperModal, Portal } from 'react-native-paper';

import { Spacing, Theme } from './theme';

/**
 * Wraps a face in a touchable and lists the entries in a modal drawn through the Portal. Whether
 * the list is open is the component's own state, while the chosen value belongs to the caller and
 * serves here to mark matching entries. A press on an entry closes the list and reports that
 * entry; a dismissal closes it and reports nothing.
 */
export interface PickerItem<V = unknown> {
  label: string;
  value: V;
  color?: string;
}

export interface SelectPickerProps<V> {
  items: readonly PickerItem<V>[];
  selectedValue?: V;
  onValueChange?: (value: V, index: number) => void;
  children: ReactNode;
  /**
   * Also the stem of the inner ids: `city` gives `city__List`, and `city__Item-0` for the first
   * entry. Without it the inner views carry none.
   */
  testID?: string;
}

export function SelectPicker<V>({ items, selectedValue, onValueChange, children, testID }: SelectPickerProps<V>) {
  const [open, setOpen] = useState(false);
  // Entry keys come from the position, as values may be of any type and may repeat; entries with
  // equal values are marked as selected together.
  return (
    <>
      <TouchableWithoutFeedback onPress={() => setOpen(true)} testID={testID} accessibilityRole="combobox">
        <View>{children}</View>
      </TouchableWithoutFeedback>
      <Portal>
        <PaperModal
          visible={open}
          onDismiss={() => setOpen(false)}
          contentContainerStyle={styles.selectPickerPaperModalContentContainer}
        >
          <ScrollView testID={testID ? `${testID}__List` : undefined}>
            {items.map((item, index) => (
              <TouchableHighlight
                key={`${index}`}
                testID={testID ? `${testID}__Item-${index}` : undefined}
                underlayColor={Theme.colors.pickerLightPressed}
                accessibilityRole="menuitem"
                aria-selected={item.value === selectedValue}
                onPress={() => {
                  setOpen(false);
                  // Runs for the already selected entry too, so the caller may receive the same
                  // value again.
                  onValueChange?.(item.value, index);
                }}
              >
                <View style={styles.paddingVerticalMPlusPaddingHorizontalXl}>
                  <Text
                    style={{
                      color: item.color ?? Theme.colors.pickerLightItem,
                      fontSize: 16,
                      fontWeight: item.value === selectedValue ? 'bold' : 'normal',
                    }}
                  >
                    {item.label}
                  </Text>
                </View>
              </TouchableHighlight>
            ))}
          </ScrollView>
        </PaperModal>
      </Portal>
    </>
  );
}

/**
 * The 70% cap bounds the height of a long list, and the ScrollView inside scrolls the rest.
 */
const styles = StyleSheet.create({
  selectPickerPaperModalContentContainer: {
    backgroundColor: Theme.colors.pickerLightSurface,
    marginHorizontal: Spacing.xxl,
    borderRadius: 8,
    maxHeight: '70%',
    paddingVertical: Spacing.sm,
  },
  paddingVerticalMPlusPaddingHorizontalXl: { paddingVertical: Spacing.mPlus, paddingHorizontal: Spacing.xl },
});
