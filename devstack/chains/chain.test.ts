/*
 * Starts real local chains and talks to them over HTTP, both with raw JSON-RPC bodies and through
 * an ethers provider. The first group shares one chain with id 56, so a test that holds mining
 * must switch it on again before the next one runs. The timer group starts a separate chain in
 * each test and closes it in a `finally`. Block numbers and nonces are compared with values read
 * earlier in the same test, not with fixed ones.
 */
import { Interface, JsonRpcProvider, Network, parseEther, Wallet } from 'ethers';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { loadArtifact } from '../contracts/deploy';
import { DEV_ACCOUNT, devAccountKey, startLocalChain } from './chain';
import { startTestChain, type TestChain } from './testing';

let chain: TestChain;
let provider: JsonRpcProvider;

beforeAll(async () => {
  chain = await startTestChain({ chainId: 56 });
  // The static network spares the provider its chain id lookups. A cacheTimeout of -1 turns off
  // the reuse of recent identical answers; otherwise a nonce read just after `mine()` could be the
  // one from before it.
  provider = new JsonRpcProvider(chain.url, Network.from(56), { staticNetwork: true, cacheTimeout: -1 });
});
afterAll(async () => {
  // The provider stops before the node it talks to closes. The optional calls cover a `beforeAll`
  // that failed before assigning either variable.
  provider?.destroy();
  await chain?.close();
});

/**
 * Takes the body as text rather than an object, so that malformed JSON can be sent too. The HTTP
 * status is not checked.
 */
async function post(body: string): Promise<unknown> {
  const res = await fetch(chain.url, { method: 'POST', body, headers: { 'content-type': 'application/json' } });
  return res.json();
}

describe('local chain over HTTP JSON-RPC', () => {
  it('funds the development account and answers single and batch calls', async () => {
    expect(chain.accounts[0]).toBe(DEV_ACCOUNT);
    expect(new Wallet(devAccountKey(0)).address).toBe(DEV_ACCOUNT);
    // 56 is 3 * 16 + 8, hence 0x38; net_version below gives the same id as a decimal string.
    expect(await post('{"jsonrpc":"2.0","id":7,"method":"eth_chainId","params":[]}')).toEqual({
      jsonrpc: '2.0',
      id: 7,
      result: '0x38',
    });
    // The unknown method fails in its own entry, while the call beside it still gets its result.
    const batch = (await post(
      '[{"jsonrpc":"2.0","id":1,"method":"net_version","params":[]},{"jsonrpc":"2.0","id":2,"method":"no_such"}]',
    )) as Array<Record<string, unknown>>;
    expect(batch[0]).toEqual({ jsonrpc: '2.0', id: 1, result: '56' });
    expect(batch[1]).toMatchObject({
      id: 2,
      error: { code: -32000, message: expect.stringContaining('no_such') as unknown },
    });
    // The id is null because none can be read from a body that does not parse; -32700 is
    // JSON-RPC's parse error.
    expect(await post('{not json')).toMatchObject({ id: null, error: { code: -32700 } });
    const block = await provider.getBlock('latest');
    expect(block?.baseFeePerGas).toBeTypeOf('bigint');
  });

  it('passes the node errors a wallet reads: revert reasons and insufficient funds', async () => {
    const token = new Interface(loadArtifact('RevertingToken').abi);
    const data = token.encodeFunctionData('transfer', [chain.accounts[1], 1n]);
    await expect(provider.estimateGas({ from: DEV_ACCOUNT, to: chain.tokens.reverting, data })).rejects.toMatchObject({
      reason: 'transfers are paused',
    });

    // A random wallet holds nothing. With the gas limit given, ethers skips its own estimate, so
    // the refusal comes from sending the transaction.
    const poor = Wallet.createRandom().connect(provider);
    await expect(
      poor.sendTransaction({
        to: DEV_ACCOUNT,
        value: parseEther('1'),
        gasLimit: 21000,
        gasPrice: 1_000_000_000n,
        type: 0,
      }),
    ).rejects.toThrow(/insufficient funds/);
  });

  it('counts pooled transactions in the pending nonce while mining is held', async () => {
    const signer = new Wallet(devAccountKey(1), provider);
    const latest = await provider.getTransactionCount(signer.address, 'latest');
    // Mining stops before the first send; otherwise each transaction would be mined at once and
    // the latest count would move too.
    await chain.setAutomine(false);
    try {
      for (let i = 0; i < 2; i += 1) {
        // Read again in each round: if the latest count is 5, the rounds see 5 and then 6, while
        // the latest count stays 5 until `mine()` takes it to 7.
        const nonce = await provider.getTransactionCount(signer.address, 'pending');
        expect(nonce).toBe(latest + i);
        await signer.sendTransaction({
          to: DEV_ACCOUNT,
          value: 1n,
          nonce,
          gasLimit: 21000,
          gasPrice: 2_000_000_000n,
          type: 0,
        });
      }
      expect(await provider.getTransactionCount(signer.address, 'latest')).toBe(latest);
      await chain.mine();
      expect(await provider.getTransactionCount(signer.address, 'latest')).toBe(latest + 2);
    } finally {
      // Runs even when an expectation fails, as the chain is shared.
      await chain.setAutomine(true);
    }
  });
});

