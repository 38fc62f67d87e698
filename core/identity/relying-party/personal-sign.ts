// The Ethereum personal-message signature (EIP-191, version 0x45) that relying parties check a login by.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';

import { bytesToHex, utf8ToBytes } from '@platform/encoding';

/** Keccak-256 of "\x19Ethereum Signed Message:\n", the byte length in decimal digits, and the message's bytes. */
export function personalMessageHash(message: string): Uint8Array {
  const bytes = utf8ToBytes(message);
  const prefix = utf8ToBytes(`\x19Ethereum Signed Message:\n${bytes.length}`);
  const all = new Uint8Array(prefix.length + bytes.length);
  all.set(prefix);
  all.set(bytes, prefix.length);
  return keccak_256(all);
}

/** "0x", r and s (32 bytes each) and v (27 or 28), in lower-case hex; deterministic and low-s. */
export function personalSign(message: string, key: Uint8Array): string {
  const recovered = secp256k1.sign(personalMessageHash(message), key, { prehash: false, format: 'recovered' });
  // The recovered form puts the recovery id first.
  const v = 27 + recovered[0];
  return `0x${bytesToHex(recovered.subarray(1))}${v.toString(16)}`;
}
