// The vault's platform pieces, installed once at the root's initialisation: the per-vault database class, then
// the keychain wrapper.
import { Keychain } from '../../runtime/keychain';
import { setDatabaseImpl, setKeychainImpl } from './impls';
import type { VaultDatabaseClass } from './types';

export function plugInVault(databaseClass: VaultDatabaseClass): void {
  setDatabaseImpl(databaseClass);
  setKeychainImpl(Keychain);
}
