// The stored value of one requirement: a notice when a required one has none, the one value, or a radio line
// per value when there are several, the recorded choice (else the first) marked.
import { Pressable, StyleSheet, View } from 'react-native';

import type { TemplateRequirement } from '@core/identity/kyc/types';

import { Alert, RadioButton, TableText } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';
import { optionText } from './requirements';

export const MISSING_VALUE = 'Missing information or document';
const MISSING_COLOR = Theme.colors.warning;

export interface RequirementValueProps {
  item: TemplateRequirement;
  isDocument: boolean;
  /** The recorded choices by requirement key. */
  selectedOptions: Readonly<Record<string, number>>;
  /** The key the requirement's choice is kept under. */
  choiceKey: string;
  onOptionSelect: (choiceKey: string, optionId: number) => void;
  testID?: string;
}

export function RequirementValue({
  item,
  isDocument,
  selectedOptions,
  choiceKey,
  onOptionSelect,
  testID,
}: RequirementValueProps) {
  const { options } = item;
  if (options.length === 0) {
    if (!item.required) return null;
    return (
      <View testID={testID}>
        <Alert color={MISSING_COLOR} iconColor={MISSING_COLOR}>
          {MISSING_VALUE}
        </Alert>
      </View>
    );
  }
  if (options.length === 1)
    return (
      <View testID={testID}>
        <TableText style={styles.requirementValueTableText}>{optionText(options[0], isDocument)}</TableText>
      </View>
    );
  const recorded = Object.prototype.hasOwnProperty.call(selectedOptions, choiceKey)
    ? selectedOptions[choiceKey]
    : undefined;
  const held = options.some((o) => o.id === recorded) ? recorded : options[0].id;
  return (
    <View testID={testID}>
      {options.map((option) => {
        const select = () => onOptionSelect(choiceKey, option.id);
        return (
          <View key={option.id} style={styles.requirementValueRow}>
            <RadioButton checked={option.id === held} onCheck={select} testID={`${testID}__Radio-${option.id}`} />
            <Pressable onPress={select} style={styles.requirementValuePressable}>
              <TableText>{optionText(option, isDocument)}</TableText>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  requirementValueTableText: { fontFamily: Theme.fonts.bold },
  requirementValueRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.xxs },
  requirementValuePressable: { marginLeft: Spacing.m, flex: 1 },
});
