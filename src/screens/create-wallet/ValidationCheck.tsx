// One rule row of a password form: the shield in the success colour once the typed value passes the rule.
import { StyleSheet, View } from 'react-native';

import { CVIcon, Explanatory } from '../../design-system';
import { Spacing, Theme, type ThemeType } from '../../design-system/theme';

export interface ValidationCheckProps {
  /** The field's failing keys. */
  errors?: readonly string[];
  hasValue: boolean;
  theme?: ThemeType;
  text: string;
  /** The rule's key. */
  id: string;
}

export function ValidationCheck({ errors, hasValue, theme = Theme, text, id }: ValidationCheckProps) {
  const passed = hasValue && !(errors ?? []).includes(id);
  const color = passed ? theme.colors.success : theme.colors.disabled;
  return (
    <View style={styles.validationCheckRow} testID={`ValidationCheck__${id}`} aria-checked={passed}>
      <View style={styles.marginRightSm}>
        <CVIcon name="icon-shield-check" size={16} color={color} testID={`ValidationCheck__${id}__Icon`} />
      </View>
      <Explanatory>{text}</Explanatory>
    </View>
  );
}

const styles = StyleSheet.create({
  validationCheckRow: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.sm },
  marginRightSm: { marginRight: Spacing.sm },
});
