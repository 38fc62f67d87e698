// The core's system hooks: one current implementation, read at each use. Until the app installs one, the
// binding is a stub whose only member, getCrypto, gives nothing.
import type { CryptoFacility } from '@platform/crypto';
import type { FileSystemFacility } from '@platform/filesystem';
import type { ShareResult } from '@platform/share';

import { CodedError } from '../CodedError';
import type { Tracker } from '../tracker';

export interface ShareFileOptions {
  filePath: string;
  fileName: string;
  mimeType: string;
}

export interface SystemImpl {
  exitApp(): Promise<void>;
  shareFile(options: ShareFileOptions): Promise<ShareResult>;
  getCrypto(): CryptoFacility;
  getFileSystem(): FileSystemFacility;
  getTracker(): Tracker;
}

export type SystemHooks = Partial<Omit<SystemImpl, 'getCrypto'>> & { getCrypto(): CryptoFacility | undefined };

const stub: SystemHooks = { getCrypto: () => undefined };

export const SYSTEM_NOT_DEFINED = 'System is not defined, please use the setSystemImpl method to fix it';

/** The current implementation (a live binding: importers see the one installed last). */
export let System: SystemHooks = stub;

export function setSystemImpl(impl: SystemImpl): void {
  System = impl;
}

/** The installed implementation; fails while only the stub is there. */
export function getSystem(): SystemImpl {
  if (System === stub) throw new CodedError('system_not_defined', SYSTEM_NOT_DEFINED);
  return System as SystemImpl;
}

export function exitApp(): Promise<void> {
  return getSystem().exitApp();
}

/** Puts the stub back (tests). */
export function resetSystemForTests(): void {
  System = stub;
}
