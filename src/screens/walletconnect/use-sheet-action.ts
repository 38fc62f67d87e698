// A sheet's confirming press: the buttons are disabled from the first press; a failure enables them again and
// gives its text, which the sheet shows.
import { useCallback, useRef, useState } from 'react';

import { createLogger } from '@core/runtime/logger';

import { failureKind, failureText } from '../shared/failure-text';

const log = createLogger('WalletConnectSheet');

export interface SheetAction {
  busy: boolean;
  error: string | undefined;
  /** Runs the operation unless one runs already (or has succeeded: the sheet is then leaving or waiting). */
  run: (operation: () => Promise<unknown>) => void;
}

export function useSheetAction(what: string): SheetAction {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const started = useRef(false);
  const run = useCallback(
    (operation: () => Promise<unknown>) => {
      if (started.current) return;
      started.current = true;
      setBusy(true);
      setError(undefined);
      operation().then(
        () => undefined,
        (e: unknown) => {
          log.error('%s failed: %s', what, failureKind(e));
          started.current = false;
          setBusy(false);
          setError(failureText(e));
        },
      );
    },
    [what],
  );
  return { busy, error, run };
}
