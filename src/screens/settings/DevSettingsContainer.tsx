// "devSettings": the environment choice is stored in "wallet-env" (other fields kept) for the next start;
// "Delete Wallet" and "Clear DID" run at once. A failure of any of them is named on the screen.
import { useEffect, useState } from 'react';

import { identityOperations } from '@core/identity/identity/operations';
import { createLogger } from '@core/runtime/logger';
import { navigateBack } from '@core/runtime/navigation';
import { useAppDispatch } from '@core/runtime/store';
import { removeWalletOperation } from '@core/wallet/wallet';

import { failureKind, failureText } from '../shared/failure-text';
import { DevSettings, ENVS } from './DevSettings';
import { readWalletEnv, type WalletEnvRecord, writeWalletEnv } from './wallet-env';

/**
 * Log lines carry just the `failureKind` of an error, while the text for the user comes from
 * `failureText`.
 */
const log = createLogger('DevSettings');

export function DevSettingsContainer() {
  const dispatch = useAppDispatch();
  // Empty until the record is read. It may become undefined when the read yields no record, hence
  // the optional access in the render; spreading undefined later simply gives an empty object.
  const [walletEnv, setWalletEnv] = useState<WalletEnvRecord | undefined>({});
  const [error, setError] = useState<string | undefined>();

  // Runs once per mount. `live` is cleared on unmount, so a read that finishes afterwards does not
  // touch the state of a screen that is gone.
  useEffect(() => {
    let live = true;
    readWalletEnv()
      .then((record) => {
        if (live) setWalletEnv(record);
      })
      .catch((e: unknown) => log.error('reading the environment record failed: %s', failureKind(e)));
    return () => {
      live = false;
    };
  }, []);

  // Takes the action's name first and returns the handler for `catch`, so one function both logs
  // and displays failures of all three actions.
  const failed = (what: string) => (e: unknown) => {
    log.error('%s failed: %s', what, failureKind(e));
    setError(failureText(e));
  };

  return (
    <DevSettings
      onBack={() => navigateBack()}
      selectedEnv={typeof walletEnv?.value === 'string' ? walletEnv.value : undefined}
      envs={ENVS}
      onEnvChange={(value) => {
        // Merges the choice into the record held in state: `{ isDevEnabled: true }` with 'prod'
        // gives `{ isDevEnabled: true, value: 'prod' }`. Writing `value` alone would switch
        // developer mode off.
        const next = { ...walletEnv, value };
        setWalletEnv(next);
        // Drops the message of an earlier action, so an error on screen belongs to the latest
        // attempts.
        setError(undefined);
        writeWalletEnv(next).catch(failed('storing the environment'));
      }}
      onDeleteWallet={() => {
        setError(undefined);
        dispatch(removeWalletOperation()).catch(failed('removing the wallet'));
      }}
      onClearDID={() => {
        setError(undefined);
        dispatch(identityOperations.clearDIDOperation()).catch(failed('clearing the DID'));
      }}
      error={error}
    />
  );
}
