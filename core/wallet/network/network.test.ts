/*
 * Exercises network selection and token prices against a real settings store, a Node platform on a
 * temporary directory and a local price service. The current network and the price list live in
 * modules and outlast a test, so each test first gets a new data directory and both are reset.
 * Network tests follow a choice into the stored preferences and back. Price tests change what the
 * service answers, then look at the list that loading leaves behind.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { type PricePeer, startPricePeer } from '@devstack/prices';
import { installNodePlatform } from '@platform/node';

import { captureLogs } from '../../runtime/logger';
import { applySettings, resetSettings } from '../../runtime/settings';
import { getItem, getUserPreferences, Key, setItem, updateItem } from '../../runtime/storage';
import { listVisibleNetworks, NetworkMapping } from './networks';
import { NetworkStore } from './NetworkStore';
import { getPriceData, getTokenAmount, getTokenPrice, getUsdPrice, loadTokenPrices, setPriceData } from './prices';

let prices: PricePeer;

/**
 * A new directory on each call keeps preferences stored by one test out of the next.
 */
function freshPlatform() {
  installNodePlatform({ dataDir: mkdtempSync(join(tmpdir(), 'corvane-network-')) });
}

beforeAll(async () => {
  prices = await startPricePeer();
});
// The optional call matters when the service failed to start: this hook still runs, with prices
// undefined.
afterAll(async () => {
  resetSettings();
  await prices?.close();
});

// A new platform replaces only the storage. The network and the price list are held in memory and
// need their own reset.
beforeEach(() => {
  freshPlatform();
  NetworkStore.resetForTests();
  setPriceData([]);
});

// A switch stores its choice without waiting; let it land before the next test's platform.
afterEach(() => updateItem(Key.UserPreferences, (v) => v));

describe('networks', () => {
  it('reads addresses from the settings at each use', () => {
    // Applied after NetworkMapping was built at import, so the values below can only come from
    // getters that read the settings on access.
    applySettings({
      'rpc.projectId': '0123456789abcdef0123456789abcdef',
      'network.56.explorerUrl': 'https://bsc.example',
    });
    expect(NetworkMapping[1].rpcUrl).toBe('https://mainnet.rpc.corvane.example/v3/0123456789abcdef0123456789abcdef');
    // Spreading runs the getters and leaves a plain object to compare.
    expect({ ...NetworkMapping[56] }).toMatchObject({
      id: 56,
      symbol: 'BNB',
      blockExplorer: 'https://bsc.example',
      featureFlags: { marketplaces: false },
    });
    // Chain 3 is in the table but hidden, so the picker list skips it.
    expect(listVisibleNetworks().map((n) => n.id)).toEqual([1, 56, 97]);
    resetSettings();
  });

  it('starts on chain 1 and writes nothing without a stored choice', async () => {
    await NetworkStore.load();
    expect(NetworkStore.getNetwork().id).toBe(1);
    expect(await getItem(Key.UserPreferences)).toBeNull();
  });

  // Chain 3 shows that a hidden network can still be restored from a stored choice.
  it.each([
    [56, 'Smart Chain'],
    [3, 'Ropsten Test Network'],
  ])('applies a stored networkId %d', async (id, name) => {
    await setItem(Key.UserPreferences, { networkId: id, skipPlexoEligibility: true });
    await NetworkStore.load();
    expect(NetworkStore.getNetwork().name).toBe(name);
    // Loading goes through setNetwork, which writes the id again; the unrelated preference has to
    // survive that write.
    expect(await getUserPreferences()).toEqual({ networkId: id, skipPlexoEligibility: true });
  });

  it('stores a switch in the preferences, and refuses an id outside the table', async () => {
    NetworkStore.setNetwork(97);
    // setNetwork returns before its write finishes, so the stored value is polled for.
    await vi.waitFor(async () => expect(await getUserPreferences()).toEqual({ networkId: 97 }));
    const logs = captureLogs();
    NetworkStore.setNetwork(1234);
    logs.stop();
    expect(NetworkStore.getNetwork().id).toBe(97);
    expect(logs.text()).toContain('#### NETWORK SWITCH ####### 1234');
    expect(logs.text()).toContain('network 1234 is not in the table');
    // A write that should not happen cannot be polled for; the pause gives a mistaken one time to
    // land before the check.
    await new Promise((r) => setTimeout(r, 20));
    expect(await getUserPreferences()).toEqual({ networkId: 97 });
  });

  it('keeps the current network when the stored id is unknown', async () => {
    await setItem(Key.UserPreferences, { networkId: 1234 });
    await NetworkStore.load();
    expect(NetworkStore.getNetwork().id).toBe(1);
  });
});

