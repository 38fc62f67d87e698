// The document picker, image library and file viewer in the browser. A pick is the browser's own file chooser
// (an `<input type=file>` with the kinds as its `accept`); the chosen file's bytes are written to the web file
// system under a name of our own, and handed over as a "file://" URI with the file's name, type and size, as a
// phone's picker hands over its copy. The viewer opens the stored bytes in a new tab.
import {
  acceptOf,
  type DocumentPickerFacility,
  type DocumentPickOptions,
  type PickedDocument,
} from '../document-picker';
import { bytesToHex } from '../encoding';
import { type FileViewerFacility, type FileViewerOptions, mimeTypeOfPath } from '../file-viewer';
import type { FileEncoding } from '../filesystem';
import type { ImageLibraryOptions, ImagePickerAnswer, ImagePickerFacility } from '../image-picker';
import type { WebFileSystem } from './filesystem';

/** Where picked files are kept, outside the documents folder. */
export const PICKED_FOLDER = '/picked';

const EXTENSION = /\.[A-Za-z0-9]{1,10}$/;

interface ChosenFile {
  uri: string;
  name: string;
  type: string;
  size: number;
}

/**
 * Opens the browser's file chooser at once (so that it still counts as the user's press) and settles with the
 * chosen file stored, or null when the chooser was closed without one.
 */
function chooseFile(files: WebFileSystem, accept: string, doc: Document): Promise<ChosenFile | null> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener(
      'cancel',
      () => {
        done();
        resolve(null);
      },
      { once: true },
    );
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0];
        done();
        if (!file) {
          resolve(null);
          return;
        }
        // Our own name for the copy: the user's file name never becomes a path.
        const id = bytesToHex(crypto.getRandomValues(new Uint8Array(16)));
        const path = `${PICKED_FOLDER}/${id}${EXTENSION.exec(file.name)?.[0] ?? ''}`;
        file
          .arrayBuffer()
          .then((buffer) => files.writeBytes(path, new Uint8Array(buffer)))
          .then(() => resolve({ uri: `file://${path}`, name: file.name, type: file.type, size: file.size }), reject);
      },
      { once: true },
    );
    doc.body.appendChild(input);
    input.click();
  });
}

export class WebDocumentPicker implements DocumentPickerFacility {
  constructor(
    private readonly files: WebFileSystem,
    private readonly doc: Document = globalThis.document,
  ) {}

  pick(options: DocumentPickOptions = {}): Promise<PickedDocument | null> {
    return chooseFile(this.files, acceptOf(options.kinds), this.doc);
  }

  read(document: PickedDocument, encoding: FileEncoding = 'utf8'): Promise<string> {
    return this.files.readFile(document.uri, encoding);
  }
}

export class WebImagePicker implements ImagePickerFacility {
  constructor(
    private readonly files: WebFileSystem,
    private readonly doc: Document = globalThis.document,
  ) {}

  async launchImageLibrary(_options: ImageLibraryOptions = {}): Promise<ImagePickerAnswer> {
    // The browser has no backups or folders of its own to choose: the chooser is the whole library.
    const chosen = await chooseFile(this.files, 'image/*', this.doc);
    if (!chosen) return { didCancel: true };
    return { uri: chosen.uri, type: chosen.type, fileName: chosen.name, fileSize: chosen.size };
  }
}

// How long a shown file's address stays valid: long enough for the tab to load it.
const SHOWN_URL_LIFETIME_MS = 60_000;

export class WebFileViewer implements FileViewerFacility {
  constructor(
    private readonly files: WebFileSystem,
    private readonly win: Window = globalThis.window,
  ) {}

  async open(path: string, options: FileViewerOptions = {}): Promise<void> {
    // The tab is opened within the user's press; the file follows once it is read.
    const tab = this.win.open('', '_blank');
    if (!tab) throw new Error('The browser blocked opening a new window');
    tab.opener = null;
    try {
      const bytes = await this.files.readBytes(path);
      const type = options.mimeType || mimeTypeOfPath(path) || 'application/octet-stream';
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
      tab.location.href = url;
      setTimeout(() => URL.revokeObjectURL(url), SHOWN_URL_LIFETIME_MS);
    } catch (e) {
      tab.close();
      throw e;
    }
  }
}
