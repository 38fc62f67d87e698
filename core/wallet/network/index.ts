export {
  ChainId,
  isKnownChainId,
  type KnownChainId,
  listNetworks,
  listVisibleNetworks,
  NetworkMapping,
  resolveRpcUrl,
} from './networks';
export { DEFAULT_CHAIN_ID, NetworkStore } from './NetworkStore';
export {
  getPriceData,
  getTokenAmount,
  getTokenPrice,
  getUsdPrice,
  isPriceAvailable,
  loadTokenPrices,
  PRICE_NOT_FOUND,
  setPriceData,
} from './prices';
export * from './types';