describe('token prices', () => {
  // Runs after the outer beforeEach. The 1000 ms timeout is what the slow and dripping answers
  // below are measured against.
  beforeEach(() => {
    applySettings({ 'prices.url': prices.url, 'http.timeoutMs': 1_000 });
    prices.clearFaults();
  });

  it('loads the list from the price service and looks symbols up', async () => {
    expect(await loadTokenPrices()).toBe(true);
    // The service is shared by the tests in this block, so only its latest request is looked at.
    expect(prices.requestsTo('/v2/assets').at(-1)?.query).toEqual({ limit: '2000' });
    expect(getTokenPrice('eth')).toEqual({
      name: 'Ethereum',
      symbol: 'ETH',
      source: prices.url,
      priceUSD: 1843.2207361234571,
    });
    // toBe asks for the same entry object under both symbols, not merely an equal one.
    expect(getTokenPrice('zt')).toBe(getTokenPrice('ZAT'));
    expect(getUsdPrice('2')).toBeCloseTo(3686.44147, 4);
    // Without a symbol, getUsdPrice follows the current network: the ETH price before this switch,
    // the BNB price after it.
    NetworkStore.setNetwork(56);
    expect(getUsdPrice('1')).toBeCloseTo(241.80235, 4);
    const amount = getTokenAmount('100', 'TDL');
    // The text carries 20 decimal places, more than a double can hold, so the next line compares
    // it as a number to 12 places only.
    expect(amount).toMatch(/^99\.9876\d{16}$/);
    expect(Number(amount)).toBeCloseTo(100 / 1.0001233112312313, 12);
  });

  it('takes the earlier of two entries with one symbol', async () => {
    prices.setAssets([
      { symbol: 'ETH', name: 'First', priceUsd: '10' },
      { symbol: 'ETH', name: 'Second', priceUsd: '20' },
    ]);
    await loadTokenPrices();
    expect(getTokenPrice('ETH').name).toBe('First');
  });

  it('says "unavailable" for a symbol without a price, never 0 or a division by zero', async () => {
    prices.setAssets([
      { symbol: 'NOPRICE', name: 'No price', priceUsd: null },
      { symbol: 'BAD', name: 'Bad price', priceUsd: 'n/a' },
      // Prices are decimal text: hex, infinities and blanks are no price.
      { symbol: 'HEX', name: 'Hex price', priceUsd: '0x10' },
      { symbol: 'INF', name: 'Infinite price', priceUsd: 'Infinity' },
      { symbol: 'HUGE', name: 'Past a double', priceUsd: '1e400' },
      { symbol: 'NEG', name: 'Negative price', priceUsd: '-2' },
      { symbol: 'BLANK', name: 'Blank price', priceUsd: ' ' },
      { symbol: 'FREE', name: 'Free', priceUsd: '0' },
      { symbol: 'TINY', name: 'Tiny', priceUsd: '1.5e-7' },
      { name: 'No symbol', priceUsd: '1' },
    ]);
    await loadTokenPrices();
    expect(getTokenPrice('TINY').priceUSD).toBe(1.5e-7);
    // The last two, MISSING and the empty symbol, are not in the list at all and must look the
    // same as an entry with an unusable price.
    for (const symbol of ['NOPRICE', 'BAD', 'HEX', 'INF', 'HUGE', 'NEG', 'BLANK', 'MISSING', '']) {
      expect(getTokenPrice(symbol).source).toBe('not-found');
      expect(getUsdPrice(1, symbol)).toBeNull();
      expect(getTokenAmount(10, symbol)).toBeNull();
    }
    // Zero is a real price: 5 × 0 is 0 dollars, but 10 dollars divided by 0 has no token amount,
    // hence null.
    expect(getUsdPrice(5, 'FREE')).toBe(0);
    expect(getTokenAmount(10, 'FREE')).toBeNull();
  });

  // The size cases far exceed the limit of 8388608 bytes (8 MiB). In the drip case a byte arrives
  // every 100 ms, so a timeout on silence alone would never fire; the limit has to cover the whole
  // answer. The optional pattern checks that the failure was logged for the intended reason.
  it.each([
    ['an error status', { kind: 'status', status: 500 } as const],
    ['a body that is not JSON', { kind: 'nonJson' } as const],
    ['a body without data', { kind: 'body', body: { error: 'rate limited' } } as const],
    ['a dropped connection', { kind: 'drop' } as const],
    ['a slow answer', { kind: 'delay', ms: 1_500 } as const],
    ['an answer of 400 MB', { kind: 'oversized', bytes: 400 * 1024 ** 2 } as const, /larger than 8388608 bytes/],
    [
      'a gzip answer that inflates to 1 GiB',
      { kind: 'gzipBomb', inflatedBytes: 1024 ** 3 } as const,
      /larger than 8388608 bytes/,
    ],
    ['a body that drips a byte every 100 ms', { kind: 'drip', intervalMs: 100 } as const, /within 1000 ms/],
  ])('keeps the list and resolves false after %s', async (_what, fault, reason?: RegExp) => {
    // The source "earlier" marks this list, so that the check after the failed load can tell it
    // was kept.
    setPriceData([{ name: 'Ethereum', symbol: 'ETH', source: 'earlier', priceUSD: 1000 }]);
    prices.fault(fault, { times: 1 });
    const logs = captureLogs();
    // A failed load resolves to false and does not reject; the cause is found only in the log.
    expect(await loadTokenPrices()).toBe(false);
    logs.stop();
    expect(getPriceData()).toEqual([{ name: 'Ethereum', symbol: 'ETH', source: 'earlier', priceUSD: 1000 }]);
    expect(logs.records.some((r) => r.level === 'error' && r.message.startsWith('loading token prices failed'))).toBe(
      true,
    );
    if (reason) expect(logs.text()).toMatch(reason);
  });
});
