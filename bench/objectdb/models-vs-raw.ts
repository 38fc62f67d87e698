// The history table's work through the models and through raw better-sqlite3 statements on files of the same
// shape and settings (WAL, synchronous NORMAL): creates in their own transactions, lookups by key, the
// address filter sorted by time, and update-or-insert. Prints each figure and the ratio models/raw against its
// goal; with more rows than the reference 10 000 it also runs the reference size and prints how each per-row
// cost grew.
//   npx tsx bench/objectdb/models-vs-raw.ts [--rows N]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import { getRealmInstance, initRealm, installRealm, setRealmInstance, TxHistoryModel } from '@core/db';
import { createNodeObjectDatabase } from '@platform/objectdb/node-driver';

import { QUICK } from '../mode';

const REFERENCE_ROWS = 10_000;
const ADDRESSES = 200;
const GOAL_RATIO = 1.3;
/** Per-row cost at the larger size over its cost at the reference size. */
const GOAL_GROWTH = 1.5;

function rowsArgument(): number {
  const at = process.argv.indexOf('--rows');
  if (at < 0) return QUICK ? 500 : REFERENCE_ROWS;
  const n = Number(process.argv[at + 1]);
  if (!Number.isInteger(n) || n < ADDRESSES) throw new Error(`--rows takes a whole number of at least ${ADDRESSES}`);
  return n;
}

const FIELDS = [
  'hash',
  'blockNumber',
  'timeStamp',
  'nonce',
  'blockHash',
  'contractAddress',
  'from',
  'to',
  'value',
  'tokenName',
  'tokenSymbol',
  'tokenDecimal',
  'transactionIndex',
  'status',
  'gas',
  'gasPrice',
  'gasUsed',
  'confirmations',
  'isError',
  'txReceiptStatus',
  'networkId',
] as const;

type Tx = Record<(typeof FIELDS)[number], string | number | boolean | null>;

const address = (i: number) => `0x${(i % ADDRESSES).toString(16).padStart(40, '0')}`;
const hash = (i: number) => `0x${i.toString(16).padStart(64, '0')}`;

function tx(i: number): Tx {
  return {
    hash: hash(i),
    blockNumber: 1_000_000 + i,
    timeStamp: 1_600_000_000_000 + ((i * 7919) % 1_000_003) * 1000,
    nonce: i,
    blockHash: hash(i + 1_000_000),
    contractAddress: i % 3 === 0 ? address(i + 7) : null,
    from: address(i),
    to: address(i * 31 + 1),
    value: i / 7,
    tokenName: i % 3 === 0 ? 'Token' : null,
    tokenSymbol: i % 3 === 0 ? 'TKN' : 'ETH',
    tokenDecimal: 18,
    transactionIndex: i % 100,
    status: 'received',
    gas: 21000,
    gasPrice: 20_000_000_000,
    gasUsed: 21000,
    confirmations: 12,
    isError: false,
    txReceiptStatus: 1,
    networkId: 1,
  };
}

const toSql = (v: string | number | boolean | null) => (typeof v === 'boolean' ? (v ? 1 : 0) : v);

/**
 * Milliseconds of the same work through each road, done in forty turns each, so that a machine
 * busy with other work slows both alike rather than whichever ran during the rush.
 */
async function sideBySide(
  steps: number,
  models: (i: number) => void | Promise<void>,
  raw: (i: number) => void,
): Promise<{ models: number; raw: number }> {
  const BATCH = Math.max(1, Math.floor(steps / 40));
  const spent = { models: 0, raw: 0 };
  for (let from = 0; from < steps; from += BATCH) {
    const to = Math.min(steps, from + BATCH);
    let start = performance.now();
    // A synchronous road is not awaited: a turn of the promise queue per call is no cost of the models.
    for (let i = from; i < to; i++) {
      const done = models(i);
      if (done) await done;
    }
    spent.models += performance.now() - start;
    start = performance.now();
    for (let i = from; i < to; i++) raw(i);
    spent.raw += performance.now() - start;
  }
  return spent;
}

interface Figure {
  name: string;
  models: number;
  raw: number;
  /** What the per-row cost is counted over: rows written or read. */
  rows: number;
}

