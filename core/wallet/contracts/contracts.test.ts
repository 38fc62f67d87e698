/*
 * Exercises the contract sync from end to end: rows served over HTTP by a local table peer are
 * fetched, merged by address and written to a test database. One peer serves the whole run, while
 * the settings, the peer's tables, the database and the service singletons are put back before
 * each test. Most groups call the service directly or run the sync job by hand through `runSync`.
 * The scheduler group instead drives the same job through a small Redux store and a fake clock, to
 * check repetition and retries.
 */
import { getAddress } from 'ethers';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  defaultTables,
  type RemoteTablePeer,
  STAKING_CONTRACT_ADDRESS,
  startRemoteTablePeer,
} from '@devstack/remote-tables';
import type { Fault } from '@devstack/server';

import { ContractModel, type ContractRecord } from '../../db/models/ContractModel';
import { createTestDatabase, type TestDatabase } from '../../db/test-support';
import { resetConfigForTests, setEnv } from '../../runtime/config';
import { captureLogs } from '../../runtime/logger';
import schedulerDuck, {
  processJobsOperation,
  SCHEDULER_INTERVAL,
  SchedulerJob,
  type SchedulerJobRecord,
  SchedulerService,
  type SchedulerState,
  selectFinished,
  selectJob,
  selectQueued,
} from '../../runtime/scheduler';
import { applySettings, resetSettings } from '../../runtime/settings';
import type { AppStore } from '../../runtime/store/store';
import {
  CONTRACTS_SYNC_JOB,
  CONTRACTS_SYNC_JOB_INTERVAL,
  ContractService,
  ContractSyncJobHandler,
  getContractApiEndpoint,
  getZATContractAddress,
} from '.';

const ZAT = '0x2222222222222222222222222222222222222222';
const ZT = '0x3333333333333333333333333333333333333333';
/**
 * `getAddress` gives the checksummed mixed-case form, so `A` and `A.toLowerCase()` are different
 * strings for one address. The merge cases rely on that difference.
 */
const A = getAddress('0xaaaa00000000000000000000000000000000beef');
const B = getAddress('0xbbbb00000000000000000000000000000000beef');
const C = getAddress('0xcccc00000000000000000000000000000000beef');

let proxy: RemoteTablePeer;
let db: TestDatabase;

beforeAll(async () => {
  proxy = await startRemoteTablePeer({ zatAddress: ZAT, ztAddress: ZT });
});
afterAll(async () => {
  resetSettings();
  resetConfigForTests();
  // `proxy` stays undefined when the peer fails to start, and the optional call then keeps this
  // hook from adding a second error.
  await proxy?.close();
});

beforeEach(async () => {
  // The peer's base URL is known only once it has started, so the settings are applied here and
  // not at module level.
  applySettings({
    'remoteTables.baseUrl': proxy.baseUrl,
    'http.timeoutMs': 2_000,
    'token.zat.address': ZAT,
    'token.zt.address': ZT,
  });
  // The `dev` case sets the environment and does not put it back. Without this reset later tests
  // would read `ContractsDev` while they fill `Contracts`.
  resetConfigForTests();
  proxy.clearFaults();
  proxy.clearRequests();
  // The merge and id tests replace the `Contracts` table, so the default rows are laid down again
  // for tests that expect the three standard contracts.
  for (const [name, rows] of Object.entries(defaultTables({ zatAddress: ZAT, ztAddress: ZT })))
    proxy.setTable(name, rows);
  db = createTestDatabase();
  await db.open();
  // The services are reached through `getInstance`, so an instance kept from the test before could
  // carry its state, such as the scheduler's store, into this one.
  SchedulerService.resetForTests();
  ContractService.resetForTests();
  ContractSyncJobHandler.resetForTests();
});
afterEach(() => db.dispose());

const contracts = () => ContractService.getInstance();
/**
 * Sorted by id so that the expectations do not depend on the order in which the model returns
 * rows.
 */
const table = () =>
  ContractModel.getInstance()
    .findAll()
    .sort((x, y) => x.id - y.id);

/** Runs the sync handler as the scheduler would, collecting its progress reports. */
async function runSync(): Promise<{ result: ContractRecord[]; progress: [number, unknown][] }> {
  // The record is built by hand and no scheduler is involved, so a failing sync rejects to the
  // caller and no retry is queued.
  const record: SchedulerJobRecord = { id: 'j', category: CONTRACTS_SYNC_JOB, at: 0, data: {}, strategy: null };
  const job = new SchedulerJob(record, ContractSyncJobHandler.getInstance());
  const progress: [number, unknown][] = [];
  // The listener must be attached before `execute`, or the first reports at 0 would be lost.
  job.on('progress', (p, data) => progress.push([p, data?.message]));
  const result = (await job.execute()) as ContractRecord[];
  return { result, progress };
}

