// The document picker in Node: each pick takes the next scripted answer (a real file, the bytes of a file the
// user picks, a cancel or a failure) and records what it was asked. A file given by its bytes, or any file when a
// copy is asked for, is written below the picker's folder and handed over by that copy's "file://" URI.
import { randomUUID } from 'node:crypto';
import { copyFile, mkdir, open, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import {
  copyExtension,
  type DocumentPickerFacility,
  type DocumentPickOptions,
  DocumentTooLargeError,
  type PickedDocument,
  type ReadOptions,
} from '../document-picker';
import { localPathOf } from '../filesystem';

/**
 * A file the user picks (its path, with an optional shown name and type, or its name, type and bytes), a
 * cancel, or a failing picker.
 */
export type PickAnswer =
  | { path: string; name?: string; type?: string }
  | { name: string; type?: string; contents: Uint8Array | string }
  | 'cancel'
  | Error;

export class NodeDocumentPicker implements DocumentPickerFacility {
  /** How many times the picker was opened. */
  opened = 0;
  /** The options of every pick, in order. */
  readonly requests: DocumentPickOptions[] = [];
  private answers: PickAnswer[] = [];

  /** `pickedDir` holds the copies, as a phone's picker keeps them in the app's cache. */
  constructor(private readonly pickedDir: string = join(tmpdir(), 'corvane-picked')) {}

  /** Queues the answers of the next picks; with none left a pick is cancelled. */
  respondWith(...answers: PickAnswer[]): void {
    this.answers.push(...answers);
  }

  private async copyOf(name: string, write: (path: string) => Promise<void>): Promise<string> {
    await mkdir(this.pickedDir, { recursive: true });
    const path = join(this.pickedDir, `${randomUUID()}${copyExtension(name)}`);
    await write(path);
    return path;
  }

  async pick(options: DocumentPickOptions = {}): Promise<PickedDocument | null> {
    this.opened += 1;
    this.requests.push({ ...options, ...(options.kinds ? { kinds: [...options.kinds] } : {}) });
    const answer = this.answers.shift() ?? 'cancel';
    if (answer === 'cancel') return null;
    if (answer instanceof Error) throw answer;
    let path: string;
    let name: string;
    if ('contents' in answer) {
      name = answer.name;
      const { contents } = answer;
      path = await this.copyOf(name, (to) => writeFile(to, contents));
    } else {
      name = answer.name ?? basename(answer.path);
      const from = answer.path;
      path = options.copy ? await this.copyOf(name, (to) => copyFile(from, to)) : from;
    }
    const { size } = await stat(path);
    return { uri: `file://${path}`, name, size, type: answer.type };
  }

  async readAsText(document: PickedDocument, options: ReadOptions = {}): Promise<string> {
    const file = await open(localPathOf(document.uri), 'r');
    try {
      const { maxBytes } = options;
      if (maxBytes === undefined) return (await file.readFile()).toString('utf8');
      // One byte more than allowed tells a file at the limit from a longer one, without reading the rest.
      const buffer = Buffer.alloc(maxBytes + 1);
      let length = 0;
      while (length < buffer.length) {
        const { bytesRead } = await file.read(buffer, length, buffer.length - length, length);
        if (bytesRead === 0) break;
        length += bytesRead;
      }
      if (length > maxBytes) throw new DocumentTooLargeError(maxBytes);
      return buffer.subarray(0, length).toString('utf8');
    } finally {
      await file.close();
    }
  }
}
