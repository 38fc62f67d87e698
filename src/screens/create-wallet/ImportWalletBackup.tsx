// A wallet from a backup file: the picked file's name beside "Select", the password, and "Import".
import { View } from 'react-native';

import { Alert, Button, Explanatory, TextInput } from '../../design-system';
import { FormScreen, ScreenIcon, ScreenTitle } from '../shared/layout';

export interface ImportWalletBackupErrors {
  password: string;
  system: string;
}

export interface ImportWalletBackupProps {
  fileName?: string;
  password: string;
  errors: ImportWalletBackupErrors;
  isLoading: boolean;
  onSelectFile: () => void;
  onChangePassword: (text: string) => void;
  onSubmit: () => void;
  onBack: () => void;
}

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
      <Explanatory style={{ textAlign: 'center', marginBottom: 10 }}>
        Select the backup file and type your password
      </Explanatory>
      <View style={{ flexDirection: 'row', alignItems: 'flex-end' }}>
        <View style={{ flex: 1, marginRight: 10 }}>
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
        <View style={{ marginBottom: 6 }}>
          <Button type="full-primary" onPress={onSelectFile} testID="ImportWalletBackup__Select">
            Select
          </Button>
        </View>
      </View>
      {errors.system ? (
        <View style={{ marginTop: 12 }} testID="ImportWalletBackup__Notice">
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
