// Rows of the remote tables as the maker keeps them: feature flags, products, vendors, contracts and the
// exchanges list, each in a production and a developer ("Dev") form.
import { getAddress, getCreateAddress } from 'ethers';

export interface FixtureOptions {
  /** The relying-party back end that vendor and product configurations point at. */
  relyingPartyUrl?: string;
  /**
   * The local relying party's origin: each vendor then has a root of its own there ("/<vendor>/api/v2/"), in place
   * of `relyingPartyUrl`.
   */
  relyingPartyOrigin?: string;
  /** The address that receives product fees. */
  paymentAddress?: string;
  /** The maker's token contract of each environment's chain. */
  zatAddress?: string;
  ztAddress?: string;
  /** The staking pool the contract table lists (the local pool's address when absent). */
  stakingAddress?: string;
}

const json = (value: unknown) => JSON.stringify(value);

function featureFlags(dev: boolean) {
  return [
    { name: 'moonpay', status: 'enabled', description: 'Buy button on the dashboard' },
    { name: 'plexo', status: dev ? 'enabled' : 'disabled', description: 'DeFi eligibility step after unlock' },
    { name: 'eip1559', status: 'enabled', description: 'Overridden by the app' },
    { name: 'marketplaceBanner', status: 'disabled' },
  ];
}

/** The Origin header a vendor's configuration names; the others send the client's default. */
export const VENDOR_ORIGINS: Readonly<Record<string, string>> = Object.freeze({
  halvet_incorporations: 'https://vendor.halvet.example',
});

/** The endpoint mapping of the default relying-party configuration. */
const DEFAULT_MAPPING = {
  '/templates/:id': '/templates/:id?format=minimum',
  '/kyc-users/me': '/users/me',
  '/kyc-users': '/users',
};

/** A vendor's relying-party root: its own at the local relying party, else the one back end given. */
function rootOf(o: Required<FixtureOptions>, vendor: string): string {
  return o.relyingPartyOrigin ? `${o.relyingPartyOrigin}/${vendor}/api/v2/` : o.relyingPartyUrl;
}

// One relying-party configuration per case the client tells apart: the default mapping, no mapping with the
// challenge reply mapped, an unmapped KYC-user endpoint, a root relative to the website, an Origin of its own,
// and one that does not parse.
function vendors(o: Required<FixtureOptions>, dev: boolean) {
  const relative = new URL(rootOf(o, 'halvet_passports'));
  return [
    {
      vendor_id: 'corvane',
      name: 'Corvane',
      description: 'Corvane identity verification',
      payment_address: o.paymentAddress,
      relying_party_config: json({
        rootEndpoint: rootOf(o, 'corvane'),
        did: true,
        secret: '',
        endpoints: DEFAULT_MAPPING,
      }),
      status: 'active',
    },
    {
      vendor_id: 'plexo',
      name: 'Plexo',
      description: 'DeFi eligibility',
      payment_address: o.paymentAddress,
      relying_party_config: json({
        rootEndpoint: rootOf(o, 'plexo'),
        endpoints: { '/auth/challenge-response': '/auth/challenge-response' },
        secret: '',
      }),
      status: 'active',
    },
    {
      vendor_id: 'vqx',
      name: 'VQX',
      description: 'Exchange account verification',
      payment_address: o.paymentAddress,
      relying_party_config: json({ rootEndpoint: rootOf(o, 'vqx'), endpoints: { '/kyc-users': '/kyc-users' } }),
      status: 'active',
    },
    {
      vendor_id: 'halvet_passports',
      name: 'Halvet passports',
      description: 'Second residencies and passports',
      payment_address: o.paymentAddress,
      relying_party_config: json({
        rootEndpoint: relative.pathname,
        website: { url: relative.origin },
        endpoints: DEFAULT_MAPPING,
      }),
      status: 'active',
    },
    {
      vendor_id: 'halvet_incorporations',
      name: 'Halvet incorporations',
      description: 'Companies abroad',
      payment_address: o.paymentAddress,
      relying_party_config: json({
        rootEndpoint: rootOf(o, 'halvet_incorporations'),
        origin: VENDOR_ORIGINS.halvet_incorporations,
        endpoints: DEFAULT_MAPPING,
      }),
      status: 'active',
    },
    {
      vendor_id: 'rp-broken',
      name: 'Vendor with a broken configuration',
      payment_address: o.paymentAddress,
      relying_party_config: '{"rootEndpoint": "https://broken.example/api/v2/", "endpoints": {',
      status: 'active',
    },
    {
      vendor_id: 'moonpay',
      name: 'On-ramp',
      payment_address: '',
      // Stand-in values for the local on-ramp link; never a real key.
      relying_party_config: json({
        key: dev ? 'devstack-onramp-key-dev' : 'devstack-onramp-key',
        secret: 'devstack-onramp-secret',
      }),
      status: 'active',
    },
    {
      vendor_id: 'legacy-vendor',
      name: 'Legacy vendor',
      payment_address: o.paymentAddress,
      relying_party_config: '',
      status: 'inactive',
    },
  ];
}

