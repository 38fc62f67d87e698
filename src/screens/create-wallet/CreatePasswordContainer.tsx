// "createWallet/password": the first screen of a new user, also reached for a new address and after a seed
// phrase was accepted for import.
import { useCallback } from 'react';

import { ducks } from '@core/runtime/ducks';
import { navigate, navigateBack, Routes, type ScreenProps } from '@core/runtime/navigation';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { getTracker } from '@core/runtime/tracker';
import { getPassword } from '@core/wallet/create-wallet';

import { CreatePassword } from './CreatePassword';
import { type PasswordValues, useCreatePasswordController } from './useCreatePasswordController';

/**
 * The action is 'press' unless named otherwise; only the keyboard's submit key passes another one.
 * The result is not awaited.
 */
const press = (category: string, action = 'press') =>
  void getTracker().trackEvent({ category, action, level: 'machine' });

/**
 * The route's parameters decide which controls the form gets: a callback that is left undefined
 * removes its control, so no separate flags are passed down.
 */
export function CreatePasswordContainer({ route }: ScreenProps<typeof Routes.CREATE_WALLET_PASSWORD>) {
  const dispatch = useAppDispatch();
  // May be absent, in which case the field starts empty; otherwise it starts with the stored
  // password.
  const stored = useAppSelector(getPassword);
  // Opened without parameters, the screen has no way back but offers importing. The ?? operator
  // replaces only null and undefined, so an explicit canImport of false is kept and hides the
  // menu.
  const canReturn = route?.params?.canReturn ?? false;
  const canImport = route?.params?.canImport ?? true;

  // Returns the dispatch's result, so the controller receives it. With dispatch as the only
  // dependency, the callback stays the same between renders.
  const onSubmit = useCallback(
    (values: PasswordValues) =>
      dispatch(ducks.createWallet.operations.submitPasswordOperation({ password: values.password })),
    [dispatch],
  );
  const { passwordStrength, handleChange, handleSubmit, values, errors } = useCreatePasswordController({
    initialValues: { password: stored ?? '' },
    onSubmit,
  });

  return (
    <CreatePassword
      values={values}
      errors={errors}
      passwordStrength={passwordStrength}
      onChange={handleChange}
      onSubmit={() => {
        // Button and keyboard end in the same handleSubmit and differ only in the event, which is
        // why the tracking sits here and not in the shared submission.
        press('chooseDifferentWallet/savePasswordButton');
        handleSubmit();
      }}
      onPasswordSubmit={() => {
        press('chooseDifferentWallet/passwordInput', 'submit');
        handleSubmit();
      }}
      onBack={
        canReturn
          ? () => {
              // Goes to whatever screen came before, since this one can be reached from more than
              // one place.
              press('chooseDifferentWallet/backButton');
              navigateBack();
            }
          : undefined
      }
      onImportBackupFile={
        canImport
          ? () => {
              press('chooseDifferentWallet/importBackupFile');
              navigate(Routes.CREATE_WALLET_IMPORT_BACKUP);
            }
          : undefined
      }
      onImportFromMnemonic={() => {
        // Passed whatever canImport says: the menu holding this entry is drawn only when the
        // backup file callback is present, so that callback alone controls it.
        press('chooseDifferentWallet/enterRecoveryPhrase');
        navigate(Routes.CREATE_WALLET_IMPORT_FROM_SEED);
      }}
      onImportFromDesktop={() => {
        press('chooseDifferentWallet/importFromDesktop');
        navigate(Routes.CREATE_WALLET_IMPORT_FROM_DESKTOP);
      }}
    />
  );
}
