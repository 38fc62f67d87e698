// The Node platform: real files in a data folder, an in-process keychain, recorders for the share sheet,
// browser and app exit, scripted pickers, QR camera and a recording file viewer, and node:crypto.
import { join } from 'node:path';

import { installPlatform, type Platform } from '../index';
import type { ObjectDatabaseClass } from '../objectdb/database';
import { createNodeObjectDatabase } from '../objectdb/node-driver';
import { nodeCrypto } from './crypto';
import { NodeDocumentCamera } from './document-camera';
import { NodeDocumentPicker } from './document-picker';
import { NodeFileViewer } from './file-viewer';
import { NodeFileSystem } from './filesystem';
import { NodeImagePicker } from './image-picker';
import { NodeKeychain, type NodeKeychainOptions } from './keychain';
import { NodeQrCamera } from './qr-camera';
import {
  NodeApp,
  NodeBrowser,
  NodeClipboard,
  NodeDeviceInfo,
  type NodeDeviceOptions,
  NodeLinking,
  NodeShare,
  NodeSplash,
} from './recorders';
import { NodeKeyValueStorage } from './storage';
import { NodeWebSocket } from './websocket';

export interface NodePlatformOptions {
  /** Folder that holds everything the app stores: key-value entries, documents, databases. */
  dataDir: string;
  keychain?: NodeKeychainOptions;
  device?: NodeDeviceOptions;
  onExit?: () => void;
  /** The link that opened the app. */
  initialURL?: string | null;
}

export interface NodePlatform extends Platform {
  keychain: NodeKeychain;
  storage: NodeKeyValueStorage;
  fileSystem: NodeFileSystem;
  share: NodeShare;
  browser: NodeBrowser;
  clipboard: NodeClipboard;
  documentPicker: NodeDocumentPicker;
  device: NodeDeviceInfo;
  app: NodeApp;
  linking: NodeLinking;
  splash: NodeSplash;
  imagePicker: NodeImagePicker;
  fileViewer: NodeFileViewer;
  documentCamera: NodeDocumentCamera;
  qrCamera: NodeQrCamera;
  dataDir: string;
  /** Folder of the object database's files: the main file and the per-vault files beside it. */
  databaseDir: string;
  objectDatabase: ObjectDatabaseClass;
}

export function createNodePlatform(options: NodePlatformOptions): NodePlatform {
  const databaseDir = join(options.dataDir, 'databases');
  // The pickers keep their copies beside the documents, as a phone's pickers keep theirs in a cache folder.
  const pickedDir = join(options.dataDir, 'picked');
  const fileSystem = new NodeFileSystem(join(options.dataDir, 'documents'));
  return {
    dataDir: options.dataDir,
    databaseDir,
    objectDatabase: createNodeObjectDatabase(databaseDir),
    keychain: new NodeKeychain(options.keychain),
    storage: new NodeKeyValueStorage(join(options.dataDir, 'storage')),
    fileSystem,
    share: new NodeShare(),
    browser: new NodeBrowser(),
    clipboard: new NodeClipboard(),
    documentPicker: new NodeDocumentPicker(pickedDir),
    device: new NodeDeviceInfo(options.device),
    app: new NodeApp(options.onExit),
    linking: new NodeLinking(options.initialURL ?? null),
    splash: new NodeSplash(),
    crypto: nodeCrypto,
    webSocket: new NodeWebSocket(),
    imagePicker: new NodeImagePicker(pickedDir),
    fileViewer: new NodeFileViewer(fileSystem),
    documentCamera: new NodeDocumentCamera(),
    qrCamera: new NodeQrCamera(),
  };
}

/** Creates the Node platform and installs it as the current one. */
export function installNodePlatform(options: NodePlatformOptions): NodePlatform {
  const p = createNodePlatform(options);
  installPlatform(p);
  return p;
}

export { NodeDocumentCamera } from './document-camera';
export type { PickAnswer } from './document-picker';
export { NodeDocumentPicker } from './document-picker';
export { NodeFileViewer } from './file-viewer';
export { NodeImagePicker } from './image-picker';
export type { PromptAnswer } from './keychain';
export { KeychainError, NodeKeychain } from './keychain';
export { NodeQrCamera } from './qr-camera';
