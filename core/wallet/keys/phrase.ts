// The phrase's stored spelling, apart from the key derivation so that what only compares phrases (the vault)
// does not bring the word list and the curve.
/**
 * The one spelling in which phrases are stored and compared: NFKD (full-width letters become plain ones, and
 * no-break or ideographic spaces plain blanks), words split on any white space and joined by single blanks.
 */
export function normalizePhrase(phrase: string): string {
  return phrase.normalize('NFKD').split(/\s+/u).filter(Boolean).join(' ');
}
