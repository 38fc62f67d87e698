// The crypto primitives of the vault, the backups and the desktop import: those of the system hooks, fetched
// at each use.
import type { CryptoFacility } from '@platform/crypto';
import { bytesToHex, utf8ToBytes } from '@platform/encoding';

import { CodedError } from '../../runtime/CodedError';
import { System } from '../../runtime/system/system';

export const CRYPTO_MISSING = 'Crypto is not available, please install the system hooks with setSystemImpl';

export function walletCrypto(): CryptoFacility {
  const crypto = System.getCrypto();
  if (!crypto) throw new CodedError('crypto_missing', CRYPTO_MISSING);
  return crypto;
}

/** SHA-256 of the text's UTF-8 bytes in lower-case hex: vault ids, password hashes and database keys. */
export function hashText(text: string): string {
  if (typeof text !== 'string') throw new TypeError('Only text is hashed');
  return bytesToHex(walletCrypto().sha256(utf8ToBytes(text)));
}

/** The UTF-8 bytes of a password; one that is not text is refused, never taken as "undefined" or "". */
export function passwordBytes(password: unknown): Uint8Array {
  if (typeof password !== 'string') throw new TypeError('The password must be text');
  return utf8ToBytes(password);
}
