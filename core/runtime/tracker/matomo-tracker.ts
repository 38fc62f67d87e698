// Builds Matomo HTTP tracking requests: urgent ones go out at once as a GET, the others wait in a queue that
// leaves as one bulk POST at most 500 ms after its first entry. A disabled tracker sends and queues nothing.
import { v4 as uuidv4 } from 'uuid';

import type { DeviceInfoFacility } from '@platform/device';

import { createLogger } from '../logger';
import type { TrackOptions } from '../tracker';

const log = createLogger('tracker');

export const TRACKING_QUEUE_DELAY_MS = 500;

/** One request parameter; an absent value is sent empty. */
export type TrackingParam = readonly [name: string, value: string | number | null | undefined];

export interface TrackingQueueEntry {
  opts: TrackingParam[];
  trackOptions: TrackOptions;
}

export interface CustomEvent {
  category: string;
  action: string;
  name?: string;
  value?: string | number;
  /** Custom variables in their order; numbered from "1" in the request. */
  variables?: Record<string, unknown>;
  /** Custom dimensions by id. */
  dimensions?: Record<string | number, string | number>;
}

export interface MatomoTrackerOptions {
  url: string;
  siteId: number;
  /** Tracking off unless set to false. */
  disabled?: boolean;
  device: DeviceInfoFacility;
  /** The app's version text for the request's custom variables. */
  appVersion: () => string;
  fetch?: typeof fetch;
}

/** Name=value pairs joined by "&", names and values percent-encoded. */
export function toQuery(params: readonly TrackingParam[]): string {
  return params
    .map(
      ([name, value]) =>
        `${encodeURIComponent(name)}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`,
    )
    .join('&');
}

function numbered(variables: Record<string, unknown>): string {
  const out: Record<string, [string, unknown]> = {};
  Object.entries(variables).forEach(([name, value], i) => {
    out[String(i + 1)] = [name, value];
  });
  return JSON.stringify(out);
}

export class MatomoTracker {
  url: string;
  siteId: number;
  isReady = false;
  res: string;
  trackingQueue: TrackingQueueEntry[] = [];
  pageViewId: string = uuidv4();
  disabled: boolean;
  userAgent: string | undefined;
  deviceId: string | undefined;
  userId: string | undefined;
  visitCount: number | undefined;
  lastVisitorId: string | undefined;
  trackingQueueStarted = false;
  trackingQueueTimeout: ReturnType<typeof setTimeout> | undefined;

  /** Settles once the device information is read and `onReady` has run. */
  readonly ready: Promise<void>;

  private readonly appVersion: () => string;
  private readonly send: typeof fetch;

  constructor(options: MatomoTrackerOptions) {
    this.url = options.url;
    this.siteId = options.siteId;
    const { width, height } = options.device.getWindowSize();
    this.res = `${Math.round(width)}x${Math.round(height)}`;
    this.disabled = options.disabled ?? true;
    this.appVersion = options.appVersion;
    this.send = options.fetch ?? ((input, init) => fetch(input, init));
    this.ready = this.readDevice(options.device);
  }

  private async readDevice(device: DeviceInfoFacility): Promise<void> {
    try {
      this.userAgent = await device.getUserAgent();
      this.deviceId = await device.getDeviceName();
    } catch (e) {
      // Requests then carry empty values; the queue must not wait for ever.
      log.error('reading the device information failed: %s', e);
    }
    this.isReady = true;
    await this.onReady();
  }

  /** Sends what is queued now; a pending flush timer is cancelled. Nothing at all while disabled. */
  async flush(): Promise<void> {
    if (this.trackingQueueTimeout !== undefined) clearTimeout(this.trackingQueueTimeout);
    this.trackingQueueTimeout = undefined;
    this.trackingQueueStarted = false;
    if (this.disabled) return;
    await this.flushTrackingQueue();
  }

  /** Takes the whole queue and posts it as one bulk request; a failure loses those entries and is logged. */
  async flushTrackingQueue(): Promise<void> {
    const entries = this.trackingQueue;
    this.trackingQueue = [];
    if (this.disabled || entries.length === 0) return;
    const requests = entries.map((e) => `?${toQuery(this.buildOptions(e.opts, e.trackOptions))}`);
    try {
      const response = await this.send(this.url, { method: 'POST', body: JSON.stringify({ requests }) });
      // The answer's body is never read: dropping it keeps nothing of it in memory.
      void response.body?.cancel().catch(() => undefined);
      if (!response.ok)
        log.error('the bulk tracking request of %d entries answered %d', entries.length, response.status);
    } catch (e) {
      log.error('the bulk tracking request of %d entries failed: %s', entries.length, e);
    }
  }

