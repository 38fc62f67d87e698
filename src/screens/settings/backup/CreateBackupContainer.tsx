// "createBackup": the typed password (checked on both roads; biometrics only open the vault) encrypts the
// backup file, which is then written and offered; a refused write or share is named and the screen stays.
import { useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { getSupportedBiometryType } from '../../../../core/runtime/app';
import { createLogger } from '../../../../core/runtime/logger';
import { navigate, Routes } from '../../../../core/runtime/navigation';
import type { OperationDispatch } from '../../../../core/runtime/store/types';
import type { TrackerLevel } from '../../../../core/runtime/tracker';
import { getTracker } from '../../../../core/runtime/tracker';
import { backupWalletOperation, getWallet, isHDWallet } from '../../../../core/wallet/wallet';
import { logShownFailure } from '../../shared/failure-text';
import { isBackupDeliveryFailure, passwordFailureText, WRONG_PASSWORD_TEXT } from '../texts';
import { CreateBackup } from './CreateBackup';

const log = createLogger('CreateBackup');

const track = (category: string, action: string, level: TrackerLevel) =>
  void getTracker().trackEvent({ category, action, level });

export function CreateBackupContainer() {
  const dispatch = useDispatch<OperationDispatch>();
  const wallet = useSelector(getWallet);
  const hd = useSelector(isHDWallet);
  const biometryType = useSelector(getSupportedBiometryType);
  const [password, setPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [isBiometricsLoading, setIsBiometricsLoading] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const passwordRoad = useRef(false);

  const backup = (biometrics: boolean) => {
    if (passwordRoad.current) return;
    if (!biometrics) passwordRoad.current = true;
    const setRoadLoading = biometrics ? setIsBiometricsLoading : setIsLoading;
    setRoadLoading(true);
    dispatch(backupWalletOperation({ password, biometrics }))
      .then(() => {
        track('createBackup/backupCreated', 'success', 'wallet');
        navigate(Routes.APP_SETTINGS);
      })
      .catch((e: unknown) => {
        logShownFailure(log, 'the backup failed', e, ['wrong_password']);
        const text = passwordFailureText(e);
        // A refused biometric prompt is the user's own choice: nothing is shown for it.
        if (!biometrics || text === WRONG_PASSWORD_TEXT || isBackupDeliveryFailure(e)) setError(text);
      })
      .finally(() => {
        if (!biometrics) passwordRoad.current = false;
        setRoadLoading(false);
      });
  };

  const submit = (biometrics: boolean) => {
    track('createBackup/submitButton', 'press', 'system');
    backup(biometrics);
  };

  return (
    <CreateBackup
      password={password}
      error={error}
      isLoading={isLoading}
      isBiometricsLoading={isBiometricsLoading}
      supportedBiometryType={biometryType}
      biometricsEnabled={wallet.biometricsEnabled}
      onChange={setPassword}
      onPasswordSubmit={() => backup(false)}
      onPasswordPress={() => submit(false)}
      onBiometricsPress={() => submit(true)}
      onBack={() => {
        track('createBackup/backButton', 'press', 'system');
        navigate(Routes.APP_SETTINGS);
      }}
      onForgot={
        hd
          ? () => {
              track('createBackup/forgotPasswordButton', 'press', 'machine');
              // The phrase is checked against this wallet, not whichever is listed first.
              navigate(Routes.UNLOCK_WALLET_FORGOT_PASSWORD, { walletAddress: wallet.address });
            }
          : undefined
      }
    />
  );
}
