import type { KeystoreItem } from '../vault/types';

/** The plain backup, JSON members in this order. */
export interface BackupRecord {
  version: string;
  /** "hd" when the vault has a recovery phrase, else "privateKey". */
  type: 'hd' | 'privateKey' | (string & {});
  vaultId: string;
  keystore: KeystoreItem[];
  identityItems: unknown[];
  /** One record per wallet, with its derivation path (none for a single-key wallet). */
  wallets: Array<{ path?: string }>;
}

/** The encrypted envelope, the content of the backup file; JSON members in this order, hex in lower case. */
export interface EncryptedRecord {
  version: string;
  value: string;
  salt: string;
  iv: string;
  mac: string;
}

export interface CipherOptions {
  /** PBKDF2 iterations; 4096 when absent or 0. */
  rounds?: number;
}
