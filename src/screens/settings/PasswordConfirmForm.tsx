// The confirmation by password (or biometrics) that opens the wallet's vault again before a backup or before
// the recovery phrase is shown: two title lines, the masked field, "Forgot?" for a phrase wallet, the footer.
import { View } from 'react-native';

import { ButtonLink, TextInput } from '../../design-system';
import { FormScreen, formStyles, ScreenIcon, ScreenTitle } from '../shared/layout';
import { BiometricConfirmButtons } from '../unlock-wallet/BiometricConfirmButtons';

/**
 * The fields are controlled by the parent: the form keeps neither the password nor the loading
 * flags, and it decides nothing about whether the password is right.
 */
export interface PasswordConfirmFormProps {
  /**
   * Prefix for the parts' ids: 'Confirm' gives 'Confirm__Password', 'Confirm__Buttons' and
   * 'Confirm__Forgot', so two screens using the form stay distinguishable in tests.
   */
  testID: string;
  /**
   * A tuple, so the compiler insists on exactly two lines.
   */
  titleLines: readonly [string, string];
  singleLabel: string;
  singleShowsSpinner: boolean;
  password: string;
  /**
   * Feeds both the field's error state and its message. Undefined and an empty string both count
   * as no error.
   */
  error?: string;
  isLoading: boolean;
  isBiometricsLoading: boolean;
  /**
   * Passed with `biometricsEnabled` to the footer, which receives both and the two loading flags
   * unchanged.
   */
  supportedBiometryType?: string | null;
  biometricsEnabled?: boolean | null;
  onChange: (text: string) => void;
  /**
   * Fired when the password is submitted from the keyboard, whereas `onPasswordPress` belongs to
   * the footer's button. They are separate, so a caller that wants both to confirm must wire both.
   */
  onPasswordSubmit: () => void;
  onPasswordPress: () => void;
  onBiometricsPress: () => void;
  onBack: () => void;
  /**
   * Leaving it out hides the "Forgot?" link; the form does not look at the wallet type itself.
   */
  onForgot?: () => void;
}

/**
 * The buttons go into the `footer` slot of `FormScreen` rather than among its children, which hold
 * the icon, title, field and link.
 */
export function PasswordConfirmForm(props: PasswordConfirmFormProps) {
  const { testID, error, onForgot } = props;
  return (
    <FormScreen
      testID={testID}
      onBack={props.onBack}
      footer={
        <BiometricConfirmButtons
          testID={`${testID}__Buttons`}
          supportedBiometryType={props.supportedBiometryType}
          biometricsEnabled={props.biometricsEnabled}
          isLoading={props.isLoading}
          isBiometricsLoading={props.isBiometricsLoading}
          onBiometricsPress={props.onBiometricsPress}
          onPasswordPress={props.onPasswordPress}
          biometricPrefix="Confirm With "
          passwordLabel="Confirm With Password"
          singleLabel={props.singleLabel}
          singleShowsSpinner={props.singleShowsSpinner}
        />
      }
    >
      <ScreenIcon name="icon-password" />
      <ScreenTitle lines={props.titleLines} />
      <TextInput
        label="Password"
        placeholder="Password"
        secureTextEntry
        value={props.password}
        onChangeText={props.onChange}
        onSubmitEditing={props.onPasswordSubmit}
        error={!!error}
        errorMessage={error}
        testID={`${testID}__Password`}
      />
      {onForgot ? (
        <View style={formStyles.linkRow}>
          <ButtonLink onPress={onForgot} testID={`${testID}__Forgot`}>
            Forgot?
          </ButtonLink>
        </View>
      ) : null}
    </FormScreen>
  );
}
