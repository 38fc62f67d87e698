export {
  DEV_ACCOUNT,
  DEV_MNEMONIC,
  devAccountKey,
  type LocalChain,
  type LocalChainOptions,
  startLocalChain,
} from './chain';
