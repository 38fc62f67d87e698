// The phone's system hooks over the platform layer.
import { getPlatform } from '@platform';
import type { ShareResult } from '@platform/share';

import { createLogger } from '../logger';
import { getTracker } from '../tracker';
import { setSystemImpl, type ShareFileOptions, type SystemImpl } from './system';

const log = createLogger('RNSystem');

const FILE_SCHEME = 'file://';

export const RNSystem: SystemImpl = {
  async exitApp() {
    const tracker = getTracker();
    try {
      await tracker.trackEvent({ action: 'closed', category: 'app', level: 'machine' });
      await tracker.flush();
    } catch (e) {
      // Leaving must not hang on analytics.
      log.error('tracking before exit failed: %s', e);
    }
    getPlatform().app.exitApp();
  },

  getTracker() {
    return getTracker();
  },

  async shareFile({ filePath, fileName, mimeType }: ShareFileOptions): Promise<ShareResult> {
    const platform = getPlatform();
    if (platform.device.os === 'ios') {
      // Callers may already hand a file URL; the scheme is added only when it is missing.
      const url = filePath.startsWith(FILE_SCHEME) ? filePath : FILE_SCHEME + filePath;
      return platform.share.open({ url, type: mimeType, filename: fileName });
    }
    // Android (and the web) share the bytes themselves; an unreadable file rejects before any sheet opens.
    const base64 = await platform.fileSystem.readFile(filePath, 'base64');
    return platform.share.open({ url: `data:${mimeType};base64,${base64}`, type: mimeType, filename: fileName });
  },

  getCrypto() {
    return getPlatform().crypto;
  },

  getFileSystem() {
    return getPlatform().fileSystem;
  },
};

/** Makes RNSystem the current system hooks. */
export function installRNSystem(): void {
  setSystemImpl(RNSystem);
}
