// The vault's platform pieces as the root's initialisation plugs them in; apart from the vault itself, so that
// the start-up, which plugs them, does not bring the key derivation behind an opened vault.
import type { VaultDatabaseClass, VaultKeychain } from './types';

let keychainImpl: VaultKeychain | undefined;
let databaseImpl: VaultDatabaseClass | undefined;

export function setKeychainImpl(impl: VaultKeychain): void {
  keychainImpl = impl;
}

export function setDatabaseImpl(impl: VaultDatabaseClass): void {
  databaseImpl = impl;
}

export const pluggedKeychain = (): VaultKeychain | undefined => keychainImpl;
export const pluggedDatabase = (): VaultDatabaseClass | undefined => databaseImpl;
