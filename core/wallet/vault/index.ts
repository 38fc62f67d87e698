export { CRYPTO_MISSING, hashText, walletCrypto } from './crypto';
export type { WalletErrorCode, WalletErrorKey } from './errors';
export { hasErrorCode, WalletError } from './errors';
export type { ETHWalletKeys } from './IdentityVault';
export { IdentityVault } from './IdentityVault';
export { plugInVault } from './plug-in';
export type * from './types';
export {
  BIOMETRIC_PROMPT_TITLE,
  biometricsService,
  createVault,
  DATABASE_MISSING,
  getIdentityVault,
  getVault,
  KEYCHAIN_MISSING,
  removeVault,
  restoreVault,
  setDatabaseImpl,
  setKeychainImpl,
  unlockVault,
  unlockVaultWithBiometrics,
  unlockVaultWithMnemonic,
  updatePassword,
  vaultIdOf,
  type VaultRestorePoint,
  vaultRestorePoint,
} from './vault';
