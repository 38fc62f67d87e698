// Every host, key and contract address the app talks to. Defaults hold no real key; a deployment (or the
// local devstack) supplies its values with applySettings, from CORVANE_SETTINGS in Node or from the page's
// settings in the browser.

export interface Settings {
  /** Placeholder kept in a keychain entry's password field when the value carries no password. */
  'keychain.placeholderPassword': string;

  /** Analytics endpoint (Matomo HTTP API). */
  'analytics.url': string;
  /** Tracking stays off unless a deployment turns it on. */
  'analytics.enabled': boolean;

  /** The maker's remote-table proxy, ending in "/airtable?tableName=". */
  'remoteTables.baseUrl': string;

  /** The attribute-schema platform's origin (scheme and host, no trailing slash). */
  'schemas.platformUrl': string;
  /** How long one request to the attribute-schema platform may take, its body included. */
  'schemas.requestTimeoutMs': number;
  /** The largest schema or repository document read, in bytes (after decompression). */
  'schemas.maxBodyBytes': number;
  /** The most documents one `dereference` may fetch, and the most values its result may hold. */
  'schemas.maxDocumentsPerLoad': number;
  'schemas.maxDereferencedValues': number;

  /** DID ledger contract addresses. */
  'ledger.address.dev': string;
  'ledger.address.prod': string;

  /** Relying-party API of the KYC firm: the developer server and the development instance. */
  'kyc.devServerUrl': string;
  'kyc.devInstanceUrl': string;
  /** How long one relying-party request (an upload included) may wait for its answer. */
  'kyc.requestTimeoutMs': number;
  /** The largest relying-party answer read, in bytes (after decompression). */
  'kyc.maxBodyBytes': number;

  /** The maker's token contracts, on chain 1 (ZAT) and on the test chain (ZT). */
  'token.zat.address': string;
  'token.zt.address': string;

  /** Hosted JSON-RPC project id: 32 lower-case hex digits. */
  'rpc.projectId': string;
  /** Hosted JSON-RPC endpoints of the environments' records (not read for calls; the network table is). */
  'env.rpcUrl.dev': string;
  'env.rpcUrl.prod': string;
  'env.explorerUrl.dev': string;
  'env.explorerUrl.prod': string;

  /** The on-ramp's buy pages and its vendor key. */
  'onramp.stagingUrl': string;
  'onramp.productionUrl': string;

  /** JSON-RPC endpoints of the network table; "{projectId}" is replaced by `rpc.projectId`. */
  'network.1.rpcUrl': string;
  'network.3.rpcUrl': string;
  'network.56.rpcUrl': string;
  'network.97.rpcUrl': string;
  /** Block-explorer web pages, their HTTP APIs (path "/api") and the API keys (34 upper-case letters and digits). */
  'network.1.explorerUrl': string;
  'network.3.explorerUrl': string;
  'network.56.explorerUrl': string;
  'network.97.explorerUrl': string;
  'network.1.explorerApiUrl': string;
  'network.3.explorerApiUrl': string;
  'network.56.explorerApiUrl': string;
  'network.97.explorerApiUrl': string;
  'network.1.explorerApiKey': string;
  'network.3.explorerApiKey': string;
  'network.56.explorerApiKey': string;
  'network.97.explorerApiKey': string;
  /** JSON-RPC transport: time allowed for one request, how often a wait for a receipt looks again, and for how long. */
  'rpc.timeoutMs': number;
  'rpc.pollingIntervalMs': number;
  'rpc.receiptTimeoutMs': number;
  /** The largest JSON-RPC answer read, in bytes (after decompression). */
  'rpc.maxBodyBytes': number;

  /** The price service's origin (asset list with US-dollar prices). */
  'prices.url': string;
  /** The EIP-1559 fee-suggestion service's origin. */
  'fees.suggestionUrl': string;
  /** The older gas-station service's origin (levels in tenths of gwei). */
  'fees.gasStationUrl': string;
  /** Time allowed for one request to a price, fee, explorer or table service, its body included. */
  'http.timeoutMs': number;
  /** The largest answer read from those services, in bytes (after decompression). */
  'http.maxBodyBytes': number;

  /** Host name of the maker's credential issuer, as in its "did:web:" DID. */
  'credentials.issuerHost': string;

  /** Marketplace vendor catalogues (origin, no trailing slash): incorporations and passports, bank accounts. */
  'catalogues.vendorApiUrl': string;
  'catalogues.bankingApiUrl': string;
  /** The maker's web address, shown as the header title of its protocol credentials page. */
  'marketplace.makerWebAddress': string;

  /** The help centre's origin; its articles are linked from error views. */
  'help.centreUrl': string;
  /** The web site of the maker's DeFi product, opened from an approved application (profile and product page). */
  'plexonet.url': string;

  /** Named in the terms of service: the privacy policy's address and the support e-mail address. */
  'terms.privacyPolicyUrl': string;
  'terms.supportEmail': string;
  /** How the wallet describes itself to dapps over WalletConnect: its web site and its icon. */
  'walletConnect.clientUrl': string;
  'walletConnect.clientIconUrl': string;
  /** How long a new pairing waits for its bridge to take the connection. */
  'walletConnect.connectTimeoutMs': number;
}

