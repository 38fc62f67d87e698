// The export QR code of the desktop application: 32 hex digits of AES IV, then the AES-256-CTR ciphertext (hex)
// of the private key written as hex text, under the SHA-256 of the desktop password. It carries no integrity
// value, so a wrong password shows only as a plaintext that is not a key.
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@platform/encoding';

import { parsePrivateKeyHex, Wallet } from '../keys';
import { passwordBytes, walletCrypto } from '../vault/crypto';
import { WalletError } from '../vault/errors';

/** The text of the desktop export QR code. */
export type DesktopKeyPayload = string;

export interface DesktopKey {
  /** "0x" and 64 lower-case hex digits. */
  privateKey: string;
  /** The account address in checksum case. */
  address: string;
}

const IV_DIGITS = 32;

function passwordKey(password: string): Uint8Array {
  return walletCrypto().sha256(passwordBytes(password));
}

/**
 * The key of a desktop code. Every code that does not decrypt to a valid secp256k1 key (too short, not hex, a
 * wrong password, a password that is not text) fails with "wrong_password"; nothing of the plaintext reaches
 * the error.
 */
export function decodeDesktopKeyPayload(payload: DesktopKeyPayload, password: string): DesktopKey {
  if (typeof password !== 'string') throw new WalletError('wrong_password');
  if (typeof payload !== 'string' || payload.length <= IV_DIGITS) throw new WalletError('wrong_password');
  let iv: Uint8Array;
  let ciphertext: Uint8Array;
  try {
    iv = hexToBytes(payload.slice(0, IV_DIGITS));
    ciphertext = hexToBytes(payload.slice(IV_DIGITS));
  } catch {
    throw new WalletError('wrong_password');
  }
  let text: string;
  try {
    text = bytesToUtf8(walletCrypto().aes256Ctr(passwordKey(password), iv, ciphertext));
  } catch {
    throw new WalletError('wrong_password');
  }
  const key = parsePrivateKeyHex(text);
  if (!key) throw new WalletError('wrong_password');
  const wallet = new Wallet(key);
  return { privateKey: wallet.privateKey, address: wallet.address };
}

/** The desktop side of the format: a code for a key (hex, "0x" optional) with a fresh IV. */
export function encodeDesktopKeyPayload(privateKeyHex: string, password: string): DesktopKeyPayload {
  const key = passwordKey(password);
  const crypto = walletCrypto();
  const iv = crypto.randomBytes(IV_DIGITS / 2);
  const ciphertext = crypto.aes256Ctr(key, iv, utf8ToBytes(privateKeyHex));
  return bytesToHex(iv) + bytesToHex(ciphertext);
}
