// The main button of a modal: busy from the press until its operation settles, presses meanwhile ignored, and
// the failure's text kept for the modal to show.
import { useCallback, useEffect, useRef, useState } from 'react';

import { createLogger } from '@core/runtime/logger';

import { failureKind, failureText } from '../shared/failure-text';

const log = createLogger('marketplace-application');

export function useBusyAction(what: string, run: () => Promise<unknown>, delayMs = 0) {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const press = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setFailure(null);
    try {
      if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
      await run();
    } catch (e) {
      log.error('%s failed: %s', what, failureKind(e));
      if (mounted.current) setFailure(failureText(e));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [what, run, delayMs]);
  return { busy, failure, press };
}
