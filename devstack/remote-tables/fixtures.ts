// Rows of the remote tables as the maker keeps them: feature flags, products, vendors, contracts and the
// exchanges list, each in a production and a developer ("Dev") form.
import { getAddress, getCreateAddress } from 'ethers';

export interface FixtureOptions {
  /** The relying-party back end that vendor and product configurations point at. */
  relyingPartyUrl?: string;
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

function vendors(o: Required<FixtureOptions>, dev: boolean) {
  return [
    {
      vendor_id: 'plexo',
      name: 'Plexo',
      payment_address: o.paymentAddress,
      relying_party_config: json({ rootEndpoint: o.relyingPartyUrl, endpoints: {}, secret: '' }),
      status: 'active',
    },
    {
      vendor_id: 'vqx',
      name: 'VQX',
      payment_address: o.paymentAddress,
      relying_party_config: json({
        rootEndpoint: o.relyingPartyUrl,
        endpoints: { '/kyc-users/me': '/users/me', '/kyc-users': '/users' },
      }),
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
      relying_party_config: json({ templateId: 'template-plexo-1', rootEndpoint: o.relyingPartyUrl }),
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
      relying_party_config: json({ templateId: 'template-plexo-pool', rootEndpoint: o.relyingPartyUrl }),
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
