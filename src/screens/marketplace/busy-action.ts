// A button's busy flag around an action that may return a promise: presses while it runs are ignored, and a
// failure clears the flag and leaves its text to show.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Logger } from '@core/runtime/logger';

import { failureText, logShownFailure } from '../shared/failure-text';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function useBusyAction(
  action: (() => unknown) | undefined,
  options: { delayMs?: number; log: Logger; what: string },
): { busy: boolean; error: string | null; run: () => void } {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { delayMs = 0, log, what } = options;

  const run = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    void (async () => {
      try {
        if (delayMs > 0) await pause(delayMs);
        await action?.();
      } catch (e) {
        logShownFailure(log, what, e, []);
        if (mounted.current) setError(failureText(e));
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    })();
  }, [action, delayMs, log, what]);

  return { busy, error, run };
}
