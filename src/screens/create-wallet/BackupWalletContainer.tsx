// "createWallet/backup": shows the phrase made at the password confirmation; "Copy Phrase" hands it to the share
// sheet as a message.

import { createLogger } from '@core/runtime/logger';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { getTracker } from '@core/runtime/tracker';
import { getMnemonicPhrase, submitWalletBackupOperation } from '@core/wallet/create-wallet';
import { getPlatform } from '@platform';

import { failureKind } from '../shared/failure-text';
import { BackupWallet } from './BackupWallet';

/**
 * Both failures below are logged by their kind alone, which keeps the phrase out of these calls.
 */
const log = createLogger('BackupWallet');

/**
 * The phrase is read from the store at each render and passed straight down, with no copy in local
 * state.
 */
export function BackupWalletContainer() {
  const dispatch = useAppDispatch();
  const phrase = useAppSelector(getMnemonicPhrase);
  return (
    <BackupWallet
      mnemonicPhrase={phrase}
      onCopyPhrase={() => {
        // The event names the button and nothing of the phrase. It is not awaited, so sharing does
        // not wait for the tracker.
        void getTracker().trackEvent({ category: 'backupWallet/copyPhraseButton', action: 'press', level: 'wallet' });
        getPlatform()
          .share.open({ url: '', message: phrase })
          .catch((e: unknown) => log.error('sharing the phrase failed: %s', failureKind(e)));
      }}
      onSubmit={() => {
        // Sent before the operation starts, so the press is counted even when going on fails.
        void getTracker().trackEvent({ category: 'backupWallet/submitButton', action: 'press', level: 'wallet' });
        dispatch(submitWalletBackupOperation()).catch((e: unknown) =>
          log.error('going on to the confirmation failed: %s', failureKind(e)),
        );
      }}
    />
  );
}
