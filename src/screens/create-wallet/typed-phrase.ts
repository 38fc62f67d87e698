// A recovery phrase as typed on a phone: the keyboard capitalises the first word and leaves blanks around it.
// The BIP-39 English words are lower case, so the phrase is checked and stored trimmed, folded to lower case and
// single-spaced, after its NFKD form.
import { normalizePhrase } from '@core/wallet/keys';

export function typedPhrase(text: string): string {
  return normalizePhrase(text).toLowerCase();
}
