// Tables read through the maker's remote-table proxy. Each is fetched whole, kept in the local cache and
// answered from there while every call refreshes it behind; each environment has its own tables.
import { CodedError } from '../CodedError';
import { getConfigs, getCurrentEnv, isDevMode } from '../config';
import { getJson, isRecord } from '../http';
import { createLogger } from '../logger';
import { getSetting } from '../settings';
import { withLocalCache } from '../storage';
import type { EnvSuffix, FeatureFlagRow, FeatureFlags, InventoryItem, RelyingPartyConfig, Vendor } from './types';

const log = createLogger('remote-tables');

export const RemoteTable = {
  featureFlags: { tableName: 'MobileFeatures', cacheId: 'featureFlags' },
  inventory: { tableName: 'Inventory', cacheId: 'inventory' },
  vendors: { tableName: 'Vendors', cacheId: 'vendors' },
} as const;

export function envSuffix(): EnvSuffix {
  return isDevMode() ? 'Dev' : false;
}

/** The proxy address of a table; "Dev" follows the name when the suffix is given. */
export function remoteTableUrl(tableName: string, suffix: EnvSuffix = envSuffix()): string {
  return `${getConfigs().airtableBaseUrl}${encodeURIComponent(tableName + (suffix || ''))}`;
}

/**
 * The rows of a table: the `data` of each entity of the answer, in the proxy's order. An answer without an
 * `entities` list fails, unless `emptyWhenMissing` is set.
 */
export async function fetchRemoteTable<R = Record<string, unknown>>(
  tableName: string,
  suffix: EnvSuffix = envSuffix(),
  options: { emptyWhenMissing?: boolean } = {},
): Promise<R[]> {
  const body = await getJson(remoteTableUrl(tableName, suffix));
  const entities = isRecord(body) ? body.entities : undefined;
  if (!Array.isArray(entities)) {
    if (options.emptyWhenMissing) return [];
    throw new Error(`The answer for table ${tableName}${suffix || ''} has no entities`);
  }
  return entities.filter((e) => isRecord(e) && isRecord(e.data)).map((e) => (e as { data: R }).data);
}

const cachedFeatureFlagRows = withLocalCache({
  cacheId: RemoteTable.featureFlags.cacheId,
  fetcher: (suffix: EnvSuffix) =>
    fetchRemoteTable<FeatureFlagRow>(RemoteTable.featureFlags.tableName, suffix, { emptyWhenMissing: true }),
});

const cachedInventory = withLocalCache({
  cacheId: RemoteTable.inventory.cacheId,
  fetcher: (suffix: EnvSuffix) => fetchRemoteTable<InventoryItem>(RemoteTable.inventory.tableName, suffix),
});

const cachedVendors = withLocalCache({
  cacheId: RemoteTable.vendors.cacheId,
  fetcher: (suffix: EnvSuffix) => fetchRemoteTable<Vendor>(RemoteTable.vendors.tableName, suffix),
});

/** The default relying-party configuration; its root is a setting. */
export function getDefaultRelyingPartyConfig(): RelyingPartyConfig {
  return {
    rootEndpoint: getSetting('kyc.devInstanceUrl'),
    secret: '',
    endpoints: {
      '/templates/:id': '/templates/:id?format=minimum',
      '/kyc-users/me': '/users/me',
      '/kyc-users': '/users',
    },
  };
}

/** The text parsed as JSON; when it does not parse, the fallback (the default relying-party configuration). */
export function parseJson<T = RelyingPartyConfig>(text: string, fallback?: T): T {
  try {
    return JSON.parse(text) as T;
  } catch {
    return (fallback === undefined ? getDefaultRelyingPartyConfig() : fallback) as T;
  }
}

export class InvalidRelyingPartyConfigError extends CodedError<'invalid_relying_party_config'> {
  override name = 'InvalidRelyingPartyConfigError';
  constructor(readonly row: string) {
    super('invalid_relying_party_config', `The relying-party configuration of ${row} cannot be read`);
  }
}

const NOT_PARSED = Symbol('not parsed');

/**
 * Adds the parsed configuration to a row that carries one. A configuration that does not parse makes the row
 * unusable in production (logged); in the developer environment the default configuration stands in.
 */
function withRelyingPartyConfig<R extends { relying_party_config?: unknown }>(
  row: R,
  what: string,
): R & { relyingPartyConfig?: RelyingPartyConfig } {
  const text = row.relying_party_config;
  if (typeof text !== 'string' || text === '') return { ...row };
  const parsed = parseJson<RelyingPartyConfig | typeof NOT_PARSED>(text, NOT_PARSED);
  if (parsed !== NOT_PARSED && isRecord(parsed)) return { ...row, relyingPartyConfig: parsed };
  if (getCurrentEnv() === 'dev') {
    log.debug('the relying-party configuration of %s does not parse; the default stands in', what);
    return { ...row, relyingPartyConfig: getDefaultRelyingPartyConfig() };
  }
  log.error('the relying-party configuration of %s does not parse; it cannot be used', what);
  throw new InvalidRelyingPartyConfigError(what);
}

export async function getFeatureFlags(): Promise<FeatureFlags> {
  const rows = await cachedFeatureFlagRows(envSuffix());
  const flags: FeatureFlags = {};
  for (const row of Array.isArray(rows) ? rows : []) {
    if (isRecord(row) && typeof row.name === 'string' && row.name !== '') flags[row.name] = row.status === 'enabled';
  }
  return flags;
}

export async function getInventoryItem(vendorId: string, sku: string): Promise<InventoryItem | undefined> {
  const rows = await cachedInventory(envSuffix());
  const row = (Array.isArray(rows) ? rows : []).find((r) => isRecord(r) && r.vendor_id === vendorId && r.sku === sku);
  return row ? withRelyingPartyConfig(row, `product ${vendorId}/${sku}`) : undefined;
}

export async function getVendor(vendorId: string): Promise<Vendor | undefined> {
  const rows = await cachedVendors(envSuffix());
  const row = (Array.isArray(rows) ? rows : []).find((r) => isRecord(r) && r.vendor_id === vendorId);
  return row ? withRelyingPartyConfig(row, `vendor ${vendorId}`) : undefined;
}
