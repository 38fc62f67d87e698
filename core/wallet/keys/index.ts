export { Wallet, toChecksumAddress, isValidPrivateKey, parsePrivateKeyHex } from './wallet';
export { WalletBuilder, getETHPath, mnemonicToSeedHex } from './wallet-builder';
export type { WalletBuilderJSON } from './wallet-builder';
