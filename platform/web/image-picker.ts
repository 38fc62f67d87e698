// The image library in the browser: the file chooser offering images, the picked one kept as a copy.
import type { ImageLibraryOptions, ImagePickerAnswer, ImagePickerFacility } from '../image-picker';
import { WebDocumentPicker } from './document-picker';
import type { WebFileSystem } from './filesystem';

export class WebImagePicker implements ImagePickerFacility {
  private readonly picker: WebDocumentPicker;

  constructor(files: WebFileSystem, doc: Document | undefined = globalThis.document) {
    this.picker = new WebDocumentPicker(files, doc);
  }

  async launchImageLibrary(_options: ImageLibraryOptions = {}): Promise<ImagePickerAnswer> {
    // The browser has no backups or folders of its own to choose: the chooser is the whole library.
    const picked = await this.picker.pick({ kinds: ['images'], copy: true });
    if (!picked) return { didCancel: true };
    return { uri: picked.uri, type: picked.type, fileName: picked.name, fileSize: picked.size };
  }
}
