/*
 * Exercises `Web3Service` and its client against two local test chains, with ids 1 and 56, that
 * all the tests share. It covers balance reads, queued tickets, and signing and sending with the
 * development account. The service and the network store are singletons, so they are reset after
 * each test and the next `getInstance` builds a new client from the settings in force. A test that
 * pauses a node or stops its mining has to undo that itself.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Interface, parseEther } from 'ethers';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { DEV_ACCOUNT, devAccountKey } from '@devstack/chains/chain';
import { pointNetworkAt, startTestChain, type TestChain } from '@devstack/chains/testing';
import { installNodePlatform } from '@platform/node';

import { WalletModel } from '../../db/models/WalletModel';
import { createTestDatabase } from '../../db/test-support';
import { applySettings, resetSettings } from '../../runtime/settings';
import { NetworkStore } from '../network/NetworkStore';
import { ERC20_ABI } from './abi';
import { NO_PRIVATE_KEY, NO_PRIVATE_KEY_CODE, TransactionRevertedError } from './client';
import { getBalanceByAddress, getBalanceById, getTokenBalance, Web3Service } from './Web3Service';

let eth: TestChain;
let bsc: TestChain;
const erc20 = new Interface(ERC20_ABI);

beforeAll(async () => {
  installNodePlatform({ dataDir: mkdtempSync(join(tmpdir(), 'corvane-web3-')) });
  [eth, bsc] = await Promise.all([
    startTestChain({ chainId: 1 }),
    startTestChain({ chainId: 56, gasPrice: 3_000_000_000n }),
  ]);
  pointNetworkAt(eth);
  pointNetworkAt(bsc);
});

afterAll(async () => {
  Web3Service.resetForTests();
  resetSettings();
  // The optional calls cover a failed setup, where the chains were never assigned.
  await Promise.all([eth?.close(), bsc?.close()]);
});

afterEach(() => {
  eth.peer.clearFaults();
  NetworkStore.resetForTests();
  Web3Service.resetForTests();
});

/**
 * Gives the service a signing account. `privateKeyToAccount` also records the key, which
 * `createWeb3` needs to carry the account over to a new client, and `setDefaultAccount` then
 * registers it with the current one.
 */
function unlocked(): Web3Service {
  const service = Web3Service.getInstance();
  service.setDefaultAccount(service.privateKeyToAccount(devAccountKey(0)));
  return service;
}

describe('balances', () => {
  it('reads coin and token balances in whole units', async () => {
    expect(await getBalanceByAddress(eth.accounts[4])).toBe('1000');
    expect(await getTokenBalance(eth.tokens.zat, DEV_ACCOUNT)).toBe('1000000');
    // The scale comes from the contract's own `decimals`: with 6 of them, a raw balance of 10^12
    // reads as 1000000.
    expect(await getTokenBalance(eth.tokens.dollar6, DEV_ACCOUNT)).toBe('1000000');
    // A zero balance returns before `decimals` is asked for. The next check relies on that too, as
    // an address without code could not answer the second call.
    expect(await getTokenBalance(eth.tokens.zat, eth.accounts[4])).toBe('0');
    // An address without code answers nothing.
    expect(await getTokenBalance(eth.accounts[3], DEV_ACCOUNT)).toBe('0');
  });

  it('reads the balance of a stored wallet by its id', async () => {
    const db = createTestDatabase();
    try {
      await db.open();
      WalletModel.getInstance().updateByAddress(eth.accounts[4], { name: 'Spare', vaultId: 'v1', type: 'hd' });
      expect(await getBalanceById(eth.accounts[4])).toBe('1000');
      await expect(getBalanceById('0x0000000000000000000000000000000000000001')).rejects.toThrow('No wallet');
    } finally {
      db.dispose();
    }
  });

  it.each([
    ['refuses the connection', true, undefined],
    ['answers an error status', false, { kind: 'status', status: 502 } as const],
    ['answers too slowly', false, { kind: 'delay', ms: 1500 } as const],
  ])('rejects clearly when the node %s, without naming the project id', async (_what, refuse, fault) => {
    const projectId = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
    // Applied before the service exists, because the client takes its URL and time-out when it is
    // built. The 500 ms limit is shorter than the 1500 ms delay of the third case, which therefore
    // times out.
    applySettings({
      'rpc.timeoutMs': 500,
      'rpc.projectId': projectId,
      'network.1.rpcUrl': `${eth.url}/v3/{projectId}`,
    });
    if (refuse) await eth.peer.pause();
    if (fault) eth.peer.fault(fault);
    try {
      // Turns the rejection into a value; if the read succeeds, `error` is undefined and the next
      // check fails.
      const error = await getBalanceByAddress(DEV_ACCOUNT).then(
        () => undefined,
        (e: Error) => e,
      );
      expect(error).toBeInstanceOf(Error);
      // `message` is not enumerable on an Error, so it is added by hand; the spread brings in the
      // enumerable fields, where the id could also appear.
      expect(JSON.stringify({ message: error?.message, ...error })).not.toContain(projectId);
    } finally {
      // In `finally`, because a failed check would otherwise leave the shared chain paused for the
      // tests that follow.
      if (refuse) await eth.peer.resume();
      pointNetworkAt(eth);
    }
  });
});

