// A cleared gas limit or nonce field shows its default again. The browser then hands the field's whole text on
// each key, default included; the typed characters are what the user meant, so they replace the default.

/** Only a field the user emptied; a value never set yet is the default itself, edited as any text. */
export const isCleared = (value: unknown): boolean => value === '';

/** The text the user meant, from the field's text while it shows the default. */
export function typedOverDefault(text: string, shownDefault: string): string {
  if (shownDefault === '' || text === shownDefault) return text;
  if (text.length > shownDefault.length) {
    if (text.startsWith(shownDefault)) return text.slice(shownDefault.length);
    if (text.endsWith(shownDefault)) return text.slice(0, text.length - shownDefault.length);
  }
  // A key that deleted part of the default clears the field again.
  if (shownDefault.startsWith(text) || shownDefault.endsWith(text)) return '';
  return text;
}
