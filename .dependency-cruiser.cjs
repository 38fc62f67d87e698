// The layers of the tree, checked in `npm test` (scripts/check-layers.mjs). Arrows point down only: `src` may
// import `core` and `platform`; `core` imports `platform` and never `src`; `platform` imports neither;
// `devstack` imports nothing of `src`. Inside `core`, a feature imports directly only the features listed
// for it below; every other reach goes through the `ducks` registry, the one cycle allowed.

// Each feature folder of core and the features it may import directly. The wallet reads no identity feature;
// the runtime's features read none but the fee service.
const FEATURE_READS = {
  'runtime/app': ['wallet/gas'],
  'runtime/modals': [],
  'runtime/scheduler': [],
  'wallet/gas': [],
  'wallet/tx-history': [],
  'wallet/wallet': [],
  'wallet/wallets': [],
  'wallet/create-wallet': ['wallet/wallet'],
  'wallet/unlock-wallet': ['wallet/wallet'],
  'wallet/transaction': ['wallet/wallet', 'wallet/gas', 'wallet/tx-history'],
  'wallet/contracts': ['wallet/wallet', 'wallet/gas', 'wallet/transaction', 'runtime/scheduler'],
  'wallet/staking': ['wallet/wallet', 'wallet/contracts'],
  'wallet/wallet-connect': ['wallet/wallet', 'wallet/gas', 'wallet/transaction', 'wallet/tx-history'],
  'identity/agent': ['wallet/wallet-connect'],
  'identity/identity': ['wallet/wallet'],
  'identity/kyc': ['identity/identity', 'wallet/wallet-connect'],
  'identity/marketplace': ['identity/identity', 'identity/kyc', 'wallet/contracts', 'wallet/gas', 'wallet/transaction'],
};

// Tests and their fixtures build stores of several features at once.
const TESTS = '(\\.test\\.tsx?|/testing\\.ts)$';

// One rule per feature, named after it: the folder names hold only letters, digits, hyphens and slashes.
const featureRules = Object.entries(FEATURE_READS).map(([feature, reads]) => ({
  name: `feature-reach:${feature}`,
  comment: `core/${feature} imports directly ${reads.length ? `only ${reads.join(', ')}` : 'no other feature'}; every other feature through ducks.`,
  severity: 'error',
  from: { path: `^core/${feature}/`, pathNot: TESTS },
  to: {
    path: `^core/(${Object.keys(FEATURE_READS)
      .filter((f) => f !== feature && !reads.includes(f))
      .join('|')})/`,
  },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'platform-is-the-bottom',
      comment: 'The platform layer stands for the phone: it knows nothing of the core or the views.',
      severity: 'error',
      from: { path: '^platform/' },
      to: { path: '^(core|src)/' },
    },
    {
      name: 'core-knows-no-views',
      comment: 'The core holds state and talks to the outside; it never reaches into the views.',
      severity: 'error',
      from: { path: '^core/' },
      to: { path: '^src/' },
    },
    {
      name: 'devstack-knows-no-views',
      comment: 'The local peers serve the app; they import nothing of its views.',
      severity: 'error',
      from: { path: '^devstack/' },
      to: { path: '^src/' },
    },
    {
      name: 'no-cycle-but-ducks',
      comment: 'A cycle is allowed only through the ducks registry, which features use to reach one another.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { pathNot: '^core/runtime/ducks\\.ts$' } },
    },
    {
      name: 'no-unresolved-import',
      comment: 'An import of our own files that resolves to nothing would slip past every rule above.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true, path: '^(\\.\\.?|@core|@platform|@src|@devstack)/' },
    },
    ...featureRules,
  ],
  options: {
    tsConfig: { fileName: 'tsconfig.json' },
    // Type-only imports count: a layer is a layer for its types too.
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)/' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.mjs', '.js', '.json'] },
  },
};
