/*
 * Drives the scripted document picker, image library and file viewer through a Node platform, and
 * checks two helpers that deal in file kinds and MIME types. A new platform over a new temporary
 * folder is built before each test, so queued answers and request logs do not carry over. The
 * facility tests queue what the user does with `respondWith`, call the facility, then compare both
 * its answer and what it recorded. Picked copies are read back through the platform's own file
 * system, so a URI has to work there and not just look right.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { acceptOf } from '../document-picker';
import { mimeTypeOfPath } from '../file-viewer';
import { createNodePlatform, type NodePlatform } from '.';

let dir: string;
let p: NodePlatform;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-pickers-'));
  p = createNodePlatform({ dataDir: dir });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the Node document picker', () => {
  it('answers picked bytes as a readable "file://" copy, records the kinds, and copies a path when asked', async () => {
    const bytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 1]);
    const original = join(dir, 'report.pdf');
    writeFileSync(original, '%PDF-1.4');
    p.documentPicker.respondWith(
      { name: 'scan of my passport.jpg', type: 'image/jpeg', contents: bytes },
      { path: original, type: 'application/pdf' },
      { path: original },
    );
    const picked = await p.documentPicker.pick({ kinds: ['images', 'pdf'], copy: true });
    // The copy is named by a random UUID plus the extension of the picked name, so the spaces of
    // the display name stay out of the URI. The size is the six bytes given above.
    expect(picked).toEqual({
      uri: expect.stringMatching(/^file:\/\/.+\/picked\/[0-9a-f-]{36}\.jpg$/) as string,
      name: 'scan of my passport.jpg',
      type: 'image/jpeg',
      size: 6,
    });
    // Read as base64 because bytes such as 0xff are not valid UTF-8 and would not survive a text
    // read.
    expect(await p.fileSystem.readFile(picked!.uri, 'base64')).toBe(Buffer.from(bytes).toString('base64'));
    const copied = await p.documentPicker.pick({ kinds: ['pdf'], copy: true });
    expect(copied?.uri).toMatch(/\/picked\/[0-9a-f-]{36}\.pdf$/);
    expect(await p.documentPicker.readAsText(copied!)).toBe('%PDF-1.4');
    // Without a copy the file is handed over where it lies.
    expect((await p.documentPicker.pick())?.uri).toBe(`file://${original}`);
    // `toEqual` takes an undefined property as absent, so the `kinds: undefined` recorded for a
    // pick without options matches `{}`.
    expect(p.documentPicker.requests).toEqual([
      { kinds: ['images', 'pdf'], copy: true },
      { kinds: ['pdf'], copy: true },
      {},
    ]);
  });
});

describe('the Node image library and file viewer', () => {
  it('records the library options and answers a picture, a cancel or a failure', async () => {
    p.imagePicker.respondWith({ name: 'me.png', type: 'image/png', contents: 'png' }, 'cancel', new Error('denied'));
    const options = { title: 'Select your picture', storageOptions: { skipBackup: true, path: 'images' } };
    const answer = await p.imagePicker.launchImageLibrary(options);
    expect(answer).toMatchObject({ type: 'image/png', fileName: 'me.png', fileSize: 3 });
    expect(await p.fileSystem.readFile(answer.uri!)).toBe('png');
    expect(await p.imagePicker.launchImageLibrary(options)).toEqual({ didCancel: true });
    // Here a scripted error resolves as an answer carrying its message, while the document picker
    // rejects with the error itself.
    expect(await p.imagePicker.launchImageLibrary(options)).toEqual({ error: 'denied' });
    expect(p.imagePicker.requests).toEqual([options, options, options]);
  });

  it('shows files that exist and refuses missing ones or while told to fail', async () => {
    const path = `${p.fileSystem.DocumentDirectoryPath}/document-1.pdf`;
    await p.fileSystem.writeFile(path, '%PDF-1.4');
    await p.fileViewer.open(path, { mimeType: 'application/pdf' });
    await expect(p.fileViewer.open(`${path}.missing`)).rejects.toThrow('does not exist');
    p.fileViewer.failWith(new Error('no viewer'));
    await expect(p.fileViewer.open(path)).rejects.toThrow('no viewer');
    // Neither refused view is listed: an entry is added after both the scripted failure and the
    // existence check have let the call through.
    expect(p.fileViewer.opened).toEqual([{ path, options: { mimeType: 'application/pdf' } }]);
  });
});

describe('kinds and types', () => {
  // `allFiles` outweighs any kind beside it and gives the same as no kinds at all; a repeated kind
  // appears once.
  it.each([
    [['images', 'pdf'], 'image/*,application/pdf'],
    [['audio'], 'audio/*'],
    [['images', 'images'], 'image/*'],
    [['allFiles'], ''],
    [['images', 'allFiles'], ''],
    [[], ''],
  ] as const)('the kinds %j accept %j', (kinds, accept) => {
    expect(acceptOf(kinds)).toBe(accept);
  });

  it('knows the types of the extensions the documents carry, in any case', () => {
    expect(['a.PDF', 'b.jpg', 'c.Jpeg', 'd.png', 'e.mp3', 'f', 'g.xyz'].map(mimeTypeOfPath)).toEqual([
      'application/pdf',
      'image/jpeg',
      'image/jpeg',
      'image/png',
      'audio/mpeg',
      '',
      '',
    ]);
  });
});
