// The system's document picker: one file of the kinds asked for, handed over as a URI that the file system
// reads, with the name, type and size the system reports.
import type { FileEncoding } from './filesystem';

/** What a pick may offer: images, PDF files, audio, or every kind of file. */
export type DocumentKind = 'images' | 'pdf' | 'audio' | 'allFiles';

export interface PickedDocument {
  /** A URI of the picked file that the platform's file system reads ("file://"; "content://" on some phones). */
  uri: string;
  /** The file's own name, as the user sees it. */
  name: string;
  /** The MIME type the system reports; empty when it knows none. */
  type: string;
  /** Size in bytes. */
  size: number;
}

export interface DocumentPickOptions {
  /** The kinds offered; every kind of file when absent or empty. */
  kinds?: readonly DocumentKind[];
}

export interface DocumentPickerFacility {
  /**
   * Opens the picker for one file; null when the user cancels. Call it straight from the press that asks for
   * it: a browser opens its file chooser only while it still counts as the user's own action.
   */
  pick(options?: DocumentPickOptions): Promise<PickedDocument | null>;
  /** The picked file's contents, as UTF-8 text by default. */
  read(document: PickedDocument, encoding?: FileEncoding): Promise<string>;
}

const KIND_TYPES: Record<Exclude<DocumentKind, 'allFiles'>, string> = {
  images: 'image/*',
  pdf: 'application/pdf',
  audio: 'audio/*',
};

/** The file-type filter of the kinds, as a browser's `accept` takes it; empty for every kind of file. */
export function acceptOf(kinds: readonly DocumentKind[] | undefined): string {
  if (!kinds || kinds.length === 0) return '';
  const types: string[] = [];
  for (const kind of kinds) {
    if (kind === 'allFiles') return '';
    if (!types.includes(KIND_TYPES[kind])) types.push(KIND_TYPES[kind]);
  }
  return types.join(',');
}
