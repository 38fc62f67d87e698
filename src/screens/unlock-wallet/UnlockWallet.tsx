// The unlock of the one stored wallet: password or biometrics, the forgotten-password link for a phrase wallet,
// and the way to another wallet.
import { View } from 'react-native';

import { Button, ButtonLink, TextInput } from '../../design-system';
import { FormScreen, formStyles, OrLine, ScreenIcon, ScreenTitle } from '../shared/layout';
import { BiometricConfirmButtons } from './BiometricConfirmButtons';

/**
 * Turns the error key that arrives in errors.password into the text under the field:
 * wrong_password becomes "Wrong password. Please try again." A new key needs an entry here before
 * it has a text.
 */
export const UNLOCK_ERROR_TEXTS: Readonly<Record<string, string>> = {
  wrong_password: 'Wrong password. Please try again.',
};

export interface UnlockWalletProps {
  values: { password: string };
  errors?: { password?: string };
  /**
   * Either loading flag disables the "Create New Wallet" link, so the user cannot leave through it
   * in the middle of an unlock.
   */
  isLoading: boolean;
  isBiometricsLoading: boolean;
  supportedBiometryType?: string | null;
  biometricsEnabled?: boolean | null;
  /**
   * Curried: called with the field name while rendering, it returns the text handler. With a
   * single field, the container ignores the name and returns its password setter.
   */
  onChange: (field: 'password') => (text: string) => void;
  /**
   * Separate from onPasswordSubmit although both unlock with the password: the container tracks a
   * button press and a return-key submit as different events.
   */
  onUnlockPress: () => void;
  onPasswordSubmit: () => void;
  onBiometricsUnlock: () => void;
  onChooseDifferentWallet: () => void;
  /**
   * Left out, it removes the "Forgot?" link altogether. The container passes it only when the
   * isHDWallet selector holds, since restoring access needs a recovery phrase.
   */
  onForgot?: () => void;
}

export function UnlockWallet({
  values,
  errors,
  isLoading,
  isBiometricsLoading,
  supportedBiometryType,
  biometricsEnabled,
  onChange,
  onUnlockPress,
  onPasswordSubmit,
  onBiometricsUnlock,
  onChooseDifferentWallet,
  onForgot,
}: UnlockWalletProps) {
  // This is a key and not display text. Its presence marks the field, and the lookup in
  // UNLOCK_ERROR_TEXTS supplies the words.
  const errorKey = errors?.password;
  return (
    <FormScreen
      testID="UnlockWallet"
      footer={
        <View>
          <BiometricConfirmButtons
            testID="UnlockWallet__Buttons"
            supportedBiometryType={supportedBiometryType}
            biometricsEnabled={biometricsEnabled}
            isLoading={isLoading}
            isBiometricsLoading={isBiometricsLoading}
            onBiometricsPress={onBiometricsUnlock}
            onPasswordPress={onUnlockPress}
            biometricPrefix="Unlock With "
            passwordLabel="Unlock with Password"
            singleLabel="Unlock"
          />
          <OrLine />
          <Button
            type="link"
            onPress={onChooseDifferentWallet}
            disabled={isLoading || isBiometricsLoading}
            testID="UnlockWallet__CreateNewWallet"
          >
            Create New Wallet
          </Button>
        </View>
      }
    >
      <ScreenIcon name="icon-password" />
      <ScreenTitle lines={['Enter password to unlock your', 'Corvane Identity Wallet']} />
      <TextInput
        label="Password"
        placeholder="Password"
        secureTextEntry
        value={values.password}
        onChangeText={onChange('password')}
        onSubmitEditing={onPasswordSubmit}
        error={!!errorKey}
        errorMessage={errorKey ? UNLOCK_ERROR_TEXTS[errorKey] : undefined}
        testID="UnlockWallet__Password"
      />
      {onForgot ? (
        <View style={formStyles.linkRow}>
          <ButtonLink onPress={onForgot} testID="UnlockWallet__Forgot">
            Forgot?
          </ButtonLink>
        </View>
      ) : null}
    </FormScreen>
  );
}
