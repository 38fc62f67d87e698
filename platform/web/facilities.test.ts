// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

import { WebClipboard } from './facilities';

afterEach(() => vi.unstubAllGlobals());

describe('WebClipboard', () => {
  it.each([
    ['the copy command works', true],
    ['the browser refuses the copy command', false],
  ])('without the clipboard API, when %s, reports what happened', async (_case, works) => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined });
    const execCommand = vi.fn(() => works);
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    const clipboard = new WebClipboard();
    const copying = clipboard.setString('0xabc');
    if (works) await expect(copying).resolves.toBeUndefined();
    else await expect(copying).rejects.toThrow('refused to copy');
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(document.querySelector('textarea')).toBeNull();
  });
});
