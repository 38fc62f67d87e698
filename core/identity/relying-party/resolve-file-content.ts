// Turns the stored files of an attribute value into data: URLs with their local URI beside them, so that they can
// be uploaded. Only the names the identity operations give their copies are read: a value can come from anywhere,
// and a name with a "/" or ".." must never reach the file system.
import { getSystem } from '../../runtime/system/system';

/** "document-", a UUID and an optional extension of word characters: the name of a stored copy. */
export const STORED_FILE_NAME = /^document-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}(\.\w+)?$/i;

export class UnreadableFileError extends Error {
  override name = 'UnreadableFileError';
  constructor() {
    // Not the name itself: it came from an attribute value.
    super('A file of the attribute is not a stored document and cannot be read');
  }
}

/** A stored copy that could not be read; named by its stored name, never by the local path it lies under. */
export class StoredFileReadError extends Error {
  override name = 'StoredFileReadError';
  /** The file system's code ("ENOENT" for a missing file), when it gives one. */
  readonly code: string | undefined;

  constructor(
    readonly fileName: string,
    cause: unknown,
  ) {
    const code = (cause as { code?: unknown } | null)?.code;
    const known = typeof code === 'string' && /^E[A-Z]+$/.test(code) ? code : undefined;
    super(`The stored file ${fileName} cannot be read${known ? ` (${known})` : ''}`);
    this.code = known;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isStoredFile(value: Record<string, unknown>): value is Record<string, unknown> & { content: string } {
  return (
    value.content !== undefined &&
    value.content !== null &&
    value.fileName !== undefined &&
    value.fileName !== null &&
    !(typeof value.content === 'string' && value.content.startsWith('data:'))
  );
}

async function readStored(file: Record<string, unknown> & { content: unknown }): Promise<Record<string, unknown>> {
  const name = file.content;
  if (typeof name !== 'string' || !STORED_FILE_NAME.test(name)) throw new UnreadableFileError();
  const fs = getSystem().getFileSystem();
  const path = `${fs.DocumentDirectoryPath}/${name}`;
  let base64: string;
  try {
    base64 = await fs.readFile(path, 'base64');
  } catch (e) {
    throw new StoredFileReadError(name, e);
  }
  const mimeType = typeof file.mimeType === 'string' ? file.mimeType : '';
  const copy = await resolveMembers(file);
  return { ...copy, content: `data:${mimeType};base64,${base64}`, uri: `file:///${path}` };
}

async function resolveMembers(value: Record<string, unknown>): Promise<Record<string, unknown>> {
  const entries = await Promise.all(
    Object.entries(value).map(async ([key, member]) => [key, await resolveFileContent(member)] as const),
  );
  return Object.fromEntries(entries);
}

/**
 * A copy of the value with every stored file resolved, all at once; the value itself is left as it was. A file
 * that cannot be read fails the whole.
 */
export async function resolveFileContent(value: unknown): Promise<unknown> {
  if (Array.isArray(value)) return Promise.all(value.map((item) => resolveFileContent(item)));
  if (!isRecord(value)) return value;
  if (isStoredFile(value)) return readStored(value);
  return resolveMembers(value);
}
