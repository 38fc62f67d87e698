// The crypto surface over audited pure-JS primitives; the same code serves Node and the browser.
import { cbc, ctr } from '@noble/ciphers/aes.js';
import { hmac } from '@noble/hashes/hmac.js';
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import type { CryptoFacility } from './crypto';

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
  pbkdf2Sha256: (password, salt, iterations, keyLength) =>
    pbkdf2(sha256, password, salt, { c: iterations, dkLen: keyLength }),
  aes256CbcEncrypt: (key, iv, plaintext) => cbc(key, iv).encrypt(plaintext),
  aes256CbcDecrypt: (key, iv, ciphertext) => cbc(key, iv).decrypt(ciphertext),
  aes256Ctr: (key, iv, data) => ctr(key, iv).encrypt(data),
};
