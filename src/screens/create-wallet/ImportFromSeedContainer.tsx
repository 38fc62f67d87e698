// "createWallet/importFromSeed": a typed seed phrase, checked, leads on to the password screens.
import { useRef, useState } from 'react';

import { navigateBack } from '@core/runtime/navigation';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { getTracker } from '@core/runtime/tracker';
import { getMnemonicPhrase, importFromSeedSubmitOperation, setMnemonicPhrase } from '@core/wallet/create-wallet';

import { failureText } from '../shared/failure-text';
import { ImportFromSeed } from './ImportFromSeed';
import { typedPhrase } from './typed-phrase';

export function ImportFromSeedContainer() {
  // The phrase lives in the store, while the error and the spinner belong to this mounted screen
  // and go with it.
  const dispatch = useAppDispatch();
  const phrase = useAppSelector(getMnemonicPhrase);
  const [error, setError] = useState<string>();
  const [isLoading, setIsLoading] = useState(false);
  // A ref changes at once, while isLoading changes with the next render, so this is what stops a
  // second submission in between.
  const running = useRef(false);

  const submit = (category: string, action: string) => {
    // Tracked before the guard, so a press that is then ignored still counts as an event.
    void getTracker().trackEvent({ category, action, level: 'machine' });
    if (running.current) return;
    running.current = true;
    setError(undefined);
    setIsLoading(true);
    // Checked and stored as the words are spelled, whatever the keyboard did to them.
    if (phrase) dispatch(setMnemonicPhrase(typedPhrase(phrase)));
    // The operation gets no argument, so the cleaned phrase has to be in the store before this
    // dispatch. An empty phrase skips the cleaning but still runs, and the operation's refusal
    // becomes the error.
    dispatch(importFromSeedSubmitOperation())
      // The operation's own texts ("Invalid seed phrase", ...) show as they are.
      .catch((e: unknown) => setError(failureText(e)))
      .finally(() => {
        // Reset after success and failure alike, so a refused phrase can be corrected and sent
        // again.
        running.current = false;
        setIsLoading(false);
      });
  };

  return (
    <ImportFromSeed
      phrase={phrase}
      error={error}
      isLoading={isLoading}
      onChange={(text) => dispatch(setMnemonicPhrase(text))}
      onConfirm={() => submit('chooseDifferentWallet/savePasswordButton', 'press')}
      onSubmitEditing={() => submit('chooseDifferentWallet/passwordInput', 'submit')}
      onBack={() => {
        // Cleared before leaving, so the phrase does not stay in the store once the screen is
        // gone.
        dispatch(setMnemonicPhrase(undefined));
        void getTracker().trackEvent({
          category: 'chooseDifferentWallet/backButton',
          action: 'press',
          level: 'machine',
        });
        navigateBack();
      }}
    />
  );
}
