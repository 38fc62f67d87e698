// The facilities that only show something to the user, over what the browser offers.
import type { AppFacility, AppStateStatus } from '../app';
import type { BrowserFacility } from '../browser';
import type { ClipboardFacility } from '../clipboard';
import type { DeviceInfoFacility } from '../device';
import { base64ToBytes } from '../encoding';
import type { LinkingFacility } from '../linking';
import type { ShareFacility, ShareOptions, ShareResult } from '../share';
import type { SplashFacility } from '../splash';
import type { WebFileSystem } from './filesystem';

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function parseUrl(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

export class WebBrowser implements BrowserFacility {
  openURL(url: string): Promise<void> {
    return new Promise((resolve) => {
      const parsed = parseUrl(url);
      // Only ordinary addresses leave the app; a script or data address would run inside it.
      if (!parsed || !OPENABLE.has(parsed.protocol))
        throw new Error('Only http, https, mailto and tel addresses can be opened');
      const w = window.open(parsed.href, '_blank');
      if (!w) throw new Error('The browser blocked opening a new window');
      w.opener = null;
      resolve();
    });
  }
}

export class WebClipboard implements ClipboardFacility {
  // What this page copied last, for browsers that refuse to read the clipboard.
  private last = '';

  async setString(text: string): Promise<void> {
    this.last = text;
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Refused (no focus or permission): fall back to a selection copy below.
      }
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    let copied: boolean;
    try {
      copied = document.execCommand('copy');
    } finally {
      area.remove();
    }
    // The old copy command answers false when the browser refuses it: that is no copy.
    if (!copied) throw new Error('The browser refused to copy to the clipboard');
  }

  async getString(): Promise<string> {
    if (navigator.clipboard?.readText) {
      try {
        return await navigator.clipboard.readText();
      } catch {
        // Reading needs a permission the user may refuse.
      }
    }
    return this.last;
  }
}

export class WebShare implements ShareFacility {
  constructor(
    private readonly files: WebFileSystem,
    private readonly clipboard: ClipboardFacility = new WebClipboard(),
  ) {}

  private async fileFor(options: ShareOptions): Promise<File | undefined> {
    const { url } = options;
    const type = options.type ?? 'application/octet-stream';
    let bytes: Uint8Array | undefined;
    const data = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(url);
    if (data) {
      bytes = data[2] ? base64ToBytes(data[3]) : new TextEncoder().encode(decodeURIComponent(data[3]));
    } else if (url.startsWith('/') || url.startsWith('file://')) {
      bytes = await this.files.readBytes(url);
    }
    if (!bytes) return undefined;
    const name = options.filename ?? url.split('/').pop() ?? 'file';
    return new File([bytes as BlobPart], name, { type });
  }

  async open(options: ShareOptions): Promise<ShareResult> {
    const file = await this.fileFor(options);
    // An empty address is left out: the browser would read it as the page's own address.
    const payload: ShareData = file
      ? { files: [file], title: options.title, text: options.message }
      : { ...(options.url ? { url: options.url } : {}), title: options.title, text: options.message };
    if (typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(payload))) {
      try {
        await navigator.share(payload);
        return { success: true };
      } catch (e) {
        if ((e as { name?: string }).name === 'AbortError') return { success: false, dismissedAction: true };
        if ((e as { name?: string }).name !== 'NotAllowedError') throw e;
      }
    }
    if (file) {
      // No share sheet: hand the file over as a download.
      const href = URL.createObjectURL(file);
      const a = document.createElement('a');
      a.href = href;
      a.download = file.name;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(href), 60_000);
      return { success: true, message: 'downloaded' };
    }
    // No share sheet: the address is copied, or the message when there is no address.
    await this.clipboard.setString(options.url || options.message || '');
    return { success: true, message: 'copied' };
  }
}

export interface WebDeviceOptions {
  version?: string;
  buildNumber?: string;
}

export class WebDeviceInfo implements DeviceInfoFacility {
  readonly os = 'web' as const;

  constructor(private readonly opts: WebDeviceOptions = {}) {}

  getVersion(): string {
    return this.opts.version ?? '0.1.0';
  }

  getBuildNumber(): string {
    return this.opts.buildNumber ?? '1';
  }

  getUserAgent(): Promise<string> {
    return Promise.resolve(navigator.userAgent);
  }

  getDeviceName(): Promise<string> {
    const data = (navigator as Navigator & { userAgentData?: { platform?: string } }).userAgentData;
    return Promise.resolve(data?.platform || navigator.platform || 'browser');
  }

  getWindowSize(): { width: number; height: number } {
    return { width: window.innerWidth, height: window.innerHeight };
  }
}

export class WebApp implements AppFacility {
  private listeners = new Set<(state: AppStateStatus) => void>();

  constructor(private readonly onExit?: () => void) {
    document.addEventListener('visibilitychange', () => {
      const state = this.currentState();
      for (const l of [...this.listeners]) l(state);
    });
  }

  exitApp(): void {
    if (this.onExit) {
      this.onExit();
      return;
    }
    window.close();
    // A tab the app did not open itself cannot be closed by script: leave the app instead.
    if (!window.closed) window.location.replace('about:blank');
  }

  currentState(): AppStateStatus {
    return document.visibilityState === 'hidden' ? 'background' : 'active';
  }

  addAppStateListener(listener: (state: AppStateStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The query parameter that carries the link a web page was opened with. */
export const LINK_PARAMETER = 'link';

/**
 * Links on the web: the opening link is the page address's `link` query parameter, taken out of the address at
 * once (a pairing link carries a key, which has no place in the browser's history); later ones are delivered
 * with `deliver`.
 */
export class WebLinking implements LinkingFacility {
  private readonly initialURL: string | null;
  private listeners = new Set<(url: string) => void>();

  constructor(win: Pick<Window, 'location' | 'history'> | undefined = globalThis.window) {
    let initial: string | null = null;
    if (win) {
      const address = new URL(win.location.href);
      initial = address.searchParams.get(LINK_PARAMETER);
      if (initial !== null) {
        address.searchParams.delete(LINK_PARAMETER);
        win.history.replaceState(win.history.state, '', address.pathname + address.search + address.hash);
      }
    }
    this.initialURL = initial;
  }

  getInitialURL(): Promise<string | null> {
    return Promise.resolve(this.initialURL);
  }

  addLinkListener(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deliver(url: string): void {
    for (const l of [...this.listeners]) l(url);
  }
}

/** The page's own splash element (id "splash"), laid over the app until the app hides it. */
export class WebSplash implements SplashFacility {
  private hidden = false;

  constructor(private readonly doc: Document | undefined = globalThis.document) {}

  hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    this.doc?.getElementById('splash')?.remove();
  }

  isVisible(): boolean {
    return !this.hidden && !!this.doc?.getElementById('splash');
  }
}
