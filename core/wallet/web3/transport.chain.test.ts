// Hostile JSON-RPC answers from the local node's peer: each fails its own call with a clear error within the
// deadline, the process carries on, and the next call is answered.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { pointNetworkAt, startTestChain, type TestChain } from '@devstack/chains/testing';
import type { Fault } from '@devstack/server';
import { installNodePlatform } from '@platform/node';

import { applySettings, resetSettings } from '../../runtime/settings';
import { NetworkStore } from '../network/NetworkStore';
import { Web3Service } from './Web3Service';

const TIMEOUT_MS = 1_500;
const MAX_BYTES = 1024 * 1024;

let chain: TestChain;

beforeAll(async () => {
  installNodePlatform({ dataDir: mkdtempSync(join(tmpdir(), 'corvane-rpc-')) });
  chain = await startTestChain({ chainId: 1 });
  pointNetworkAt(chain);
  applySettings({ 'rpc.timeoutMs': TIMEOUT_MS, 'rpc.maxBodyBytes': MAX_BYTES });
});

afterAll(async () => {
  Web3Service.resetForTests();
  resetSettings();
  await chain?.close();
});

afterEach(() => {
  chain.peer.clearFaults();
  NetworkStore.resetForTests();
  Web3Service.resetForTests();
});

describe('the JSON-RPC transport', () => {
  it.each<[string, Fault, RegExp]>([
    // About 1 MB on the wire that inflates to 1 GiB.
    ['a gzip bomb', { kind: 'gzipBomb', inflatedBytes: 1024 ** 3 }, /larger than 1048576 bytes/],
    ['a body of 200 MB', { kind: 'oversized', bytes: 200 * 1024 ** 2 }, /larger than 1048576 bytes/],
    ['a body that drips a byte every 100 ms', { kind: 'drip', intervalMs: 100 }, /within 1500 ms/],
    ['an answer that never comes', { kind: 'delay', ms: 60_000 }, /within 1500 ms/],
  ])('fails a call answered with %s within its deadline', { timeout: 20_000 }, async (_name, fault, reason) => {
    const service = Web3Service.getInstance();
    chain.peer.fault(fault, { times: 1 });
    const error = await service.getBalanceByAddess(chain.accounts[4]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toMatch(reason);
    // The node is named by its origin alone.
    expect((error as Error).message).toContain(new URL(chain.url).origin);
    expect(await service.getBalanceByAddess(chain.accounts[4])).toBe('1000');
  });
});
