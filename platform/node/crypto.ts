// The crypto surface over node:crypto (OpenSSL): the same bytes as the pure-JS one, at native speed.
import {
  createCipheriv,
  createDecipheriv,
  createECDH,
  createHash,
  createHmac,
  pbkdf2Sync,
  randomFillSync,
} from 'node:crypto';

import { checkAes256, type CryptoFacility } from '../crypto';

// Plain arrays out, never Node's Buffer (a pooled view that callers could mistake for their own bytes).
const copy = (bytes: Uint8Array): Uint8Array => new Uint8Array(bytes);

/**
 * Joins what update() and final() return, since a cipher may hold back data until final(). In CBC
 * with the default padding, 16 bytes of plaintext give 16 from update() and a 16-byte padding
 * block from final(), so 32 in all. On decryption a wrong padding makes final() throw, and no
 * partial plaintext is returned.
 */
function run(cipher: { update(data: Uint8Array): Uint8Array; final(): Uint8Array }, data: Uint8Array): Uint8Array {
  const head = cipher.update(data);
  const tail = cipher.final();
  const out = new Uint8Array(head.length + tail.length);
  out.set(head);
  out.set(tail, head.length);
  return out;
}

/**
 * Number.isSafeInteger also refuses NaN, infinities and fractions, so both PBKDF2 methods fail
 * with the same RangeError before any hashing starts.
 */
function checkKdf(iterations: number, keyLength: number): void {
  if (!Number.isSafeInteger(iterations) || iterations < 1) throw new RangeError('PBKDF2 needs at least one iteration');
  if (!Number.isSafeInteger(keyLength) || keyLength < 1) throw new RangeError('PBKDF2 needs a key length above 0');
}

// The group order of secp256k1: a private key is 0 < k < n.
const SECP256K1_ORDER = 0xfffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141n;

function checkSecretKey(key: Uint8Array): void {
  // A value of the wrong type or length becomes 0n, which the range check below refuses, so every
  // bad key ends in one error. The bytes are read as a big-endian number.
  const k = key instanceof Uint8Array && key.length === 32 ? BigInt(`0x${Buffer.from(key).toString('hex')}`) : 0n;
  if (k === 0n || k >= SECP256K1_ORDER) throw new RangeError('Invalid secp256k1 private key');
}

export const nodeCrypto: CryptoFacility = {
  // randomFillSync returns the very array it filled, so no copy is needed here.
  randomBytes: (length) => randomFillSync(new Uint8Array(length)),
  sha256: (data) => copy(createHash('sha256').update(data).digest()),
  hmacSha256: (key, data) => copy(createHmac('sha256', key).update(data).digest()),
  hmacSha512: (key, data) => copy(createHmac('sha512', key).update(data).digest()),
  pbkdf2Sha256: (password, salt, iterations, keyLength) => {
    checkKdf(iterations, keyLength);
    return copy(pbkdf2Sync(password, salt, iterations, keyLength, 'sha256'));
  },
  pbkdf2Sha512: (password, salt, iterations, keyLength) => {
    checkKdf(iterations, keyLength);
    return copy(pbkdf2Sync(password, salt, iterations, keyLength, 'sha512'));
  },
  secp256k1PublicKey: (privateKey, compressed) => {
    checkSecretKey(privateKey);
    const ecdh = createECDH('secp256k1');
    ecdh.setPrivateKey(privateKey);
    // The compressed form has 33 bytes, the uncompressed one 65.
    return copy(ecdh.getPublicKey(null, compressed ? 'compressed' : 'uncompressed'));
  },
  aes256CbcEncrypt: (key, iv, plaintext) => {
    checkAes256(key, iv);
    return run(createCipheriv('aes-256-cbc', key, iv), plaintext);
  },
  aes256CbcDecrypt: (key, iv, ciphertext) => {
    checkAes256(key, iv);
    return run(createDecipheriv('aes-256-cbc', key, iv), ciphertext);
  },
  aes256Ctr: (key, iv, data) => {
    checkAes256(key, iv);
    // CTR XORs the data with a keystream, so this one call both encrypts and decrypts, and the
    // output is as long as the input.
    return run(createCipheriv('aes-256-ctr', key, iv), data);
  },
};
