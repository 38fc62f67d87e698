// The app's own files: a documents folder, read and written as UTF-8 or Base64 text.
export type FileEncoding = 'utf8' | 'base64';

export interface FileSystemFacility {
  /** Absolute path of the app's documents folder, without a trailing slash. */
  readonly DocumentDirectoryPath: string;
  readFile(path: string, encoding?: FileEncoding): Promise<string>;
  writeFile(path: string, contents: string, encoding?: FileEncoding): Promise<void>;
  mkdir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  unlink(path: string): Promise<void>;
}
