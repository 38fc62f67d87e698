// The start-up to the first route in Node, against the local peers answering at once: on fresh databases
// (created, seeded, the attribute types loaded from the built-in copy and the UI schemas from the local schema
// platform before the first route) and on warm ones (a second start on the same file, one wallet stored, the
// schemas read from the database and refreshed beside the start-up). Prints the milliseconds to the first
// route, the share of it spent in the database and the peak memory, with the ratio to each goal.
//   npx tsx bench/startup/startup.ts [runs]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { applySettings } from '@core/runtime/settings';
import { Web3Service } from '@core/wallet/web3/Web3Service';
import { devstackServices, startDevstack } from '@devstack';

import { QUICK } from '../mode';
import { addWallet, closeDatabase, runStartup, type StartupRun } from './harness';

const GOAL_FRESH_MS = 100;
const GOAL_WARM_MS = 20;
const PEERS = ['prices', 'fees', 'remote-tables', 'schema-platform', 'tracking'];

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (n: number) => `${n.toFixed(1)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function report(label: string, runs: StartupRun[], goal: number): void {
  const route = median(runs.map((r) => r.msToRoute));
  const db = median(runs.map((r) => r.msDatabase));
  const sql = median(runs.map((r) => r.msSqlite));
  const share = median(runs.map((r) => (r.msToRoute > 0 ? r.msDatabase / r.msToRoute : 0)));
  console.log(
    `${label.padEnd(6)} first route ${ms(route)} (median of ${runs.length}; first run ${ms(runs[0].msToRoute)}, best ${ms(Math.min(...runs.map((r) => r.msToRoute)))})` +
      ` -> ${runs[0].route}; goal < ${goal} ms, ratio ${(route / goal).toFixed(2)}`,
  );
  console.log(
    `${''.padEnd(6)} database ${ms(db)} = ${(share * 100).toFixed(0)}% of it (SQLite engine alone ${ms(sql)}); operation settled after ${ms(median(runs.map((r) => r.msTotal)))}`,
  );
  console.log(
    `${''.padEnd(6)} attribute schemas in the identity slice after ${ms(median(runs.map((r) => r.msToSchemas)))} (${runs[0].attributeTypes ? 'before the first route' : 'from the refresh beside the start-up'})`,
  );
}

async function main(): Promise<void> {
  const runs = QUICK ? 1 : Math.max(1, Number(process.argv[2] ?? 7) || 7);
  const stack = await startDevstack(devstackServices.filter((s) => PEERS.includes(s.name)));
  applySettings(stack.settings);
  const dirs: string[] = [];
  const fresh: StartupRun[] = [];
  const warm: StartupRun[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const dir = mkdtempSync(join(tmpdir(), 'corvane-bench-startup-'));
      dirs.push(dir);
      const first = await runStartup(dir);
      if (first.route !== 'createWallet/password') throw new Error(`a fresh start chose ${first.route}`);
      fresh.push(first);
      await addWallet(`0x${(i + 1).toString(16).padStart(40, '0')}`);
      closeDatabase();
      const second = await runStartup(dir);
      if (second.route !== 'unlockWallet/password') throw new Error(`a warm start chose ${second.route}`);
      warm.push(second);
      closeDatabase();
    }
    console.log(`start-up to the first route, Node ${process.version}, ${runs} runs each`);
    const schemas = (r: StartupRun) =>
      `${r.attributeTypesWithSchema} of ${r.attributeTypes} attribute types with their schema, ${r.uiSchemasWithContent} of ${r.uiSchemas} UI schemas`;
    console.log(`schema step at the first route: fresh ${schemas(fresh[0])}; warm ${schemas(warm[0])}`);
    report('fresh', fresh, GOAL_FRESH_MS);
    report('warm', warm, GOAL_WARM_MS);
    const rss = process.resourceUsage().maxRSS * 1024;
    console.log(
      `memory  peak RSS of the process ${mb(rss)}; heap used after the last start ${mb(warm[warm.length - 1].heapUsedBytes)}`,
    );
  } finally {
    Web3Service.resetForTests();
    await stack.close();
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(`bench failed: ${(e as Error).message}`);
    process.exit(1);
  },
);
