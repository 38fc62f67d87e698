// The layer rules of .dependency-cruiser.cjs over the whole tree. The cruiser reports one cycle per import, so
// an import in both a cycle through the ducks registry and another cycle could hide the second: a second
// pass without the registry finds every cycle that does not need it.
import { spawnSync } from 'node:child_process';

const FOLDERS = ['core', 'platform', 'src', 'devstack', 'bench', 'e2e', 'scripts'];
const EXCLUDED = '^(node_modules|dist)/';
const DUCKS = '^core/runtime/ducks\\.ts$';

function cruise(label, exclude) {
  console.log(`layers: ${label}`);
  const res = spawnSync(
    'npx',
    ['depcruise', '--config', '.dependency-cruiser.cjs', '--exclude', exclude, '--output-type', 'err', ...FOLDERS],
    { stdio: 'inherit' },
  );
  return res.status === 0;
}

const whole = cruise('the whole tree', EXCLUDED);
const withoutDucks = cruise('the tree without the ducks registry', `${EXCLUDED}|${DUCKS}`);
process.exit(whole && withoutDucks ? 0 : 1);
