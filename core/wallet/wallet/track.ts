// Analytics of the wallet roads, through the system hooks' tracker. A tracker never stops a road.
import { createLogger } from '../../runtime/logger';
import { System } from '../../runtime/system/system';
import { getTracker, type TrackerEvent } from '../../runtime/tracker';

const log = createLogger('wallet-duck');

export function trackWalletEvent(event: TrackerEvent): void {
  try {
    const tracker = System.getTracker?.() ?? getTracker();
    const out = tracker.trackEvent(event);
    if (out && typeof out.then === 'function')
      out.then(undefined, (e: unknown) => log.debug('tracking %s failed: %s', event.category, e));
  } catch (e) {
    log.debug('tracking %s failed: %s', event.category, e);
  }
}
