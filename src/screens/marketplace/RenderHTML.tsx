// A vendor's HTML text shown as plain text: tags are dropped (script and style with what they hold), block ends
// become line breaks, list items get a bullet, and character references are decoded. Nothing of it is ever run
// or laid out as markup.
import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { Theme } from '../../design-system/theme';

const NAMED: Readonly<Record<string, string>> = Object.freeze({
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  euro: '€',
  copy: '©',
});

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith('#')) {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    const lower = name.toLowerCase();
    return Object.prototype.hasOwnProperty.call(NAMED, lower) ? NAMED[lower] : whole;
  });
}

const BLOCK = 'p|div|h[1-6]|ul|ol|li|tr|table|section|article|header|footer|blockquote';

/** The text of an HTML fragment, without its markup. */
export function htmlToText(html: unknown): string {
  if (typeof html !== 'string') return '';
  const text = html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/\r\n?/g, '\n')
    .replace(/\s*\n\s*/g, ' ')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<li\b[^>]*>/gi, '\n• ')
    .replace(new RegExp(`</?(?:${BLOCK})\\b[^>]*>`, 'gi'), '\n')
    .replace(/<[^>]*>/g, '');
  return decodeEntities(text)
    .split('\n')
    .map((line) => line.replace(/[ \t]+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n')
    .trim();
}

export interface RenderHTMLProps {
  value?: unknown;
  /** Styling hints of the pages; only the base text's colour applies to plain text. */
  baseStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function RenderHTML({ value, baseStyle, testID }: RenderHTMLProps) {
  return (
    <Text style={[styles.text, baseStyle]} testID={testID}>
      {htmlToText(value)}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: Theme.colors.white, fontFamily: Theme.fonts.regular, fontSize: 13, lineHeight: 20 },
});
