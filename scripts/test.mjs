// Runs every check of the project and ends with one summary line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

import { BENCHES } from './check-benches.mjs';
import { chromiumProblem, ensureDependencies } from './ensure-deps.mjs';

// A fresh clone's first command: the dependencies come first, with a line saying so.
ensureDependencies();

let passed = 0;
let failed = 0;

function run(cmd, args) {
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  return res.status === 0;
}

// Type check counts as one check.
if (run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'])) passed += 1;
else failed += 1;

// The layer rules (dependency-cruiser) count as one check.
if (run('node', ['scripts/check-layers.mjs'])) passed += 1;
else failed += 1;

// Lint (ESLint with type-aware rules) counts as one check. No cache: a type-aware verdict on one file can
// change with another file, which the cache does not see.
if (run('npx', ['eslint', '.'])) passed += 1;
else failed += 1;

// The format check (Prettier) counts as one check.
if (run('npx', ['prettier', '--check', '.'])) passed += 1;
else failed += 1;

// Every module of the core, the Node platform and the devstack loads through Node's own loader (tsx, no
// bundler interop); one check, naming each module that does not.
if (run('npx', ['tsx', 'scripts/check-node-load.mjs'])) passed += 1;
else failed += 1;

const report = '.vitest-report.json';
rmSync(report, { force: true });
const ok = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${report}`]);
if (existsSync(report)) {
  const r = JSON.parse(readFileSync(report, 'utf8'));
  const failedBefore = failed;
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  // A file that fails to load counts as a failure even when it holds no test.
  const broken = (r.testResults ?? []).filter(
    (f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0,
  ).length;
  failed += broken;
  // A run that fails without a failed test (an unhandled error, say) still counts, whatever failed before it.
  if (!ok && failed === failedBefore) failed += 1;
} else {
  failed += 1;
}

const noChromium = chromiumProblem();
if (noChromium) console.error(noChromium);

// Each bench once in its quick mode, one check each: it runs and still prints its figures (no timing judged).
for (const bench of BENCHES) {
  if (bench.browser && noChromium) failed += 1;
  else if (run('node', ['scripts/check-benches.mjs', bench.name])) passed += 1;
  else failed += 1;
}

// The browser journeys: they build the app and drive Chromium, so they run on their own after the rest.
const e2eReport = resolve('dist', '.e2e-report.json');
rmSync(e2eReport, { force: true });
const e2eOk =
  !noChromium &&
  run('npx', [
    'vitest',
    'run',
    '--config',
    'e2e/vitest.config.ts',
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${e2eReport}`,
  ]);
if (existsSync(e2eReport)) {
  const r = JSON.parse(readFileSync(e2eReport, 'utf8'));
  const failedBefore = failed;
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  failed += (r.testResults ?? []).filter(
    (f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0,
  ).length;
  if (!e2eOk && failed === failedBefore) failed += 1;
} else {
  failed += 1;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
