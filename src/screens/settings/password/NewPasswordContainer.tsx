// "wallet/newPassword": the create-password view without the import menu; the field starts with the pending
// new password, so a return from the confirmation shows it again.
import { useCallback } from 'react';

import { navigateBack } from '@core/runtime/navigation';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { getTracker } from '@core/runtime/tracker';
import { getNewPassword, submitNewPasswordOperation } from '@core/wallet/wallet';

import { CreatePassword } from '../../create-wallet/CreatePassword';
import { type PasswordValues, useCreatePasswordController } from '../../create-wallet/useCreatePasswordController';

const track = (category: string, action: string) =>
  void getTracker().trackEvent({ category, action, level: 'machine' });

export function NewPasswordContainer() {
  const pending = useAppSelector(getNewPassword);
  // The form starts again from the pending password whenever that changes (stored, or cleared by a change).
  return <NewPasswordForm key={pending ?? ''} initial={pending ?? ''} />;
}

function NewPasswordForm({ initial }: { initial: string }) {
  const dispatch = useAppDispatch();
  const onSubmit = useCallback(
    (values: PasswordValues) => dispatch(submitNewPasswordOperation({ password: values.password })),
    [dispatch],
  );
  const { passwordStrength, handleChange, handleSubmit, values, errors } = useCreatePasswordController({
    initialValues: { password: initial },
    onSubmit,
  });
  return (
    <CreatePassword
      testID="NewPassword"
      values={values}
      errors={errors}
      passwordStrength={passwordStrength}
      onChange={handleChange}
      onSubmit={() => {
        track('chooseDifferentWallet/savePasswordButton', 'press');
        handleSubmit();
      }}
      onPasswordSubmit={() => {
        track('chooseDifferentWallet/passwordInput', 'submit');
        handleSubmit();
      }}
      onBack={() => navigateBack()}
    />
  );
}
