export * from './types';
export {
  ChainId,
  NetworkMapping,
  isKnownChainId,
  listNetworks,
  listVisibleNetworks,
  resolveRpcUrl,
  type KnownChainId,
} from './networks';
export { NetworkStore, DEFAULT_CHAIN_ID } from './NetworkStore';
export {
  PRICE_NOT_FOUND,
  getPriceData,
  getTokenAmount,
  getTokenPrice,
  getUsdPrice,
  isPriceAvailable,
  loadTokenPrices,
  setPriceData,
} from './prices';
