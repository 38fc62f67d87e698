// The wallet's stake in the local staking pool on chain 1, found through the contract table that the sync job
// fills from the remote-table peer, against a real database.
import { Contract, JsonRpcProvider, Network, parseUnits, Wallet } from 'ethers';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { DEV_ACCOUNT, devAccountKey } from '@devstack/chains/chain';
import { pointNetworkAt, startTestChain, type TestChain } from '@devstack/chains/testing';
import { deployStakingPool, loadArtifact } from '@devstack/contracts/deploy';
import {
  defaultTables,
  type RemoteTablePeer,
  STAKING_CONTRACT_ADDRESS,
  startRemoteTablePeer,
} from '@devstack/remote-tables';

import { TokenModel } from '../../db/models/TokenModel';
import { WalletModel } from '../../db/models/WalletModel';
import { seedDb } from '../../db/seed';
import { createTestDatabase, type TestDatabase } from '../../db/test-support';
import { resetConfigForTests } from '../../runtime/config';
import { SchedulerJob, SchedulerService } from '../../runtime/scheduler';
import { applySettings, resetSettings } from '../../runtime/settings';
import type { OperationDispatch } from '../../runtime/store/types';
import { CONTRACTS_SYNC_JOB, ContractService, ContractSyncJobHandler } from '../contracts';
import walletDuck, { setWallet } from '../wallet';
import { ERC20_ABI } from '../web3/abi';
import { Web3Service } from '../web3/Web3Service';
import stakingDuck, {
  fetchStakeOperation,
  MIN_STAKE_AMOUNT,
  selectStakingInfo,
  setStakingAction,
  stakingInitialState,
  StakingService,
} from '.';
import type { StakingPayload } from './types';

/**
 * The chain, the pool and the table peer serve all tests here, while `db` is replaced before each
 * one.
 */
let chain: TestChain;
let pool: string;
let tables: RemoteTablePeer;
let provider: JsonRpcProvider;
let db: TestDatabase;
/**
 * Milliseconds, the unit in which the pool takes the lock and reports its end.
 */
const HOUR = 3_600_000;

// The pool is deployed before the peer starts, because the peer's table has to carry its address.
// The stake is made once and shared, so a test that withdrew it would change what later tests
// read.
beforeAll(async () => {
  chain = await startTestChain({ chainId: 1 });
  pool = await deployStakingPool(chain);
  tables = await startRemoteTablePeer({ zatAddress: chain.tokens.zat, stakingAddress: pool });
  pointNetworkAt(chain);
  // `staticNetwork` skips the network detection, and a `cacheTimeout` of -1 stops ethers from
  // reusing recent answers, so repeated reads go to the node.
  provider = new JsonRpcProvider(chain.url, Network.from(1), { staticNetwork: true, cacheTimeout: -1 });

  // Approve and stake beside the wallet, straight to the node: 25000 ZAT held for an hour.
  const signer = new Wallet(devAccountKey(0), provider);
  // 25000 × 10^18 base units; the fetch is expected to give it back as the text '25000'.
  const amount = parseUnits('25000', 18);
  const zat = new Contract(chain.tokens.zat, ERC20_ABI, signer);
  // Waiting for the approval to be mined puts the allowance in place before `stake` needs it.
  await ((await zat.getFunction('approve')(pool, amount)) as { wait(): Promise<unknown> }).wait();
  const staking = new Contract(pool, loadArtifact('StakingPool').abi, signer);
  await ((await staking.getFunction('stake')(chain.tokens.zat, amount, HOUR)) as { wait(): Promise<unknown> }).wait();
});

afterAll(async () => {
  // The optional calls cover a setup that failed halfway, whose own error would otherwise be
  // joined by one from the cleanup.
  provider?.destroy();
  Web3Service.resetForTests();
  resetSettings();
  resetConfigForTests();
  await Promise.all([tables?.close(), chain?.close()]);
});