describe('tickets', () => {
  it('runs eth and contract tickets, rounding a numeric gas', async () => {
    const service = Web3Service.getInstance();
    // Without a contract address, the ticket's method is looked up on `client.eth`.
    expect(await service.waitForTicket({ method: 'getTransactionCount', args: [eth.accounts[4], 'pending'] })).toBe(0);
    // `contractMethod` names the contract's function and `method` what to do with it, here a read.
    // The answer is decoded by ethers, hence the bigint.
    expect(
      await service.waitForTicket({ contractAddress: eth.tokens.dollar6, contractMethod: 'decimals', method: 'call' }),
    ).toBe(6n);

    // The ticket above also sent an `eth_call`; clearing the log makes the search below find the
    // right one.
    eth.peer.clearRequests();
    const data = erc20.encodeFunctionData('decimals', []);
    const raw = await service.waitForTicket<string>({
      method: 'call',
      args: [{ to: eth.tokens.whole0, data, gas: 60000.6 }],
    });
    expect(BigInt(raw)).toBe(0n);
    // The client sends one request per body (`batchMaxCount` is 1), so each body parses to a
    // single object.
    const sent = eth.peer.requests
      .map((r) => JSON.parse(r.body) as { method: string; params: { gas?: string }[] })
      .find((b) => b.method === 'eth_call');
    // 60000.6 is rounded to 60001, which is 0xea61. Unrounded, `toBigInt` would reject it as not a
    // whole number.
    expect(sent!.params[0].gas).toBe('0xea61');
  });

  it('rejects a failing ticket alone', async () => {
    const service = Web3Service.getInstance();
    const bad = service.waitForTicket({ method: 'noSuchOperation' });
    // Queued before the first ticket's failure is awaited, so it shows that the queue moves on,
    // starting this one about 500 ms later.
    const good = service.waitForTicket({ method: 'getBlockNumber' });
    await expect(bad).rejects.toThrow('Unknown client operation "noSuchOperation"');
    expect(typeof (await good)).toBe('number');
  });
});

