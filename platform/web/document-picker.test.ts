// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

import { DocumentTooLargeError } from '../document-picker';
import { WebDocumentPicker } from './document-picker';

/** Answers the file chooser that the next pick opens, as the browser would once the user chose. */
function answerChooser(answer: (input: HTMLInputElement) => void) {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    // `click` is called inside `pick`, so the answer waits for a microtask and arrives after
    // `pick` has returned its promise, as a real choice would.
    queueMicrotask(() => answer(this));
  });
  return click;
}

const choose = (file: File) => (input: HTMLInputElement) => {
  // `files` accepts only a `FileList` when assigned, so an own property hides it; a plain array
  // will do because the picker reads just the first entry.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
};

describe('WebDocumentPicker', () => {
  it('opens a file input and hands out the chosen file, read whole as UTF-8', async () => {
    const picker = new WebDocumentPicker();
    const file = new File(['{"version":"0.1","x":"é"}'], 'wallet-backup.zip', { type: 'application/zip' });
    const click = answerChooser(choose(file));
    const doc = await picker.pick();
    expect(click).toHaveBeenCalledOnce();
    expect(doc?.uri).toMatch(/^picked-document:\d+$/);
    // The size counts bytes: the text has 25 characters, and "é" takes two bytes in UTF-8, which
    // makes 26.
    expect(doc).toMatchObject({ name: 'wallet-backup.zip', size: 26, type: 'application/zip' });
    expect(await picker.readAsText(doc!)).toBe('{"version":"0.1","x":"é"}');
    // The input is gone once it answered.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('refuses a file over the limit unread, and forgets a pick once the next one starts', async () => {
    const picker = new WebDocumentPicker();
    answerChooser(choose(new File(['12345'], 'five.txt')));
    const doc = (await picker.pick())!;
    // The limit is inclusive: five bytes are refused at 4 and read at 5. The refusal does not drop
    // the pick, so the same document can be read again.
    await expect(picker.readAsText(doc, { maxBytes: 4 })).rejects.toBeInstanceOf(DocumentTooLargeError);
    expect(await picker.readAsText(doc, { maxBytes: 5 })).toBe('12345');
    // Even a cancelled pick forgets the earlier file, because `pick` clears it before the chooser
    // opens.
    answerChooser((input) => input.dispatchEvent(new Event('cancel')));
    expect(await picker.pick()).toBeNull();
    await expect(picker.readAsText(doc)).rejects.toThrow('no longer available');
  });

  it('a chooser that never answered counts as cancelled when another pick starts', async () => {
    const picker = new WebDocumentPicker();
    // This click does nothing, so the first promise stays pending until the second `pick` settles
    // it with null. The first pick uses up this one-time answer before the next is queued.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(() => undefined);
    const first = picker.pick();
    answerChooser(choose(new File(['a'], 'a.txt')));
    const second = picker.pick();
    expect(await first).toBeNull();
    expect((await second)?.name).toBe('a.txt');
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });
});
