// The form that opens the vault again from the settings, by the typed password or by biometrics: one road at a
// time on the password side, a loading flag per road, the shown failure, and "Forgot?" for this wallet.
import { useRef, useState } from 'react';

import { getSupportedBiometryType } from '@core/runtime/app';
import type { Logger } from '@core/runtime/logger';
import { navigate, Routes } from '@core/runtime/navigation';
import { useAppSelector } from '@core/runtime/store';
import { getWallet, isHDWallet } from '@core/wallet/wallet';

import { logShownFailure } from '../shared/failure-text';

export interface VaultFormRoad<T> {
  log: Logger;
  /** Named in the log when the vault does not open. */
  what: string;
  open: (request: { password: string; biometrics: boolean }) => Promise<T>;
  opened: (result: T) => void;
  /** The text to show for a failure, or undefined to show none. */
  failureShown: (failure: unknown, biometrics: boolean) => string | undefined;
  /** Clears the shown failure when a road starts. */
  clearOnStart?: boolean;
}

export function useVaultForm<T>({ log, what, open, opened, failureShown, clearOnStart }: VaultFormRoad<T>) {
  const wallet = useAppSelector(getWallet);
  const hd = useAppSelector(isHDWallet);
  const biometryType = useAppSelector(getSupportedBiometryType);
  const [password, setPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [isBiometricsLoading, setIsBiometricsLoading] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const passwordRoad = useRef(false);

  const run = (biometrics: boolean) => {
    if (passwordRoad.current) return;
    if (!biometrics) passwordRoad.current = true;
    const setRoadLoading = biometrics ? setIsBiometricsLoading : setIsLoading;
    setRoadLoading(true);
    if (clearOnStart) setError(undefined);
    open({ password, biometrics })
      .then(opened)
      .catch((e: unknown) => {
        logShownFailure(log, what, e, ['wrong_password']);
        const text = failureShown(e, biometrics);
        if (text !== undefined) setError(text);
      })
      .finally(() => {
        if (!biometrics) passwordRoad.current = false;
        setRoadLoading(false);
      });
  };

  /** "Forgot?" for a phrase wallet: the phrase is checked against this wallet, not whichever is listed first. */
  const forgot = hd
    ? (before: () => void) => () => {
        before();
        navigate(Routes.UNLOCK_WALLET_FORGOT_PASSWORD, { walletAddress: wallet.address });
      }
    : undefined;

  return {
    password,
    setPassword,
    isLoading,
    isBiometricsLoading,
    error,
    run,
    forgot,
    supportedBiometryType: biometryType,
    biometricsEnabled: wallet.biometricsEnabled,
  };
}
