/*
 * Tests the cached table readers end to end against a local proxy peer whose tables, faults and
 * recorded requests each test can change. One peer serves the whole run, while storage, settings
 * and tables are set up anew before each test. A typical test reads once to fill the cache,
 * changes or breaks the peer, and reads again to see the stored answer and what the refresh behind
 * it does. Since that refresh is not awaited by the reader, its effects are polled or given time.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { defaultTables, type RemoteTablePeer, startRemoteTablePeer } from '@devstack/remote-tables';
import { installNodePlatform } from '@platform/node';

import { resetConfigForTests, setEnv } from '../config';
import { captureLogs } from '../logger';
import { applySettings, resetSettings } from '../settings';
import { getItem } from '../storage';
import {
  getDefaultRelyingPartyConfig,
  getFeatureFlags,
  getInventoryItem,
  getVendor,
  InvalidRelyingPartyConfigError,
  parseJson,
} from './remote-tables';

let proxy: RemoteTablePeer;

beforeAll(async () => {
  proxy = await startRemoteTablePeer({ relyingPartyUrl: 'https://rp.example/api/v2/' });
});
afterAll(async () => {
  // Settings and configuration are process-wide, so they are put back first; the optional call
  // covers a peer that never started.
  resetSettings();
  resetConfigForTests();
  await proxy?.close();
});

beforeEach(() => {
  // A new data directory leaves nothing cached, so the first read of every test has to wait for a
  // fetch.
  installNodePlatform({ dataDir: mkdtempSync(join(tmpdir(), 'corvane-tables-')) });
  applySettings({ 'remoteTables.baseUrl': proxy.baseUrl, 'http.timeoutMs': 1_000 });
  resetConfigForTests();
  proxy.clearFaults();
  proxy.clearRequests();
  // Puts back the rows of default tables that an earlier test replaced.
  for (const [name, rows] of Object.entries(defaultTables({ relyingPartyUrl: 'https://rp.example/api/v2/' })))
    proxy.setTable(name, rows);
});

const tableNames = () => proxy.requests.map((r) => r.query.tableName);

describe('cache then refresh', () => {
  it('waits for the first fetch, then answers from the cache and refreshes it behind', async () => {
    expect(await getFeatureFlags()).toEqual({ moonpay: true, plexo: false, eip1559: true, marketplaceBanner: false });
    // The cache holds the raw rows, not the flags built from them. Its key joins the cache id and
    // the suffix, which is `false` in production.
    expect(await getItem('featureFlags-false')).toHaveLength(4);

    proxy.setTable('MobileFeatures', [{ name: 'moonpay', status: 'disabled' }]);
    // This call still answers from the old rows; only the refresh it starts sees the changed
    // table, so the next check polls.
    expect((await getFeatureFlags()).moonpay).toBe(true);
    await vi.waitFor(async () => expect(await getFeatureFlags()).toEqual({ moonpay: false }));
    expect(tableNames().every((n) => n === 'MobileFeatures')).toBe(true);
  });

  it('fails on a first start without network, and answers from the cache once it has one', async () => {
    await proxy.pause();
    await expect(getFeatureFlags()).rejects.toThrow(/failed/);
    await proxy.resume();
    // Reading one vendor stores the whole table, which is why another vendor can be found below
    // without network.
    await getVendor('plexo');
    await proxy.pause();
    try {
      expect((await getVendor('vqx'))?.vendor_id).toBe('vqx');
    } finally {
      await proxy.resume();
    }
  });

  it.each([
    ['an error status', { kind: 'status', status: 500 } as const],
    ['an answer without entities', { kind: 'body', body: { error: 'NOT_AUTHORIZED' } } as const],
  ])('keeps the stored products after %s', async (_what, fault) => {
    await getInventoryItem('vqx', 'vqx-kyc-basic');
    proxy.fault(fault);
    expect((await getInventoryItem('vqx', 'vqx-kyc-basic'))?.price).toBe(25);
    // Gives the failing refresh time to end; checked at once, the stored rows would prove nothing.
    await new Promise((r) => setTimeout(r, 50));
    expect(await getItem('inventory-false')).toHaveLength(defaultTables().Inventory.length);
  });

  it('fails a products fetch without entities, while a flags answer without them is an empty table', async () => {
    // The fault stays in place for both reads: inventory throws, while flags are fetched with
    // `emptyWhenMissing` and give no rows.
    proxy.fault({ kind: 'body', body: { records: [] } });
    await expect(getInventoryItem('vqx', 'vqx-kyc-basic')).rejects.toThrow(
      'The answer for table Inventory has no entities',
    );
    expect(await getFeatureFlags()).toEqual({});
  });

  it('keeps the environments apart', async () => {
    await getVendor('vqx');
    setEnv('dev');
    proxy.setTable('VendorsDev', [{ vendor_id: 'dev-only', payment_address: '0x1', relying_party_config: '' }]);
    // The production rows are already stored, but the developer key is still empty, so this read
    // waits for VendorsDev, which has no such vendor.
    expect(await getVendor('vqx')).toBeUndefined();
    expect((await getVendor('dev-only'))?.vendor_id).toBe('dev-only');
    // One production fetch, the first developer fetch, and the refresh behind the second developer
    // read, which may arrive late.
    await vi.waitFor(() => expect(tableNames()).toEqual(['Vendors', 'VendorsDev', 'VendorsDev']));
    expect(await getItem('vendors-false')).toHaveLength(defaultTables().Vendors.length);
    expect(await getItem('vendors-Dev')).toHaveLength(1);
  });
});

describe('rows', () => {
  it('reads flags: rows without a name are skipped, a later row of one name decides', async () => {
    proxy.setTable('MobileFeatures', [
      { name: 'moonpay', status: 'enabled' },
      { status: 'enabled' },
      { name: '', status: 'enabled' },
      { name: 'moonpay', status: 'off' },
      { name: 'plexo', status: 'enabled' },
    ]);
    expect(await getFeatureFlags()).toEqual({ moonpay: false, plexo: true });
  });

  it('finds products and vendors with their parsed configuration', async () => {
    expect(await getInventoryItem('vqx', 'vqx-kyc-premium')).toMatchObject({
      price: '149.99',
      relyingPartyConfig: { templateId: 'template-vqx-premium' },
    });
    expect(await getInventoryItem('vqx', 'no-such-sku')).toBeUndefined();
    // The SKU exists, but under another vendor; both must match.
    expect(await getInventoryItem('plexo', 'vqx-kyc-basic')).toBeUndefined();
    expect((await getVendor('plexo'))?.relyingPartyConfig).toEqual({
      rootEndpoint: 'https://rp.example/api/v2/',
      endpoints: { '/auth/challenge-response': '/auth/challenge-response' },
      secret: '',
    });
    const retired = await getInventoryItem('vqx', 'vqx-retired');
    expect(retired).toBeDefined();
    // A row without configuration text comes back without the property, not with a default.
    expect(retired).not.toHaveProperty('relyingPartyConfig');
    expect(await getVendor('nobody')).toBeUndefined();
  });

  it('makes a vendor whose configuration does not parse unusable in production', async () => {
    proxy.setTable('Vendors', [
      { vendor_id: 'broken', payment_address: '0x1', relying_party_config: '{"rootEndpoint": ' },
    ]);
    const logs = captureLogs();
    await expect(getVendor('broken')).rejects.toBeInstanceOf(InvalidRelyingPartyConfigError);
    logs.stop();
    expect(logs.records.some((r) => r.level === 'error' && r.message.includes('vendor broken'))).toBe(true);
  });

  it('lets the default configuration stand in for one that does not parse in the developer environment', async () => {
    setEnv('dev');
    proxy.setTable('InventoryDev', [{ vendor_id: 'vqx', sku: 'x', relying_party_config: 'not json' }]);
    expect((await getInventoryItem('vqx', 'x'))?.relyingPartyConfig).toEqual(getDefaultRelyingPartyConfig());
  });

  it('parses JSON with the default configuration as fall-back', () => {
    applySettings({ 'kyc.devInstanceUrl': 'https://kyc-dev.example/api/v2/' });
    expect(parseJson('{"a":1}')).toEqual({ a: 1 });
    expect(parseJson('nope')).toEqual({
      rootEndpoint: 'https://kyc-dev.example/api/v2/',
      secret: '',
      endpoints: {
        '/templates/:id': '/templates/:id?format=minimum',
        '/kyc-users/me': '/users/me',
        '/kyc-users': '/users',
      },
    });
    // A given fallback is returned as it is; the default configuration is used only when none is
    // passed.
    expect(parseJson('nope', [])).toEqual([]);
  });
});
