// A searchable list of options in the app's modal: typing narrows the list, a press chooses one option, and the
// cancel text closes the list without a choice.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Divider, Modal, TableText, TextInput } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';

export interface Option {
  /**
   * Serves as the React key and as the end of the row's testID, so it must be unique within the
   * list.
   */
  key: string;
  label: string;
}

export interface OptionListProps {
  title?: string;
  /**
   * Owned by the parent: a choice or a cancel only calls back, and the modal stays until this
   * turns false.
   */
  visible: boolean;
  options: readonly Option[];
  cancelText: string;
  onChange: (option: Option) => void;
  /**
   * Not called after a choice, which reports through onChange alone.
   */
  onCancel: () => void;
  testID: string;
}

export function OptionList({ title, visible, options, cancelText, onChange, onCancel, testID }: OptionListProps) {
  const [search, setSearch] = useState('');
  // Blanks around the search and letter case do not count: " EU " becomes "eu" and keeps both
  // "Europe" and "Neutral", as the match may sit anywhere in the label. A search of blanks alone
  // gives an empty needle and the full list.
  const needle = search.trim().toLowerCase();
  const shown = needle ? options.filter((o) => o.label.toLowerCase().includes(needle)) : options;
  // Every way out passes through here. The list can stay mounted while hidden, so without the
  // reset the next opening would still be narrowed by the old search.
  const close = (then: () => void) => {
    setSearch('');
    then();
  };
  return (
    <Modal
      title={title}
      visible={visible}
      onClose={() => close(onCancel)}
      onCancel={() => close(onCancel)}
      cancelText={cancelText}
      cancelProps={{ testID: `${testID}__Cancel` }}
      testID={testID}
    >
      <TextInput
        value={search}
        onChangeText={setSearch}
        placeholder="Search"
        testID={`${testID}__Search`}
        style={styles.optionListTextInput}
      />
      <View style={styles.marginTopL}>
        {shown.map((option, i) => (
          <View key={option.key}>
            {i > 0 ? <Divider /> : null}
            <Pressable
              onPress={() => close(() => onChange(option))}
              accessibilityRole="menuitem"
              testID={`${testID}__${option.key}`}
              style={({ pressed }) => ({
                paddingVertical: 16,
                paddingHorizontal: 5,
                backgroundColor: pressed ? Theme.colors.accentPressedBright : 'transparent',
              })}
            >
              <TableText style={styles.optionListTableText}>{option.label}</TableText>
            </Pressable>
          </View>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  optionListTextInput: { marginTop: -10 },
  marginTopL: { marginTop: Spacing.l },
  optionListTableText: { color: Theme.colors.white },
});
