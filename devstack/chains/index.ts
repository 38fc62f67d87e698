export {
  DEV_ACCOUNT,
  DEV_MNEMONIC,
  devAccountKey,
  startLocalChain,
  type LocalChain,
  type LocalChainOptions,
} from './chain';
