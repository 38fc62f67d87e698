// Runs every check of the project and ends with one summary line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { relative, resolve } from 'node:path';

import { BENCHES } from './check-benches.mjs';
import { chromiumProblem, ensureDependencies } from './ensure-deps.mjs';

// A fresh clone's first command: the dependencies come first, with a line saying so.
ensureDependencies();

let passed = 0;
let failed = 0;
// What failed, named again just above the summary: a log's tail then tells which check or test it was.
const failures = [];

function run(cmd, args) {
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  return res.status === 0;
}

/** Counts one named check. */
function count(name, ok) {
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

/** Adds a vitest JSON report's counts; a run that failed without a failed test still counts as one failure. */
function countReport(suite, report, runOk) {
  if (!existsSync(report)) {
    count(`${suite}: no report`, false);
    return;
  }
  const r = JSON.parse(readFileSync(report, 'utf8'));
  const failedBefore = failed;
  passed += r.numPassedTests ?? 0;
  for (const file of r.testResults ?? []) {
    const name = relative(process.cwd(), file.name ?? '');
    const tests = file.assertionResults ?? [];
    for (const t of tests) {
      if (t.status !== 'failed') continue;
      failed += 1;
      failures.push(`${suite}: ${name} > ${t.fullName ?? t.title}`);
    }
    // A file that fails to load counts as a failure even when it holds no test.
    if (file.status === 'failed' && tests.length === 0) {
      failed += 1;
      failures.push(`${suite}: ${name} did not load: ${String(file.message ?? '').split('\n')[0]}`);
    }
  }
  // A run that fails without a failed test (an unhandled error, say) still counts, whatever failed before it.
  if (!runOk && failed === failedBefore) count(`${suite}: the run failed without a failed test`, false);
}

// Type check counts as one check.
count('type check', run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']));

// The layer rules (dependency-cruiser) count as one check.
count('layer rules', run('node', ['scripts/check-layers.mjs']));

// Lint (ESLint with type-aware rules) counts as one check. No cache: a type-aware verdict on one file can
// change with another file, which the cache does not see.
count('lint', run('npx', ['eslint', '.']));

// The format check (Prettier) counts as one check.
count('format', run('npx', ['prettier', '--check', '.']));

// Every module of the core, the Node platform and the devstack loads through Node's own loader (tsx, no
// bundler interop); one check, naming each module that does not.
count('plain-Node load', run('npx', ['tsx', 'scripts/check-node-load.mjs']));

const report = '.vitest-report.json';
rmSync(report, { force: true });
const ok = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${report}`]);
countReport('unit', report, ok);

const noChromium = chromiumProblem();
if (noChromium) console.error(noChromium);

// Each bench once in its quick mode, one check each: it runs and still prints its figures (no timing judged).
for (const bench of BENCHES) {
  count(
    `bench ${bench.name}`,
    !(bench.browser && noChromium) && run('node', ['scripts/check-benches.mjs', bench.name]),
  );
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
if (noChromium) count('journeys: no Chromium', false);
else countReport('journeys', e2eReport, e2eOk);

if (failures.length > 0) {
  console.log('failed:');
  for (const f of failures) console.log(`  ${f}`);
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
