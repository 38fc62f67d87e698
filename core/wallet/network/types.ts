export interface NetworkFeatureFlags {
  /** The Marketplace tab takes the tab bar's third place; otherwise the Scan QR tab does. */
  marketplaces: boolean;
  zatToken: boolean;
}

export interface Network {
  id: number;
  name: string;
  /** Left out of the network picker; can still be the current network. */
  hidden?: boolean;
  symbol: string;
  tokenName: string;
  /** Display precision of coin amounts only. */
  tokenDecimal: number;
  rpcUrl: string;
  blockExplorer: string;
  blockExplorerName: string;
  blockExplorerApi: string;
  blockExplorerApiKey: string;
  featureFlags: NetworkFeatureFlags;
}

export interface TokenPrice {
  name: string;
  symbol: string;
  /** The price service's address, or "not-found" for the stand-in entry of an unknown symbol. */
  source: string;
  /** US dollars for one whole coin or token. */
  priceUSD: number;
}
