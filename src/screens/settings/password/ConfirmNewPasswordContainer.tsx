// "wallet/confirmNewPassword": the new password typed again; on a match the vault kept in the slice gets the
// new password's hash and the dashboard opens. A failed store is named here and the old password still works.
import { useCallback, useState } from 'react';

import { createLogger } from '@core/runtime/logger';
import { navigateBack } from '@core/runtime/navigation';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { getTracker } from '@core/runtime/tracker';
import { confirmNewPasswordOperation, getNewPassword } from '@core/wallet/wallet';

import { ConfirmPassword } from '../../create-wallet/ConfirmPassword';
import {
  type ConfirmPasswordValues,
  useConfirmPasswordController,
} from '../../create-wallet/useConfirmPasswordController';
import { CONFIRM_PASSWORD_TEXTS } from '../../create-wallet/validation';
import { failureText, logShownFailure, messageOf } from '../../shared/failure-text';

const log = createLogger('ConfirmNewPassword');

/**
 * The event's result is dropped with `void`, so a press doesn't wait for the tracker.
 */
const press = (category: string) => void getTracker().trackEvent({ category, action: 'press', level: 'machine' });

export function ConfirmNewPasswordContainer() {
  const dispatch = useAppDispatch();
  // The password chosen on the screen before, read from the slice; the controller gets it to
  // compare the typed one with.
  const pending = useAppSelector(getNewPassword);
  const [failure, setFailure] = useState<string | undefined>();

  const onSubmit = useCallback(
    async (values: ConfirmPasswordValues) => {
      // Clears the message of an earlier try, so it doesn't stand beside a new attempt.
      setFailure(undefined);
      try {
        // On success the operation stores the new hash and opens the dashboard, so nothing follows
        // here. On failure the pending password is still in use and the user can submit again.
        await dispatch(confirmNewPasswordOperation({ password: values.password }));
      } catch (e) {
        logShownFailure(log, 'storing the new password failed', e, []);
        // The operation can report a mismatch too; that code becomes the form's own wording, and
        // other failures go through failureText.
        setFailure(messageOf(e) === 'does_not_match' ? CONFIRM_PASSWORD_TEXTS.match_with_password : failureText(e));
      }
    },
    [dispatch],
  );
  const { handleChange, handleSubmit, values, errors } = useConfirmPasswordController({
    password: pending,
    onSubmit,
  });

  return (
    <ConfirmPassword
      testID="ConfirmNewPassword"
      values={values}
      errors={errors}
      failure={failure}
      onChange={handleChange}
      onSubmit={() => {
        // Tracked for the button alone: onPasswordSubmit below goes straight to handleSubmit and
        // leaves no event.
        press('chooseDifferentWallet/confirmPasswordButton');
        handleSubmit();
      }}
      onPasswordSubmit={handleSubmit}
      onBack={() => {
        press('chooseDifferentWallet/backButton');
        navigateBack();
      }}
    />
  );
}
