// The system's document picker, and the reading of the document the user picked.
export interface PickedDocument {
  /** Where this platform keeps the picked document; only its own `readAsText` opens it. */
  uri: string;
  name: string;
  /** Bytes, where the platform knows them before reading. */
  size?: number;
  /** The media type the platform reports, if any. */
  type?: string;
}

export interface ReadOptions {
  /** A longer document is refused with DocumentTooLargeError before it is read whole. */
  maxBytes?: number;
}

export interface DocumentPickerFacility {
  /** Lets the user pick one document of any kind; null when the picker is cancelled. */
  pick(): Promise<PickedDocument | null>;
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
