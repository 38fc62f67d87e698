// The same PBKDF2, AES and key-derivation work done with Node's own crypto, as the reference of the benches.
import {
  createCipheriv,
  createDecipheriv,
  createECDH,
  createHmac,
  pbkdf2Sync,
  randomBytes,
  timingSafeEqual,
} from 'node:crypto';

import { keccak_256 } from '@noble/hashes/sha3.js';

import { toChecksumAddress } from '@core/wallet/keys';

/**
 * The mac is keyed by the password and taken over the derived key, which lets nativeDecrypt
 * recognise a wrong password without deciphering. Salt and iv travel in the envelope as hex,
 * because both are needed to repeat the work.
 */
export function nativeEncrypt(text: string, password: string) {
  const iv = randomBytes(16);
  const salt = randomBytes(64);
  const key = pbkdf2Sync(Buffer.from(password, 'utf8'), salt, 4096, 32, 'sha256');
  const mac = createHmac('sha256', Buffer.from(password, 'utf8')).update(key).digest('hex');
  const c = createCipheriv('aes-256-cbc', key, iv);
  const value = Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('hex');
  return { version: '0.1', value, salt: salt.toString('hex'), iv: iv.toString('hex'), mac };
}

export function nativeDecrypt(
  envelope: { value: string; salt: string; iv: string; mac: string },
  password: string,
): string {
  // Iteration count, key length and digest must equal those of nativeEncrypt, or even the right
  // password derives another key.
  const key = pbkdf2Sync(Buffer.from(password, 'utf8'), Buffer.from(envelope.salt, 'hex'), 4096, 32, 'sha256');
  const mac = createHmac('sha256', Buffer.from(password, 'utf8')).update(key).digest();
  // Compared before deciphering, so a wrong password ends in this error rather than in a padding
  // failure from final().
  if (!timingSafeEqual(mac, Buffer.from(envelope.mac, 'hex'))) throw new Error('wrong_password');
  const d = createDecipheriv('aes-256-cbc', key, Buffer.from(envelope.iv, 'hex'));
  return Buffer.concat([d.update(Buffer.from(envelope.value, 'hex')), d.final()]).toString('utf8');
}

const N = 0xfffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141n;
const HARDENED = 0x80000000;

function publicKey(priv: Buffer, compressed: boolean): Buffer {
  const ecdh = createECDH('secp256k1');
  ecdh.setPrivateKey(priv);
  return ecdh.getPublicKey(null, compressed ? 'compressed' : 'uncompressed');
}

/**
 * One BIP-32 step from a private key and chain code to the child pair. The HMAC input is 33 bytes
 * of key followed by 4 of index.
 */
function child(priv: Buffer, chain: Buffer, index: number): [Buffer, Buffer] {
  const data = Buffer.alloc(37);
  // A hardened index leaves byte 0 as zero and puts the 32-byte private key after it; otherwise
  // the 33-byte compressed public key fills the same space.
  if (index >= HARDENED) priv.copy(data, 1);
  else publicKey(priv, true).copy(data, 0);
  data.writeUInt32BE(index >>> 0, 33);
  const I = createHmac('sha512', chain).update(data).digest();
  // The left half of the HMAC is added to the parent key modulo N; the right half becomes the next
  // chain code.
  const k = (BigInt(`0x${I.subarray(0, 32).toString('hex')}`) + BigInt(`0x${priv.toString('hex')}`)) % N;
  // toString(16) drops leading zeros, so a 62-digit result would give a 31-byte key without the
  // padding to 64.
  return [Buffer.from(k.toString(16).padStart(64, '0'), 'hex'), I.subarray(32)];
}

/** Seed, master node with its public key, and the account address at m/44'/60'/index'/0/0. */
export function nativeWalletFromPhrase(
  phrase: string,
  accountIndex = 0,
): { seed: string; masterPublicKey: string; address: string } {
  const seed = pbkdf2Sync(Buffer.from(phrase.normalize('NFKD'), 'utf8'), 'mnemonic', 2048, 64, 'sha512');
  const I = createHmac('sha512', 'Bitcoin seed').update(seed).digest();
  let priv: Buffer = I.subarray(0, 32);
  let chain: Buffer = I.subarray(32);
  const masterPublicKey = publicKey(priv, true).toString('hex');
  // Each step needs the key and chain code of the one before. Account index 3 enters as 3 +
  // 2147483648 = 2147483651, so child takes the hardened branch; the final two zeros take the
  // public-key one.
  for (const index of [44 + HARDENED, 60 + HARDENED, accountIndex + HARDENED, 0, 0])
    [priv, chain] = child(priv, chain, index);
  // Drops the prefix byte of the 65-byte uncompressed key, hashes the other 64, and keeps the last
  // 20 of the 32 hash bytes.
  const address = Buffer.from(keccak_256(publicKey(priv, false).subarray(1)).subarray(12)).toString('hex');
  return { seed: seed.toString('hex'), masterPublicKey, address: toChecksumAddress(address) };
}
