// An address's checksum spelling, apart from the keys: the start-up and the amount checks need it without the
// curve.
import { keccak_256 } from '@noble/hashes/sha3.js';

import { bytesToHex, utf8ToBytes } from '@platform/encoding';

/** The address in EIP-55 mixed case; accepts 40 hex digits with or without "0x", any case. */
export function toChecksumAddress(address: string): string {
  const hex = address.replace(/^0x/i, '');
  if (!/^[0-9a-fA-F]{40}$/.test(hex)) throw new Error('Invalid address');
  const lower = hex.toLowerCase();
  const hash = bytesToHex(keccak_256(utf8ToBytes(lower)));
  let out = '0x';
  for (let i = 0; i < 40; i++) out += parseInt(hash[i], 16) >= 8 ? lower[i].toUpperCase() : lower[i];
  return out;
}