function inventory(o: Required<FixtureOptions>) {
  return [
    {
      vendor_id: 'plexo',
      sku: 'plexo-eligibility',
      name: 'DeFi eligibility check',
      description: 'Verify once to reach the lending pools.',
      status: 'active',
      price: 0,
      relying_party_config: json({ templateId: 'template-plexo-1', rootEndpoint: rootOf(o, 'plexo') }),
    },
    {
      vendor_id: 'vqx',
      sku: 'vqx-kyc-basic',
      name: 'Exchange account verification',
      description: 'Identity check for an exchange account.',
      status: 'active',
      price: 25,
      relying_party_config: json({ templateId: 'template-vqx-basic' }),
    },
    {
      vendor_id: 'vqx',
      sku: 'vqx-kyc-premium',
      name: 'Premium verification',
      status: 'active',
      price: '149.99',
      relying_party_config: json({ templateId: 'template-vqx-premium' }),
    },
    {
      vendor_id: 'plexo',
      sku: 'plexo-pool-access',
      name: 'Lending pool access',
      description: 'Verified access to the lending pools, paid in the network coin or in ZAT.',
      status: 'active',
      price: 100,
      relying_party_config: json({ templateId: 'template-plexo-pool', rootEndpoint: rootOf(o, 'plexo') }),
    },
    {
      // No price column: the product is free.
      vendor_id: 'vqx',
      sku: 'vqx-kyc-lite',
      name: 'Light verification',
      status: 'active',
      relying_party_config: json({ templateId: 'template-vqx-lite' }),
    },
    {
      // The product that the DeFi introduction and the plexo category open.
      vendor_id: 'plexo',
      sku: 'plexo_kyc',
      name: 'Plexonet credentials',
      description: 'Credentials for the lending pools, paid in the network coin or in ZAT.',
      status: 'active',
      price: 100,
      relying_party_config: json({ templateId: 'template-plexo-kyc' }),
    },
    {
      // The product that the vqx category opens; no price column, so it is free.
      vendor_id: 'vqx',
      sku: 'vqx',
      name: 'Protocol credentials',
      status: 'active',
      relying_party_config: json({ templateId: 'template-vqx' }),
    },
    {
      vendor_id: 'vqx',
      sku: 'vqx-retired',
      name: 'Retired product',
      status: 'inactive',
      price: 10,
      relying_party_config: '',
    },
  ];
}

// The local staking pool (devstack/contracts/src/StakingPool.sol) as the first account deploys it right after
// the six test tokens (nonce 6): the same address on every local chain. A second row gives it in small letters.
export const STAKING_CONTRACT_ADDRESS = getCreateAddress({
  from: '0x9858EfFD232B4033E47d90003D41EC34EcaEda94',
  nonce: 6,
});

