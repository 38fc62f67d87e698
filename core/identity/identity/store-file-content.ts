// Copies the files picked into an attribute value into the app's documents folder. Only a file record (one
// with `fileName`) whose `content` begins with a picker's "file://" or "content://" URI is a picked file; a
// text anywhere else stays what it is, whatever it mentions. The walk builds a new value and never changes the
// one it is given, so a failed copy leaves the caller's value (and the store's) as it was.
import { v4 as uuidv4 } from 'uuid';

import { getSystem } from '../../runtime/system/system';

const PICKED_URI = /^(file|content):\/\//i;

// The final dot and word characters of the name, else a dot and letters or digits before a "?" or "#".
const EXTENSION_AT_END = /\.\w+$/;
const EXTENSION_BEFORE_QUERY = /\.[A-Za-z0-9]+(?=[?#])/;

/** The extension of a picked file's name, dot included and case kept; the empty text when it has none. */
export function fileExtension(fileName: unknown): string {
  if (typeof fileName !== 'string') return '';
  return (EXTENSION_AT_END.exec(fileName) ?? EXTENSION_BEFORE_QUERY.exec(fileName))?.[0] ?? '';
}

/** The name a picked file's copy is stored under: "document-", a random v4 UUID and the extension. */
export function storedFileName(fileName: unknown): string {
  return `document-${uuidv4()}${fileExtension(fileName)}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A file record whose content is still the picker's URI. */
export function isPickedFile(value: unknown): value is { fileName: string; content: string } {
  return (
    isRecord(value) &&
    typeof value.fileName === 'string' &&
    typeof value.content === 'string' &&
    PICKED_URI.test(value.content)
  );
}

export interface StoredFiles {
  /** The value with each picked file's `content` replaced by the name of its copy. */
  value: unknown;
  /** How many files were copied. */
  copied: number;
}

async function copyPickedFile(file: { fileName: string; content: string }): Promise<string> {
  const fs = getSystem().getFileSystem();
  const contents = await fs.readFile(file.content, 'base64');
  const name = storedFileName(file.fileName);
  await fs.writeFile(`${fs.DocumentDirectoryPath}/${name}`, contents, 'base64');
  return name;
}

async function walk(value: unknown, count: { copied: number }): Promise<unknown> {
  if (isPickedFile(value)) {
    const content = await copyPickedFile(value);
    count.copied += 1;
    return { ...value, content };
  }
  // Every member of a list or record at once.
  if (Array.isArray(value)) return Promise.all(value.map((item) => walk(item, count)));
  if (isRecord(value)) {
    const entries = await Promise.all(
      Object.entries(value).map(async ([key, member]) => [key, await walk(member, count)] as const),
    );
    return Object.fromEntries(entries);
  }
  return value;
}

/**
 * The value with every picked file copied and named; fails when a file cannot be read or written (copies made
 * before the failure stay in the folder).
 */
export async function storeFileContent(value: unknown): Promise<StoredFiles> {
  const count = { copied: 0 };
  const stored = await walk(value, count);
  return { value: stored, copied: count.copied };
}
