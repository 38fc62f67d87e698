// The layers of the tree, checked in `npm test` (scripts/check-layers.mjs). Arrows point down only: `src` may
// import `core` and `platform`; `core` imports `platform` and never `src`; `platform` imports neither;
// `devstack` imports nothing of `src`. The one cycle allowed is the one the `ducks` registry closes, through
// which features reach one another.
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
      to: { couldNotResolve: true, path: '^\\.\\.?/' },
    },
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
