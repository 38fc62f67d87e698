export {
  envSuffix,
  fetchRemoteTable,
  getDefaultRelyingPartyConfig,
  getFeatureFlags,
  getInventoryItem,
  getVendor,
  InvalidRelyingPartyConfigError,
  parseJson,
  RemoteTable,
  remoteTableUrl,
} from './remoteTables';
export * from './types';