describe('a chain that mines on a timer', () => {
  it('mines empty blocks while automine is on, and holds pending transactions while it is off', async () => {
    await expect(startLocalChain({ chainId: 1, blockIntervalMs: 0 })).rejects.toThrow(/blockIntervalMs/);
    const ticking = await startLocalChain({ chainId: 1, blockIntervalMs: 20 });
    const rpc = new JsonRpcProvider(ticking.url, Network.from(1), { staticNetwork: true, cacheTimeout: -1 });
    try {
      const start = await rpc.getBlockNumber();
      // Asks for at least three more blocks, since several ticks may pass between two polls.
      await vi.waitFor(async () => expect(await rpc.getBlockNumber()).toBeGreaterThanOrEqual(start + 3));

      await ticking.setAutomine(false);
      // Read after the hold is in place; a tick between the two steps would make the number stale.
      const held = await rpc.getBlockNumber();
      const signer = new Wallet(devAccountKey(1), rpc);
      const sent = await signer.sendTransaction({ to: DEV_ACCOUNT, value: 1n, gasLimit: 21000, type: 0 });
      // Ten ticks: none of them may mine what is held.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(await rpc.getBlockNumber()).toBe(held);
      expect(await rpc.getTransactionReceipt(sent.hash)).toBeNull();

      await ticking.setAutomine(true);
      // Mining explicitly lets the receipt be checked at once, without waiting for a tick.
      await ticking.mine();
      expect(await rpc.getTransactionReceipt(sent.hash)).not.toBeNull();
    } finally {
      rpc.destroy();
      await ticking.close();
    }
  });

  it('holds the timer too when a client stops the miner over JSON-RPC, until it starts it again', async () => {
    const ticking = await startLocalChain({ chainId: 1, blockIntervalMs: 20 });
    const rpc = new JsonRpcProvider(ticking.url, Network.from(1), { staticNetwork: true, cacheTimeout: -1 });
    try {
      await rpc.send('miner_stop', []);
      const signer = new Wallet(devAccountKey(1), rpc);
      const sent = await signer.sendTransaction({ to: DEV_ACCOUNT, value: 1n, gasLimit: 21000, type: 0 });
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(await rpc.getTransactionReceipt(sent.hash)).toBeNull();
      await rpc.send('miner_start', []);
      // Nothing calls `mine()` here, so the receipt is polled for until the restarted miner has
      // included the transaction.
      await vi.waitFor(async () => expect(await rpc.getTransactionReceipt(sent.hash)).not.toBeNull());
    } finally {
      rpc.destroy();
      await ticking.close();
    }
  });
});
