// "walletSelection": a stored wallet picked and unlocked by password or biometrics. It starts on the most
// recently unlocked wallet.
import { useEffect, useRef, useState } from 'react';

import { getSupportedBiometryType } from '@core/runtime/app';
import { ducks } from '@core/runtime/ducks';
import { createLogger } from '@core/runtime/logger';
import { navigate, navigateBack, Routes, type ScreenProps } from '@core/runtime/navigation';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { getTracker } from '@core/runtime/tracker';
import { PASSWORD_DOES_NOT_MATCH } from '@core/wallet/unlock-wallet';
import { getWallets } from '@core/wallet/wallets';

import { BlankOnError } from '../shared/BlankOnError';
import { failureKind, failureText, logShownFailure, messageOf } from '../shared/failure-text';
import { BIOMETRIC_DELAY_MS } from './UnlockWalletContainer';
import { WalletSelection, type WalletSelectionErrors } from './WalletSelection';

const log = createLogger('WalletSelection');

export const SELECTION_TEXTS = {
  noWallet: 'Please select a wallet.',
  wrongPassword: 'Wrong password. Please try again.',
} as const;

/** The text a failed unlock shows: a wrong password gets this screen's text, any other failure its own. */
export function selectionUnlockError(failure: unknown): string {
  // Only the message equal to PASSWORD_DOES_NOT_MATCH counts as a wrong password; other failures
  // must not be reported as one, so they go through failureText.
  return messageOf(failure) === PASSWORD_DOES_NOT_MATCH ? SELECTION_TEXTS.wrongPassword : failureText(failure);
}

const track = (category: string, action = 'press') =>
  void getTracker().trackEvent({ category, action, level: 'machine' });

/**
 * The wallet fields this screen reads. The selector's result is cast to it, so the compiler does
 * not notice when a stored wallet's fields stop matching.
 */
type WalletRow = { address: string; name?: string | null; type?: string; biometricsEnabled?: boolean | null };

function WalletSelectionScreen({ isUnlockScreen }: { isUnlockScreen: boolean }) {
  const dispatch = useAppDispatch();
  // Falls back to an empty list, so the picker renders with no entries when the selector yields
  // nothing.
  const wallets = (useAppSelector(getWallets) ?? []) as WalletRow[];
  const biometryType = useAppSelector(getSupportedBiometryType);
  const [selection, setSelection] = useState<string>();
  const [password, setPassword] = useState('');
  const [error, setError] = useState<WalletSelectionErrors>();
  const [isLoading, setIsLoading] = useState(false);
  const [isBiometricsLoading, setIsBiometricsLoading] = useState(false);
  const running = useRef(false);

  useEffect(() => {
    // Loads the list once on mount. It resolves to the address to start on, or to a falsy value,
    // in which case nothing is selected and a submit asks for a wallet.
    dispatch(ducks.wallets.operations.loadWalletsOperation()).then(
      (first) => {
        // Keeps a choice the user made while the list was loading: if B was picked before the load
        // resolves with A, the selection stays B.
        if (first) setSelection((current) => current ?? first);
      },
      (e: unknown) => log.error('loading the wallets failed: %s', failureKind(e)),
    );
  }, [dispatch]);

  // Undefined while nothing is selected or the list lacks that address; the screen then offers
  // neither biometrics nor "Forgot?".
  const selected = wallets.find((w) => w.address === selection);

  const unlockWithPassword = () => {
    track('chooseDifferentWallet/unlockButton');
    if (running.current) return;
    // Checked before running is set, so this early return leaves nothing to release and the next
    // press works normally.
    if (!selection) {
      setError({ wallet: SELECTION_TEXTS.noWallet });
      track('chooseDifferentWallet/error', 'display');
      return;
    }
    running.current = true;
    setIsLoading(true);
    setError(undefined);
    // A wrong password arrives here as a rejection, not as a falsy result as in
    // UnlockWalletContainer, which is why the error text is set in the catch.
    dispatch(ducks.unlockWallet.operations.unlockWithAddressOperation({ address: selection, password }))
      .catch((e: unknown) => {
        logShownFailure(log, 'unlocking the chosen wallet failed', e, [PASSWORD_DOES_NOT_MATCH]);
        track('chooseDifferentWallet/error', 'display');
        setError({ password: selectionUnlockError(e) });
      })
      .finally(() => {
        running.current = false;
        setIsLoading(false);
      });
  };

  const unlockWithBiometrics = () => {
    // With no wallet selected this returns silently, while the password path names the missing
    // choice.
    if (running.current || !selection) return;
    running.current = true;
    setIsBiometricsLoading(true);
    // Fixes the wallet at the moment of the press. Picking another one during the 200 ms delay
    // does not change which wallet gets unlocked.
    const address = selection;
    setTimeout(() => {
      dispatch(ducks.unlockWallet.operations.unlockWithAddressOperation({ address, biometrics: true }))
        .catch((e: unknown) => log.error('the biometric unlock failed: %s', failureKind(e)))
        .finally(() => {
          running.current = false;
          setIsBiometricsLoading(false);
        });
    }, BIOMETRIC_DELAY_MS);
  };

  return (
    <WalletSelection
      isUnlockScreen={isUnlockScreen}
      wallets={wallets}
      selected={selection}
      password={password}
      error={error}
      isLoading={isLoading}
      isBiometricsLoading={isBiometricsLoading}
      supportedBiometryType={biometryType}
      biometricsEnabled={selected?.biometricsEnabled}
      onSelect={(address) => {
        setSelection(address);
        // Clears both texts at once, so a wrong-password message earned by one wallet does not
        // stay under another. The typed password is kept.
        setError(undefined);
      }}
      onChangePassword={(text) => {
        setPassword(text);
        // Typing removes the message here, whereas on the single-wallet screen it stays until the
        // store's errors change.
        setError(undefined);
      }}
      onSubmit={unlockWithPassword}
      onBiometricsUnlock={unlockWithBiometrics}
      onBack={() => {
        track('chooseDifferentWallet/backButton');
        navigateBack();
      }}
      onCreateNewWallet={() => navigate(Routes.CHOOSE_DIFFERENT_WALLET)}
      onForgot={
        selected?.type === 'hd'
          ? () => {
              track('chooseDifferentWallet/forgotPasswordButton');
              // Passes the selected wallet's address on, because without one the phrase would be
              // checked against the first stored wallet.
              navigate(Routes.UNLOCK_WALLET_FORGOT_PASSWORD, { walletAddress: selected.address });
            }
          : undefined
      }
    />
  );
}

/**
 * Only a literal true selects the start-up form; missing params give the switch form. The screen
 * is an inner component so that its hooks run beneath BlankOnError and not beside it.
 */
export function WalletSelectionContainer({ route }: ScreenProps<typeof Routes.WALLET_SELECTION>) {
  return (
    <BlankOnError name="WalletSelection">
      <WalletSelectionScreen isUnlockScreen={route?.params?.isUnlockScreen === true} />
    </BlankOnError>
  );
}
