// "unlockWallet/password": unlocks the wallet that start-up put into the wallet slice.
import { useRef, useState } from 'react';

import { getSupportedBiometryType } from '@core/runtime/app';
import { ducks } from '@core/runtime/ducks';
import { createLogger } from '@core/runtime/logger';
import { navigate, Routes } from '@core/runtime/navigation';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { getTracker } from '@core/runtime/tracker';
import { getErrors } from '@core/wallet/unlock-wallet';
import { getWallet, isHDWallet } from '@core/wallet/wallet';

import { failureKind } from '../shared/failure-text';
import { UnlockWallet } from './UnlockWallet';

const log = createLogger('UnlockWallet');

/**
 * Milliseconds between setting the biometric spinner and starting the unlock.
 * WalletSelectionContainer imports it too, so a change here affects both screens.
 */
export const BIOMETRIC_DELAY_MS = 200;

const track = (category: string, action = 'press') =>
  void getTracker().trackEvent({ category, action, level: 'machine' });

export function UnlockWalletContainer() {
  const dispatch = useAppDispatch();
  const wallet = useAppSelector(getWallet);
  const hd = useAppSelector(isHDWallet);
  const biometryType = useAppSelector(getSupportedBiometryType);
  // The password error lives in the store and not in local state. Typing changes only the local
  // password, so the message of a failed attempt stays visible while the user corrects it.
  const errors = useAppSelector(getErrors);
  const [password, setPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [isBiometricsLoading, setIsBiometricsLoading] = useState(false);
  // One unlock at a time: a press while one runs starts nothing more.
  const running = useRef(false);

  // Serves both the button and the return key. The event is tracked before the running check, so a
  // press during an unlock is still counted although it starts nothing.
  const unlockWithPassword = (category: string, action: string) => {
    track(category, action);
    if (running.current) return;
    // A ref changes at once, whereas isLoading changes only with the next render; two presses
    // before that render would both still read isLoading as false.
    running.current = true;
    setIsLoading(true);
    dispatch(ducks.unlockWallet.operations.submitUnlockOperation({ password }))
      .then((unlocked) => {
        // A refused password arrives here as a falsy result, with its message coming through the
        // store's errors. A rejection skips this step and is only logged.
        if (!unlocked) track('unlockWallet/unlock', 'failed');
      })
      .catch((e: unknown) => log.error('unlocking failed: %s', failureKind(e)))
      .finally(() => {
        // Runs after success, refusal and rejection alike; without it one failed attempt would
        // block both ways of unlocking.
        running.current = false;
        setIsLoading(false);
      });
  };

  // Takes the same ref as the password path, and does so before the delay, so a password submitted
  // during the 200 ms wait is ignored as well.
  const unlockWithBiometrics = () => {
    if (running.current) return;
    running.current = true;
    setIsBiometricsLoading(true);
    // The spinner state is set first and the operation starts 200 ms later, which leaves time for
    // the loading button to render before the operation begins.
    setTimeout(() => {
      // A failed biometric unlock is logged without any text of its own on the screen; the buttons
      // simply become usable again.
      dispatch(ducks.unlockWallet.operations.submitUnlockOperation({ biometrics: true }))
        .catch((e: unknown) => log.error('the biometric unlock failed: %s', failureKind(e)))
        .finally(() => {
          running.current = false;
          setIsBiometricsLoading(false);
        });
    }, BIOMETRIC_DELAY_MS);
  };

  return (
    <UnlockWallet
      values={{ password }}
      errors={errors}
      isLoading={isLoading}
      isBiometricsLoading={isBiometricsLoading}
      supportedBiometryType={biometryType}
      biometricsEnabled={wallet.biometricsEnabled}
      onChange={() => setPassword}
      onUnlockPress={() => unlockWithPassword('unlockWallet/unlockButton', 'press')}
      onPasswordSubmit={() => unlockWithPassword('unlockWallet/passwordInput', 'submit')}
      onBiometricsUnlock={unlockWithBiometrics}
      onChooseDifferentWallet={() => {
        track('unlockWallet/chooseDifferentWalletButton');
        navigate(Routes.CHOOSE_DIFFERENT_WALLET);
      }}
      onForgot={
        hd
          ? () => {
              track('unlockWallet/forgotPasswordButton');
              // The phrase is checked against the wallet shown here.
              navigate(Routes.UNLOCK_WALLET_FORGOT_PASSWORD, { walletAddress: wallet.address });
            }
          : undefined
      }
    />
  );
}
