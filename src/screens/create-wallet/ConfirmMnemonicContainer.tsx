// "createWallet/confirmMnemonic": the words tapped back; "Continue" sets the wallet up once the order matches.
import { useRef, useState } from 'react';

import { createLogger } from '@core/runtime/logger';
import { navigate, Routes } from '@core/runtime/navigation';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { getTracker } from '@core/runtime/tracker';
import {
  addConfirmationWord,
  clearConfirmation,
  getConfirmationError,
  getMnemonicConfirmation,
  getShuffledMnemonic,
  submitConfirmationOperation,
} from '@core/wallet/create-wallet';

import { failureKind } from '../shared/failure-text';
import { ConfirmMnemonic } from './ConfirmMnemonic';

const log = createLogger('ConfirmMnemonic');

/**
 * The wait in milliseconds between an accepted press and the start of the check. It is exported,
 * so code outside this screen can use the same value.
 */
export const CONFIRM_DELAY_MS = 100;

/**
 * Sends the event without waiting for it, so tracking does not hold up the action that follows.
 */
const press = (category: string) => void getTracker().trackEvent({ category, action: 'press', level: 'machine' });

/**
 * The chosen words live in the store, not here; this component holds only the state of a running
 * submission.
 */
export function ConfirmMnemonicContainer() {
  const dispatch = useAppDispatch();
  const shuffled = useAppSelector(getShuffledMnemonic);
  const slots = useAppSelector(getMnemonicConfirmation);
  const error = useAppSelector(getConfirmationError);
  const [isLoading, setIsLoading] = useState(false);
  // A ref changes at once, whereas isLoading is seen only after the next render. Two quick presses
  // could both read isLoading as false, but the second already finds this ref true.
  const running = useRef(false);

  const submit = () => {
    press('confirmMnemonic/submitButton');
    // A press while the check runs starts no second one.
    if (running.current) return;
    // Set before the timer starts, so the waiting time is covered as well as the operation itself.
    running.current = true;
    setIsLoading(true);
    // The pause gives React time to draw the loading button before the operation begins.
    setTimeout(() => {
      dispatch(submitConfirmationOperation())
        .catch((e: unknown) => log.error('setting the wallet up failed: %s', failureKind(e)))
        .finally(() => {
          // Runs after success and after a logged failure alike, so a failed attempt leaves the
          // button usable again.
          running.current = false;
          setIsLoading(false);
        });
    }, CONFIRM_DELAY_MS);
  };

  return (
    <ConfirmMnemonic
      mnemonic={shuffled}
      shuffledMnemonic={shuffled}
      mnemonicConfirmation={slots}
      errorMessage={error}
      isLoading={isLoading}
      onWordPress={(position) => {
        press('confirmMnemonic/mnemonicWord');
        // Only the position is sent; the same shuffled string is passed for both word props above,
        // so it means the same word in the buttons and in the slots.
        dispatch(addConfirmationWord(position));
      }}
      onClear={() => {
        press('confirmMnemonic/clearButton');
        dispatch(clearConfirmation());
      }}
      onSubmit={submit}
      onBack={() => {
        press('confirmMnemonic/backButton');
        navigate(Routes.CREATE_WALLET_BACKUP);
      }}
    />
  );
}
