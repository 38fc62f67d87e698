// The analytics tracker as the core sees it. The facade that sends events is installed at start; until then
// every call is skipped with a debug line, so callers never need to check for one.
import { createLogger } from './logger';

const log = createLogger('tracker');

export type TrackerLevel = 'machine' | 'wallet' | 'system' | 'app';

export interface TrackerEvent {
  /** A screen or flow, a slash and a control, for example "sendTokens/sendButton". */
  category: string;
  /** Such as "press", "show", "submit", "success". */
  action: string;
  /** "machine" when absent. */
  level?: TrackerLevel;
  name?: string;
  value?: string | number;
  variables?: Record<string, unknown>;
}

export interface TrackOptions {
  /** 0 sends at once; 1 puts the event at the head of the queue; absent queues it at the tail. */
  priority?: 0 | 1;
  pageViewId?: string;
}

export interface Tracker {
  trackEvent(event: TrackerEvent, options?: TrackOptions): void | Promise<void>;
  trackPageView(route: string): void | Promise<void>;
  flush(): Promise<void>;
}

let installed: Tracker | undefined;

/** Installs the tracker that every later call goes to (undefined removes it). */
export function installTracker(tracker: Tracker | undefined): void {
  installed = tracker;
}

export function getInstalledTracker(): Tracker | undefined {
  return installed;
}

// A tracker's failure belongs to the tracker: it is logged here and never reaches the caller.
function guard(what: string, call: () => void | Promise<void>): void | Promise<void> {
  try {
    const out = call();
    if (out && typeof out.then === 'function') {
      return out.catch((e: unknown) => log.error('%s failed: %s', what, e));
    }
    return out;
  } catch (e) {
    log.error('%s failed: %s', what, e);
  }
}

const forwarding: Tracker = {
  trackEvent(event, options) {
    const t = installed;
    if (!t) {
      log.debug('no tracker installed; event %s/%s skipped', event.category, event.action);
      return;
    }
    return guard('trackEvent', () => t.trackEvent(event, options));
  },
  trackPageView(route) {
    const t = installed;
    if (!t) {
      log.debug('no tracker installed; page view %s skipped', route);
      return;
    }
    return guard('trackPageView', () => t.trackPageView(route));
  },
  async flush() {
    const t = installed;
    if (!t) {
      log.debug('no tracker installed; flush skipped');
      return;
    }
    await guard('flush', () => t.flush());
  },
};

/** The tracker to call: it forwards to the installed one. */
export function getTracker(): Tracker {
  return forwarding;
}