describe('where the contracts live', () => {
  it.each([
    ['prod', 'Contracts', ZAT],
    ['dev', 'ContractsDev', ZT],
  ])('in %s the table is %s and the token is the entry of the environment', async (env, tableName, token) => {
    setEnv(env);
    expect(getContractApiEndpoint()).toBe(`${proxy.baseUrl}${tableName}`);
    expect(getZATContractAddress()).toBe(token);
    await contracts().fetch();
    // The request log was emptied before the test, so this also proves that one fetch makes
    // exactly one request.
    expect(proxy.requests.map((r) => r.query.tableName)).toEqual([tableName]);
  });
});

describe('ContractService', () => {
  it('reads the remote rows in lower camel case with abi and config parsed, in the proxy order', async () => {
    const remote = await contracts().fetch();
    // Two staking rows share one address in different letter case. The fetch keeps both: matching
    // by address belongs to the merge.
    expect(remote.map((c) => [c.name, c.type, c.address])).toEqual([
      ['ZAT token', 'token', ZAT],
      ['Staking pool (first release)', 'staking', STAKING_CONTRACT_ADDRESS.toLowerCase()],
      ['Staking pool', 'staking', STAKING_CONTRACT_ADDRESS],
    ]);
    expect(remote[0]).toMatchObject({
      active: true,
      deprecated: false,
      abi: [],
      config: { decimals: 18 },
      env: 'prod',
    });
    // A remote row without an id stays without one here; the local id is given when the rows are
    // stored.
    expect(remote[0]).not.toHaveProperty('id');
    expect(remote[1].abi[0]).toMatchObject({ name: 'balances' });
    expect(remote[1].config).toEqual({});
  });

  it.each<[string, Fault]>([
    ['an error status', { kind: 'status', status: 502 }],
    ['an answer that is not JSON', { kind: 'nonJson' }],
    ['an answer without entities', { kind: 'body', body: { records: [] } }],
    ['a dropped connection', { kind: 'drop' }],
  ])('fails on %s, logged, before the local table is touched', async (_what, fault) => {
    // The merge lists as obsolete each local contract whose address the remote list lacks. If a
    // bad answer passed for an empty list, this row would be removed, so its survival shows that
    // the failure comes first.
    await ContractModel.getInstance().create({ id: 9, name: 'kept', address: A });
    proxy.fault(fault);
    const logs = captureLogs();
    try {
      await expect(runSync()).rejects.toThrow();
    } finally {
      // Stopped in `finally` so that a failed expectation does not leave the capture running for
      // later tests.
      logs.stop();
    }
    expect(logs.records.some((r) => r.namespace === 'ContractsService' && r.level === 'error')).toBe(true);
    expect(table()).toMatchObject([{ id: 9, name: 'kept', address: A }]);
  });

  it('finds contracts by type, none on an empty table', async () => {
    expect(contracts().findByType('staking')).toEqual([]);
    await runSync();
    expect(
      contracts()
        .findByType('staking')
        .map((c) => c.name),
    ).toEqual(['Staking pool (first release)', 'Staking pool']);
    expect(
      contracts()
        .findByType('token')
        .map((c) => c.address),
    ).toEqual([ZAT]);
  });
});

