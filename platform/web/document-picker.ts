// The document picker in the browser: a file input opened for one pick. The picked file stays in memory until
// the next pick, under an address of its own that names nothing of the file.
import {
  type DocumentPickerFacility,
  DocumentTooLargeError,
  type PickedDocument,
  type ReadOptions,
} from '../document-picker';

const SCHEME = 'picked-document:';

export class WebDocumentPicker implements DocumentPickerFacility {
  private picked: { uri: string; file: File } | undefined;
  private count = 0;
  private closeOpen: (() => void) | undefined;

  constructor(private readonly doc: Document | undefined = globalThis.document) {}

  /** Opens the browser's file chooser; it must be called while the user's press is being handled. */
  pick(): Promise<PickedDocument | null> {
    const doc = this.doc;
    if (!doc) return Promise.reject(new Error('This page has no document to pick a file from'));
    // A chooser that never answered (an old browser sends no cancel) counts as cancelled.
    this.closeOpen?.();
    this.picked = undefined;
    return new Promise((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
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
        const uri = `${SCHEME}${this.count}`;
        this.picked = { uri, file };
        finish({ uri, name: file.name, size: file.size, type: file.type || undefined });
      });
      input.addEventListener('cancel', () => finish(null));
      this.closeOpen = () => finish(null);
      doc.body.appendChild(input);
      input.click();
    });
  }

  async readAsText(document: PickedDocument, options: ReadOptions = {}): Promise<string> {
    const picked = this.picked;
    if (!picked || picked.uri !== document.uri) throw new Error('The picked document is no longer available');
    if (options.maxBytes !== undefined && picked.file.size > options.maxBytes)
      throw new DocumentTooLargeError(options.maxBytes);
    return picked.file.text();
  }
}
