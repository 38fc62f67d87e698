// SelectBox: one item of a list, chosen through the select picker behind a field in the app's input look.
import { type ReactNode, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FieldLabel } from './field-label';
import { TextInput } from './form-controls';
import { CVIcon } from './icons/cv-icon';
import { type PickerItem, SelectPicker } from './select-picker';
import { ERROR_TINT, Spacing, Theme } from './theme';
import { ErrorMessage } from './typography';

/**
 * Shows the chosen item of a list on a field-like face and leaves the choosing to SelectPicker.
 * The caller owns the value: `selectedValue` is looked up in `items` for its label, and a choice
 * goes out through `onValueChange` without being stored here. A disabled box takes another path
 * and renders a read-only TextInput, with no picker behind it.
 */
export interface SelectBoxProps<V = unknown> {
  items: readonly PickerItem<V>[];
  selectedValue?: V;
  onValueChange?: (value: V, index: number) => void;
  placeholder?: string;
  label?: ReactNode;
  disabled?: boolean;
  error?: boolean;
  /**
   * Appears only while `error` is set, and not in the disabled form, which uses neither.
   */
  errorMessage?: ReactNode;
  testID?: string;
}

export function SelectBox<V>({
  items,
  selectedValue,
  onValueChange,
  placeholder,
  label,
  disabled,
  error,
  errorMessage,
  testID,
}: SelectBoxProps<V>) {
  // Strict equality: the number 1 does not choose an item whose value is the text "1".
  const selected = useMemo(() => items.find((i) => i.value === selectedValue), [items, selectedValue]);
  // Copies the items with a fixed colour, so a `color` set by the caller is overwritten. The order
  // is kept, which makes the index reported by the picker valid for the caller's `items` too. An
  // array created anew on each parent render defeats both memos.
  const pickerItems = useMemo(() => items.map((i) => ({ ...i, color: Theme.colors.pickerLightItem })), [items]);

  // This early return has to stay below the useMemo calls: React requires the same hooks on each
  // render, and `disabled` may change between renders.
  if (disabled) {
    return (
      <TextInput
        value={selected?.label ?? placeholder ?? ''}
        label={label}
        labelStyle={styles.selectBoxTextInputLabel}
        disabled
        editable={false}
        testID={testID}
      />
    );
  }
  // A value that matches no item leaves the placeholder on the face; if several items share the
  // value, the first one's label is shown.
  return (
    <View>
      <FieldLabel>{label}</FieldLabel>
      <SelectPicker items={pickerItems} selectedValue={selectedValue} onValueChange={onValueChange} testID={testID}>
        <View
          style={{
            paddingTop: 12,
            paddingBottom: 12,
            paddingLeft: 15,
            paddingRight: 15,
            borderRadius: 4,
            borderWidth: 1,
            borderColor: error ? Theme.colors.error : Theme.colors.fieldBorder,
            backgroundColor: error ? ERROR_TINT : Theme.colors.fieldBackground,
          }}
        >
          <Text
            style={{
              color: selected ? Theme.colors.textPrimary : Theme.colors.textPlaceholder,
              fontSize: 14,
              lineHeight: 21,
              fontFamily: Theme.fonts.regular,
            }}
          >
            {selected ? selected.label : placeholder}
          </Text>
          <View style={styles.selectBoxView}>
            <CVIcon name="icon-expand_arrow-1" size={12} color={Theme.colors.chevronMuted} />
          </View>
        </View>
      </SelectPicker>
      {error && errorMessage ? (
        <View style={styles.marginTopMMarginBottomXs}>
          <ErrorMessage>{errorMessage}</ErrorMessage>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  selectBoxTextInputLabel: { color: Theme.colors.fieldLabel },
  selectBoxView: { position: 'absolute', right: 15, top: 15 },
  marginTopMMarginBottomXs: { marginTop: Spacing.m, marginBottom: Spacing.xs },
});
