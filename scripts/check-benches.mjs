// Runs every bench under bench/ once in its quick mode (BENCH_QUICK=1: one run, small sizes) and fails when one
// throws, exits with an error or no longer prints one of its figures. No timing is judged here: a quick run's
// figures mean nothing, only that they are still measured and printed.
//   node scripts/check-benches.mjs [name…]
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const NUMBER = '-?\\d+(?:\\.\\d+)?';

/** Each bench, and the lines of figures its output must hold (each with a number and its goal). */
export const BENCHES = [
  {
    name: 'crypto/backup',
    args: ['bench/crypto/backup.ts'],
    figures: [`^encrypt .*ratio ${NUMBER} \\(goal`, `^decrypt .*ratio ${NUMBER} \\(goal`],
  },
  {
    name: 'crypto/wallet',
    args: ['bench/crypto/wallet.ts'],
    figures: [`^seed, master node, account address .*ratio ${NUMBER} \\(goal`],
  },
  {
    name: 'objectdb',
    args: ['bench/objectdb/models-vs-raw.ts'],
    figures: [
      `^create ${NUMBER} rows.* ${NUMBER} +${NUMBER} +${NUMBER} +goal`,
      `^look up ${NUMBER} rows by key.* ${NUMBER} +goal`,
      `^${NUMBER} history lists by address, newest first.* ${NUMBER} +goal`,
      `^update-or-insert ${NUMBER} rows.* ${NUMBER} +goal`,
      `^highest ratio models/raw: ${NUMBER} \\(goal`,
    ],
  },
  {
    name: 'objectdb --rows',
    args: ['bench/objectdb/models-vs-raw.ts', '--rows', '12000'],
    figures: [
      `^per-row cost at 12000 rows`,
      `history lists .* growth ${NUMBER}`,
      `update-or-insert .* growth ${NUMBER}`,
    ],
  },
  {
    name: 'startup',
    args: ['bench/startup/startup.ts'],
    figures: [
      `^fresh +first route ${NUMBER} ms.*goal < ${NUMBER} ms`,
      `^warm +first route ${NUMBER} ms.*goal < ${NUMBER} ms`,
      `^schema step at the first route: fresh ${NUMBER} of ${NUMBER}`,
      `^memory +peak RSS of the process ${NUMBER} MB`,
    ],
  },
  {
    name: 'web',
    args: ['bench/web/first-frame.ts'],
    browser: true,
    figures: [
      `whole build gzip ${NUMBER} MB, goal`,
      `code before the first usable screen: ${NUMBER} KiB gzip JS .*goal`,
      `first frame ${NUMBER} ms = ${NUMBER} times the blank page, goal`,
      `first usable screen ${NUMBER} ms = ${NUMBER} times the blank page, goal`,
      `unlock to dashboard with balances ${NUMBER} ms.*the app's own waits ${NUMBER} ms.*beyond them ${NUMBER} ms, goal`,
    ],
  },
];

const TIMEOUT_MS = 5 * 60_000;

function check(bench) {
  const started = Date.now();
  const res = spawnSync('npx', ['tsx', ...bench.args], {
    cwd: ROOT,
    env: { ...process.env, BENCH_QUICK: '1' },
    encoding: 'utf8',
    timeout: TIMEOUT_MS,
    maxBuffer: 16 * 1024 * 1024,
  });
  const output = `${res.stdout ?? ''}${res.stderr ?? ''}`;
  const problems = [];
  if (res.error) problems.push(`did not finish: ${res.error.message}`);
  else if (res.status !== 0) problems.push(`exited with ${res.status ?? res.signal}`);
  for (const figure of bench.figures) {
    if (!new RegExp(figure, 'm').test(res.stdout ?? '')) problems.push(`no longer prints /${figure}/`);
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (problems.length === 0) {
    console.log(`bench ${bench.name}: quick run prints its figures (${seconds} s)`);
    return true;
  }
  console.error(output.trimEnd());
  for (const p of problems) console.error(`bench ${bench.name}: ${p}`);
  return false;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const only = process.argv.slice(2);
  const chosen = only.length > 0 ? BENCHES.filter((b) => only.includes(b.name)) : BENCHES;
  let ok = true;
  for (const bench of chosen) ok = check(bench) && ok;
  process.exit(ok ? 0 : 1);
}
