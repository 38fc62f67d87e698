/*
 * Runs the gas price service and its slice against local peers: a fee suggestion server, a
 * gas-station server and a chain with id 56 whose node asks 3 gwei. The peers start once and are
 * shared, so each test begins with a new service instance, and the clean-up afterwards undoes
 * pauses, faults, recorded requests and the chosen network. The tests go from the chain-1
 * suggestion, with its memory and built-in table, through node prices and gas-station levels to
 * the slice that stores them.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { type LocalChain, startLocalChain } from '@devstack/chains/chain';
import { pointNetworkAt } from '@devstack/chains/testing';
import {
  DEFAULT_FEE_SUGGESTION,
  type FeePeer,
  type GasStationPeer,
  startFeePeer,
  startGasStationPeer,
} from '@devstack/fees';
import type { Peer } from '@devstack/server';
import { installNodePlatform } from '@platform/node';

import { applySettings, resetSettings } from '../../runtime/settings';
import { NetworkStore } from '../network/NetworkStore';
import { Web3Service } from '../web3/Web3Service';
import ethGasStationDuck, {
  getEthGasStationInfoETH,
  getEthGasStationInfoWEI,
  loadDataOperation,
  transactionTypes,
  updateData,
} from '.';
import { EthGasStationService, FALLBACK_EIP1559_FEES } from './EthGasStationService';
import type { EthGasStationState } from './types';

let fees: FeePeer;
/**
 * Remembers which peers are down so that the clean-up can resume them even when a test fails
 * halfway.
 */
const paused = new Set<Peer>();
async function pause(peer: Peer) {
  // Noted before the wait, so a pause that fails partway is still undone.
  paused.add(peer);
  await peer.pause();
}
let station: GasStationPeer;
let bsc: LocalChain;

beforeAll(async () => {
  installNodePlatform({ dataDir: mkdtempSync(join(tmpdir(), 'corvane-gas-')) });
  [fees, station, bsc] = await Promise.all([
    startFeePeer(),
    startGasStationPeer(),
    startLocalChain({ chainId: 56, gasPrice: 3_000_000_000n }),
  ]);
  pointNetworkAt(bsc);
});

beforeEach(() => {
  // The timeout of 1,000 ms is what turns the 1,500 ms delay further down into a failure.
  applySettings({ 'fees.suggestionUrl': fees.url, 'fees.gasStationUrl': station.url, 'http.timeoutMs': 1_000 });
  // Drops the instance together with its cached suggestions; otherwise a first call could answer
  // from an earlier test's memory.
  EthGasStationService.resetForTests();
});

afterEach(async () => {
  for (const p of paused) await p.resume();
  paused.clear();
  for (const p of [fees, station, bsc.peer]) {
    p.clearFaults();
    p.clearRequests();
  }
  fees.setSuggestion(DEFAULT_FEE_SUGGESTION);
  // The chain-1 tests do not choose a network themselves, so they depend on this reset after a
  // test that chose chain 56.
  NetworkStore.resetForTests();
  Web3Service.resetForTests();
});

afterAll(async () => {
  resetSettings();
  // The optional calls cover a start-up that failed before the peers were assigned.
  await Promise.all([fees?.close(), station?.close(), bsc?.close()]);
});

/**
 * Looked up on each call because a reset replaces the instance, once even in the middle of a test.
 */
const service = () => EthGasStationService.getInstance();

