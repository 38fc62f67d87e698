/*
 * Runs the same inputs through two implementations of `CryptoFacility`, one on node:crypto and one
 * in pure JS, and expects equal bytes, so that either can stand in for the other. The tables of
 * inputs and operations are crossed into test cases; further tests cover decrypting each other's
 * output, the errors both must raise, and random bytes. The bare import comes first so that its
 * module is evaluated ahead of those below.
 */
import '../secp256k1-noble';

import { describe, expect, it } from 'vitest';

import type { CryptoFacility } from '../crypto';
import { nobleCrypto } from '../crypto-noble';
import { bytesToHex, utf8ToBytes } from '../encoding';
import { nodeCrypto } from './crypto';

/**
 * Repeatable test data: steps of 7, cut to a byte. With start 1 it gives 1, 8, 15, and index 37
 * wraps from 260 to 4.
 */
const bytes = (length: number, start = 0) => Uint8Array.from({ length }, (_, i) => (start + i * 7) & 0xff);
const KEY = bytes(32, 1);
const IV = bytes(16, 9);

// Lengths around the AES block and the hash blocks, an empty input and text that is not ASCII.
const INPUTS: Array<[string, Uint8Array]> = [
  ['nothing', new Uint8Array(0)],
  ['one byte', bytes(1)],
  ['15 bytes', bytes(15)],
  ['one block', bytes(16)],
  ['17 bytes', bytes(17)],
  ['a SHA-512 block and one', bytes(129)],
  ['text beyond ASCII', utf8ToBytes('pässwörd ✓ 鍵')],
];

type Run = (c: CryptoFacility, input: Uint8Array) => Uint8Array;

/**
 * The public key rows hash the input first, since a private key must be 32 bytes whatever the
 * input's length; both sides get the same pure-JS hash, so only the key derivation is compared.
 */
const OPERATIONS: Array<[string, Run]> = [
  ['sha256', (c, d) => c.sha256(d)],
  ['hmacSha256', (c, d) => c.hmacSha256(d, bytes(40, 3))],
  ['hmacSha512', (c, d) => c.hmacSha512(utf8ToBytes('Bitcoin seed'), d)],
  ['pbkdf2Sha256', (c, d) => c.pbkdf2Sha256(d, bytes(64, 5), 4096, 32)],
  ['pbkdf2Sha512', (c, d) => c.pbkdf2Sha512(d, utf8ToBytes('mnemonic'), 2048, 64)],
  ['secp256k1PublicKey compressed', (c, d) => c.secp256k1PublicKey(nobleCrypto.sha256(d), true)],
  ['secp256k1PublicKey uncompressed', (c, d) => c.secp256k1PublicKey(nobleCrypto.sha256(d), false)],
  ['aes256CbcEncrypt', (c, d) => c.aes256CbcEncrypt(KEY, IV, d)],
  ['aes256Ctr', (c, d) => c.aes256Ctr(KEY, IV, d)],
];

describe('node:crypto and the pure-JS facility', () => {
  // 9 operations by 7 inputs make 63 cases; the two names lead each row because the title's `%s`
  // marks take values in order.
  const cases = OPERATIONS.flatMap(([op, run]) => INPUTS.map(([input, data]) => [op, input, run, data] as const));

  it.each(cases)('%s of %s gives the same bytes', (_op, _input, run, data) => {
    const native = run(nodeCrypto, data);
    expect(native).toBeInstanceOf(Uint8Array);
    expect(bytesToHex(native)).toBe(bytesToHex(run(nobleCrypto, data)));
  });

  // Crossing the two shows that each accepts the other's padding, which a round trip within one
  // would not.
  it.each(INPUTS)('each decrypts the other’s AES-256-CBC of %s', (_input, data) => {
    expect(bytesToHex(nodeCrypto.aes256CbcDecrypt(KEY, IV, nobleCrypto.aes256CbcEncrypt(KEY, IV, data)))).toBe(
      bytesToHex(data),
    );
    expect(bytesToHex(nobleCrypto.aes256CbcDecrypt(KEY, IV, nodeCrypto.aes256CbcEncrypt(KEY, IV, data)))).toBe(
      bytesToHex(data),
    );
  });

  it.each([
    ['node:crypto', nodeCrypto],
    ['pure JS', nobleCrypto],
  ])('%s refuses AES keys that are not 32 bytes, bad IVs and broken padding', (_name, c) => {
    // AES itself allows 16 and 24 byte keys, so the facility has to refuse them by its own check.
    for (const key of [bytes(16), bytes(24), bytes(31), bytes(33)]) {
      expect(() => c.aes256CbcEncrypt(key, IV, bytes(5))).toThrow('An AES-256 key must be 32 bytes');
      expect(() => c.aes256CbcDecrypt(key, IV, bytes(16))).toThrow('An AES-256 key must be 32 bytes');
      expect(() => c.aes256Ctr(key, IV, bytes(5))).toThrow('An AES-256 key must be 32 bytes');
    }
    expect(() => c.aes256Ctr(KEY, bytes(12), bytes(5))).toThrow('An AES IV must be 16 bytes');
    const sealed = c.aes256CbcEncrypt(KEY, IV, bytes(20));
    // 20 bytes are padded to two blocks; changing the last ciphertext byte scrambles the whole
    // second block, padding included. Key, IV and input are fixed, so the outcome is the same on
    // each run.
    sealed[sealed.length - 1] ^= 0xff;
    expect(() => c.aes256CbcDecrypt(KEY, IV, sealed)).toThrow();
    // 20 is no multiple of the 16-byte block.
    expect(() => c.aes256CbcDecrypt(KEY, IV, bytes(20))).toThrow();
  });

  it.each([
    ['node:crypto', nodeCrypto],
    ['pure JS', nobleCrypto],
  ])('%s refuses secp256k1 keys outside 0 < k < n', (_name, c) => {
    // The curve order n, the smallest value too large to be a key.
    const order = Uint8Array.from(
      Buffer.from('fffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141', 'hex'),
    );
    // Zero, n itself, a value above n, and a key one byte short.
    for (const key of [new Uint8Array(32), order, new Uint8Array(32).fill(0xff), bytes(31, 1)])
      expect(() => c.secp256k1PublicKey(key, true)).toThrow('Invalid secp256k1 private key');
  });

  it('draws fresh random bytes of any length', () => {
    const a = nodeCrypto.randomBytes(100_000);
    expect(a).toHaveLength(100_000);
    expect(bytesToHex(nodeCrypto.randomBytes(32))).not.toBe(bytesToHex(nodeCrypto.randomBytes(32)));
    // Would catch a buffer that was allocated but left unfilled.
    expect(a.some((b) => b !== 0)).toBe(true);
  });
});
