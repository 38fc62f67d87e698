// A wallet from a backup file: the picked file's name beside "Select", the password, and "Import".
import { StyleSheet, View } from 'react-native';

import { Alert, Button, Explanatory, TextInput } from '../../design-system';
import { Spacing } from '../../design-system/theme';
import { FormScreen, ScreenIcon, ScreenTitle } from '../shared/layout';

/**
 * Both texts are present at all times, and an empty string means no error. They are independent:
 * the password text shows under its own field, while the system text marks the file field and
 * opens the notice below the row.
 */
export interface ImportWalletBackupErrors {
  password: string;
  system: string;
}

export interface ImportWalletBackupProps {
  /**
   * Undefined until a file has been picked; the field then gets an empty string, which keeps it
   * controlled and lets the placeholder show.
   */
  fileName?: string;
  password: string;
  errors: ImportWalletBackupErrors;
  isLoading: boolean;
  onSelectFile: () => void;
  onChangePassword: (text: string) => void;
  /**
   * Called by the Import button and by the return key in the password field, so the parent cannot
   * tell the two apart.
   */
  onSubmit: () => void;
  onBack: () => void;
}

/**
 * Checks nothing itself: Import can be pressed without a file or password, and the parent answers
 * through errors.
 */
export function ImportWalletBackup({
  fileName,
  password,
  errors,
  isLoading,
  onSelectFile,
  onChangePassword,
  onSubmit,
  onBack,
}: ImportWalletBackupProps) {
  return (
    <FormScreen
      testID="ImportWalletBackup"
      onBack={onBack}
      footer={
        <Button type="full-primary" onPress={onSubmit} isLoading={isLoading} testID="ImportWalletBackup__Submit">
          Import
        </Button>
      }
    >
      <ScreenIcon name="icon-wallet" />
      <ScreenTitle lines={['Import Wallet From Backup File']} />
      <Explanatory style={styles.importWalletBackupExplanatory}>
        Select the backup file and type your password
      </Explanatory>
      <View style={styles.importWalletBackupRow}>
        <View style={styles.importWalletBackupView}>
          <TextInput
            label="Backup file"
            placeholder="Select a file..."
            value={fileName ?? ''}
            // The name is shown, never typed.
            onChangeText={() => undefined}
            editable={false}
            error={!!errors.system}
            testID="ImportWalletBackup__File"
          />
        </View>
        <View style={styles.marginBottomS}>
          <Button type="full-primary" onPress={onSelectFile} testID="ImportWalletBackup__Select">
            Select
          </Button>
        </View>
      </View>
      {errors.system ? (
        <View style={styles.notice} testID="ImportWalletBackup__Notice">
          <Alert type="error" noIcon>
            {errors.system}
          </Alert>
        </View>
      ) : null}
      <TextInput
        label="Enter the Password"
        placeholder="Password"
        secureTextEntry
        value={password}
        onChangeText={onChangePassword}
        onSubmitEditing={onSubmit}
        error={!!errors.password}
        errorMessage={errors.password}
        testID="ImportWalletBackup__Password"
      />
    </FormScreen>
  );
}

/**
 * The file field has a label above it and the button has none, so the row aligns both at the
 * bottom, and the button's small margin lifts it from that edge. The field's view takes the width
 * that the button leaves.
 */
const styles = StyleSheet.create({
  importWalletBackupExplanatory: { textAlign: 'center', marginBottom: Spacing.m },
  importWalletBackupRow: { flexDirection: 'row', alignItems: 'flex-end' },
  importWalletBackupView: { flex: 1, marginRight: Spacing.m },
  marginBottomS: { marginBottom: Spacing.s },
  notice: { marginTop: Spacing.mPlus },
});
