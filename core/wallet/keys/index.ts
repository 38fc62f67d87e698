export { normalizePhrase } from './phrase';
export { isValidPrivateKey, parsePrivateKeyHex, toChecksumAddress, Wallet } from './wallet';
export type { WalletBuilderJSON } from './wallet-builder';
export { getETHPath, mnemonicToSeedHex, WalletBuilder } from './wallet-builder';
