// The password (or biometric) confirmation before the recovery phrase is shown.
import { PasswordConfirmForm, type PasswordConfirmFormProps } from '../PasswordConfirmForm';

export type EnterPasswordProps = Omit<
  PasswordConfirmFormProps,
  'testID' | 'titleLines' | 'singleLabel' | 'singleShowsSpinner'
>;

/**
 * The fixed props follow the spread, so they win even if a caller's object still carries them. The
 * type alone would not stop that at run time.
 */
export function EnterPassword(props: EnterPasswordProps) {
  return (
    <PasswordConfirmForm
      {...props}
      testID="EnterPassword"
      titleLines={['Enter password to display the', 'recovery informations for this wallet']}
      singleLabel="Display Recovery Info"
      singleShowsSpinner
    />
  );
}
