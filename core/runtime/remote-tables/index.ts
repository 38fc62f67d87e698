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
} from './remote-tables';
export * from './types';
