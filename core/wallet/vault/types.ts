import type { AccessControl, SecureStoreOptions, StorageType } from '@platform/keychain';

export interface SecurityPolicy {
  password: boolean;
  faceId: boolean;
  fingerprint: boolean;
}

/** The JSON value under the vault id; members without a value are left out, the order is kept. */
export interface VaultRecord {
  id: string;
  mnemonic?: string;
  privateKey?: string;
  address?: string;
  rootSeed?: string;
  /** SHA-256 hex of the wallet password. */
  password: string;
  securityPolicy?: SecurityPolicy;
}

export type KeystoreItem =
  | { id: 'mnemonic' | 'privateKey' | 'address'; value: string }
  | { id: 'securityPolicy'; value: SecurityPolicy | undefined };

/** Secure storage as the vault uses it: one JSON value per service name. */
export interface VaultKeychain {
  getItem(service: string, options?: SecureStoreOptions): Promise<Record<string, unknown> | undefined | null | false>;
  setItem(service: string, value: unknown, options?: SecureStoreOptions): Promise<unknown>;
  removeItem(service: string): Promise<unknown>;
  getSupportedBiometryType(): Promise<string | null | undefined>;
  readonly ACCESS_CONTROL: {
    readonly BIOMETRY_ANY: AccessControl;
    readonly BIOMETRY_ANY_OR_DEVICE_PASSCODE: AccessControl;
  };
  readonly BIOMETRY_TYPE: { readonly FINGERPRINT: string };
  readonly STORAGE_TYPE: { readonly RSA: StorageType };
}

/** An open per-vault database. */
export interface VaultDatabase {
  close(): void;
}

/** The per-vault database class: `create` opens (or creates) the file of one vault. */
export interface VaultDatabaseClass {
  create(options: { vaultId: string; privateKey: string }): Promise<VaultDatabase>;
  /** Whether the vault's file is there (anything in its place counts). */
  exists?(vaultId: string): boolean;
  /** Removes the vault's file, closing its handles first. */
  deleteFile?(vaultId: string): void;
}

export interface CreateVaultParams {
  /** hd vaults: the phrase, its hex seed and the master extended public key. */
  mnemonic?: string;
  seed?: string;
  rootPublicKey?: string;
  /** Single-key vaults. */
  privateKey?: string;
  address?: string;
  /** The plain password; only its hash is kept. */
  password: string;
  securityPolicy?: SecurityPolicy;
}

export interface UpdatePasswordOptions {
  currentPasswordHash?: string;
}
