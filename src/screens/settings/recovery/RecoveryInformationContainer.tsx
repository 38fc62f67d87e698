// "recoveryInformation": the password or biometrics open the vault again and its phrase is shown; the phrase
// lives only in this screen's state and goes 500 ms after the screen is left by its back arrow.
import { useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { getSupportedBiometryType } from '../../../../core/runtime/app';
import { createLogger } from '../../../../core/runtime/logger';
import { navigate, Routes } from '../../../../core/runtime/navigation';
import type { OperationDispatch } from '../../../../core/runtime/store/types';
import type { TrackerLevel } from '../../../../core/runtime/tracker';
import { getTracker } from '../../../../core/runtime/tracker';
import { getRecoveryInformationOperation, getWallet, isHDWallet } from '../../../../core/wallet/wallet';
import { getPlatform } from '../../../../platform';
import { failureKind, logShownFailure } from '../../shared/failure-text';
import { passwordFailureText } from '../texts';
import { EnterPassword } from './EnterPassword';
import { MnemonicScreen } from './MnemonicScreen';

const log = createLogger('RecoveryInformation');

export const DROP_PHRASE_DELAY_MS = 500;

const track = (category: string, action: string, level: TrackerLevel) =>
  void getTracker().trackEvent({ category, action, level });

export function RecoveryInformationContainer() {
  const dispatch = useDispatch<OperationDispatch>();
  const wallet = useSelector(getWallet);
  const hd = useSelector(isHDWallet);
  const biometryType = useSelector(getSupportedBiometryType);
  const [password, setPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [isBiometricsLoading, setIsBiometricsLoading] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const [phrase, setPhrase] = useState<string | undefined>();
  const passwordRoad = useRef(false);

  const confirm = (biometrics: boolean) => {
    if (passwordRoad.current) return;
    if (!biometrics) passwordRoad.current = true;
    const setRoadLoading = biometrics ? setIsBiometricsLoading : setIsLoading;
    setRoadLoading(true);
    setError(undefined);
    dispatch(getRecoveryInformationOperation({ password, biometrics }))
      .then((mnemonic) => {
        track('recoveryInformation/showMnemonic', 'success', 'wallet');
        setPhrase(mnemonic || undefined);
        setPassword('');
      })
      .catch((e: unknown) => {
        logShownFailure(log, 'opening the vault failed', e, ['wrong_password']);
        // A refused biometric prompt is the user's own choice: nothing is shown for it.
        if (!biometrics) setError(passwordFailureText(e));
      })
      .finally(() => {
        if (!biometrics) passwordRoad.current = false;
        setRoadLoading(false);
      });
  };

  const back = () => {
    track('recoveryInformation/backButton', 'press', 'machine');
    navigate(Routes.APP_SETTINGS);
  };

  if (phrase) {
    return (
      <MnemonicScreen
        mnemonicPhrase={phrase}
        onBack={() => {
          back();
          setTimeout(() => setPhrase(undefined), DROP_PHRASE_DELAY_MS);
        }}
        onCopyPhrase={() => {
          // Only the share sheet gets the phrase (a browser without one copies it).
          getPlatform()
            .share.open({ url: '', message: phrase })
            .catch((e: unknown) => log.error('sharing the phrase failed: %s', failureKind(e)));
        }}
      />
    );
  }
  return (
    <EnterPassword
      password={password}
      error={error}
      isLoading={isLoading}
      isBiometricsLoading={isBiometricsLoading}
      supportedBiometryType={biometryType}
      biometricsEnabled={wallet.biometricsEnabled}
      onChange={setPassword}
      onPasswordSubmit={() => confirm(false)}
      onPasswordPress={() => confirm(false)}
      onBiometricsPress={() => confirm(true)}
      onBack={back}
      onForgot={
        hd
          ? () => {
              track('recoveryInformation/forgotPasswordButton', 'press', 'machine');
              // The phrase is checked against this wallet, not whichever is listed first.
              navigate(Routes.UNLOCK_WALLET_FORGOT_PASSWORD, { walletAddress: wallet.address });
            }
          : undefined
      }
    />
  );
}
