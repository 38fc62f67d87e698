// One rule row of a password form: the shield in the success colour once the typed value passes the rule.
import { View } from 'react-native';

import { CVIcon, Explanatory } from '../../design-system';
import { Theme, type ThemeType } from '../../design-system/theme';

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
    <View
      style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 8 }}
      testID={`ValidationCheck__${id}`}
      aria-checked={passed}
    >
      <View style={{ marginRight: 8 }}>
        <CVIcon name="icon-shield-check" size={16} color={color} testID={`ValidationCheck__${id}__Icon`} />
      </View>
      <Explanatory>{text}</Explanatory>
    </View>
  );
}
