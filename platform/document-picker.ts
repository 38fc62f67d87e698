// The system's document picker: one document of the kinds asked for, handed over with the name, type and size
// the system reports, and the reading of the document the user picked. A pick asked to keep a copy hands over
// a "file://" URI of the copy among the app's files, which the file system reads, as a phone's picker copies
// the picked file into the app's cache; without it the document is only read through `readAsText`.
export interface PickedDocument {
  /** Where this platform keeps the picked document: a copy's "file://" URI, or an address only `readAsText` opens. */
  uri: string;
  name: string;
  /** Bytes, where the platform knows them before reading. */
  size?: number;
  /** The media type the platform reports, if any. */
  type?: string;
}

/** What a pick may offer: images, PDF files, audio, or every kind of file. */
export type DocumentKind = 'images' | 'pdf' | 'audio' | 'allFiles';

export interface DocumentPickOptions {
  /** The kinds offered; every kind of file when absent or empty. */
  kinds?: readonly DocumentKind[];
  /** Keep a copy among the app's own files, for a document that is stored later. */
  copy?: boolean;
}

export interface ReadOptions {
  /** A longer document is refused with DocumentTooLargeError before it is read whole. */
  maxBytes?: number;
}

export interface DocumentPickerFacility {
  /**
   * Lets the user pick one document; null when the picker is cancelled. Call it while the user's press is being
   * handled: a browser opens its file chooser only then.
   */
  pick(options?: DocumentPickOptions): Promise<PickedDocument | null>;
  /** The whole document as UTF-8 text. */
  readAsText(document: PickedDocument, options?: ReadOptions): Promise<string>;
}

/** A picked document longer than the reader accepts. */
export class DocumentTooLargeError extends Error {
  readonly code = 'ETOOLARGE';
  constructor(readonly maxBytes: number) {
    super(`The document is larger than ${maxBytes} bytes`);
    this.name = 'DocumentTooLargeError';
  }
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

/** The extension of a file name, kept on a copy so that a viewer can tell its type; empty when it has none. */
export function copyExtension(name: string): string {
  return /\.[A-Za-z0-9]{1,10}$/.exec(name)?.[0] ?? '';
}
