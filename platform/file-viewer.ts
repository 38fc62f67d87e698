// The system's file viewer: shows a file of the app's own files (a path or a "file://" URI).

export interface FileViewerOptions {
  /** The name shown for the file. */
  displayName?: string;
  /** The file's MIME type, when the caller knows it. */
  mimeType?: string;
}

export interface FileViewerFacility {
  /** Shows the file; rejects when it cannot be read or shown. */
  open(path: string, options?: FileViewerOptions): Promise<void>;
}

const TYPES_BY_EXTENSION: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp3: 'audio/mpeg',
  mp4: 'audio/mp4',
  m4a: 'audio/mp4',
  ogg: 'audio/ogg',
  wav: 'audio/x-wav',
  txt: 'text/plain',
};

/** The MIME type a file's extension stands for; empty when it names none this viewer knows. */
export function mimeTypeOfPath(path: string): string {
  const match = /\.([A-Za-z0-9]+)$/.exec(path);
  return (match && TYPES_BY_EXTENSION[match[1].toLowerCase()]) || '';
}
