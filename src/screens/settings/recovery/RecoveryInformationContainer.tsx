// "recoveryInformation": the password or biometrics open the vault again and its phrase is shown; the phrase
// lives only in this screen's state and goes 500 ms after the screen is left by its back arrow.
import { useState } from 'react';

import { createLogger } from '@core/runtime/logger';
import { navigate, Routes } from '@core/runtime/navigation';
import { useAppDispatch } from '@core/runtime/store';
import type { TrackerLevel } from '@core/runtime/tracker';
import { getTracker } from '@core/runtime/tracker';
import { getRecoveryInformationOperation } from '@core/wallet/wallet';
import { getPlatform } from '@platform';

import { failureKind } from '../../shared/failure-text';
import { passwordFailureText } from '../texts';
import { useVaultForm } from '../use-vault-form';
import { EnterPassword } from './EnterPassword';
import { MnemonicScreen } from './MnemonicScreen';

const log = createLogger('RecoveryInformation');

export const DROP_PHRASE_DELAY_MS = 500;

const track = (category: string, action: string, level: TrackerLevel) =>
  void getTracker().trackEvent({ category, action, level });

export function RecoveryInformationContainer() {
  const dispatch = useAppDispatch();
  const [phrase, setPhrase] = useState<string | undefined>();
  const form = useVaultForm({
    log,
    what: 'opening the vault failed',
    clearOnStart: true,
    open: (request) => dispatch(getRecoveryInformationOperation(request)),
    opened: (mnemonic) => {
      track('recoveryInformation/showMnemonic', 'success', 'wallet');
      setPhrase(mnemonic || undefined);
      form.setPassword('');
    },
    // A refused biometric prompt is the user's own choice: nothing is shown for it.
    failureShown: (e, biometrics) => (biometrics ? undefined : passwordFailureText(e)),
  });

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
      password={form.password}
      error={form.error}
      isLoading={form.isLoading}
      isBiometricsLoading={form.isBiometricsLoading}
      supportedBiometryType={form.supportedBiometryType}
      biometricsEnabled={form.biometricsEnabled}
      onChange={form.setPassword}
      onPasswordSubmit={() => form.run(false)}
      onPasswordPress={() => form.run(false)}
      onBiometricsPress={() => form.run(true)}
      onBack={back}
      onForgot={form.forgot?.(() => track('recoveryInformation/forgotPasswordButton', 'press', 'machine'))}
    />
  );
}
