export { isValidPrivateKey, parsePrivateKeyHex, toChecksumAddress, Wallet } from './wallet';
export type { WalletBuilderJSON } from './wallet-builder';
export { getETHPath, mnemonicToSeedHex, normalizePhrase, WalletBuilder } from './wallet-builder';
