// A dapp's description as the wallet keeps and shows it: texts cut to a sane length, addresses kept only when
// http(s), and every character that could hide or reorder text shown as an escape.
import type { IClientMeta } from '@walletconnect/types';

export const MAX_NAME_LENGTH = 200;
export const MAX_DESCRIPTION_LENGTH = 1_000;
const MAX_ICONS = 10;
const MAX_URL_LENGTH = 2_000;

/** The dapp as the sheets name it. */
export interface DappLabel {
  name: string;
  /** An http(s) address, or empty. */
  url: string;
}

const cut = (value: unknown, max: number): string =>
  typeof value === 'string' ? [...value].slice(0, max).join('') : '';

/** The address when it is an http(s) one, else empty. */
export function httpUrl(value: unknown): string {
  if (typeof value !== 'string' || value.length > MAX_URL_LENGTH) return '';
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : '';
  } catch {
    return '';
  }
}

/** The description with only what may be stored and opened; null when there is none. */
export function sanitizePeerMeta(value: unknown): IClientMeta | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const meta = value as Record<string, unknown>;
  const icons = Array.isArray(meta.icons)
    ? meta.icons
        .map(httpUrl)
        .filter((u) => u !== '')
        .slice(0, MAX_ICONS)
    : [];
  return {
    name: cut(meta.name, MAX_NAME_LENGTH),
    description: cut(meta.description, MAX_DESCRIPTION_LENGTH),
    url: httpUrl(meta.url),
    icons,
  };
}

/** The name (its address when it gives none) and the address of a description. */
export function dappLabel(meta: unknown): DappLabel {
  const clean = sanitizePeerMeta(meta);
  const url = clean?.url ?? '';
  const name = clean?.name.trim() ?? '';
  return { name: name || url, url };
}

// Control and format characters (bidi overrides, zero-width marks), separators of lines and paragraphs, and
// code points that are unassigned, private or lone surrogates; line breaks and tabs stay as they are.
const HIDDEN = /(?![\n\t])[\p{C}\u2028\u2029]/gu;

const escapeOf = (ch: string) => `\\u{${(ch.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}}`;

/** The text with each hidden character written as "\u{...}", so that nothing in it is invisible or reordered. */
export function visibleText(text: string): string {
  return text.replace(HIDDEN, escapeOf);
}

export const hasHiddenCharacters = (text: string) => new RegExp(HIDDEN.source, 'u').test(text);
