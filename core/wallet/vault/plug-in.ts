// The vault's platform pieces, installed once at the root's initialisation: the per-vault database class, then
// the keychain wrapper.
import { Keychain } from '../../runtime/keychain';
import type { VaultDatabaseClass } from './types';
import { setDatabaseImpl, setKeychainImpl } from './vault';

export function plugInVault(databaseClass: VaultDatabaseClass): void {
  setDatabaseImpl(databaseClass);
  setKeychainImpl(Keychain);
}