describe('the merge', () => {
  type Row = Record<string, unknown>;
  // Each case gives a title, the local rows, the remote rows and the expected table in id order.
  // In the third, both remote rows match local id 2 and each is laid over the original local row,
  // so the `token` type of the first does not survive the second. In the fourth, the ids named are
  // 1 and 2, so the row without one gets 3 although it comes first; id 1 is obsolete by address
  // but is written again, so it is not removed.
  it.each<[string, Row[], Row[], Partial<ContractRecord>[]]>([
    [
      'removes a local contract the remote list lacks and gives a new one the next free id, extra columns aside',
      [{ id: 3, name: 'gone', address: A }],
      [{ Name: 'new', Address: B, 'Release Notes': 'a column the table does not keep' }],
      [{ id: 4, name: 'new', address: B }],
    ],
    [
      'keeps the local id of a matching address in any letter case, the remote fields winning',
      [{ id: 7, name: 'old', address: A.toLowerCase(), env: 'x', active: true }],
      [{ Name: 'renamed', Address: A, Active: false }],
      [{ id: 7, name: 'renamed', address: A, env: 'x', active: false }],
    ],
    [
      'lays two remote rows of one address on the same local contract, the later one written last',
      [{ id: 2, name: 'local', address: A, env: 'x' }],
      [
        { Name: 'first', Address: A, Type: 'token' },
        { Name: 'second', Address: A.toLowerCase() },
      ],
      [{ id: 2, name: 'second', address: A.toLowerCase(), type: null, env: 'x' }],
    ],
    [
      'gives new rows distinct ids above every id the list names, and keeps a row written over an obsolete id',
      [{ id: 1, name: 'obsolete', address: A }],
      [
        { Name: 'no id', Address: B },
        { Id: 2, Name: 'with id', Address: C },
        { Id: 1, Name: 'over the obsolete row', Address: getAddress('0xdddd00000000000000000000000000000000beef') },
      ],
      [
        { id: 1, name: 'over the obsolete row' },
        { id: 2, name: 'with id', address: C },
        { id: 3, name: 'no id', address: B },
      ],
    ],
    [
      'stores a missing, unparsable or scalar abi as an empty list and such a config as an empty record',
      [],
      [
        { Name: 'none', Address: A },
        { Name: 'broken', Address: B, ABI: '[{', Config: '{"a":' },
        { Name: 'scalars', Address: C, ABI: '"text"', Config: '5' },
        {
          Name: 'other kinds',
          Address: getAddress('0xdddd00000000000000000000000000000000beef'),
          ABI: '{"a":1}',
          Config: '[1]',
        },
      ],
      [
        { name: 'none', abi: [], config: {} },
        { name: 'broken', abi: [], config: {} },
        { name: 'scalars', abi: [], config: {} },
        { name: 'other kinds', abi: [], config: {} },
      ],
    ],
  ])('%s', async (_what, local, remote, expected) => {
    for (const row of local) await ContractModel.getInstance().create(row);
    proxy.setTable('Contracts', remote);
    const { result } = await runSync();
    expect(table()).toMatchObject(expected);
    expect(table()).toHaveLength(expected.length);
    // The job's result is the list read back from the table after the removal, not the merged
    // input.
    expect(result).toEqual(contracts().loadContracts());
  });

  it('reports its progress in order, ending at 100', async () => {
    const { progress } = await runSync();
    // Rows are updated at 75 before obsolete ones are removed at 85, which is why the first merge
    // case gives id 4 and does not reuse the 3 being removed.
    expect(progress).toEqual([
      [0, 'starting sync'],
      [0, 'fetching remote contracts'],
      [25, 'remote contracts fetched'],
      [25, 'load db contracts'],
      [50, 'Merging remote and local data'],
      [75, 'Updating db data'],
      [85, 'Removing obsolete contracts'],
      [95, 'Fetching updated contract list'],
      [100, 'Done!'],
    ]);
  });
});

describe('the sync job in the scheduler', () => {
  // Restored in a hook so that the fake date does not leak into later tests when an expectation
  // fails.
  afterEach(() => vi.useRealTimers());

  it('runs against the table peer, runs again 10 hours later, and backs off over 5 retries when the fetch fails', async () => {
    // Only the clock is fake: the loop's passes are driven one by one, the requests to the peer are real.
    const T0 = 1_700_000_000_000;
    vi.useFakeTimers({ now: T0, toFake: ['Date'] });
    // Only the scheduler slice is needed. The thunk middleware is what lets
    // `processJobsOperation()`, a function and not a plain action, be dispatched.
    const store = createStore(
      (s: { scheduler: SchedulerState } | undefined, a: { type: string }) => ({
        scheduler: schedulerDuck.reducer(s?.scheduler, a),
      }),
      applyMiddleware(thunk),
    ) as unknown as AppStore;
    const state = () => store.getState() as { scheduler: SchedulerState };
    // Sets the clock, then runs one pass and waits for it, so the job it started has finished
    // before the expectations read the state.
    const passAt = async (at: number) => {
      vi.setSystemTime(at);
      await store.dispatch(processJobsOperation());
    };
    SchedulerService.getInstance().setStore(store);
    ContractSyncJobHandler.getInstance().registerHandler();
    const first = contracts().start();
    // An `at` of 0 lies before any current time, so the job is due on the very first pass.
    expect(selectQueued(state())).toMatchObject([{ id: first, category: CONTRACTS_SYNC_JOB, at: 0, data: {} }]);

    await passAt(T0);
    // The fake date stands still during a pass, so the finish time equals the start time and later
    // delays can be compared exactly.
    expect(selectFinished(state())).toMatchObject([{ id: first, finishStatus: 'success', finishTs: T0 }]);
    expect(selectJob(state(), first)?.progress?.at(-1)).toMatchObject({ progress: 100, data: { message: 'Done!' } });
    expect(table().map((c) => c.name)).toEqual(['ZAT token', 'Staking pool (first release)', 'Staking pool']);
    const [next] = selectQueued(state());
    expect(next.at).toBe(T0 + CONTRACTS_SYNC_JOB_INTERVAL);

    // The next run finds the proxy failing, and so does every retry; the table stays as the first run left it.
    proxy.fault({ kind: 'status', status: 503 }, { path: '/airtable' });
    const synced = table();
    // One millisecond early nothing may run, so the finished list still holds the first run alone.
    await passAt(next.at - 1);
    expect(selectFinished(state())).toHaveLength(1);
    let due = next.at;
    const delays: number[] = [];
    // Each turn runs the due job, sees it canceled and moves to the time of the retry it queued.
    // The loop ends when a failed run leaves nothing queued.
    for (;;) {
      await passAt(due);
      const done = selectFinished(state()).at(-1)!;
      expect(done.finishStatus).toBe('canceled');
      expect(done.result?.message).toMatch(/status 503/);
      const [retry] = selectQueued(state());
      if (!retry) break;
      delays.push(retry.at - done.finishTs!);
      due = retry.at;
    }
    expect(delays).toEqual([1, 2, 4, 8, 16].map((n) => n * SCHEDULER_INTERVAL));
    // One successful run, one failed run and five retries make 7 requests, so a run does not
    // repeat its own request.
    expect(proxy.requestsTo('/airtable')).toHaveLength(7);
    expect(table()).toEqual(synced);
  });
});

