export {
  addTop20Tokens,
  DEFAULT_WALLET_NAME,
  getDefaultTokens,
  getTop20Tokens,
  NEW_WALLET_SECURITY_POLICY,
  type NewHolding,
  setupHDWallet,
  type SetupHDWalletParams,
  setupPrivateKeyWallet,
  type SetupPrivateKeyWalletParams,
  type SetupResult,
  WalletSetupError,
} from './setup';
export { TOP_20_TOKENS, type Top20Token } from './top20';
