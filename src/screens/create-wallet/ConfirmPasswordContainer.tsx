// "createWallet/confirmPassword": on a match a new wallet's phrase is made (or a seed import is set up).
import { useCallback, useRef, useState } from 'react';

import { createLogger } from '@core/runtime/logger';
import { navigate, Routes } from '@core/runtime/navigation';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { getTracker } from '@core/runtime/tracker';
import { getPassword, submitPasswordConfirmationOperation } from '@core/wallet/create-wallet';

import { failureKind } from '../shared/failure-text';
import { ConfirmPassword } from './ConfirmPassword';
import { type ConfirmPasswordValues, useConfirmPasswordController } from './useConfirmPasswordController';

const log = createLogger('ConfirmPassword');

/**
 * The tracker's promise is dropped on purpose with void, so the button's action goes ahead without
 * waiting for it.
 */
const press = (category: string) => void getTracker().trackEvent({ category, action: 'press', level: 'machine' });

/**
 * A submission passes from the form to the controller's handleSubmit, and from there the values
 * come back to onSubmit below, which starts the operation.
 */
export function ConfirmPasswordContainer() {
  const dispatch = useAppDispatch();
  const password = useAppSelector(getPassword);
  const [isLoading, setIsLoading] = useState(false);
  // A press while the confirmation runs starts nothing more.
  const running = useRef(false);

  // The callback depends on dispatch alone, so it keeps its identity between renders. That works
  // because the guard is a ref, whose current value is read at the call, and not state caught at
  // an earlier render.
  const onSubmit = useCallback(
    async (values: ConfirmPasswordValues) => {
      if (running.current) return;
      // Taken before the await: a second call arriving while the operation is pending returns at
      // the check above.
      running.current = true;
      setIsLoading(true);
      try {
        await dispatch(submitPasswordConfirmationOperation(values));
      } catch (e) {
        // The screen stays as it was; only the kind of failure is logged.
        log.error('setting the wallet up failed: %s', failureKind(e));
      } finally {
        // Released on success and failure alike; otherwise one failure would block every later
        // attempt until the screen is mounted again.
        running.current = false;
        setIsLoading(false);
      }
    },
    [dispatch],
  );
  const { handleChange, handleSubmit, values, errors } = useConfirmPasswordController({ password, onSubmit });

  return (
    <ConfirmPassword
      values={values}
      errors={errors}
      isLoading={isLoading}
      onChange={handleChange}
      onSubmit={() => {
        // The event belongs to the button, so it is sent here and not in handleSubmit, which the
        // keyboard's submit key also calls. It counts presses, including those that do not lead to
        // a submission.
        press('chooseDifferentWallet/confirmPasswordButton');
        handleSubmit();
      }}
      onPasswordSubmit={handleSubmit}
      onBack={() => {
        press('chooseDifferentWallet/backButton');
        // Names its target instead of going one step back, so "Back" leads to the password screen
        // however this one was reached.
        navigate(Routes.CREATE_WALLET_PASSWORD);
      }}
    />
  );
}
