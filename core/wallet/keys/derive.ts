// Private BIP-32 derivation. A public key is computed only where a non-hardened step needs its parent's: the
// node library computes one at every level, which made an account key cost five curve multiplications.
import { secp256k1 } from '@noble/curves/secp256k1.js';

import type { CryptoFacility } from '@platform/crypto';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@platform/encoding';

export const HARDENED_OFFSET = 0x80000000;
const ORDER = secp256k1.Point.Fn.ORDER;
const MASTER_SECRET = utf8ToBytes('Bitcoin seed');

/** A node of the tree, its key and chain code; nothing else is needed to go down from it. */
export interface PrivateNode {
  privateKey: Uint8Array;
  chainCode: Uint8Array;
}

const toNumber = (bytes: Uint8Array): bigint => BigInt(`0x${bytesToHex(bytes) || '0'}`);
const toBytes = (n: bigint): Uint8Array => hexToBytes(n.toString(16).padStart(64, '0'));

/** The indexes of a path such as "m/44'/60'/0'/0/0"; hardened ones carry the offset. */
export function parsePath(path: string): number[] {
  if (typeof path !== 'string' || !/^[mM]'?(\/|$)/.test(path)) throw new Error('Path must start with "m" or "M"');
  const rest = path.replace(/^[mM]'?\/?/, '');
  if (rest === '') return [];
  return rest.split('/').map((part) => {
    const m = /^(\d+)(')?$/.exec(part);
    const index = m ? Number(m[1]) : NaN;
    if (!m || !Number.isSafeInteger(index) || index >= HARDENED_OFFSET) throw new Error(`Invalid child index: ${part}`);
    return m[2] ? index + HARDENED_OFFSET : index;
  });
}

/** The master node of a BIP-39 seed (16 to 64 bytes). */
export function masterNode(crypto: CryptoFacility, seed: Uint8Array): PrivateNode {
  if (seed.length < 16 || seed.length > 64) throw new RangeError('A seed is 16 to 64 bytes');
  const I = crypto.hmacSha512(MASTER_SECRET, seed);
  const key = toNumber(I.subarray(0, 32));
  if (key === 0n || key >= ORDER) throw new Error('The seed makes no valid master key');
  return { privateKey: I.slice(0, 32), chainCode: I.slice(32) };
}

function child(crypto: CryptoFacility, parent: PrivateNode, index: number): PrivateNode {
  for (let i = index; ; i++) {
    const data = new Uint8Array(37);
    if (i >= HARDENED_OFFSET) data.set(parent.privateKey, 1);
    else data.set(crypto.secp256k1PublicKey(parent.privateKey, true), 0);
    new DataView(data.buffer).setUint32(33, i >>> 0);
    const I = crypto.hmacSha512(parent.chainCode, data);
    const tweak = toNumber(I.subarray(0, 32));
    const key = (tweak + toNumber(parent.privateKey)) % ORDER;
    // An invalid child (chance below 2^-127) moves on to the next index, as BIP-32 says.
    if (tweak < ORDER && key !== 0n) return { privateKey: toBytes(key), chainCode: I.slice(32) };
    if (i + 1 === (i >= HARDENED_OFFSET ? 2 ** 32 : HARDENED_OFFSET)) break;
  }
  throw new Error(`No valid child key from index ${index}`);
}

/** The private key at the path below the node. */
export function derivePrivateKey(crypto: CryptoFacility, node: PrivateNode, path: string): Uint8Array {
  let current = node;
  for (const index of parsePath(path)) current = child(crypto, current, index);
  return current.privateKey;
}
