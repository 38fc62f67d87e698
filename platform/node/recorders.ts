// Node stand-ins for the facilities that only show something to the user: they record what they were asked
// and can be told to fail.
import type { AppFacility, AppStateStatus } from '../app';
import type { BrowserFacility } from '../browser';
import type { ClipboardFacility } from '../clipboard';
import type { DeviceInfoFacility, OperatingSystem } from '../device';
import type { LinkingFacility } from '../linking';
import type { ShareFacility, ShareOptions, ShareResult } from '../share';
import type { SplashFacility } from '../splash';

export class NodeShare implements ShareFacility {
  readonly shared: ShareOptions[] = [];
  private outcome: ShareResult | Error = { success: true };

  /** What the next shares answer: a result, or an error to reject with. */
  respondWith(outcome: ShareResult | Error): void {
    this.outcome = outcome;
  }

  open(options: ShareOptions): Promise<ShareResult> {
    this.shared.push({ ...options });
    if (this.outcome instanceof Error) return Promise.reject(this.outcome);
    return Promise.resolve({ ...this.outcome });
  }
}

export class NodeBrowser implements BrowserFacility {
  readonly opened: string[] = [];

  openURL(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
}

export class NodeClipboard implements ClipboardFacility {
  private text = '';

  setString(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }

  getString(): Promise<string> {
    return Promise.resolve(this.text);
  }
}

export interface NodeDeviceOptions {
  os?: OperatingSystem;
  version?: string;
  buildNumber?: string;
  userAgent?: string;
  deviceName?: string;
  windowSize?: { width: number; height: number };
}

export class NodeDeviceInfo implements DeviceInfoFacility {
  readonly os: OperatingSystem;
  private readonly opts: Required<Omit<NodeDeviceOptions, 'os'>>;

  constructor(options: NodeDeviceOptions = {}) {
    this.os = options.os ?? 'android';
    this.opts = {
      version: options.version ?? '0.1.0',
      buildNumber: options.buildNumber ?? '1',
      userAgent: options.userAgent ?? `Corvane/${options.version ?? '0.1.0'} (Node ${process.version})`,
      deviceName: options.deviceName ?? 'node',
      windowSize: options.windowSize ?? { width: 390, height: 844 },
    };
  }

  getVersion(): string {
    return this.opts.version;
  }

  getBuildNumber(): string {
    return this.opts.buildNumber;
  }

  getUserAgent(): Promise<string> {
    return Promise.resolve(this.opts.userAgent);
  }

  getDeviceName(): Promise<string> {
    return Promise.resolve(this.opts.deviceName);
  }

  getWindowSize(): { width: number; height: number } {
    return { ...this.opts.windowSize };
  }
}

export class NodeApp implements AppFacility {
  exitCount = 0;
  private state: AppStateStatus = 'active';
  private listeners = new Set<(state: AppStateStatus) => void>();

  constructor(private readonly onExit: () => void = () => undefined) {}

  exitApp(): void {
    this.exitCount += 1;
    this.onExit();
  }

  currentState(): AppStateStatus {
    return this.state;
  }

  addAppStateListener(listener: (state: AppStateStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Node tools take their settings from CORVANE_SETTINGS, read when asked. */
  launchSettings(): string | undefined {
    return process.env.CORVANE_SETTINGS;
  }

  /** Moves the app to another state, as the system would. */
  emitAppState(state: AppStateStatus): void {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
}

/** Links for Node: the opening link is given at start; later ones are delivered with `open`. */
export class NodeLinking implements LinkingFacility {
  private listeners = new Set<(url: string) => void>();

  constructor(private initialURL: string | null = null) {}

  getInitialURL(): Promise<string | null> {
    return Promise.resolve(this.initialURL);
  }

  addLinkListener(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers a link to the running app, as the system would. */
  open(url: string): void {
    for (const l of [...this.listeners]) l(url);
  }
}

/** A splash screen that only counts how often it was hidden. */
export class NodeSplash implements SplashFacility {
  hideCount = 0;

  hide(): void {
    this.hideCount += 1;
  }

  isVisible(): boolean {
    return this.hideCount === 0;
  }
}
