// The crypto surface over audited pure-JS primitives: the browser's, and the reference for the native ones.
import { cbc, ctr } from '@noble/ciphers/aes.js';
import type { secp256k1 as Secp256k1 } from '@noble/curves/secp256k1.js';
import { hmac } from '@noble/hashes/hmac.js';
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';

import { checkAes256, type CryptoFacility } from './crypto';

// The curve is the largest part of this surface and only key derivation uses it, so it is not loaded with the
// rest: platform/secp256k1-noble.ts hands it over, and the keys import that module.
let curve: typeof Secp256k1 | undefined;

export function provideSecp256k1(secp256k1: typeof Secp256k1): void {
  curve = secp256k1;
}

function randomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  // getRandomValues takes at most 65536 bytes per call.
  for (let i = 0; i < length; i += 65536) {
    globalThis.crypto.getRandomValues(out.subarray(i, Math.min(length, i + 65536)));
  }
  return out;
}

export const nobleCrypto: CryptoFacility = {
  randomBytes,
  sha256: (data) => sha256(data),
  hmacSha256: (key, data) => hmac(sha256, key, data),
  hmacSha512: (key, data) => hmac(sha512, key, data),
  pbkdf2Sha256: (password, salt, iterations, keyLength) =>
    pbkdf2(sha256, password, salt, { c: iterations, dkLen: keyLength }),
  pbkdf2Sha512: (password, salt, iterations, keyLength) =>
    pbkdf2(sha512, password, salt, { c: iterations, dkLen: keyLength }),
  secp256k1PublicKey: (privateKey, compressed) => {
    if (!curve) throw new Error('The secp256k1 curve is not loaded; import @platform/secp256k1-noble first');
    if (!curve.utils.isValidSecretKey(privateKey)) throw new RangeError('Invalid secp256k1 private key');
    return curve.getPublicKey(privateKey, compressed);
  },
  aes256CbcEncrypt: (key, iv, plaintext) => {
    checkAes256(key, iv);
    return cbc(key, iv).encrypt(plaintext);
  },
  aes256CbcDecrypt: (key, iv, ciphertext) => {
    checkAes256(key, iv);
    return cbc(key, iv).decrypt(ciphertext);
  },
  aes256Ctr: (key, iv, data) => {
    checkAes256(key, iv);
    return ctr(key, iv).encrypt(data);
  },
};
