// The platform layer: the facilities that a phone's native modules would offer, installed once at start.
import type { AppFacility } from './app';
import type { BrowserFacility } from './browser';
import type { ClipboardFacility } from './clipboard';
import type { CryptoFacility } from './crypto';
import type { DeviceInfoFacility } from './device';
import type { DocumentCameraFacility } from './document-camera';
import type { DocumentPickerFacility } from './document-picker';
import type { FileViewerFacility } from './file-viewer';
import type { FileSystemFacility } from './filesystem';
import type { ImagePickerFacility } from './image-picker';
import type { KeychainFacility } from './keychain';
import type { LinkingFacility } from './linking';
import type { ObjectDatabaseClass } from './objectdb/database';
import type { QrCameraFacility } from './qr-camera';
import type { ShareFacility } from './share';
import type { SplashFacility } from './splash';
import type { KeyValueStorageFacility } from './storage';
import type { WebSocketFacility } from './websocket';

/**
 * Every facility except `objectDatabase` is required, so an installer supplies the whole set at
 * once, and code that uses the database must cope with its being undefined. The facility types
 * come in through type-only imports, so loading this module runs none of their code.
 */
export interface Platform {
  keychain: KeychainFacility;
  storage: KeyValueStorageFacility;
  fileSystem: FileSystemFacility;
  share: ShareFacility;
  browser: BrowserFacility;
  clipboard: ClipboardFacility;
  documentPicker: DocumentPickerFacility;
  device: DeviceInfoFacility;
  app: AppFacility;
  crypto: CryptoFacility;
  linking: LinkingFacility;
  splash: SplashFacility;
  webSocket: WebSocketFacility;
  imagePicker: ImagePickerFacility;
  fileViewer: FileViewerFacility;
  documentCamera: DocumentCameraFacility;
  qrCamera: QrCameraFacility;
  /** The embedded object database over this platform's SQLite engine. */
  objectDatabase?: ObjectDatabaseClass;
}

/**
 * One value for everyone who imports this module; undefined until the first `installPlatform`.
 */
let current: Platform | undefined;

/**
 * A second call replaces the whole platform without merging, and callers that kept the earlier
 * object go on using it.
 */
export function installPlatform(platform: Platform): void {
  current = platform;
}

/**
 * Throws instead of returning undefined, so a call made while modules are still loading, ahead of
 * the install, fails at once.
 */
export function getPlatform(): Platform {
  if (!current) throw new Error('The platform layer is not installed; call installPlatform first');
  return current;
}

/**
 * Lets a caller ask without risking the throw of `getPlatform`.
 */
export function isPlatformInstalled(): boolean {
  return current !== undefined;
}

/**
 * Types only; `ObjectDatabaseClass` is not passed on here.
 */
export type {
  AppFacility,
  BrowserFacility,
  ClipboardFacility,
  CryptoFacility,
  DeviceInfoFacility,
  DocumentCameraFacility,
  DocumentPickerFacility,
  FileSystemFacility,
  FileViewerFacility,
  ImagePickerFacility,
  KeychainFacility,
  KeyValueStorageFacility,
  LinkingFacility,
  QrCameraFacility,
  ShareFacility,
  SplashFacility,
  WebSocketFacility,
};
