// The password (or biometric) confirmation before the wallet's backup file is made.
import { PasswordConfirmForm, type PasswordConfirmFormProps } from '../PasswordConfirmForm';

export type CreateBackupProps = Omit<
  PasswordConfirmFormProps,
  'testID' | 'titleLines' | 'singleLabel' | 'singleShowsSpinner'
>;

export function CreateBackup(props: CreateBackupProps) {
  return (
    <PasswordConfirmForm
      {...props}
      testID="CreateBackup"
      titleLines={['Enter password to backup your', 'Corvane Identity Wallet']}
      singleLabel="Create Backup"
      singleShowsSpinner={false}
    />
  );
}
