/*
 * Checks the desktop export code in both directions against a separate encoder built on
 * node:crypto, so a mistake shared by the wallet's own encoder and decoder would still show. The
 * platform is set up before each test because some tests replace its crypto: one makes the random
 * bytes predictable so that two codes can be compared as text, another counts the SHA-256 calls.
 * The remaining cases feed in damaged codes and bad passwords and expect one uniform error that
 * carries no key digits.
 */
import { createCipheriv, createHash } from 'node:crypto';

import { beforeEach, describe, expect, it } from 'vitest';

import type { NodePlatform } from '@platform/node';

import { setUpWalletKeys } from '../vault/testing';
import { decodeDesktopKeyPayload, encodeDesktopKeyPayload } from '.';

const KEY_HEX = '1ab42cc412b618bdea3a599e3c9bae199ebf030895b039e9db1e30dafb12b727';
const ADDRESS = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94';
const PASSWORD = 'desktop-pass';
/**
 * Bytes 0 to 15, which appear as the first 32 hex digits of the known code below.
 */
const IV = Buffer.from(Array.from({ length: 16 }, (_, i) => i));

/** A code as the desktop application writes it, made with node:crypto. */
function desktopCode(plaintext: string, password = PASSWORD, iv = IV): string {
  // The raw 32-byte digest is the AES-256 key, with no salt or repeated hashing.
  const key = createHash('sha256').update(password, 'utf8').digest();
  const c = createCipheriv('aes-256-ctr', key, iv);
  return iv.toString('hex') + Buffer.concat([c.update(plaintext, 'utf8'), c.final()]).toString('hex');
}

let platform: NodePlatform;
beforeEach(() => {
  platform = setUpWalletKeys();
});

describe('the desktop export code', () => {
  it('decodes the known code with a fixed IV to the key and its checksummed address', () => {
    const code = desktopCode(KEY_HEX);
    // The key is encrypted as 64 characters of text, not as 32 bytes, so the ciphertext takes 128
    // hex digits and the whole code 160.
    expect(code).toBe(
      '000102030405060708090a0b0c0d0e0fefcff6cd0ae5ac3c74acfcc7eabacb109c174dc443db55fc70bd32bab533e0d798e482415b9cdb69da0c3a5ee4b07ec7a5eb996eda2de63a46b8bec149360812',
    );
    expect(decodeDesktopKeyPayload(code, PASSWORD)).toEqual({ privateKey: `0x${KEY_HEX}`, address: ADDRESS });
    expect(decodeDesktopKeyPayload(code.toUpperCase(), PASSWORD).address).toBe(ADDRESS);
  });

  it('writes the same format, and takes a key with "0x" or in upper case', () => {
    // Asked for 16 bytes, this returns the same values as `IV`, so the two encoders must produce
    // identical text.
    platform.crypto = { ...platform.crypto, randomBytes: (n) => Uint8Array.from({ length: n }, (_, i) => i) };
    expect(encodeDesktopKeyPayload(KEY_HEX, PASSWORD)).toBe(desktopCode(KEY_HEX));
    for (const text of [`0x${KEY_HEX}`, KEY_HEX.toUpperCase()]) {
      expect(decodeDesktopKeyPayload(desktopCode(text), PASSWORD).privateKey).toBe(`0x${KEY_HEX}`);
    }
  });

  // The cases stop at different steps. The empty code and the 32-digit one fail the length check,
  // and bad hex fails in decoding. A code cut to 40 digits decrypts properly, but only to the
  // first 4 characters of the key, and is refused as a key.
  it.each<[string, () => string]>([
    ['a wrong password', () => desktopCode(KEY_HEX, 'wrong')],
    ['an empty code', () => ''],
    ['a code no longer than its IV', () => desktopCode(KEY_HEX).slice(0, 32)],
    ['a cut code', () => desktopCode(KEY_HEX).slice(0, 40)],
    ['a code that is not hex', () => 'zz' + desktopCode(KEY_HEX).slice(2)],
    ['a code of odd length', () => desktopCode(KEY_HEX).slice(0, -1)],
    ['a plaintext of 63 digits', () => desktopCode(KEY_HEX.slice(1))],
    ['a plaintext with a trailing line break', () => desktopCode(`${KEY_HEX}\n`)],
    ['the zero key', () => desktopCode('0'.repeat(64))],
    ['the group order', () => desktopCode('fffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141')],
  ])('turns %s into "wrong_password"', (_case, code) => {
    // The error is caught by hand because its stack is examined too. If nothing is thrown it stays
    // undefined and the first expectation fails.
    let error: unknown;
    try {
      decodeDesktopKeyPayload(code(), PASSWORD);
    } catch (e) {
      error = e;
    }
    expect(error).toMatchObject({ code: 'wrong_password', message: 'wrong_password' });
    // Matters most where decryption succeeds, as with the trailing line break: the plaintext then
    // holds the real key digits.
    expect(String((error as Error).stack)).not.toContain(KEY_HEX.slice(0, 16));
  });

  it.each([undefined, null, 1234])('refuses the password %j before hashing it', (password) => {
    let hashed = 0;
    const real = platform.crypto;
    platform.crypto = {
      ...real,
      sha256: (data) => {
        hashed++;
        return real.sha256(data);
      },
    };
    expect(() => decodeDesktopKeyPayload(desktopCode(KEY_HEX), password as never)).toThrow('wrong_password');
    // The two directions fail differently: decoding gives the wallet's own error, encoding a
    // TypeError.
    expect(() => encodeDesktopKeyPayload(KEY_HEX, password as never)).toThrow(
      new TypeError('The password must be text'),
    );
    // Covers both calls above, so neither direction may reach the hash.
    expect(hashed).toBe(0);
  });
});
