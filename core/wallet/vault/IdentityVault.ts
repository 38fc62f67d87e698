// The opened vault, in memory: the secrets of the record plus the handle of the vault's own database.
import { getETHPath, WalletBuilder } from '../keys';
import type { KeystoreItem, SecurityPolicy, VaultDatabase, VaultRecord } from './types';

export interface ETHWalletKeys {
  privateKey: string;
  /** The account address in checksum case (the name is kept for its callers). */
  publicKey: string;
}

export class IdentityVault {
  declare readonly id: string;
  /** The stored hash, never the password. */
  declare readonly password: string;
  declare readonly mnemonic?: string;
  declare readonly privateKey?: string;
  declare readonly address?: string;
  declare readonly rootSeed?: string;
  declare readonly securityPolicy?: SecurityPolicy;
  declare readonly db?: VaultDatabase;

  constructor(record: VaultRecord, db?: VaultDatabase) {
    // Members the record lacks stay absent rather than undefined.
    const fields = { ...pick(record), ...(db !== undefined ? { db } : {}) };
    Object.assign(this, fields);
  }

  /** The key pair of an account of an hd vault. */
  getETHWalletKeys(accountIndex = 0): ETHWalletKeys {
    if (!this.rootSeed) throw new Error('This vault has no recovery seed');
    const wallet = WalletBuilder.createFromSeed(this.rootSeed).createWallet(getETHPath(accountIndex));
    return { privateKey: wallet.privateKey, publicKey: wallet.address };
  }

  getKeyStoreItems(): KeystoreItem[] {
    if (this.mnemonic) {
      return [
        { id: 'mnemonic', value: this.mnemonic },
        { id: 'securityPolicy', value: this.securityPolicy },
      ];
    }
    return [
      { id: 'privateKey', value: this.privateKey as string },
      { id: 'address', value: this.address as string },
      { id: 'securityPolicy', value: this.securityPolicy },
    ];
  }
}

const MEMBERS = ['id', 'password', 'mnemonic', 'privateKey', 'address', 'rootSeed', 'securityPolicy'] as const;

function pick(record: VaultRecord): Partial<VaultRecord> {
  const out: Record<string, unknown> = {};
  for (const key of MEMBERS) if (record[key] !== undefined) out[key] = record[key];
  return out;
}
