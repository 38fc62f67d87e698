// "createBackup": the typed password (checked on both roads; biometrics only open the vault) encrypts the
// backup file, which is then written and offered; a refused write or share is named and the screen stays.

import { createLogger } from '@core/runtime/logger';
import { navigate, Routes } from '@core/runtime/navigation';
import { useAppDispatch } from '@core/runtime/store';
import type { TrackerLevel } from '@core/runtime/tracker';
import { getTracker } from '@core/runtime/tracker';
import { backupWalletOperation } from '@core/wallet/wallet';

import { isBackupDeliveryFailure, passwordFailureText, WRONG_PASSWORD_TEXT } from '../texts';
import { useVaultForm } from '../use-vault-form';
import { CreateBackup } from './CreateBackup';

const log = createLogger('CreateBackup');

const track = (category: string, action: string, level: TrackerLevel) =>
  void getTracker().trackEvent({ category, action, level });

export function CreateBackupContainer() {
  const dispatch = useAppDispatch();
  const form = useVaultForm({
    log,
    what: 'the backup failed',
    open: (request) => dispatch(backupWalletOperation(request)),
    opened: () => {
      track('createBackup/backupCreated', 'success', 'wallet');
      navigate(Routes.APP_SETTINGS);
    },
    failureShown: (e, biometrics) => {
      const text = passwordFailureText(e);
      // A refused biometric prompt is the user's own choice: nothing is shown for it.
      return !biometrics || text === WRONG_PASSWORD_TEXT || isBackupDeliveryFailure(e) ? text : undefined;
    },
  });

  const submit = (biometrics: boolean) => {
    track('createBackup/submitButton', 'press', 'system');
    form.run(biometrics);
  };

  return (
    <CreateBackup
      password={form.password}
      error={form.error}
      isLoading={form.isLoading}
      isBiometricsLoading={form.isBiometricsLoading}
      supportedBiometryType={form.supportedBiometryType}
      biometricsEnabled={form.biometricsEnabled}
      onChange={form.setPassword}
      onPasswordSubmit={() => form.run(false)}
      onPasswordPress={() => submit(false)}
      onBiometricsPress={() => submit(true)}
      onBack={() => {
        track('createBackup/backButton', 'press', 'system');
        navigate(Routes.APP_SETTINGS);
      }}
      onForgot={form.forgot?.(() => track('createBackup/forgotPasswordButton', 'press', 'machine'))}
    />
  );
}