const view = (name: string, inputs: string[]) => ({
  type: 'function',
  name,
  stateMutability: 'view',
  inputs: inputs.map((n) => ({ name: n, type: 'address' })),
  outputs: [{ name: '', type: 'uint256' }],
});

const call = (name: string, inputs: [string, string][]) => ({
  type: 'function',
  name,
  stateMutability: 'nonpayable',
  inputs: inputs.map(([n, type]) => ({ name: n, type })),
  outputs: [],
});

// The pool's interface: stakes and holding ends (UTC milliseconds) per token and owner.
const STAKING_ABI = [
  view('balances', ['token', 'owner']),
  view('timelocks', ['token', 'owner']),
  call('stake', [
    ['token', 'address'],
    ['amount', 'uint256'],
    ['lockMs', 'uint256'],
  ]),
  call('withdraw', [
    ['token', 'address'],
    ['amount', 'uint256'],
  ]),
];

// The first release's interface, a stake per owner alone, which the pool no longer answers.
const FIRST_RELEASE_ABI = [view('balances', ['owner'])];

// The rows carry no "Id" (the app numbers new contracts itself) and the two staking rows share one address: the
// deprecated first release, listed before the current one.
function contracts(o: Required<FixtureOptions>, dev: boolean) {
  return [
    {
      Name: dev ? 'ZT token' : 'ZAT token',
      Type: 'token',
      Address: dev ? o.ztAddress : o.zatAddress,
      Deprecated: false,
      Active: true,
      ABI: json([]),
      Config: json({ decimals: 18 }),
      Env: dev ? 'dev' : 'prod',
    },
    {
      Name: 'Staking pool (first release)',
      Type: 'staking',
      Address: o.stakingAddress.toLowerCase(),
      Deprecated: true,
      ABI: json(FIRST_RELEASE_ABI),
      Config: 'not json',
      Env: dev ? 'dev' : 'prod',
    },
    {
      Name: 'Staking pool',
      Type: 'staking',
      Address: o.stakingAddress,
      Deprecated: false,
      Active: true,
      ABI: json(STAKING_ABI),
      Config: json({ rewardToken: dev ? o.ztAddress : o.zatAddress }),
      Env: dev ? 'dev' : 'prod',
    },
  ];
}

function exchanges() {
  return [
    {
      name: 'Exchange One',
      status: 'Active',
      url: 'https://exchange-one.example',
      description: 'Spot trading with identity checks.',
    },
    {
      name: 'Exchange Two',
      status: 'Active',
      url: 'https://exchange-two.example',
      description: 'Derivatives for verified users.',
    },
    { name: 'Closed Exchange', status: 'Closed', url: 'https://closed.example' },
  ];
}

/** Every table by its proxy name. */
export function defaultTables(options: FixtureOptions = {}): Record<string, Record<string, unknown>[]> {
  const o: Required<FixtureOptions> = {
    relyingPartyUrl: options.relyingPartyUrl ?? 'https://relying-party.corvane.example/api/v2/',
    relyingPartyOrigin: options.relyingPartyOrigin ?? '',
    // The development phrase's second account.
    paymentAddress: options.paymentAddress ?? getAddress('0x6fac4d18c912343bf86fa7049364dd4e424ab9c0'),
    zatAddress: options.zatAddress ?? '0x0000000000000000000000000000000000000000',
    ztAddress: options.ztAddress ?? '0x0000000000000000000000000000000000000000',
    stakingAddress: options.stakingAddress ?? STAKING_CONTRACT_ADDRESS,
  };
  const tables: Record<string, Record<string, unknown>[]> = {};
  for (const dev of [false, true]) {
    const s = dev ? 'Dev' : '';
    tables[`MobileFeatures${s}`] = featureFlags(dev);
    tables[`Inventory${s}`] = inventory(o);
    tables[`Vendors${s}`] = vendors(o, dev);
    tables[`Contracts${s}`] = contracts(o, dev);
  }
  tables.ExchangesDev = exchanges();
  return tables;
}