describe('EIP-1559 suggestion on chain 1', () => {
  it('waits for the first answer, then answers from memory while it refreshes', async () => {
    const first = await service().getEIP_1559Fees();
    expect(first).toMatchObject({
      ...DEFAULT_FEE_SUGGESTION,
      safeLow: DEFAULT_FEE_SUGGESTION.low,
      average: DEFAULT_FEE_SUGGESTION.medium,
      fast: DEFAULT_FEE_SUGGESTION.high,
    });
    expect(fees.requestsTo('/networks/1/suggestedGasFees')).toHaveLength(1);

    // A clone, because the default suggestion is shared and is also what the clean-up restores.
    const changed = structuredClone(DEFAULT_FEE_SUGGESTION);
    changed.medium.suggestedMaxFeePerGas = '30';
    fees.setSuggestion(changed);
    // The same object comes back although the peer already has a new fee; this call only starts
    // the refresh that will fetch it.
    expect(await service().getEIP_1559Fees()).toBe(first);
    // Each poll returns what is in memory and starts another refresh, so the new fee shows one or
    // more polls later.
    await vi.waitFor(async () => expect((await service().getEIP_1559Fees()).average.suggestedMaxFeePerGas).toBe('30'));
  });

  it('stands in the built-in table while the service is unreachable, and asks again next time', async () => {
    await pause(fees);
    const first = await service().getEIP_1559Fees();
    expect(first).toMatchObject({ ...FALLBACK_EIP1559_FEES, average: FALLBACK_EIP1559_FEES.medium });
    await fees.resume();
    paused.delete(fees);
    // The built-in table is cached like a real answer, so it is returned once more while the
    // refresh behind it reaches the resumed service.
    expect(await service().getEIP_1559Fees()).toBe(first);
    await vi.waitFor(async () =>
      expect((await service().getEIP_1559Fees()).estimatedBaseFee).toBe(DEFAULT_FEE_SUGGESTION.estimatedBaseFee),
    );
  });

  // One bad level spoils the whole body: valid levels beside it are not mixed with the built-in
  // ones.
  it.each([
    ['an error status', { kind: 'status', status: 503 } as const],
    ['a body that is not JSON', { kind: 'nonJson' } as const],
    [
      'a body without its levels',
      { kind: 'body', body: { low: DEFAULT_FEE_SUGGESTION.low, estimatedBaseFee: '10' } } as const,
    ],
    [
      'a level whose fee is not a number',
      {
        kind: 'body',
        body: { ...DEFAULT_FEE_SUGGESTION, high: { ...DEFAULT_FEE_SUGGESTION.high, suggestedMaxFeePerGas: 'soon' } },
      } as const,
    ],
    ['a slow answer', { kind: 'delay', ms: 1_500 } as const],
  ])('replaces a good answer with the built-in table after %s', async (_what, fault) => {
    await service().getEIP_1559Fees();
    fees.fault(fault);
    // Still answers with the good suggestion from memory; the refresh it starts is the one that
    // can meet the fault.
    await service().getEIP_1559Fees();
    // The limit has to exceed the request timeout, since the slow case caches the table only after
    // that has run out.
    await vi.waitFor(
      async () => expect((await service().getEIP_1559Fees()).medium).toEqual(FALLBACK_EIP1559_FEES.medium),
      { timeout: 3_000 },
    );
  });

  it('prices gas units at the level maximum fee', async () => {
    // With the service down the fees come from the built-in table, which makes the expected
    // amounts fixed.
    await pause(fees);
    // The maximum fee is first rounded to 8 places: 84.60323994 gwei × 21000.
    expect(await service().getEthFee(21000)).toBe('0.00177666803874');
    // Level "fast" maps to the high entry: 91.495796859 gwei rounds to 91.49579686, times 21000 is
    // 1921411.73406 gwei.
    expect(await service().getEthFee(21000, 'fast')).toBe('0.00192141173406');
    await expect(service().getEthFee(21000, 'urgent' as never)).rejects.toThrow('Unknown fee level');
  });
});

