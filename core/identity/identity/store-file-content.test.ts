/*
 * Checks how a picked file's extension is read, how its copy is named, and which values count as
 * picked files. One name table drives both naming functions, since the stored name must end in
 * exactly the extension that was read.
 */
import { describe, expect, it } from 'vitest';

import { fileExtension, isPickedFile, storedFileName } from './store-file-content';

describe('picked files', () => {
  it.each([
    ['Scan.PDF', '.PDF'],
    ['archive.tar.gz', '.gz'],
    ['photo.jpg?size=2', '.jpg'],
    ['image.png#page=1', '.png'],
    ['no-extension', ''],
    ['folder.v2/name', ''],
    [undefined, ''],
  ])('%s has the extension "%s"', (name, extension) => {
    expect(fileExtension(name)).toBe(extension);
    // The group starting with 4 and the one starting with 8, 9, a or b pin a version 4 UUID.
    expect(storedFileName(name)).toMatch(
      new RegExp(
        `^document-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}${extension.replace('.', '\\.')}$`,
      ),
    );
  });

  it.each([
    [{ fileName: 'a.pdf', content: 'file:///tmp/a.pdf' }, true],
    [{ fileName: 'a.pdf', content: 'Content://media/1' }, true],
    [{ fileName: 'a.pdf', content: 'document-1.pdf' }, false],
    [{ fileName: 'a.pdf', content: 'see file:///tmp/a.pdf' }, false],
    [{ content: 'file:///tmp/a.pdf' }, false],
    ['file:///tmp/a.pdf', false],
  ])('%j is a picked file: %s', (value, expected) => {
    expect(isPickedFile(value)).toBe(expected);
  });
});