beforeEach(async () => {
  applySettings({
    'remoteTables.baseUrl': tables.baseUrl,
    'token.zat.address': chain.tokens.zat,
    'http.timeoutMs': 2_000,
  });
  // Puts the table back, since one test marks its rows as deprecated and the peer outlives that
  // test.
  tables.setTable('Contracts', defaultTables({ zatAddress: chain.tokens.zat, stakingAddress: pool }).Contracts);
  db = createTestDatabase();
  await db.open();
  await seedDb();
  // The fetch looks the wallet up by an id made from its address and rejects when there is no row
  // for it.
  WalletModel.getInstance().updateByAddress(DEV_ACCOUNT, { name: 'Main', vaultId: 'v1', type: 'hd' });
  Web3Service.resetForTests();
  SchedulerService.resetForTests();
  ContractService.resetForTests();
  ContractSyncJobHandler.resetForTests();
  StakingService.resetForTests();
});

afterEach(() => {
  // The failing-call case sets its fault on the shared chain, so it has to be lifted before the
  // next test reads from it.
  chain.peer.clearFaults();
  db.dispose();
});

/**
 * Runs the sync job at once, without waiting for a schedule. Call it after any change to the
 * peer's table and before the fetch, which finds the pool through the synced rows.
 */
async function sync(): Promise<void> {
  const record = { id: 'sync', category: CONTRACTS_SYNC_JOB, at: 0, data: {}, strategy: null };
  await new SchedulerJob(record, ContractSyncJobHandler.getInstance()).execute();
}

/**
 * Holds just the two slices the operation needs, with thunk to run it. `staking` is a function so
 * that each call reads the state as it is then.
 */
function walletStore(address = DEV_ACCOUNT) {
  const store = createStore(
    combineReducers({ wallet: walletDuck.reducer, staking: stakingDuck.reducer }),
    applyMiddleware(thunk),
  );
  // Without an address the operation throws 'No wallet is open' before it reads anything.
  store.dispatch(setWallet({ address, balance: '0', tokens: [] }));
  return { store, dispatch: store.dispatch as OperationDispatch, staking: () => store.getState().staking };
}

/**
 * Asks the pool directly, so the expected end does not come from the service under test.
 */
const lockOf = async () => {
  const staking = new Contract(pool, loadArtifact('StakingPool').abi, provider);
  return Number((await staking.getFunction('timelocks')(chain.tokens.zat, DEV_ACCOUNT)) as bigint);
};

describe('fetchStakeOperation', () => {
  it('reads the stake and its holding end from the current pool of the synced table, not its deprecated first release', async () => {
    expect(pool).toBe(STAKING_CONTRACT_ADDRESS);
    await sync();
    const listed = ContractService.getInstance().findByType('staking');
    // The deprecated row comes first, so a fetch that simply took the first match would read the
    // wrong contract.
    expect(listed.map((c) => [c.name, c.deprecated])).toEqual([
      ['Staking pool (first release)', true],
      ['Staking pool', false],
    ]);

    const { dispatch, store, staking } = walletStore();
    const before = Date.now();
    await dispatch(fetchStakeOperation());
    const lockEnd = await lockOf();
    // The lock began during setup, a little before `before`, hence the minute of slack: staked 2
    // seconds earlier, it ends at `before` + 3,598,000, above the bound of `before` + 3,540,000.
    expect(lockEnd).toBeGreaterThan(before + HOUR - 60_000);
    // `timelockStart` is matched with itself because the moment of the read cannot be known; the
    // next check bounds it. `minStakePeriod` is missing because the payload replaces the initial
    // state whole.
    expect(staking()).toEqual({
      stakeBalance: '25000',
      rewardBalance: null,
      timelockStart: staking().timelockStart,
      timelockEnd: lockEnd,
      minStakeAmount: MIN_STAKE_AMOUNT,
      initialized: true,
    });
    expect(staking().timelockStart).toBeGreaterThanOrEqual(before);
    expect(selectStakingInfo(store.getState(), before)).toMatchObject({
      hasStaked: true,
      canStake: true,
      canWithdrawStake: false,
      canWithdrawReward: false,
      minStakeDate: lockEnd,
    });

    // The pool keeps the stake until its lock has passed.
    const signer = new Wallet(devAccountKey(0), provider);
    // Estimating gas runs the call on the node without sending a transaction, so the refusal shows
    // and the shared stake stays put.
    const early = new Contract(pool, loadArtifact('StakingPool').abi, signer).getFunction('withdraw');
    await expect(early.estimateGas(chain.tokens.zat, 1n)).rejects.toMatchObject({ reason: 'the stake is locked' });
  });

  it('stores initialized alone when every staking contract is deprecated', async () => {
    tables.setTable(
      'Contracts',
      (tables.getTable('Contracts') ?? []).map((row) => ({ ...row, Deprecated: true })),
    );
    await sync();
    const { dispatch, staking } = walletStore();
    await dispatch(fetchStakeOperation());
    expect(staking()).toEqual({ initialized: true });
  });

  // The pattern `/./` accepts any non-empty message, as the wording of a node failure is not what
  // this case checks.
  it.each<[string, () => void, string | RegExp]>([
    ['a wallet without a row', () => WalletModel.getInstance().removeAll(), /No wallet has the id/],
    ['no row of the primary token', () => TokenModel.getInstance().removeById(1), 'No token ZAT is known'],
    ['a failing call', () => chain.peer.fault({ kind: 'status', status: 503 }), /./],
  ])('rejects for %s and leaves the slice as it was', async (_what, breakIt, message) => {
    await sync();
    const { dispatch, staking } = walletStore();
    // A balance of '5' differs from both the initial '0' and the pool's 25000, so a reset or a
    // partial write would show.
    dispatch(setStakingAction({ ...stakingInitialState, stakeBalance: '5', initialized: true }));
    const held = staking();
    // Broken only after the sync, so the failure falls in the fetch and not in filling the
    // contract table.
    breakIt();
    await expect(dispatch(fetchStakeOperation())).rejects.toThrow(message);
    // Identity, not equality: the reducer copies its payload into a new object, so even storing
    // equal values would fail here.
    expect(staking()).toBe(held);
  });
});

