// The document picker in the browser: a file input opened for one pick, its `accept` the kinds asked for. The
// picked file stays in memory until the next pick, under an address of its own that names nothing of the file;
// a pick asked to keep a copy also writes the bytes to the web file system, under a name of our own, and hands
// the copy's "file://" URI over, which the file system reads.
import {
  acceptOf,
  copyExtension,
  type DocumentPickerFacility,
  type DocumentPickOptions,
  DocumentTooLargeError,
  type PickedDocument,
  type ReadOptions,
} from '../document-picker';
import { bytesToHex } from '../encoding';
import type { WebFileSystem } from './filesystem';

const SCHEME = 'picked-document:';

/** Where the copies of picked files are kept, outside the documents folder. */
export const PICKED_FOLDER = '/picked';

export class WebDocumentPicker implements DocumentPickerFacility {
  private picked: { uri: string; file: File } | undefined;
  private count = 0;
  private closeOpen: (() => void) | undefined;

  /** `files` takes the copies; without it a pick asked to keep one fails. */
  constructor(
    private readonly files?: WebFileSystem,
    private readonly doc: Document | undefined = globalThis.document,
  ) {}

  /** Opens the browser's file chooser; it must be called while the user's press is being handled. */
  pick(options: DocumentPickOptions = {}): Promise<PickedDocument | null> {
    const doc = this.doc;
    if (!doc) return Promise.reject(new Error('This page has no document to pick a file from'));
    if (options.copy && !this.files) return Promise.reject(new Error('This picker keeps no copies'));
    // A chooser that never answered (an old browser sends no cancel) counts as cancelled.
    this.closeOpen?.();
    this.picked = undefined;
    return new Promise((resolve, reject) => {
      const input = doc.createElement('input');
      input.type = 'file';
      const accept = acceptOf(options.kinds);
      if (accept) input.accept = accept;
      input.style.display = 'none';
      let done = false;
      const finish = (result: PickedDocument | null) => {
        if (done) return;
        done = true;
        this.closeOpen = undefined;
        input.remove();
        resolve(result);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish(null);
        this.count += 1;
        const answer = { name: file.name, size: file.size, type: file.type || undefined };
        if (!options.copy) {
          const uri = `${SCHEME}${this.count}`;
          this.picked = { uri, file };
          return finish({ uri, ...answer });
        }
        this.copy(file).then((uri) => {
          this.picked = { uri, file };
          finish({ uri, ...answer });
        }, reject);
      });
      input.addEventListener('cancel', () => finish(null));
      this.closeOpen = () => finish(null);
      doc.body.appendChild(input);
      input.click();
    });
  }

  /** Writes the file's bytes under a name of our own: the user's file name never becomes a path. */
  private async copy(file: File): Promise<string> {
    const id = bytesToHex(crypto.getRandomValues(new Uint8Array(16)));
    const path = `${PICKED_FOLDER}/${id}${copyExtension(file.name)}`;
    await this.files!.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
    return `file://${path}`;
  }

  async readAsText(document: PickedDocument, options: ReadOptions = {}): Promise<string> {
    const picked = this.picked;
    if (!picked || picked.uri !== document.uri) throw new Error('The picked document is no longer available');
    if (options.maxBytes !== undefined && picked.file.size > options.maxBytes)
      throw new DocumentTooLargeError(options.maxBytes);
    return picked.file.text();
  }
}