describe('on another chain', () => {
  it('builds the levels from the node gas price, never from the chain-1 service', async () => {
    NetworkStore.setNetwork(56);
    const suggestion = await service().getEIP_1559Fees();
    // The node's 3 gwei times the factors 1, 1.1 and 1.25.
    expect([suggestion.safeLow, suggestion.average, suggestion.fast].map((l) => l.suggestedMaxFeePerGas)).toEqual([
      '3',
      '3.3',
      '3.75',
    ]);
    expect(suggestion.estimatedBaseFee).toBe('3');
    expect(fees.requests).toHaveLength(0);
    // 3.3 gwei in wei. Away from chain 1 `getPrice` scales the node price directly and does not go
    // through tenths of gwei.
    expect(await service().getPrice('average')).toBe('3300000000');
  });

  it('keeps the last node suggestion when the node fails, and rejects without one', async () => {
    NetworkStore.setNetwork(56);
    const first = await service().getEIP_1559Fees();
    await pause(bsc.peer);
    // Answered from memory; the failure of the refresh behind it does not reach the caller.
    expect(await service().getEIP_1559Fees()).toBe(first);
    // A new instance has no earlier suggestion to fall back on, so the same dead node now causes a
    // rejection.
    EthGasStationService.resetForTests();
    await expect(service().getEIP_1559Fees()).rejects.toThrow('Gas prices of network 56 are unavailable');
  });
});

describe('gas-station levels', () => {
  it('reads the levels as tenths of gwei', async () => {
    // The default level is average: 150 tenths are 15 gwei, or 15000000000 wei.
    expect(await service().getPrice()).toBe('15000000000');
    expect(await service().getPrice('fast')).toBe('20000000000');
  });

  it.each([
    ['an error status', { kind: 'status', status: 500 } as const],
    ['a body without levels', { kind: 'body', body: { block_time: 12 } } as const],
  ])('rejects clearly on %s', async (_what, fault) => {
    station.fault(fault);
    // There is no built-in table for these levels, so a failure reaches the caller, unlike the
    // chain-1 suggestion.
    await expect(service().getPrice()).rejects.toThrow('Gas prices are unavailable');
  });
});

describe('ethGasStation slice', () => {
  const { reducer, initialState } = ethGasStationDuck;

  it('stores a tenth of each level and drops the other members', () => {
    const state = reducer(initialState, updateData({ safeLow: 20, average: 30, fast: 50, block: 123 }));
    expect(state).toEqual({ safeLow: 2, average: 3, fast: 5 });
    // An unrelated action must return the same object, not an equal copy.
    expect(reducer(state, { type: 'other/action' })).toBe(state);
    // The stored numbers are gwei, so 2 becomes 2000000000 wei here and 0.000000002 coins below.
    expect(getEthGasStationInfoWEI({ ethGasStation: state })).toEqual({
      safeLow: '2000000000',
      average: '3000000000',
      fast: '5000000000',
    });
    expect(getEthGasStationInfoETH({ ethGasStation: state })).toEqual({
      safeLow: '0.000000002',
      average: '0.000000003',
      fast: '0.000000005',
    });
  });

  it.each([
    [1, { safeLow: 12.454890307, average: 16.209857464, fast: 20.114870157 }],
    [56, { safeLow: 3, average: 3.3, fast: 3.75 }],
  ])('loads the levels of chain %d', async (chainId, expected) => {
    NetworkStore.setNetwork(chainId);
    const dispatched: unknown[] = [];
    // The operation is called directly with a dispatch that records and an empty state getter, so
    // no store is needed.
    await loadDataOperation()(
      (a: unknown) => dispatched.push(a),
      () => ({}),
    );
    expect(dispatched).toHaveLength(1);
    // The recorded action goes through the real reducer, so the expected values are gwei after the
    // division by ten: on chain 56 a level of 37.5 tenths ends as 3.75.
    const state = reducer(initialState, dispatched[0] as ReturnType<typeof updateData>);
    expect((dispatched[0] as { type: string }).type).toBe(transactionTypes.UPDATE_DATA);
    // Compared loosely because the levels are floating-point numbers.
    for (const [level, gwei] of Object.entries(expected))
      expect(state[level as keyof EthGasStationState]).toBeCloseTo(gwei, 6);
  });

  it('logs and swallows a failed load', async () => {
    NetworkStore.setNetwork(56);
    await pause(bsc.peer);
    const dispatched: unknown[] = [];
    await expect(
      loadDataOperation()(
        (a: unknown) => dispatched.push(a),
        () => ({}),
      ),
    ).resolves.toBeUndefined();
    // With nothing dispatched, a failed load leaves the levels already in the store as they were.
    expect(dispatched).toEqual([]);
  });
});
