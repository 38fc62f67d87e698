/*
 * Checks the scripted document picker against real files in a temporary folder made anew for each
 * test. Answers are queued first, then each pick takes one, and the document it returns is passed
 * back to be read as text.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DocumentTooLargeError } from '../document-picker';
import { NodeDocumentPicker } from './document-picker';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-picker-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('NodeDocumentPicker', () => {
  it('answers each pick with the next scripted answer, and a cancel once none is left', async () => {
    const path = join(dir, 'wallet-backup.zip');
    // Nine characters but ten bytes, as "é" takes two in UTF-8; the size expected below counts
    // bytes.
    writeFileSync(path, '{"v":"é"}');
    const picker = new NodeDocumentPicker();
    const failure = new Error('picker crashed');
    picker.respondWith({ path, type: 'application/zip' }, 'cancel', failure);
    const doc = await picker.pick();
    expect(doc).toEqual({ uri: `file://${path}`, name: 'wallet-backup.zip', size: 10, type: 'application/zip' });
    expect(await picker.readAsText(doc!)).toBe('{"v":"é"}');
    expect(await picker.pick()).toBeNull();
    await expect(picker.pick()).rejects.toBe(failure);
    expect(await picker.pick()).toBeNull();
    // The failed pick and the cancelled ones count too, because the counter rises before an answer
    // is taken.
    expect(picker.opened).toBe(4);
  });

  it('reads a document up to the limit and refuses a longer one', async () => {
    const path = join(dir, 'big.bin');
    writeFileSync(path, 'x'.repeat(64));
    const picker = new NodeDocumentPicker();
    picker.respondWith({ path, name: 'Shown name' });
    const doc = (await picker.pick())!;
    expect(doc.name).toBe('Shown name');
    expect(await picker.readAsText(doc, { maxBytes: 64 })).toHaveLength(64);
    // With a limit of 63 the read buffer holds 64 bytes and the file fills it, which shows that it
    // is too long.
    await expect(picker.readAsText(doc, { maxBytes: 63 })).rejects.toBeInstanceOf(DocumentTooLargeError);
  });
});