async function runAt(ROWS: number): Promise<Figure[]> {
  const QUERIES = QUICK ? 20 : 400;
  const dir = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
  try {
    installRealm(createNodeObjectDatabase(join(dir, 'models')));
    await initRealm();
    const model = TxHistoryModel.getInstance();

    const raw = new Database(join(dir, 'raw.db'));
    raw.pragma('journal_mode = WAL');
    raw.pragma('synchronous = NORMAL');
    // The same table, with the same indexes, as the models' file holds.
    const ddl = new Database(join(dir, 'models', 'corvane.db'), { readonly: true });
    const statements = ddl
      .prepare(`SELECT sql FROM sqlite_master WHERE tbl_name = 'TxHistory' AND sql IS NOT NULL ORDER BY type DESC`)
      .all() as { sql: string }[];
    for (const { sql } of statements) raw.exec(sql);
    ddl.close();

    const cols = FIELDS.map((f) => `"${f}"`).join(', ');
    const insert = raw.prepare(`INSERT INTO "TxHistory" (${cols}) VALUES (${FIELDS.map(() => '?').join(', ')})`);
    const insertTx = raw.transaction((values: unknown[]) => insert.run(values));
    const byKey = raw.prepare(`SELECT ${cols} FROM "TxHistory" WHERE "hash" = ?`);
    const byAddress = raw.prepare(
      `SELECT ${cols} FROM "TxHistory" WHERE "to" = ? OR "from" = ? ORDER BY "timeStamp" DESC`,
    );
    const upsert = raw.prepare(
      `INSERT INTO "TxHistory" (${cols}) VALUES (${FIELDS.map(() => '?').join(', ')}) ` +
        `ON CONFLICT ("hash") DO UPDATE SET ${FIELDS.slice(1)
          .map((f) => `"${f}" = excluded."${f}"`)
          .join(', ')}`,
    );
    const upsertTx = raw.transaction((values: unknown[]) => upsert.run(values));

    const rows = Array.from({ length: ROWS }, (_, i) => tx(i));
    const results: Figure[] = [];

    results.push({
      name: `create ${ROWS} rows, one transaction each`,
      ...(await sideBySide(
        ROWS,
        async (i) => {
          await model.create({ ...rows[i] });
        },
        (i) => {
          insertTx(FIELDS.map((f) => toSql(rows[i][f])));
        },
      )),
      rows: ROWS,
    });

    results.push({
      name: `look up ${ROWS} rows by key`,
      ...(await sideBySide(
        ROWS,
        (i) => {
          if (!model.findById(hash(i))) throw new Error('missing row');
        },
        (i) => {
          const r = byKey.get(hash(i)) as Record<string, unknown> | undefined;
          if (!r) throw new Error('missing row');
          r.isError = r.isError === null ? null : r.isError !== 0;
        },
      )),
      rows: ROWS,
    });

    let modelCount = 0;
    let rawCount = 0;
    const lists: Figure = {
      name: `${QUERIES} history lists by address, newest first`,
      ...(await sideBySide(
        QUERIES,
        (i) => {
          modelCount += model.findByAddress(address(i)).length;
        },
        (i) => {
          const a = address(i);
          const list = byAddress.all(a, a) as Record<string, unknown>[];
          for (const r of list) r.isError = r.isError === null ? null : r.isError !== 0;
          rawCount += list.length;
        },
      )),
      rows: 0,
    };
    if (modelCount !== rawCount) throw new Error(`the lists differ: ${modelCount} against ${rawCount}`);
    lists.rows = rawCount;
    results.push(lists);

    // Half of the keys exist (the given fields replace theirs), half are new rows.
    const changes = Array.from({ length: ROWS }, (_, i) => ({ ...tx(i * 2), status: 'sent', confirmations: 13 }));
    results.push({
      name: `update-or-insert ${ROWS} rows, one transaction each`,
      ...(await sideBySide(
        ROWS,
        async (i) => {
          await model.updateById(changes[i].hash, { ...changes[i] });
        },
        (i) => {
          upsertTx(FIELDS.map((f) => toSql(changes[i][f])));
        },
      )),
      rows: ROWS,
    });

    raw.close();
    getRealmInstance()?.close();
    setRealmInstance(null);

    return results;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const us = (ms: number, rows: number) => (rows > 0 ? (ms * 1000) / rows : NaN);

function print(results: Figure[]): boolean {
  let worst = 0;
  console.log('work'.padEnd(52), 'models ms'.padStart(10), 'raw ms'.padStart(10), 'models/raw'.padStart(11));
  for (const { name, models, raw } of results) {
    const ratio = models / raw;
    worst = Math.max(worst, ratio);
    console.log(
      name.padEnd(52),
      models.toFixed(1).padStart(10),
      raw.toFixed(1).padStart(10),
      ratio.toFixed(2).padStart(11),
      `  goal at most ${GOAL_RATIO}${ratio <= GOAL_RATIO ? '' : ', OVER'}`,
    );
  }
  console.log(`highest ratio models/raw: ${worst.toFixed(2)} (goal: each at most ${GOAL_RATIO})`);
  return worst <= GOAL_RATIO;
}

async function main(): Promise<void> {
  const rows = rowsArgument();
  console.log(`history table, ${rows} rows`);
  const figures = await runAt(rows);
  let ok = print(figures);
  if (rows > REFERENCE_ROWS) {
    console.log(`history table, ${REFERENCE_ROWS} rows (the reference of the per-row costs)`);
    const reference = await runAt(REFERENCE_ROWS);
    ok = print(reference) && ok;
    console.log(
      `per-row cost at ${rows} rows against ${REFERENCE_ROWS} (µs per row written or listed; goal at most ${GOAL_GROWTH} times):`,
    );
    figures.forEach((f, i) => {
      const r = reference[i];
      for (const side of ['models', 'raw'] as const) {
        const big = us(f[side], f.rows);
        const small = us(r[side], r.rows);
        const growth = big / small;
        // The goal is the models'; raw SQLite's own growth is printed beside it as the reference.
        const judged = side === 'models';
        if (judged && growth > GOAL_GROWTH) ok = false;
        console.log(
          `  ${r.name.replace(String(REFERENCE_ROWS), 'N').padEnd(50)} ${side.padEnd(6)} ${big.toFixed(2).padStart(8)} against ${small.toFixed(2).padStart(8)}  growth ${growth.toFixed(2)}${judged ? (growth <= GOAL_GROWTH ? ', within goal' : ', OVER') : ' (reference)'}`,
        );
      }
    });
  }
  if (!ok && !QUICK) process.exitCode = 1;
}

await main();