export const defaultSettings: Readonly<Settings> = Object.freeze({
  'keychain.placeholderPassword': 'corvane',

  'analytics.url': 'https://analytics.corvane.example/matomo.php',
  'analytics.enabled': false,

  'remoteTables.baseUrl': 'https://api.corvane.example/airtable?tableName=',

  'schemas.platformUrl': 'https://schemas.corvane.example',
  'schemas.requestTimeoutMs': 30000,
  'schemas.maxBodyBytes': 2 * 1024 * 1024,
  'schemas.maxDocumentsPerLoad': 64,
  'schemas.maxDereferencedValues': 200_000,

  'ledger.address.dev': '0x0000000000000000000000000000000000000000',
  'ledger.address.prod': '0x0000000000000000000000000000000000000000',

  'kyc.devServerUrl': 'http://localhost:8080/api/v2/',
  'kyc.devInstanceUrl': 'https://kyc-dev.corvane.example/api/v2/',
  'kyc.requestTimeoutMs': 60_000,
  'kyc.maxBodyBytes': 8 * 1024 * 1024,

  'token.zat.address': '0x0000000000000000000000000000000000000000',
  'token.zt.address': '0x0000000000000000000000000000000000000000',

  'rpc.projectId': '',
  'env.rpcUrl.dev': 'https://ropsten.rpc.corvane.example/v3/{projectId}',
  'env.rpcUrl.prod': 'https://mainnet.rpc.corvane.example/v3/{projectId}',
  'env.explorerUrl.dev': 'https://ropsten.explorer.corvane.example',
  'env.explorerUrl.prod': 'https://explorer.corvane.example',

  'onramp.stagingUrl': 'https://buy-staging.onramp.example',
  'onramp.productionUrl': 'https://buy.onramp.example',

  'network.1.rpcUrl': 'https://mainnet.rpc.corvane.example/v3/{projectId}',
  'network.3.rpcUrl': 'https://ropsten.rpc.corvane.example/v3/{projectId}',
  'network.56.rpcUrl': 'https://bsc-node.corvane.example/',
  'network.97.rpcUrl': 'https://bsc-testnet-node.corvane.example:8545/',
  'network.1.explorerUrl': 'https://explorer.corvane.example',
  'network.3.explorerUrl': 'https://ropsten.explorer.corvane.example',
  'network.56.explorerUrl': 'https://bsc-explorer.corvane.example',
  'network.97.explorerUrl': 'https://testnet.bsc-explorer.corvane.example',
  'network.1.explorerApiUrl': 'https://api.explorer.corvane.example/api',
  'network.3.explorerApiUrl': 'https://api-ropsten.explorer.corvane.example/api',
  'network.56.explorerApiUrl': 'https://api.bsc-explorer.corvane.example/api',
  'network.97.explorerApiUrl': 'https://api-testnet.bsc-explorer.corvane.example/api',
  'network.1.explorerApiKey': '',
  'network.3.explorerApiKey': '',
  'network.56.explorerApiKey': '',
  'network.97.explorerApiKey': '',
  'rpc.timeoutMs': 30_000,
  'rpc.pollingIntervalMs': 4_000,
  'rpc.receiptTimeoutMs': 750_000,
  'rpc.maxBodyBytes': 8 * 1024 * 1024,

  'prices.url': 'https://prices.corvane.example',
  'fees.suggestionUrl': 'https://gas-fees.corvane.example',
  'fees.gasStationUrl': 'https://gas-station.corvane.example',
  'http.timeoutMs': 20_000,
  'http.maxBodyBytes': 8 * 1024 * 1024,

  'credentials.issuerHost': 'issuer.corvane.example',

  'catalogues.vendorApiUrl': 'https://api.halvet.example',
  'catalogues.bankingApiUrl': 'https://banking.halvet.example',
  'marketplace.makerWebAddress': 'www.corvane.example',

  'help.centreUrl': 'https://help.corvane.example',
  'plexonet.url': 'https://plexonet.corvane.example',

  'terms.privacyPolicyUrl': 'https://corvane.example/privacy-policy',
  'terms.supportEmail': 'support@corvane.example',
  'walletConnect.clientUrl': 'https://corvane.example',
  'walletConnect.clientIconUrl': 'https://corvane.example/icon.png',
  'walletConnect.connectTimeoutMs': 15_000,
});

export type SettingKey = keyof Settings;

let current: Settings = { ...defaultSettings };
const listeners = new Set<(changed: SettingKey[]) => void>();

export function getSetting<K extends SettingKey>(key: K): Settings[K] {
  return current[key];
}

export function getSettings(): Readonly<Settings> {
  return { ...current };
}

/** Applies a patch of known settings; an unknown key or a value of the wrong type is refused whole. */
export function applySettings(patch: Partial<Record<string, unknown>>): void {
  const next: Record<string, unknown> = { ...current };
  for (const [key, value] of Object.entries(patch)) {
    if (!(key in defaultSettings)) throw new Error(`Unknown setting "${key}"`);
    const expected = typeof defaultSettings[key as SettingKey];
    if (typeof value !== expected) throw new Error(`Setting "${key}" must be a ${expected}`);
    next[key] = value;
  }
  current = next as unknown as Settings;
  const changed = Object.keys(patch) as SettingKey[];
  for (const l of [...listeners]) l(changed);
}

/** Puts every setting back to its default (tests). */
export function resetSettings(): void {
  current = { ...defaultSettings };
  const all = Object.keys(defaultSettings) as SettingKey[];
  for (const l of [...listeners]) l(all);
}

export function onSettingsChange(listener: (changed: SettingKey[]) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Reads a JSON record of settings from an environment variable's text (Node tools and tests). */
export function applySettingsFromText(text: string | undefined): void {
  if (!text) return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error('The settings text is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new Error('The settings text must be a JSON record');
  applySettings(parsed);
}
