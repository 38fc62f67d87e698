// The analytics facade that screens, operations and the navigator call. Behind it one Matomo tracker, made
// at start with the current environment's endpoint and off unless the `analytics.enabled` setting is on.
import { getPlatform } from '@platform';

import { getRealmInstance } from '../../db/realm';
import { updateViewCount } from '../app/GuideSettingsService';
import { getStartupPhase, whenStartupRetried } from '../app/startup-status';
import { AppVersion, getConfigs, onConfigChange } from '../config';
import { createLogger } from '../logger';
import { Routes } from '../navigation/routes';
import { getSetting, onSettingsChange } from '../settings';
import { installTracker, type TrackerEvent, type TrackOptions } from '../tracker';
import { MatomoTracker } from './matomo-tracker';

const log = createLogger('WalletTracker');

export const DATABASE_POLL_MS = 500;

const UNTRACKED_ROUTES: ReadonlySet<string> = new Set([Routes.TOKEN_DETAILS, Routes.APP_SEND_TOKENS]);

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms) as { unref?: () => void };
    // The wait never keeps a Node process alive on its own.
    timer.unref?.();
  });
}

/**
 * Resolves once the database is open: looked at at once, then every 500 ms. While the start-up stands failed
 * it stops looking until the next attempt begins.
 */
export async function waitForDatabase(): Promise<void> {
  for (;;) {
    if (getRealmInstance()) return;
    if (getStartupPhase() === 'failed') {
      log.debug('the start-up failed; waiting for the database resumes with the next attempt');
      await whenStartupRetried();
      continue;
    }
    await sleep(DATABASE_POLL_MS);
  }
}

export interface WalletTrackerOptions {
  /** Overrides the `analytics.enabled` setting. */
  enabled?: boolean;
  fetch?: typeof fetch;
}

let current: MatomoTracker | undefined;
let stopFollowingSettings: (() => void) | undefined;
let installPageViewId: string | undefined;

function create(options: WalletTrackerOptions): MatomoTracker {
  const config = getConfigs();
  const tracker = new MatomoTracker({
    url: config.matomoUrl,
    siteId: config.matomoSiteId,
    disabled: !(options.enabled ?? getSetting('analytics.enabled')),
    device: getPlatform().device,
    appVersion: () => AppVersion.number,
    fetch: options.fetch,
  });
  installPageViewId = tracker.pageViewId;
  tracker.beforeReady = async () => {
    await waitForDatabase();
    const settings = await updateViewCount();
    tracker.userId = settings.userId ?? undefined;
    tracker.visitCount = settings.views ?? undefined;
    if ((settings.views ?? 1) <= 1) {
      WalletTracker.trackEvent(
        { action: 'install', category: 'app', level: 'machine' },
        { pageViewId: installPageViewId, priority: 1 },
      );
    }
  };
  const follow = () => {
    if (current !== tracker) return;
    const next = getConfigs();
    tracker.url = next.matomoUrl;
    tracker.siteId = next.matomoSiteId;
  };
  onConfigChange(follow);
  stopFollowingSettings = onSettingsChange((changed) => {
    if (changed.includes('analytics.url')) follow();
  });
  return tracker;
}

export class WalletTracker {
  /** Makes the tracker once; later calls return it. */
  static init(options: WalletTrackerOptions = {}): MatomoTracker {
    if (!current) current = create(options);
    return current;
  }

  static getTracker(): MatomoTracker | undefined {
    return current;
  }

  /** The event as a custom event whose variables are its level, then its own. */
  static trackEvent(event: TrackerEvent, options?: TrackOptions): void {
    const tracker = WalletTracker.init();
    void tracker.trackCustomEvent(
      {
        category: event.category,
        action: event.action,
        name: event.name,
        value: event.value,
        variables: { level: event.level ?? 'machine', ...(event.variables ?? {}) },
      },
      options,
    );
  }

  /** Every route but the token details and the send form. */
  static trackPageView(route: string): void {
    if (UNTRACKED_ROUTES.has(route)) return;
    void WalletTracker.init().trackPageView(route);
  }

  static flush(): Promise<void> {
    return WalletTracker.init().flush();
  }

  /** Drops the tracker with its timers and listeners (tests). */
  static resetForTests(): void {
    current?.dispose();
    current = undefined;
    stopFollowingSettings?.();
    stopFollowingSettings = undefined;
    installPageViewId = undefined;
  }
}

/** Makes the facade's tracker and installs the facade as the core's tracker. */
export function installWalletTracker(options: WalletTrackerOptions = {}): MatomoTracker {
  const tracker = WalletTracker.init(options);
  installTracker(WalletTracker);
  return tracker;
}