describe('signing', () => {
  const noKey = { code: NO_PRIVATE_KEY_CODE, message: NO_PRIVATE_KEY };

  it('signs only for the default account', async () => {
    const service = Web3Service.getInstance();
    await expect(service.web3.eth.sign('hello', DEV_ACCOUNT)).rejects.toMatchObject(noKey);
    unlocked();
    // Addresses are compared in lower case, so the spelling without checksum capitals finds the
    // same account.
    const signature = await service.web3.eth.sign('hello', DEV_ACCOUNT.toLowerCase());
    // A fixed value can be expected because ethers derives the signature's nonce from the key and
    // the message, not at random.
    expect(signature).toBe(
      '0x22f6b9cd7ff4f321e11181c4fe64adeea9469908fb514fbb6001fe022002dfda1f4ec9ea436bad14a7823806487d3aeb39b22e2556590922d6a8308971a17e991c',
    );
    // Hex text is signed as the bytes it spells, here those of 'hello', which gives the same
    // signature.
    expect(await service.web3.eth.sign('0x68656c6c6f', DEV_ACCOUNT)).toBe(signature);
    await expect(service.web3.eth.sign('hello', eth.accounts[1])).rejects.toMatchObject(noKey);
  });

  it('keeps the account across a network switch and sends legacy transactions on the new chain', async () => {
    const service = unlocked();
    NetworkStore.setNetwork(56);
    // Builds a client for network 56 and registers the account again from the key `unlocked` left
    // in `currentPrivateKey`.
    service.createWeb3();
    expect(service.web3.defaultAccount).toBe(DEV_ACCOUNT);
    expect(service.getWalletEthTxSubprovider().getAccounts()).toEqual([DEV_ACCOUNT]);
    expect(() => service.getWalletEthTxSubprovider().getPrivateKey(bsc.accounts[1])).toThrow(
      expect.objectContaining(noKey),
    );

    const hashes: string[] = [];
    // A gas price without a `type` makes this a legacy send, which the type 0 below confirms.
    const events = service.web3.eth.sendTransaction({
      to: bsc.accounts[1],
      value: parseEther('0.01'),
      gas: 21000,
      gasPrice: 3_000_000_000n,
    });
    // Sending starts in a later microtask, so a listener added right after the call still gets the
    // event.
    events.on('transactionHash', (h) => hashes.push(h));
    const receipt = await events;
    expect(receipt.status).toBe(1);
    expect(hashes).toEqual([receipt.hash]);
    const tx = await service.web3.eth.getTransaction(receipt.hash);
    expect(tx).toMatchObject({ type: 0, chainId: 56n, gasPrice: 3_000_000_000n });
  });

  it('reports a reverted transaction as an error with its receipt', async () => {
    const service = unlocked();
    const data = erc20.encodeFunctionData('transfer', [eth.accounts[1], 1n]);
    const errors: Error[] = [];
    // The gas limit is given because ethers would otherwise estimate it, and the estimate for a
    // reverting call fails before anything is posted.
    const events = service.web3.eth.sendTransaction({
      to: eth.tokens.reverting,
      data,
      gas: 100000,
      gasPrice: 2_000_000_000n,
    });
    events.on('error', (e) => errors.push(e));
    await expect(events).rejects.toBeInstanceOf(TransactionRevertedError);
    // The error event is emitted before the promise rejects, so the list is already filled here.
    expect((errors[0] as TransactionRevertedError).receipt.status).toBe(0);
  });

  it('holds a transaction pending until a block is mined', async () => {
    const service = unlocked();
    const before = await service.web3.eth.getTransactionCount(DEV_ACCOUNT, 'pending');
    await eth.setAutomine(false);
    try {
      const events = service.web3.eth.sendTransaction({
        to: eth.accounts[2],
        value: 1n,
        gas: 21000,
        gasPrice: 2_000_000_000n,
      });
      // Waits for the event and not for `events` itself, which settles only with a receipt or a
      // failure, and no block is being mined yet.
      const hash = await new Promise<string>((resolve) => {
        events.once('transactionHash', resolve);
      });
      expect(await service.web3.eth.getTransactionReceipt(hash)).toBeNull();
      // The 'pending' count includes the unmined transaction, so it is one higher than before the
      // send.
      expect(await service.web3.eth.getTransactionCount(DEV_ACCOUNT, 'pending')).toBe(before + 1);
      await eth.mine();
      expect((await events).hash).toBe(hash);
    } finally {
      // The chain is shared: left off, automatic mining would stall later sends until their
      // receipt wait ran out.
      await eth.setAutomine(true);
    }
  });
});
