// "unlockWallet/forgotPassword": the recovery phrase of the wallet named by `walletAddress` (the first stored
// wallet without it) opens that wallet for a new password.
import { useRef, useState } from 'react';

import { createLogger } from '@core/runtime/logger';
import { navigateBack, type Routes, type ScreenProps } from '@core/runtime/navigation';
import { useAppDispatch } from '@core/runtime/store';
import { getTracker } from '@core/runtime/tracker';
import { restoreAccessOperation } from '@core/wallet/unlock-wallet';

import { typedPhrase } from '../create-wallet/typed-phrase';
import { failureText, logShownFailure, messageOf } from '../shared/failure-text';
import { ForgotPassword } from './ForgotPassword';

const log = createLogger('ForgotPassword');

export const FORGOT_TEXTS = {
  empty: 'Please enter the recovery phrase.',
  wrongPhrase: 'The recovery phrase is not correct, please try again.',
} as const;

/** The text a failed restore shows: a wrong phrase gets this screen's text, any other failure its own. */
export function forgotPasswordError(failure: unknown): string {
  return messageOf(failure) === 'wrong_mnemonic' ? FORGOT_TEXTS.wrongPhrase : failureText(failure);
}

const press = (category: string) => void getTracker().trackEvent({ category, action: 'press', level: 'system' });

export function ForgotPasswordContainer({ route }: ScreenProps<typeof Routes.UNLOCK_WALLET_FORGOT_PASSWORD>) {
  const dispatch = useAppDispatch();
  const walletAddress = route?.params?.walletAddress;
  const [phrase, setPhrase] = useState('');
  const [error, setError] = useState<string>();
  const [isLoading, setIsLoading] = useState(false);
  const running = useRef(false);

  const submit = () => {
    press('forgotPassword/submitButton');
    // A press while the restore runs starts nothing more.
    if (running.current) return;
    const typed = typedPhrase(phrase);
    if (!typed) {
      setError(FORGOT_TEXTS.empty);
      return;
    }
    running.current = true;
    setIsLoading(true);
    setError(undefined);
    dispatch(restoreAccessOperation(typed, walletAddress))
      .catch((e: unknown) => {
        logShownFailure(log, 'restoring access failed', e, ['wrong_mnemonic']);
        setError(forgotPasswordError(e));
      })
      .finally(() => {
        running.current = false;
        setIsLoading(false);
      });
  };

  return (
    <ForgotPassword
      phrase={phrase}
      error={error}
      isLoading={isLoading}
      onChange={setPhrase}
      onSubmit={submit}
      onBack={() => {
        press('forgotPassword/backButton');
        navigateBack();
      }}
    />
  );
}
