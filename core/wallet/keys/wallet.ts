// One account key: the key text and the checksummed address the rest of the wallet stores and signs with.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';

import { bytesToHex, hexToBytes } from '@platform/encoding';

import { toChecksumAddress } from './checksum-address';
import { keysCrypto } from './keys-crypto';

export { toChecksumAddress } from './checksum-address';

/** True for 32 bytes that make a secp256k1 secret key (0 < k < n). */
export function isValidPrivateKey(bytes: Uint8Array): boolean {
  return bytes.length === 32 && secp256k1.utils.isValidSecretKey(bytes);
}

/**
 * Parses "0x" (optional) and 64 hex digits of a valid secp256k1 key; anything else gives undefined, never a
 * partly read key.
 */
export function parsePrivateKeyHex(text: string): Uint8Array | undefined {
  const m = /^(?:0x)?([0-9a-fA-F]{64})$/.exec(text);
  if (!m) return undefined;
  const bytes = hexToBytes(m[1]);
  return isValidPrivateKey(bytes) ? bytes : undefined;
}

export class Wallet {
  /** "0x" and 64 lower-case hex digits. */
  readonly privateKey: string;
  /** "0x" and 40 hex digits in checksum case. */
  readonly address: string;

  constructor(privateKey: Uint8Array) {
    // The key itself never goes into the message.
    if (!isValidPrivateKey(privateKey)) throw new Error('Invalid private key');
    const publicKey = keysCrypto().secp256k1PublicKey(privateKey, false).subarray(1);
    const addressBytes = keccak_256(publicKey).subarray(12);
    this.privateKey = `0x${bytesToHex(privateKey)}`;
    this.address = toChecksumAddress(bytesToHex(addressBytes));
  }
}
