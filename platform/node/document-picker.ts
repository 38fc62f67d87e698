// The document picker in Node: each pick takes the next scripted answer, a real file or a cancel.
import { open, stat } from 'node:fs/promises';
import { basename } from 'node:path';

import {
  type DocumentPickerFacility,
  DocumentTooLargeError,
  type PickedDocument,
  type ReadOptions,
} from '../document-picker';
import { localPathOf } from '../filesystem';

/** A file the user picks (its path, with an optional shown name and type), a cancel, or a failing picker. */
export type PickAnswer = { path: string; name?: string; type?: string } | 'cancel' | Error;

export class NodeDocumentPicker implements DocumentPickerFacility {
  /** How many times the picker was opened. */
  opened = 0;
  private answers: PickAnswer[] = [];

  /** Queues the answers of the next picks; with none left a pick is cancelled. */
  respondWith(...answers: PickAnswer[]): void {
    this.answers.push(...answers);
  }

  async pick(): Promise<PickedDocument | null> {
    this.opened += 1;
    const answer = this.answers.shift() ?? 'cancel';
    if (answer === 'cancel') return null;
    if (answer instanceof Error) throw answer;
    const { size } = await stat(answer.path);
    return { uri: `file://${answer.path}`, name: answer.name ?? basename(answer.path), size, type: answer.type };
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