  /**
   * Starts the flush timer when the tracker is ready, entries wait and no timer or flush is under way. After a
   * flush it looks again, so entries queued meanwhile leave with the next batch.
   */
  handleTrackingQueue(): void {
    if (this.disabled) return;
    if (!this.isReady || this.trackingQueueStarted || this.trackingQueue.length === 0) return;
    this.trackingQueueStarted = true;
    this.trackingQueueTimeout = setTimeout(() => {
      this.trackingQueueTimeout = undefined;
      void this.flushTrackingQueue().finally(() => {
        this.trackingQueueStarted = false;
        this.handleTrackingQueue();
      });
    }, TRACKING_QUEUE_DELAY_MS);
  }

  async onReady(): Promise<void> {
    try {
      await this.beforeReady();
    } catch (e) {
      // Entries wait for the next track, which starts the flush loop.
      log.error('preparing the tracker failed: %s', e);
      return;
    }
    this.handleTrackingQueue();
  }

  /** A hook run once the tracker is ready, before the queue is handled; the facade replaces it. */
  beforeReady: () => Promise<void> = () => Promise.resolve();

  buildOptions(own: readonly TrackingParam[], trackOptions: TrackOptions): TrackingParam[] {
    const params: TrackingParam[] = [...own, ['idsite', this.siteId], ['rec', 1]];
    if (trackOptions.pageViewId) params.push(['pv_id', trackOptions.pageViewId]);
    if (this.visitCount) params.push(['_idvc', this.visitCount]);
    if (this.userId) params.push(['uid', this.userId]);
    if (this.lastVisitorId !== this.userId) {
      params.push(['new_visit', 1]);
      this.lastVisitorId = this.userId;
    }
    params.push(['_cvar', JSON.stringify({ 1: ['Device', this.deviceId], 2: ['App Version', this.appVersion()] })]);
    params.push(['ua', this.userAgent]);
    params.push(['res', this.res]);
    return params;
  }

  /** Priority 0 is sent at once (the returned request); 1 heads the queue; anything else joins its tail. */
  track(own: readonly TrackingParam[], trackOptions: TrackOptions = {}): Promise<void> | undefined {
    if (this.disabled) return undefined;
    const options: TrackOptions = { ...trackOptions };
    if (!options.pageViewId) options.pageViewId = this.pageViewId;
    if (options.priority === 0) {
      const query = toQuery(this.buildOptions(own, options));
      return this.send(`${this.url}?${query}`, { method: 'GET' }).then(
        (response) => {
          void response.body?.cancel().catch(() => undefined);
          if (!response.ok) log.error('the tracking request answered %d', response.status);
        },
        (e: unknown) => log.error('the tracking request failed: %s', e),
      );
    }
    const entry: TrackingQueueEntry = { opts: [...own], trackOptions: options };
    if (options.priority === 1) this.trackingQueue.unshift(entry);
    else this.trackingQueue.push(entry);
    if (this.isReady) this.handleTrackingQueue();
    return undefined;
  }

  trackPageView(route: string, trackOptions: TrackOptions = {}): Promise<void> | undefined {
    this.pageViewId = uuidv4();
    return this.track([['url', `app://${route}`]], trackOptions);
  }

  trackCustomEvent(
    { category, action, name, value, variables, dimensions = {} }: CustomEvent,
    trackOptions: TrackOptions = {},
  ): Promise<void> | undefined {
    const own: TrackingParam[] = [
      ['e_c', category],
      ['e_a', action],
      ['e_n', name],
      ['e_v', value],
    ];
    if (variables && Object.keys(variables).length > 0) own.push(['cvar', numbered(variables)]);
    for (const [id, v] of Object.entries(dimensions)) own.push([`dimension${id}`, v]);
    return this.track(own, trackOptions);
  }

  /** Cancels the pending flush timer and drops the queue (tests and a stopped process). */
  dispose(): void {
    if (this.trackingQueueTimeout !== undefined) clearTimeout(this.trackingQueueTimeout);
    this.trackingQueueTimeout = undefined;
    this.trackingQueue = [];
    this.disabled = true;
  }
}
