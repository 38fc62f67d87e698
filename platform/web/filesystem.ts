// The app's files in the browser: one IndexedDB record per file or folder, keyed by its absolute path.
import { base64ToBytes, bytesToBase64, bytesToUtf8, utf8ToBytes } from '../encoding';
import { type FileEncoding, type FileSystemFacility, localPathOf } from '../filesystem';
import type { RecordStore } from './records';
import type { Sealed, Sealer } from './sealing';

// File contents are sealed at rest; they may be a person's documents.
type Node = { kind: 'file'; sealed: Sealed } | { kind: 'dir' };

export class FileSystemError extends Error {
  constructor(
    message: string,
    readonly code: 'ENOENT' | 'EISDIR' | 'ENOTDIR' | 'EINVAL',
  ) {
    super(message);
    this.name = 'FileSystemError';
  }
}

/**
 * An absolute path without "file://", repeated or trailing slashes, "." or ".." parts. A browser has no content
 * provider: a "content://" URI is refused (UnsupportedUriError).
 */
export function normalizePath(path: string): string {
  const raw = localPathOf(path);
  if (!raw.startsWith('/')) throw new FileSystemError(`Not an absolute path: ${path}`, 'EINVAL');
  const parts: string[] = [];
  for (const part of raw.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return '/' + parts.join('/');
}

function parentsOf(path: string): string[] {
  const out: string[] = [];
  let p = path;
  while (p !== '/') {
    p = p.slice(0, p.lastIndexOf('/')) || '/';
    if (p !== '/') out.unshift(p);
  }
  return out;
}

export class WebFileSystem implements FileSystemFacility {
  readonly DocumentDirectoryPath: string;

  constructor(
    private readonly store: RecordStore,
    private readonly sealer: Sealer,
    documentsDir = '/documents',
  ) {
    this.DocumentDirectoryPath = normalizePath(documentsDir);
  }

  /** Makes sure the documents folder exists. */
  async ready(): Promise<void> {
    await this.mkdir(this.DocumentDirectoryPath);
  }

  private async node(path: string): Promise<Node | undefined> {
    return this.store.get<Node>(path);
  }

  /** The bytes of a file, for facilities (such as share) that hand files on. */
  async readBytes(path: string): Promise<Uint8Array> {
    const p = normalizePath(path);
    const n = await this.node(p);
    if (!n) throw new FileSystemError(`No such file: ${p}`, 'ENOENT');
    if (n.kind === 'dir') throw new FileSystemError(`Is a folder: ${p}`, 'EISDIR');
    const bytes = await this.sealer.open(n.sealed, `file:${p}`);
    if (!bytes) throw new FileSystemError(`The file ${p} cannot be read on this browser`, 'EINVAL');
    return bytes;
  }

  async readFile(path: string, encoding: FileEncoding = 'utf8'): Promise<string> {
    const bytes = await this.readBytes(path);
    return encoding === 'base64' ? bytesToBase64(bytes) : bytesToUtf8(bytes);
  }

  async writeFile(path: string, contents: string, encoding: FileEncoding = 'utf8'): Promise<void> {
    const p = normalizePath(path);
    if (p === '/') throw new FileSystemError('Cannot write to the root folder', 'EISDIR');
    let bytes: Uint8Array;
    try {
      bytes = encoding === 'base64' ? base64ToBytes(contents) : utf8ToBytes(contents);
    } catch {
      throw new FileSystemError(`The contents for ${p} are not valid ${encoding}`, 'EINVAL');
    }
    await this.writeBytes(p, bytes);
  }

  /** Writes the bytes as they are, for facilities (such as the pickers) that take files in. */
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const p = normalizePath(path);
    if (p === '/') throw new FileSystemError('Cannot write to the root folder', 'EISDIR');
    const existing = await this.node(p);
    if (existing?.kind === 'dir') throw new FileSystemError(`Is a folder: ${p}`, 'EISDIR');
    await this.makeParents(p);
    const sealed = await this.sealer.seal(bytes, `file:${p}`);
    await this.store.put(p, { kind: 'file', sealed } satisfies Node);
  }

  private async makeParents(path: string): Promise<void> {
    for (const dir of parentsOf(path)) {
      const n = await this.node(dir);
      if (n?.kind === 'file') throw new FileSystemError(`Not a folder: ${dir}`, 'ENOTDIR');
      if (!n) await this.store.put(dir, { kind: 'dir' } satisfies Node);
    }
  }

  async mkdir(path: string): Promise<void> {
    const p = normalizePath(path);
    if (p === '/') return;
    await this.makeParents(p);
    const n = await this.node(p);
    if (n?.kind === 'file') throw new FileSystemError(`A file is in the way: ${p}`, 'ENOTDIR');
    if (!n) await this.store.put(p, { kind: 'dir' } satisfies Node);
  }

  async exists(path: string): Promise<boolean> {
    const p = normalizePath(path);
    return p === '/' || (await this.node(p)) !== undefined;
  }

  /** Removes a file, or a folder with everything in it; a missing path is no error. */
  async unlink(path: string): Promise<void> {
    const p = normalizePath(path);
    const prefix = p === '/' ? '/' : p + '/';
    for (const key of await this.store.keys()) {
      if (key === p || key.startsWith(prefix)) await this.store.delete(key);
    }
  }
}
