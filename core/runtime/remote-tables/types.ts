/** The relying-party configuration of a vendor or product row. */
export interface RelyingPartyConfig {
  rootEndpoint?: string;
  secret?: string;
  endpoints?: Record<string, string | false | null>;
  templateId?: string;
  [member: string]: unknown;
}

export interface Vendor {
  vendor_id: string;
  payment_address?: string;
  relying_party_config?: string;
  relyingPartyConfig?: RelyingPartyConfig;
  [column: string]: unknown;
}

export interface InventoryItem {
  vendor_id: string;
  sku: string;
  status?: string;
  price?: number | string;
  relying_party_config?: string;
  relyingPartyConfig?: RelyingPartyConfig;
  [column: string]: unknown;
}

export interface FeatureFlagRow {
  name?: string;
  status?: string;
  [column: string]: unknown;
}

export type FeatureFlags = Record<string, boolean>;

/** "Dev" in the developer environment, false in production: the argument of each cached fetch. */
export type EnvSuffix = 'Dev' | false;
