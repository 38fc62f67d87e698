export {
  setKeychainImpl,
  setDatabaseImpl,
  createVault,
  unlockVault,
  unlockVaultWithBiometrics,
  unlockVaultWithMnemonic,
  updatePassword,
  getVault,
  getIdentityVault,
  removeVault,
  biometricsService,
  BIOMETRIC_PROMPT_TITLE,
  KEYCHAIN_MISSING,
  DATABASE_MISSING,
} from './vault';
export { plugInVault } from './plug-in';
export { IdentityVault } from './identity-vault';
export type { ETHWalletKeys } from './identity-vault';
export { WalletError, hasErrorMessage } from './errors';
export type { WalletErrorKey } from './errors';
export { hashText, walletCrypto, CRYPTO_MISSING } from './crypto';
export type * from './types';
