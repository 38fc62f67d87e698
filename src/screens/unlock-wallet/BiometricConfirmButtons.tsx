// The footer of a confirmation by password, with the biometric pair where the device and the wallet allow it.
import { StyleSheet, View } from 'react-native';

import { Button, CVIcon, IconTouchId } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';

/**
 * Keyed by the biometry type as the device reports it; the values are the names shown to the user
 * after `biometricPrefix`.
 */
export const BIOMETRY_NAMES: Readonly<Record<string, string>> = {
  FaceID: 'Face ID',
  TouchID: 'Touch ID',
  Fingerprint: 'Fingerprint',
};

export interface BiometricConfirmButtonsProps {
  /**
   * Null, undefined or an empty text means no biometry, which leaves just the single password
   * button.
   */
  supportedBiometryType?: string | null;
  biometricsEnabled?: boolean | null;
  /**
   * Belongs to the password road, `isBiometricsLoading` to the biometric one; each makes its own
   * button spin and disables the other.
   */
  isLoading?: boolean;
  isBiometricsLoading?: boolean;
  onBiometricsPress: () => void;
  onPasswordPress: () => void;
  /** "Unlock With ", followed by the biometry's name. */
  biometricPrefix: string;
  passwordLabel: string;
  /**
   * Used when the password is the only choice; `passwordLabel` is for the second button of the
   * pair.
   */
  singleLabel: string;
  /** Whether the single button shows its spinner while the password road runs. */
  singleShowsSpinner?: boolean;
  testID?: string;
}

/**
 * Holds no state and starts nothing itself: the caller runs both roads and reports their progress
 * through the two loading flags.
 */
export function BiometricConfirmButtons({
  supportedBiometryType,
  biometricsEnabled,
  isLoading,
  isBiometricsLoading,
  onBiometricsPress,
  onPasswordPress,
  biometricPrefix,
  passwordLabel,
  singleLabel,
  singleShowsSpinner = true,
  testID = 'BiometricConfirmButtons',
}: BiometricConfirmButtonsProps) {
  // Both conditions are needed. The strict comparison treats a setting that is null or undefined
  // as switched off, so the pair appears only on an explicit true.
  if (!supportedBiometryType || biometricsEnabled !== true) {
    return (
      <Button
        type="full-primary"
        onPress={onPasswordPress}
        isLoading={singleShowsSpinner && !!isLoading}
        testID={`${testID}__Single`}
      >
        {singleLabel}
      </Button>
    );
  }
  // A type outside the table still gets the pair, with the prefix alone as its label and the Touch
  // ID icon, because only 'FaceID' selects the face icon.
  const name = BIOMETRY_NAMES[supportedBiometryType] ?? '';
  // While one road runs, its button shows the spinner and the other is disabled, so a second
  // confirmation cannot be started from the other button.
  return (
    <View testID={testID}>
      <View style={styles.icon} testID={`${testID}__Icon`}>
        {supportedBiometryType === 'FaceID' ? (
          <CVIcon name="icon-face-id" size={67} color={Theme.colors.primary} />
        ) : (
          <IconTouchId />
        )}
      </View>
      <Button
        type="full-primary"
        onPress={onBiometricsPress}
        isLoading={!!isBiometricsLoading}
        disabled={!!isLoading}
        testID={`${testID}__Biometric`}
      >
        {`${biometricPrefix}${name}`}
      </Button>
      <View style={styles.second}>
        <Button
          type="shell-primary"
          onPress={onPasswordPress}
          isLoading={!!isLoading}
          disabled={!!isBiometricsLoading}
          testID={`${testID}__Password`}
        >
          {passwordLabel}
        </Button>
      </View>
    </View>
  );
}

/**
 * `icon` centres either picture above the pair, and `second` sets the password button apart from
 * the biometric one.
 */
const styles = StyleSheet.create({
  icon: { alignItems: 'center', marginBottom: Spacing.xl },
  second: { marginTop: Spacing.l },
});
