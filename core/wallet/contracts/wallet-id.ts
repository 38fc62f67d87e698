// Wallet rows are keyed by their address, while allowance and staking records name their wallet by a whole
// number: the number is derived from the address, so it needs no column and stays the same in any letter case.
import { keccak_256 } from '@noble/hashes/sha3.js';

import { bytesToHex, utf8ToBytes } from '@platform/encoding';

import { WalletModel, type WalletRecord } from '../../db/models/WalletModel';

/** The wallet's whole-number id: the first 6 bytes of the Keccak-256 of its lower-cased address (below 2^48). */
export function walletIdOf(address: string): number {
  if (typeof address !== 'string' || !/^0x[0-9a-fA-F]{40}$/.test(address))
    throw new Error('A wallet id is made from a wallet address');
  return Number.parseInt(bytesToHex(keccak_256(utf8ToBytes(address.toLowerCase())).subarray(0, 6)), 16);
}

/** The id of the wallet at that address, or none when there is no address (no wallet open). */
export function walletIdOrNone(address: string | undefined | null): number | undefined {
  return typeof address === 'string' && address !== '' ? walletIdOf(address) : undefined;
}

/** The Wallet row whose id is this number, or null. */
export function findWalletById(walletId: number): WalletRecord | null {
  if (!Number.isSafeInteger(walletId)) return null;
  return (
    WalletModel.getInstance()
      .findAll()
      .find((w) => walletIdOf(w.address) === walletId) ?? null
  );
}
