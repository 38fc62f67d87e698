/*
 * Runs the document picker, the image library and the file viewer against an in-memory file
 * system, with a hand-made page and window in place of the browser's. A picker test starts a pick
 * without awaiting it, lets the fake page answer the chooser, and only then awaits the result.
 * That order matters, because the answer goes to the newest input, which exists only once a pick
 * has begun. Stored copies are read back through the file system to check that the returned
 * address leads to the bytes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { WebDocumentPicker } from './document-picker';
import { WebFileViewer } from './file-viewer';
import { WebFileSystem } from './filesystem';
import { WebImagePicker } from './image-picker';
import { MemoryRecordDatabase } from './records';
import { Sealer } from './sealing';

/**
 * Each call makes its own records, so no file stored by one test is seen by another.
 */
function files() {
  const records = new MemoryRecordDatabase();
  return new WebFileSystem(records.store('files'), new Sealer(records.store('keys')));
}

/** A file input as the page makes it: its attributes, its chosen files, its events and its place in the page. */
class FakeInput extends EventTarget {
  type = '';
  accept = '';
  files: File[] | null = null;
  style: Record<string, string> = {};
  /**
   * Turned on by the page's appendChild and off by remove(), so a test can tell whether the input
   * was taken out again.
   */
  attached = false;
  clicks = 0;
  click() {
    // Only counts: no chooser opens, and the events come later from answer().
    this.clicks += 1;
  }
  remove() {
    this.attached = false;
  }
}

function fakeDocument() {
  const inputs: FakeInput[] = [];
  const doc = {
    createElement: () => {
      const input = new FakeInput();
      inputs.push(input);
      return input;
    },
    body: {
      appendChild: (input: FakeInput) => {
        input.attached = true;
      },
    },
  } as unknown as Document;
  /** Answers the last chooser with the files (none: the user closed it); gives what it offered. */
  const answer = (chosen: File[] | 'cancel') => {
    const input = inputs.at(-1)!;
    // Copied before the event is sent, since dispatchEvent runs the listeners at once and they may
    // remove the input. Read afterwards, attached could already be false.
    const seen = { accept: input.accept, type: input.type, clicks: input.clicks, attached: input.attached };
    if (chosen === 'cancel') input.dispatchEvent(new Event('cancel'));
    else {
      // Set before the event, because a change listener looks for the chosen file on the input.
      input.files = chosen;
      input.dispatchEvent(new Event('change'));
    }
    return seen;
  };
  return { doc, inputs, answer };
}

afterEach(() => vi.restoreAllMocks());

describe('the web document picker', () => {
  it('opens a chooser for the kinds and stores the chosen bytes under a name of its own', async () => {
    const fs = files();
    const page = fakeDocument();
    const bytes = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d]);
    const picking = new WebDocumentPicker(fs, page.doc).pick({ kinds: ['images', 'pdf'], copy: true });
    // Opened within the press, from the page.
    const offered = page.answer([new File([bytes], 'my ../scan.pdf', { type: 'application/pdf' })]);
    const picked = await picking;
    expect(offered).toEqual({ accept: 'image/*,application/pdf', type: 'file', clicks: 1, attached: true });
    // The name comes back as the user had it, while the address may hold only 32 hex digits and
    // the extension, so the "../" never reaches a path. The size is 5 for the five bytes above.
    expect(picked).toEqual({
      uri: expect.stringMatching(/^file:\/\/\/picked\/[0-9a-f]{32}\.pdf$/) as string,
      name: 'my ../scan.pdf',
      type: 'application/pdf',
      size: 5,
    });
    expect(await fs.readBytes(picked!.uri)).toEqual(bytes);
    expect(page.inputs[0].attached).toBe(false);
  });

  it('answers null when the chooser is closed, and offers every file without kinds', async () => {
    const page = fakeDocument();
    const picking = new WebDocumentPicker(files(), page.doc).pick();
    expect(page.answer('cancel').accept).toBe('');
    expect(await picking).toBeNull();
    expect(page.inputs[0].attached).toBe(false);
  });

  it('reads a copied pick as text too, and a picker without the file system keeps no copy', async () => {
    const page = fakeDocument();
    const picker = new WebDocumentPicker(files(), page.doc);
    const picking = picker.pick({ copy: true });
    page.answer([new File(['{"version":"0.1"}'], 'wallet-backup.zip')]);
    const picked = await picking;
    // The file was made without a type, and the pick reports undefined rather than an empty
    // string.
    expect(picked?.type).toBeUndefined();
    expect(await picker.readAsText(picked!)).toBe('{"version":"0.1"}');
    await expect(new WebDocumentPicker(undefined, page.doc).pick({ copy: true })).rejects.toThrow('no copies');
    // Still the one input of the first pick: the refused pick failed before it put a chooser in
    // the page.
    expect(page.inputs).toHaveLength(1);
  });
});

describe('the web image library', () => {
  it('offers images only and answers the stored copy, or a cancel', async () => {
    const fs = files();
    const page = fakeDocument();
    const library = new WebImagePicker(fs, page.doc);
    const picking = library.launchImageLibrary({ title: 'Select your picture' });
    expect(page.answer([new File(['jpeg'], 'me.jpg', { type: 'image/jpeg' })]).accept).toBe('image/*');
    const answer = await picking;
    // The size is 4 because the text "jpeg" is four bytes long.
    expect(answer).toMatchObject({ type: 'image/jpeg', fileName: 'me.jpg', fileSize: 4 });
    expect(await fs.readFile(answer.uri!)).toBe('jpeg');
    // The same page serves a second chooser; answer() takes the last input, so the cancel reaches
    // this launch and not the finished one.
    const cancelled = library.launchImageLibrary();
    page.answer('cancel');
    expect(await cancelled).toEqual({ didCancel: true });
  });
});

describe('the web file viewer', () => {
  // A null tab plays the browser that blocks new windows.
  function fakeWindow(tab: { location: { href: string }; opener: unknown; close: () => void } | null) {
    return { open: vi.fn(() => tab) } as unknown as Window & { open: ReturnType<typeof vi.fn> };
  }

  it('opens the stored bytes in a new tab, typed by the extension', async () => {
    const fs = files();
    await fs.writeFile('/documents/document-1.pdf', '%PDF-1.4');
    const created: Blob[] = [];
    // Keeps each blob so that its type and content can be checked, and gives a fixed address to
    // compare with the tab's.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob);
      return 'blob:http://127.0.0.1/1';
    });
    // The opener starts as an object, so finding null later proves that the viewer cleared it.
    const tab = { location: { href: '' }, opener: {} as unknown, close: vi.fn() };
    const win = fakeWindow(tab);
    await new WebFileViewer(fs, win).open('file:///documents/document-1.pdf');
    expect(win.open.mock.calls).toEqual([['', '_blank']]);
    expect(tab).toMatchObject({ location: { href: 'blob:http://127.0.0.1/1' }, opener: null });
    expect(created[0].type).toBe('application/pdf');
    expect(await created[0].text()).toBe('%PDF-1.4');
  });

  it('closes the tab again when the file cannot be read, and fails when no tab may open', async () => {
    const tab = { location: { href: '' }, opener: null, close: vi.fn() };
    await expect(new WebFileViewer(files(), fakeWindow(tab)).open('/documents/missing.pdf')).rejects.toThrow(
      'No such file',
    );
    expect(tab.close).toHaveBeenCalled();
    // This path is not stored either, yet the error is about the blocked window: the tab is asked
    // for before the file is read.
    await expect(new WebFileViewer(files(), fakeWindow(null)).open('/documents/x')).rejects.toThrow('blocked');
  });
});
