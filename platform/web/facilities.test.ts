// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { ClipboardFacility } from '../clipboard';
import { WebClipboard, WebLinking, WebShare } from './facilities';
import type { WebFileSystem } from './filesystem';

afterEach(() => vi.unstubAllGlobals());

describe('WebClipboard', () => {
  it.each([
    ['the copy command works', true],
    ['the browser refuses the copy command', false],
  ])('without the clipboard API, when %s, reports what happened', async (_case, works) => {
    // With `clipboard` undefined, `setString` goes straight to the hidden text area and the old
    // copy command.
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined });
    const execCommand = vi.fn(() => works);
    // Defined by hand because jsdom has no `execCommand` to spy on; `configurable` lets the second
    // case define it again.
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    const clipboard = new WebClipboard();
    const copying = clipboard.setString('0xabc');
    if (works) await expect(copying).resolves.toBeUndefined();
    else await expect(copying).rejects.toThrow('refused to copy');
    expect(execCommand).toHaveBeenCalledWith('copy');
    // Holds in both cases, since the text area is removed in a `finally` before a refusal is
    // thrown.
    expect(document.querySelector('textarea')).toBeNull();
  });
});

describe('WebShare without a share sheet', () => {
  // An address wins over the message when both are given; an empty address counts as none, and the
  // message is copied.
  it.each([
    ['a message alone copies the message', { url: '', message: 'alpha beta gamma' }, 'alpha beta gamma'],
    ['an address copies the address', { url: 'https://example.test/x', message: 'see' }, 'https://example.test/x'],
  ])('%s', async (_case, options, copied) => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined });
    const setString = vi.fn(() => Promise.resolve());
    const clipboard: ClipboardFacility = { setString, getString: () => Promise.resolve('') };
    // An empty object will do for the file system: neither address is a data address or a path, so
    // no file is read.
    const share = new WebShare({} as WebFileSystem, clipboard);
    expect(await share.open(options)).toEqual({ success: true, message: 'copied' });
    expect(setString).toHaveBeenCalledWith(copied);
  });
});

describe('WebLinking', () => {
  // Offers just what `WebLinking` touches: the address it reads and a history that records each
  // replaced address instead of navigating.
  function page(href: string) {
    const replaced: string[] = [];
    const win = {
      location: { href } as Location,
      history: {
        state: null,
        replaceState: (_s: unknown, _t: string, url: string) => void replaced.push(url),
      } as History,
    };
    return { win, replaced };
  }

  it('takes the opening link from the "link" parameter and out of the address; later links come by deliver', async () => {
    const link = 'corvane://wc?uri=wc:abc@1?bridge=x&key=secret';
    // The link has a "?" and "&" of its own, so it must be encoded; otherwise "&key=secret" would
    // be split off as a parameter of the page.
    const { win, replaced } = page(`http://127.0.0.1:5173/app?x=1&link=${encodeURIComponent(link)}#top`);
    const linking = new WebLinking(win);
    expect(await linking.getInitialURL()).toBe(link);
    // One replacement, holding path, query and fragment without the origin: only `link` is gone,
    // while "x=1" and "#top" stay.
    expect(replaced).toEqual(['/app?x=1#top']);
    const heard: string[] = [];
    const off = linking.addLinkListener((u) => heard.push(u));
    linking.deliver('corvane://wc?uri=wc:later');
    // After this call the listener is out of the set, so the next delivery must not reach `heard`.
    off();
    linking.deliver('corvane://wc?uri=wc:ignored');
    expect(heard).toEqual(['corvane://wc?uri=wc:later']);
  });

  it('without the parameter has no opening link and leaves the address alone', async () => {
    const { win, replaced } = page('http://127.0.0.1:5173/');
    expect(await new WebLinking(win).getInitialURL()).toBeNull();
    // An empty list shows that history is not rewritten when there is nothing to take out.
    expect(replaced).toEqual([]);
  });
});
