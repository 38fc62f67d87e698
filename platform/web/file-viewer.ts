// The file viewer in the browser: a new tab showing the stored bytes.
import { type FileViewerFacility, type FileViewerOptions, mimeTypeOfPath } from '../file-viewer';
import type { WebFileSystem } from './filesystem';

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
