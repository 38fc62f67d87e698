// One of the stored wallets picked and unlocked: the unlock form at start-up with several wallets, or the
// switch form reached from the menu and the settings.
import { View } from 'react-native';

import { Button, ButtonLink, Explanatory, TextInput } from '../../design-system';
import { FormScreen, formStyles, OrLine, ScreenIcon, ScreenTitle } from '../shared/layout';
import { BiometricConfirmButtons } from './BiometricConfirmButtons';
import { type PickerWallet, WalletPicker } from './WalletPicker';

/**
 * Finished texts, unlike the error keys UnlockWallet receives. The wallet text goes to the picker
 * and the password text to the password field, and each is left unmarked when its text is missing
 * or empty.
 */
export interface WalletSelectionErrors {
  wallet?: string;
  password?: string;
}

export interface WalletSelectionProps {
  /**
   * True gives the start-up form: no back button, the unlock title and a "Create New Wallet" link.
   * False gives the switch form: a back button, an introductory sentence and no such link. The
   * picker, the password field and the unlock buttons are common to both.
   */
  isUnlockScreen: boolean;
  wallets: readonly PickerWallet[];
  /**
   * The full address of the picked wallet, matched against the picker's values; undefined while
   * nothing is picked.
   */
  selected?: string;
  password: string;
  error?: WalletSelectionErrors;
  isLoading: boolean;
  isBiometricsLoading: boolean;
  supportedBiometryType?: string | null;
  /**
   * Belongs to the selected wallet and not to the device, so the unlock buttons can change each
   * time another wallet is picked.
   */
  biometricsEnabled?: boolean | null;
  onSelect: (address: string) => void;
  onChangePassword: (text: string) => void;
  /**
   * Shared by the password button and the return key, which are not told apart here as they are in
   * UnlockWallet.
   */
  onSubmit: () => void;
  onBiometricsUnlock: () => void;
  /**
   * Handed on only by the switch form. The caller passes it in both modes, and the screen decides
   * whether it is used.
   */
  onBack: () => void;
  /**
   * The counterpart of onBack: reachable only on the start-up form, and disabled while either kind
   * of unlock runs.
   */
  onCreateNewWallet: () => void;
  /**
   * Leaving it out hides the link. As it depends on the selected wallet, the link can come and go
   * while the screen is open.
   */
  onForgot?: () => void;
}

/**
 * Purely presentational: selection, password, errors and loading flags all come from
 * WalletSelectionContainer, and each input goes back through a callback.
 */
export function WalletSelection(props: WalletSelectionProps) {
  const { isUnlockScreen, error, isLoading, isBiometricsLoading } = props;
  return (
    <FormScreen
      testID="WalletSelection"
      onBack={isUnlockScreen ? undefined : props.onBack}
      footer={
        <View>
          <BiometricConfirmButtons
            testID="WalletSelection__Buttons"
            supportedBiometryType={props.supportedBiometryType}
            biometricsEnabled={props.biometricsEnabled}
            isLoading={isLoading}
            isBiometricsLoading={isBiometricsLoading}
            onBiometricsPress={props.onBiometricsUnlock}
            onPasswordPress={props.onSubmit}
            biometricPrefix="Unlock With "
            passwordLabel="Unlock with Password"
            singleLabel="Unlock"
          />
          {isUnlockScreen ? (
            <>
              <OrLine />
              <Button
                type="link"
                onPress={props.onCreateNewWallet}
                disabled={isLoading || isBiometricsLoading}
                testID="WalletSelection__CreateNewWallet"
              >
                Create New Wallet
              </Button>
            </>
          ) : null}
        </View>
      }
    >
      <ScreenIcon name={isUnlockScreen ? 'icon-password' : 'icon-wallet'} />
      <ScreenTitle
        lines={
          isUnlockScreen ? ['Enter password to unlock your', 'Corvane Identity Wallet'] : ['Choose a Different Wallet']
        }
      />
      {isUnlockScreen ? null : (
        <Explanatory style={formStyles.intro}>
          Select the wallet address and enter the password to unlock the wallet.
        </Explanatory>
      )}
      <WalletPicker
        testID="WalletSelection__Picker"
        wallets={props.wallets}
        selected={props.selected}
        onChange={props.onSelect}
        error={error?.wallet}
      />
      <TextInput
        label={isUnlockScreen ? 'Password' : 'Enter your Password'}
        placeholder="Password"
        secureTextEntry
        value={props.password}
        onChangeText={props.onChangePassword}
        onSubmitEditing={props.onSubmit}
        error={!!error?.password}
        errorMessage={error?.password}
        testID="WalletSelection__Password"
      />
      {props.onForgot ? (
        <View style={formStyles.linkRow}>
          <ButtonLink onPress={props.onForgot} testID="WalletSelection__Forgot">
            Forgot?
          </ButtonLink>
        </View>
      ) : null}
    </FormScreen>
  );
}
