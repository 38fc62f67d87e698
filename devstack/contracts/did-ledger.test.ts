// The local DID ledger: ids from the ledger, the sender and a nonce; only a DID's controller changes it.
import {
  Contract,
  type ContractTransactionResponse,
  type EventLog,
  JsonRpcProvider,
  Network,
  solidityPackedKeccak256,
  Wallet,
  ZeroAddress,
  ZeroHash,
} from 'ethers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { devAccountKey, type LocalChain, startLocalChain } from '../chains/chain';
import { deployDIDLedger, loadArtifact } from './deploy';

/**
 * One ledger serves both tests, so the nonce and the stored DIDs carry over from one to the next,
 * and no test may assume an empty ledger.
 */
let chain: LocalChain;
let provider: JsonRpcProvider;
let address: string;

beforeAll(async () => {
  chain = await startLocalChain({ chainId: 1 });
  // A cacheTimeout of -1 turns off the short reuse of identical reads in ethers; otherwise a
  // transaction count or ledger nonce read just after a send could be stale.
  provider = new JsonRpcProvider(chain.url, Network.from(1), { staticNetwork: true, cacheTimeout: -1 });
  address = await deployDIDLedger(chain);
});
afterAll(async () => {
  // The optional calls let cleanup run even when beforeAll failed before the provider or the chain
  // was assigned.
  provider?.destroy();
  await chain?.close();
});

interface DIDRecord {
  controller: string;
  created: bigint;
  updated: bigint;
  metadata: string;
}

/** The ledger as the account of the development phrase at `index` sees it. */
function ledgerFor(index: number) {
  // The wallet signs locally with the key at `index`, which belongs to chain.accounts[index]
  // because the chain was started with the same default phrase.
  const contract = new Contract(address, loadArtifact('DIDLedger').abi, new Wallet(devAccountKey(index), provider));
  const read = <T>(method: string, ...args: unknown[]) => contract.getFunction(method)(...args) as Promise<T>;
  const send = (method: string, ...args: unknown[]) =>
    contract.getFunction(method)(...args) as Promise<ContractTransactionResponse>;
  // The names of the events the mined transaction emitted. A fixed limit: a change within the second its DID
  // was stored costs less gas than the same change a second later, so an estimate may fall short.
  const events = async (method: string, ...args: unknown[]): Promise<string[]> => {
    // ethers takes a trailing object beyond the method's own arguments as transaction overrides,
    // so gasLimit never reaches the contract.
    const receipt = await (await send(method, ...args, { gasLimit: 100_000 })).wait();
    return (receipt?.logs ?? []).map((l) => (l as EventLog).fragment.name);
  };
  return {
    send,
    events,
    controller: (id: string) => read<string>('getController', id),
    record: (id: string) => read<DIDRecord>('dids', id),
    nonce: () => read<bigint>('nonce'),
    async create(metadata = ZeroHash): Promise<string> {
      const receipt = await (await send('createDID', metadata)).wait();
      const event = receipt?.logs.find((l) => (l as EventLog).fragment?.name === 'CreatedDID') as EventLog;
      // The metadata is checked on each creation, so every test that calls create also covers the
      // event's content.
      expect(event.args.getValue('metadata')).toBe(metadata);
      return event.args.getValue('id') as string;
    },
  };
}

describe('DIDLedger contract', () => {
  it('registers DIDs controlled by their sender, with ids from the ledger, the sender and the nonce', async () => {
    const ledger = ledgerFor(1);
    const nonce = await ledger.nonce();
    const id = await ledger.create();
    // The nonce was read before the creation, so it is the one hashed. Packed encoding joins 20 +
    // 20 + 32 = 72 bytes without padding the addresses.
    expect(id).toBe(solidityPackedKeccak256(['address', 'address', 'uint256'], [address, chain.accounts[1], nonce]));
    // Same sender and same metadata: only the advanced nonce makes the second id differ.
    expect(await ledger.create()).not.toBe(id);
    expect(await ledger.controller(id)).toBe(chain.accounts[1]);
    const record = await ledger.record(id);
    expect(record.controller).toBe(chain.accounts[1]);
    expect(record.created).toBeGreaterThan(0n);
    // An id that was never registered reads as the zero address instead of reverting.
    expect(await ledger.controller(`0x${'ab'.repeat(32)}`)).toBe(ZeroAddress);
  });

  it('lets only the controller change the metadata, hand the DID over or delete it', async () => {
    const owner = ledgerFor(1);
    const stranger = ledgerFor(2);
    const id = await owner.create();
    const metadata = `0x${'11'.repeat(32)}`;
    // No gas limit is passed here, so ethers estimates first and the contract's refusal rejects
    // `send` itself, before anything is broadcast.
    for (const [method, ...args] of [
      ['setMetadata', id, metadata],
      ['setController', id, chain.accounts[2]],
      ['deleteDID', id],
    ])
      await expect(stranger.send(method, ...args)).rejects.toThrow(/only the controller/);

    expect(await owner.events('setMetadata', id, metadata)).toEqual(['SetMetadata']);
    expect((await owner.record(id)).metadata).toBe(metadata);
    // From here the roles are swapped: the former controller must be refused and account 2
    // accepted, so the order of these steps matters.
    expect(await owner.events('setController', id, chain.accounts[2])).toEqual(['SetController']);
    await expect(owner.send('deleteDID', id)).rejects.toThrow(/only the controller/);
    expect(await stranger.events('deleteDID', id)).toEqual(['DeletedDID']);
    expect(await owner.controller(id)).toBe(ZeroAddress);
  });
});
