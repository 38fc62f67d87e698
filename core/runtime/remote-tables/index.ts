export * from './types';
export {
  InvalidRelyingPartyConfigError,
  RemoteTable,
  envSuffix,
  fetchRemoteTable,
  getDefaultRelyingPartyConfig,
  getFeatureFlags,
  getInventoryItem,
  getVendor,
  parseJson,
  remoteTableUrl,
} from './remoteTables';
