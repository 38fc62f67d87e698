// The app's own files: a documents folder, read and written as UTF-8 or Base64 text.
export type FileEncoding = 'utf8' | 'base64';

export interface FileSystemFacility {
  /** Absolute path of the app's documents folder, without a trailing slash. */
  readonly DocumentDirectoryPath: string;
  /** Reads a path or a "file://" URI; a URI this platform has no reader for is refused with UnsupportedUriError. */
  readFile(path: string, encoding?: FileEncoding): Promise<string>;
  writeFile(path: string, contents: string, encoding?: FileEncoding): Promise<void>;
  mkdir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  unlink(path: string): Promise<void>;
}

/** A URI whose scheme the platform cannot read, such as the "content://" of a phone's document picker. */
export class UnsupportedUriError extends Error {
  readonly code = 'EUNSUPPORTED';
  constructor(readonly scheme: string) {
    // Only the scheme: the rest of a picked file's URI can name the file.
    super(`"${scheme}://" URIs cannot be read on this platform`);
    this.name = 'UnsupportedUriError';
  }
}

const URI_SCHEME = /^([a-z][a-z0-9+.-]*):\/\//i;

/** The path a "file://" URI (the scheme in any letter case) names; a plain path is returned unchanged. */
export function localPathOf(pathOrUri: string): string {
  const match = URI_SCHEME.exec(pathOrUri);
  if (!match) return pathOrUri;
  if (match[1].toLowerCase() === 'file') return pathOrUri.slice(match[0].length);
  throw new UnsupportedUriError(match[1].toLowerCase());
}
