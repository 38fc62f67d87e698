// The app's files for Node: real files below a documents folder.
import { mkdirSync } from 'node:fs';
import { access, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

import { type FileEncoding, type FileSystemFacility, localPathOf } from '../filesystem';

// Node has no content provider: a "content://" URI is refused by localPathOf.
const stripFileScheme = localPathOf;

export class NodeFileSystem implements FileSystemFacility {
  readonly DocumentDirectoryPath: string;

  constructor(documentsDir: string) {
    // Trailing slashes go, so that callers can append "/name" without doubling the separator.
    this.DocumentDirectoryPath = documentsDir.replace(/\/+$/, '');
    // Done synchronously, so the folder exists as soon as the constructor returns.
    mkdirSync(this.DocumentDirectoryPath, { recursive: true });
  }

  async readFile(path: string, encoding: FileEncoding = 'utf8'): Promise<string> {
    const buf = await readFile(stripFileScheme(path));
    // Decoding as UTF-8 replaces invalid sequences, so binary content survives only when read as
    // Base64.
    return encoding === 'base64' ? buf.toString('base64') : buf.toString('utf8');
  }

  async writeFile(path: string, contents: string, encoding: FileEncoding = 'utf8'): Promise<void> {
    const target = stripFileScheme(path);
    // writeFile does not create missing parent folders; with recursive set, an existing one is no
    // error.
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, encoding === 'base64' ? Buffer.from(contents, 'base64') : Buffer.from(contents, 'utf8'));
  }

  async mkdir(path: string): Promise<void> {
    await mkdir(stripFileScheme(path), { recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    try {
      // The path is converted inside the try, so a URI that localPathOf refuses answers false
      // instead of rejecting.
      await access(stripFileScheme(path));
      return true;
    } catch {
      return false;
    }
  }

  async unlink(path: string): Promise<void> {
    // force lets a missing path pass without an error, and recursive removes a folder with its
    // contents.
    await rm(stripFileScheme(path), { force: true, recursive: true });
  }
}
