// The identity roads' tracker events, all at the "wallet" level. A tracker's failure never stops a road.
import { createLogger } from '../../runtime/logger';
import { System } from '../../runtime/system/system';
import { getTracker, type TrackerEvent } from '../../runtime/tracker';

const log = createLogger('identity-operations');

export function track(category: string, action: string): void {
  const event: TrackerEvent = { category, action, level: 'wallet' };
  try {
    const out = (System.getTracker?.() ?? getTracker()).trackEvent(event);
    if (out && typeof out.then === 'function')
      out.then(undefined, (e: unknown) => log.debug('tracking %s failed: %s', category, e));
  } catch (e) {
    log.debug('tracking %s failed: %s', category, e);
  }
}
