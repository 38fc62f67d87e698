export {
  DEFAULT_WALLET_NAME,
  NEW_WALLET_SECURITY_POLICY,
  addTop20Tokens,
  getDefaultTokens,
  getTop20Tokens,
  setupHDWallet,
  setupPrivateKeyWallet,
  type NewHolding,
  type SetupHDWalletParams,
  type SetupPrivateKeyWalletParams,
  type SetupResult,
} from './setup';
export { TOP_20_TOKENS, type Top20Token } from './top20';
