// The image library in Node: the document picker's scripted answers, offered as pictures and always copied.
import type { ImageLibraryOptions, ImagePickerAnswer, ImagePickerFacility } from '../image-picker';
import { NodeDocumentPicker, type PickAnswer } from './document-picker';

export class NodeImagePicker implements ImagePickerFacility {
  /** The options of every opening, in order. */
  readonly requests: ImageLibraryOptions[] = [];
  private readonly picker: NodeDocumentPicker;

  constructor(pickedDir?: string) {
    this.picker = new NodeDocumentPicker(pickedDir);
  }

  /** Queues the answers of the next openings; with none left the library is cancelled. */
  respondWith(...answers: PickAnswer[]): void {
    this.picker.respondWith(...answers);
  }

  async launchImageLibrary(options: ImageLibraryOptions = {}): Promise<ImagePickerAnswer> {
    this.requests.push(structuredClone(options));
    try {
      const picked = await this.picker.pick({ kinds: ['images'], copy: true });
      if (!picked) return { didCancel: true };
      return { uri: picked.uri, type: picked.type, fileName: picked.name, fileSize: picked.size };
    } catch (e) {
      return { error: e instanceof Error ? e.message : 'The library failed' };
    }
  }
}
