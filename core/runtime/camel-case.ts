// Column names of remote tables and catalogues, as their editors typed them ("Company Code", "template_id",
// "ABI"), turned into the lower-camel-case member names the app reads.

/**
 * Words are split at blanks, "_", "-" and changes of letter case (an acronym ends before a capitalised word:
 * "ABCDef" is "ABC" and "Def"); digits stay with their word. The first word is in small letters, each later
 * one has a capital first letter and small letters after it.
 */
export function toLowerCamelCase(name: string): string {
  const words = name
    .replace(/(\p{Ll}|\p{N})(\p{Lu})/gu, '$1 $2')
    .replace(/(\p{Lu})(\p{Lu}\p{Ll})/gu, '$1 $2')
    .split(/[\s_-]+/u)
    .filter((w) => w !== '');
  return words
    .map((word, i) => {
      const lower = word.toLowerCase();
      return i === 0 ? lower : lower.charAt(0).toUpperCase() + lower.slice(1);
    })
    .join('');
}

/** A copy of the record with every key in lower camel case; of two keys that meet, the later one wins. */
export function camelCaseKeys(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) out[toLowerCamelCase(key)] = value;
  return out;
}
