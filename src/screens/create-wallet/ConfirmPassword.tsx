// The password typed a second time, with "Back" and "Confirm Password" side by side.
import { StyleSheet, View } from 'react-native';

import { Button, ErrorMessage, TextInput } from '../../design-system';
import { Spacing } from '../../design-system/theme';
import { FormScreen, ScreenIcon, ScreenTitle } from '../shared/layout';
import type { ConfirmPasswordValues } from './useConfirmPasswordController';
import { CONFIRM_PASSWORD_TEXTS, dropBlanks, type ErrorMap } from './validation';

/**
 * The values and errors are owned by the caller, so the field shows a typed character only once
 * `onChange` has led to new `values`.
 */
export interface ConfirmPasswordProps {
  /**
   * Called in two steps: the field's name gives the handler for its text. The text has gone
   * through `dropBlanks` by then, so the caller never receives the raw input.
   */
  onChange: (field: keyof ConfirmPasswordValues) => (text: string) => void;
  onSubmit: () => void;
  /** The keyboard's submit key, which sends no event; `onSubmit` when absent. */
  onPasswordSubmit?: () => void;
  values: ConfirmPasswordValues;
  /**
   * Holds a list of error ids for each field. A missing list and an empty one both mean that the
   * field has no error.
   */
  errors: ErrorMap;
  onBack: () => void;
  /**
   * Given to the submit button only; "Back" and the keyboard's submit key do not look at it, so
   * the caller has to guard against a second submission.
   */
  isLoading?: boolean;
  /** A failure of the step after the match, named under the field. */
  failure?: string;
  /**
   * Prefix of the ids of the field, both buttons and the failure, so another user of this form can
   * keep its ids distinct.
   */
  testID?: string;
}

export function ConfirmPassword({
  onChange,
  onSubmit,
  onPasswordSubmit,
  values,
  errors,
  onBack,
  isLoading,
  failure,
  testID = 'ConfirmPassword',
}: ConfirmPasswordProps) {
  // Only the first error is shown, even when there are several. The same value sets the field's
  // error flag and picks its text, so the two cannot disagree: undefined gives no flag and no
  // text.
  const first = (errors.confirmPassword ?? [])[0];
  return (
    <FormScreen
      testID={testID}
      footer={
        <View style={styles.confirmPasswordRow}>
          <View style={styles.confirmPasswordView}>
            <Button type="shell-primary" onPress={onBack} testID={`${testID}__Back`}>
              Back
            </Button>
          </View>
          <View style={styles.confirmPasswordView2}>
            <Button type="full-primary" onPress={onSubmit} isLoading={isLoading} testID={`${testID}__Submit`}>
              Confirm Password
            </Button>
          </View>
        </View>
      }
    >
      <ScreenIcon name="icon-password-ok" />
      <ScreenTitle lines={['Confirm the password', 'you just created']} />
      <TextInput
        label="Confirm Password"
        placeholder="Password"
        secureTextEntry
        value={values.confirmPassword}
        onChangeText={(text) => onChange('confirmPassword')(dropBlanks(text))}
        onSubmitEditing={onPasswordSubmit ?? onSubmit}
        error={first !== undefined}
        errorMessage={first !== undefined ? CONFIRM_PASSWORD_TEXTS[first] : undefined}
        testID={`${testID}__Password`}
      />
      {failure ? (
        <View style={styles.marginTopM} testID={`${testID}__Failure`}>
          <ErrorMessage>{failure}</ErrorMessage>
        </View>
      ) : null}
    </FormScreen>
  );
}

/**
 * The flex values 1 and 2 give "Confirm Password" about twice the width of "Back".
 */
const styles = StyleSheet.create({
  confirmPasswordRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  confirmPasswordView: { flex: 1, marginRight: Spacing.m },
  confirmPasswordView2: { flex: 2 },
  marginTopM: { marginTop: Spacing.m },
});
