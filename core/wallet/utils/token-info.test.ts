/*
 * Exercises the token reads and the gas limit against a running test chain, so that the call
 * encoding, the node's answers and the fallbacks are checked together. One chain is started for
 * all the cases, which ask it for calls and estimates but send no transaction. The network
 * settings and the Web3Service instance are shared state: the setup turns them to this chain
 * before any case runs, and the teardown resets them before the chain closes.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Interface, parseUnits } from 'ethers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { pointNetworkAt, startTestChain, type TestChain } from '@devstack/chains/testing';
import { installNodePlatform } from '@platform/node';

import { resetSettings } from '../../runtime/settings';
import { NetworkStore } from '../network/NetworkStore';
import { ERC20_ABI } from '../web3/abi';
import { Web3Service } from '../web3/Web3Service';
import { getGasLimit, getTokenInfo, MAX_TOKEN_GAS_LIMIT } from './token-info';

let chain: TestChain;

beforeAll(async () => {
  installNodePlatform({ dataDir: mkdtempSync(join(tmpdir(), 'corvane-tokeninfo-')) });
  chain = await startTestChain({ chainId: 1 });
  pointNetworkAt(chain);
  NetworkStore.resetForTests();
  Web3Service.resetForTests();
});

afterAll(async () => {
  Web3Service.resetForTests();
  resetSettings();
  // `chain` is still unset here when the setup failed before the chain had started.
  await chain?.close();
});

describe('getTokenInfo', () => {
  it.each([
    ['zat', { symbol: 'ZAT', decimal: 18, name: 'Zat Token' }],
    ['dollar6', { symbol: 'TDL', decimal: 6, name: 'Test Dollar' }],
    ['whole0', { symbol: 'WHL', decimal: 0, name: 'Whole Token' }],
    ['nameless', { symbol: 'NONAME', decimal: 8, name: '' }],
  ])('reads the %s token', async (key, expected) => {
    // Looked up inside the case because the table above is built while tests are collected, before
    // `beforeAll` has set `chain`.
    const address = chain.tokens[key];
    expect(await getTokenInfo(address)).toEqual({ address, ...expected });
  });

  // A bare 32-byte answer does not decode as a string, so both values are read again as bytes32,
  // one character per byte: "LBT" comes back with 29 NUL characters after it.
  it('reads bytes32 symbol and name as text, keeping the zero padding', async () => {
    const info = await getTokenInfo(chain.tokens.bytes32);
    expect(info.decimal).toBe(18);
    expect(info.symbol).toBe('LBT'.padEnd(32, '\0'));
    expect(info.name).toBe('Legacy Bytes Token'.padEnd(32, '\0'));
  });

  it('fails when the address holds no token', async () => {
    await expect(getTokenInfo(chain.accounts[3])).rejects.toThrow(/decimals/);
  });
});

describe('getGasLimit', () => {
  it('pads the node estimate by 10%', async () => {
    const request = {
      contractAddress: chain.tokens.zat,
      address: chain.accounts[1],
      amount: '1.5',
      from: chain.accounts[0],
    };
    const limit = await getGasLimit(request);
    // The same transfer encoded independently: 1.5 tokens at 18 decimals are 1500000000000000000
    // units.
    const data = new Interface(ERC20_ABI).encodeFunctionData('transfer', [request.address, parseUnits('1.5', 18)]);
    const raw = await Web3Service.getInstance().web3.provider.estimateGas({
      from: request.from,
      to: request.contractAddress,
      data,
    });
    expect(limit).toBe(Math.round(Number(raw) * 1.1));
    // Staying below the cap proves that the estimate was used, since a failed one returns the cap
    // itself.
    expect(limit).toBeLessThan(MAX_TOKEN_GAS_LIMIT);
  });

  it.each([
    ['a transfer that reverts', 'reverting', '1'],
    ['a sender without the balance', 'dollar6', '5000000'],
  ])('falls back to the cap for %s', async (_what, key, amount) => {
    const limit = await getGasLimit({
      contractAddress: chain.tokens[key],
      address: chain.accounts[1],
      amount,
      from: chain.accounts[0],
    });
    expect(limit).toBe(MAX_TOKEN_GAS_LIMIT);
  });
});