describe('selectStakingInfo', () => {
  const NOW = Date.UTC(2030, 0, 1);
  const DAY = 86_400_000;
  // An undefined state makes the reducer start from its initial one; an unknown action type leaves
  // that as it is, while a payload replaces it completely.
  const stateOf = (payload?: StakingPayload) => ({
    staking: stakingDuck.reducer(undefined, payload ? setStakingAction(payload) : { type: '@@init' }),
  });
  // `fields` is spread last and so overrides the defaults. `timelockEnd` and `minStakePeriod` have
  // none, so a case that omits them tests their absence.
  const fetched = (fields: StakingPayload): StakingPayload => ({
    rewardBalance: null,
    minStakeAmount: MIN_STAKE_AMOUNT,
    timelockStart: NOW,
    initialized: true,
    ...fields,
  });

  // With no stake and a period of one day, the date is max(0, NOW + DAY) = NOW + DAY. With a stake
  // whose lock ended 1 ms ago, the period is ignored and it is max(NOW - 1, NOW) = NOW.
  it.each<[string, StakingPayload | undefined, Record<string, unknown>]>([
    [
      'before a fetch',
      undefined,
      { hasStaked: false, canStake: false, canWithdrawStake: false, canWithdrawReward: false, minStakeDate: null },
    ],
    [
      'no staking contract',
      { initialized: true },
      { hasStaked: false, canStake: true, canWithdrawStake: false, canWithdrawReward: false, minStakeDate: NOW },
    ],
    [
      'a stake of 0, with a minimum period',
      fetched({ stakeBalance: '0', timelockEnd: 0, minStakePeriod: DAY }),
      { hasStaked: false, canWithdrawStake: false, minStakeDate: NOW + DAY },
    ],
    [
      'a lock that has passed',
      fetched({ stakeBalance: '0.000000000000000001', timelockEnd: NOW - 1 }),
      { hasStaked: true, canWithdrawStake: true, minStakeDate: NOW },
    ],
    [
      'a lock still ahead',
      fetched({ stakeBalance: '25000', timelockEnd: NOW + DAY }),
      { hasStaked: true, canWithdrawStake: false, canWithdrawReward: false, minStakeDate: NOW + DAY },
    ],
  ])('%s', (_what, payload, expected) => {
    // Only the listed fields are compared, so a case may leave out flags it is not about.
    expect(selectStakingInfo(stateOf(payload), NOW)).toMatchObject(expected);
  });
});
