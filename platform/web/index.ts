// The web platform: IndexedDB for the keychain, key-value entries, files and databases, the browser's own share
// sheet, clipboard and windows, its file chooser for the pickers, a new tab as the file viewer, its camera as the
// QR reader, and the shared crypto.
import initSqlJs, { type SqlJsStatic } from 'sql.js';

import { nobleCrypto } from '../crypto-noble';
import { installPlatform, type Platform } from '../index';
import { defineObjectDatabase, type ObjectDatabaseClass } from '../objectdb/database';
import type { SocketConnection } from '../websocket';
import { WebDocumentPicker } from './document-picker';
import {
  WebApp,
  WebBrowser,
  WebClipboard,
  WebDeviceInfo,
  type WebDeviceOptions,
  WebLinking,
  WebShare,
  WebSplash,
} from './facilities';
import { WebFileViewer } from './file-viewer';
import { WebFileSystem } from './filesystem';
import { WebImagePicker } from './image-picker';
import { WebKeychain } from './keychain';
import { LazyWebDocumentCamera } from './lazy-document-camera';
import { LazyWebQrCamera } from './lazy-qr-camera';
import { openIndexedDb, type RecordDatabase, type WebStorageError } from './records';
import { Sealer } from './sealing';
import { SqlJsDriver } from './sqljs-driver';
import { WebKeyValueStorage } from './storage';

export interface WebPlatformOptions {
  /** Name of the IndexedDB database that holds everything the app stores. */
  databaseName?: string;
  /** Address of sql.js's WebAssembly file, as the bundler serves it. */
  sqlWasmUrl?: string;
  /** That file already compiling; when it fails, sql.js fetches the file at sqlWasmUrl itself. */
  sqlWasmModule?: Promise<WebAssembly.Module>;
  /** An already loaded sql.js, in place of sqlWasmUrl. */
  SQL?: SqlJsStatic;
  /** Records to use in place of IndexedDB (tests and tools). */
  records?: RecordDatabase;
  device?: WebDeviceOptions;
  onExit?: () => void;
  /** Called when the browser refuses to save a database; the driver then refuses every further call. */
  onStorageError?: (e: WebStorageError) => void;
}

export interface WebPlatform extends Platform {
  keychain: WebKeychain;
  storage: WebKeyValueStorage;
  fileSystem: WebFileSystem;
  share: WebShare;
  browser: WebBrowser;
  clipboard: WebClipboard;
  documentPicker: WebDocumentPicker;
  device: WebDeviceInfo;
  app: WebApp;
  linking: WebLinking;
  splash: WebSplash;
  imagePicker: WebImagePicker;
  fileViewer: WebFileViewer;
  documentCamera: LazyWebDocumentCamera;
  qrCamera: LazyWebQrCamera;
  /** The object database's SQLite driver. */
  sqlDriver: SqlJsDriver;
  records: RecordDatabase;
}

let sqlDriver: SqlJsDriver | undefined;

/** The sql.js driver of the installed web platform. */
export function getWebSqlDriver(): SqlJsDriver {
  if (!sqlDriver) throw new Error('The web platform is not installed; call installWebPlatform first');
  return sqlDriver;
}

/** The object database class for the browser: its files live in the sql.js driver's store, below the folder. */
export function createWebObjectDatabase(
  options: { driver?: SqlJsDriver; directory?: string; fileName?: string } = {},
): ObjectDatabaseClass {
  return defineObjectDatabase({
    driver: options.driver ?? getWebSqlDriver(),
    directory: options.directory ?? '/databases',
    fileName: options.fileName,
  });
}

/** sql.js over the module already compiled, when there is one that compiled; else over the file at its address. */
async function loadSqlJs(options: WebPlatformOptions): Promise<SqlJsStatic> {
  const compiled = await options.sqlWasmModule?.catch(() => undefined);
  if (!compiled) return initSqlJs(options.sqlWasmUrl ? { locateFile: () => options.sqlWasmUrl! } : undefined);
  return new Promise<SqlJsStatic>((resolve, reject) => {
    initSqlJs({
      instantiateWasm(imports, done) {
        WebAssembly.instantiate(compiled, imports).then((instance) => done(instance), reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

export async function createWebPlatform(options: WebPlatformOptions = {}): Promise<WebPlatform> {
  // The engine compiles while the storage opens.
  const sqlReady: Promise<SqlJsStatic> = options.SQL
    ? Promise.resolve(options.SQL)
    : loadSqlJs(options).catch((e: unknown) => {
        throw new Error('The database engine (sql.js) could not be loaded', { cause: e });
      });
  sqlReady.catch(() => undefined);
  const records = options.records ?? (await openIndexedDb(options.databaseName ?? 'corvane'));
  const sealer = new Sealer(records.store('keys'));
  const keychain = new WebKeychain(records.store('keychain'), sealer);
  const fileSystem = new WebFileSystem(records.store('files'), sealer);
  // Creating the sealing key and the documents folder also proves that the browser lets us write; neither waits
  // on the other.
  await Promise.all([sealer.ready(), fileSystem.ready()]);
  const driver = await SqlJsDriver.load(await sqlReady, records.store('sqlite'), options.onStorageError);
  // Ask the browser not to evict the app's data under storage pressure; it may say no.
  void globalThis.navigator?.storage?.persist?.().catch(() => false);
  const clipboard = new WebClipboard();
  return {
    keychain,
    storage: new WebKeyValueStorage(records.store('kv'), sealer),
    fileSystem,
    share: new WebShare(fileSystem, clipboard),
    browser: new WebBrowser(),
    clipboard,
    documentPicker: new WebDocumentPicker(fileSystem),
    device: new WebDeviceInfo(options.device),
    app: new WebApp(options.onExit),
    linking: new WebLinking(),
    splash: new WebSplash(),
    crypto: nobleCrypto,
    webSocket: { connect: (url) => new WebSocket(url) as unknown as SocketConnection },
    imagePicker: new WebImagePicker(fileSystem),
    fileViewer: new WebFileViewer(fileSystem),
    documentCamera: new LazyWebDocumentCamera(),
    qrCamera: new LazyWebQrCamera(),
    objectDatabase: createWebObjectDatabase({ driver }),
    sqlDriver: driver,
    records,
  };
}

/** Opens the browser's storage, loads sql.js and the saved databases, and installs the web platform. */
export async function installWebPlatform(options: WebPlatformOptions = {}): Promise<WebPlatform> {
  const p = await createWebPlatform(options);
  sqlDriver = p.sqlDriver;
  installPlatform(p);
  return p;
}

export { PICKED_FOLDER, WebDocumentPicker } from './document-picker';
export { LINK_PARAMETER, WebLinking, WebSplash } from './facilities';
export { WebFileViewer } from './file-viewer';
export { FileSystemError, WebFileSystem } from './filesystem';
export { WebImagePicker } from './image-picker';
export { KeychainError, WebKeychain } from './keychain';
export type { RecordDatabase, RecordStore } from './records';
export { MemoryRecordDatabase, openIndexedDb, WebStorageError } from './records';
export { SqlJsDriver } from './sqljs-driver';
