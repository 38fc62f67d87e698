// "changePassword": the current password opens the vault, which the slice keeps for the new password's store.
import { useRef, useState } from 'react';

import { createLogger } from '@core/runtime/logger';
import { navigate, Routes } from '@core/runtime/navigation';
import { useAppDispatch } from '@core/runtime/store';
import { changePasswordOperation } from '@core/wallet/wallet';

import { logShownFailure } from '../../shared/failure-text';
import { passwordFailureText } from '../texts';
import { ChangePassword } from './ChangePassword';

const log = createLogger('ChangePassword');

export function ChangePasswordContainer() {
  const dispatch = useAppDispatch();
  const [password, setPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [errors, setErrors] = useState<{ password?: string }>({});
  // A ref and not the isLoading state: it changes at once, while a second submit before the next
  // render would still see isLoading as false.
  const running = useRef(false);

  const confirm = () => {
    if (running.current) return;
    running.current = true;
    setIsLoading(true);
    // Success has no branch here, since the operation itself moves on to the new-password route. A
    // rejection ends in the catch, so the screen stays with the reason under the field.
    dispatch(changePasswordOperation(password))
      .catch((e: unknown) => {
        logShownFailure(log, 'checking the current password failed', e, ['wrong_password']);
        setErrors({ password: passwordFailureText(e) });
      })
      .finally(() => {
        // Released after success and failure alike; otherwise one wrong password would block every
        // later try.
        running.current = false;
        setIsLoading(false);
      });
  };

  return (
    <ChangePassword
      password={password}
      error={errors.password}
      isLoading={isLoading}
      onChange={setPassword}
      onSubmit={confirm}
      onBack={() => navigate(Routes.APP_SETTINGS)}
    />
  );
}