describe('contract ids the table cannot hold', () => {
  // The largest safe whole number is 2^53 - 1, so 2^53 is the first one refused. Text is not
  // converted: `'7'` is skipped like the others.
  it.each<[string, unknown]>([
    ['1e308', 1e308],
    ['2^53', 2 ** 53],
    ['-(2^53)', -(2 ** 53)],
    ['"Infinity"', 'Infinity'],
    ['a number as text', '7'],
    ['a fraction', 1.5],
    ['an object', { n: 1 }],
  ])('a remote row with the id %s is skipped, logged by count, and the other rows still sync', async (_what, id) => {
    const logs = captureLogs();
    try {
      await ContractModel.getInstance().create({ id: 4, name: 'kept', address: A });
      proxy.setTable('Contracts', [
        { Id: id, Name: 'bad', Address: B },
        { Id: 9, Name: 'good', Address: C },
        { Name: 'no id', Address: getAddress('0xdddd00000000000000000000000000000000beef') },
        { Name: 'kept', Address: A },
      ]);
      const { result } = await runSync();
      // `kept` names no id and takes 4 from the local row of its address. `no id` gets 10, one
      // above the 9 of `good`, so the skipped id plays no part in the numbering.
      expect(table().map((c) => [c.id, c.name])).toEqual([
        [4, 'kept'],
        [9, 'good'],
        [10, 'no id'],
      ]);
      expect(result).toEqual(contracts().loadContracts());
      expect(logs.records.filter((r) => r.level === 'error').map((r) => r.message)).toEqual([
        'skipped 1 contract records whose id is not a safe whole number',
      ]);
    } finally {
      logs.stop();
    }
  });

  it('a row at the highest safe id leaves no room for a row without one, which is skipped', async () => {
    // The next id would be 2^53, which is no longer a safe whole number. `upsert` is called
    // directly, so no fetch or merge takes part.
    await contracts().upsert([
      { id: Number.MAX_SAFE_INTEGER, name: 'last', address: A, abi: [], config: {} },
      { name: 'no room', address: B, abi: [], config: {} },
    ]);
    expect(table().map((c) => [c.id, c.name])).toEqual([[Number.MAX_SAFE_INTEGER, 'last']]);
  });

  // Last in the file: the long run holds the loop, and the table peer's idle connections lapse meanwhile.
  it('stores 200 000 rows without running out of stack, the rows without an id numbered after the highest', async () => {
    // Even indexes carry the odd ids 1 to 199 999, and the 100 000 odd indexes carry none. The
    // padded hexadecimal index gives each row its own address.
    const rows = Array.from({ length: 200_000 }, (_, i) => ({
      ...(i % 2 === 0 ? { id: i + 1 } : {}),
      name: `c${i}`,
      address: `0x${i.toString(16).padStart(40, '0')}`,
      abi: [],
      config: {},
    }));
    // Spreading an array of this size into call arguments, as in `Math.max(...ids)`, can exhaust
    // the stack, so the code behind `upsert` has to work without that.
    await contracts().upsert(rows);
    const stored = table();
    expect(stored).toHaveLength(200_000);
    // The highest id given is 199 999, so the rows without one run from 200 000 to 299 999, and
    // the last of them is `c199999`.
    expect(stored.at(-1)).toMatchObject({ id: 199_999 + 100_000, name: 'c199999' });
    expect(new Set(stored.map((c) => c.id)).size).toBe(200_000);
  }, 120_000);
});
