// The DID service against the local ledger on local chain 1.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  Contract,
  type EventLog,
  Interface,
  JsonRpcProvider,
  Network,
  type TransactionReceipt,
  Wallet,
  ZeroAddress,
} from 'ethers';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { devAccountKey, type LocalChain, startLocalChain } from '@devstack/chains/chain';
import { pointNetworkAt } from '@devstack/chains/testing';
import { deployDIDLedger, loadArtifact } from '@devstack/contracts/deploy';
import { installNodePlatform } from '@platform/node';

import { resetConfigForTests, setEnv } from '../../runtime/config';
import { applySettings, resetSettings } from '../../runtime/settings';
import { NetworkStore } from '../../wallet/network/NetworkStore';
import { Web3Service } from '../../wallet/web3/Web3Service';
import { DIDLedger } from './DIDLedger';
import { DID_PREFIX, DIDService, gasLimitOf, LEDGER_NOT_SET, NO_CREATED_DID } from './DIDService';

/**
 * One chain and one ledger serve all tests, and what is registered or sent stays there. Tests
 * therefore register their own DIDs and compare nonces with an earlier reading.
 */
let chain: LocalChain;
let rpc: JsonRpcProvider;
let ledger: string;
let wallet: string;

/**
 * Well formed, "0x" and 64 digits, so it passes the id check and reaches the ledger.
 */
const unknownId = `0x${'ab'.repeat(32)}`;

/** Registers a DID directly on a ledger, from the development phrase's account at `index`. */
async function registerOn(address: string, index: number): Promise<string> {
  // Goes through ethers and the compiled ABI, so the reading tests do not depend on the service's
  // own registration.
  const contract = new Contract(address, loadArtifact('DIDLedger').abi, new Wallet(devAccountKey(index), rpc));
  const sent = (await contract.getFunction('createDID')(new Uint8Array(32))) as {
    wait(): Promise<{ logs: EventLog[] }>;
  };
  // `fragment` exists only on logs that ethers could decode with the contract's interface, hence
  // the `?.`.
  const event = (await sent.wait()).logs.find((l) => l.fragment?.name === 'CreatedDID')!;
  return event.args.getValue('id') as string;
}

/**
 * Sets both environments, so a switch of environment alone does not change the ledger.
 */
const pointLedgerAt = (address: string) =>
  applySettings({ 'ledger.address.dev': address, 'ledger.address.prod': address });

beforeAll(async () => {
  installNodePlatform({ dataDir: mkdtempSync(join(tmpdir(), 'corvane-did-')) });
  chain = await startLocalChain({ chainId: 1 });
  // With `cacheTimeout` at -1 ethers does not reuse recent answers, so polling for a receipt asks
  // the node each time.
  rpc = new JsonRpcProvider(chain.url, Network.from(1), { staticNetwork: true, cacheTimeout: -1 });
  ledger = await deployDIDLedger(chain);
  // The address that belongs to `devAccountKey(1)`, the default account of `unlocked`.
  wallet = chain.accounts[1];
});

afterAll(async () => {
  rpc?.destroy();
  await chain?.close();
});

// `DIDService` itself needs no reset: it keeps no client and asks for the current `Web3Service` at
// every call.
afterEach(() => {
  chain.peer.clearFaults();
  Web3Service.resetForTests();
  NetworkStore.resetForTests();
  resetConfigForTests();
  resetSettings();
});

/**
 * The key goes to the same `Web3Service` that the service reads, so registrations from that
 * account can be signed locally.
 */
function unlocked(index = 1): DIDService {
  pointNetworkAt(chain);
  pointLedgerAt(ledger);
  const web3 = Web3Service.getInstance();
  web3.setDefaultAccount(web3.privateKeyToAccount(devAccountKey(index)));
  return DIDService.getInstance();
}

describe('gas limit of a registration', () => {
  // The cases sit on the edges of rounding and cap. For 5 the sum is (55 + 5) / 10 = 6, so 5.5
  // rounds up. For 4,090,909 it is 45,000,004 / 10, cut to exactly 4,500,000, while 4,090,900
  // stays just below with 4,499,990. An estimate of 4,200,000 would give 4,620,000 and is capped.
  it.each([
    [100_000n, 110_000],
    [4_200_000n, 4_500_000],
    [4_090_909n, 4_500_000],
    [4_090_900n, 4_499_990],
    [21_005n, 23_106],
    [5n, 6],
  ])('an estimate of %d gives %d', (estimate, limit) => {
    expect(gasLimitOf(estimate)).toBe(limit);
  });

  it("adds the margin to the node's own estimate of createDID", async () => {
    const service = unlocked();
    const data = new Interface(DIDLedger.abi).encodeFunctionData('createDID', [service.zero]);
    const estimate = await rpc.estimateGas({ from: wallet, to: ledger, data });
    // 21,000 is the base cost of any transaction, so a larger estimate shows that contract code
    // was run.
    expect(estimate).toBeGreaterThan(21_000n);
    expect(await service.getGasLimit(wallet)).toBe(gasLimitOf(estimate));
  });

  it.each([
    ['an unset ledger', ZeroAddress, LEDGER_NOT_SET],
    ['a ledger address without code', '0x000000000000000000000000000000000000dEaD', /no DID ledger at 0x0+dEaD/],
    ['a malformed ledger address', '0x1234', /not an address/],
  ])('is refused for %s', async (_what, address, error) => {
    const service = unlocked();
    // Repointing after `unlocked` is enough, as the address is read during the call. The zero and
    // malformed addresses fail before the node is asked; the one without code fails on the node's
    // answer.
    pointLedgerAt(address);
    await expect(service.getGasLimit(wallet)).rejects.toThrow(error);
  });
});

describe('controller of a DID', () => {
  it('reads the controller of a DID, of its bare id and of an unknown id', async () => {
    const service = unlocked();
    const id = await registerOn(ledger, 1);
    expect(await service.getControllerAddress(`${DID_PREFIX}${id}`)).toBe(wallet);
    expect(await service.getControllerAddress(id)).toBe(wallet);
    expect(await service.getControllerAddress(`${DID_PREFIX}${unknownId}`)).toBe(ZeroAddress);
  });

  it('removes the prefix once, so a doubled prefix is no id', async () => {
    const service = unlocked();
    const id = await registerOn(ledger, 1);
    // One prefix remains after the removal, so the text fails the id pattern before any call to
    // the ledger.
    await expect(service.getControllerAddress(`${DID_PREFIX}${DID_PREFIX}${id}`)).rejects.toThrow(/64 hexadecimal/);
    await expect(service.getControllerAddress(`${DID_PREFIX}0x1234`)).rejects.toThrow(/64 hexadecimal/);
  });

  it('reads the ledger address of the current environment at each call', async () => {
    const service = unlocked();
    const other = await deployDIDLedger(chain);
    const id = await registerOn(other, 2);
    // Only the development setting moves. The id exists on the second ledger alone, so the first
    // read finds no controller and the one after `setEnv('dev')` finds account 2.
    applySettings({ 'ledger.address.dev': other });
    expect(await service.getControllerAddress(id)).toBe(ZeroAddress);
    setEnv('dev');
    expect(await service.getControllerAddress(id)).toBe(chain.accounts[2]);
  });
});

describe('registration', () => {
  it('is confirmed after 2 blocks, announces its id, and leaves later sends at 1 block', async () => {
    const service = unlocked();
    const client = service.web3Service.web3;
    const send = service.createDID(wallet, await service.getGasLimit(wallet));
    // The hash is announced while the send is still pending, which lets the test act between
    // mining and confirmation.
    const hash = await new Promise<string>((resolve) => {
      send.once('transactionHash', resolve);
    });
    // Mined at once, yet one block deep only: the wait goes on until the next block.
    let confirmed = false;
    void send.then(() => (confirmed = true));
    await expect.poll(() => rpc.getTransactionReceipt(hash)).not.toBeNull();
    // Counts the requests that mention the hash. The count starts after the receipt poll above has
    // ended, so further ones come from the client's own waiting.
    const asked = () => chain.peer.requests.filter((r) => r.body.includes(hash)).length;
    const before = asked();
    // At least two more requests show that the client has looked again and still waits; checking
    // `confirmed` straight away would prove nothing.
    await expect.poll(asked).toBeGreaterThan(before + 1);
    expect(confirmed).toBe(false);
    // The second block gives the required depth and lets `send` resolve.
    await chain.mine();
    const receipt = await send;

    const did = service.createdDID(receipt);
    expect(did).toMatch(/^did:corvane:0x[0-9a-f]{64}$/);
    // 12 characters of prefix and 66 of id.
    expect(did).toHaveLength(78);
    expect(await service.getControllerAddress(did)).toBe(wallet);
    const tx = await rpc.getTransaction(hash);
    expect(tx).toMatchObject({ type: 0, gasLimit: BigInt(await service.getGasLimit(wallet)) });

    // The shared client still waits one block: a coin send right after ends without another block.
    expect(client.transactionConfirmationBlocks).toBe(1);
    // Nobody mines after this send, so the test would hang here if the registration's 2 blocks had
    // stuck to the shared client.
    const coin = await client.eth.sendTransaction({ from: wallet, to: chain.accounts[3], value: 1n, gas: 21_000 });
    expect(coin.status).toBe(1);
  });

  it('refuses an unset ledger at once, and one without code before anything is signed', async () => {
    const service = unlocked();
    const nonce = await rpc.getTransactionCount(wallet);
    pointLedgerAt(ZeroAddress);
    // Thrown synchronously, because `createDID` reads the address before it builds its events. The
    // check for code runs inside them, so the next case rejects instead.
    expect(() => service.createDID(wallet, 200_000)).toThrow(LEDGER_NOT_SET);
    pointLedgerAt(chain.accounts[4]);
    await expect(service.createDID(wallet, 200_000)).rejects.toThrow(/no DID ledger/);
    // An unchanged count shows that no transaction from the wallet was mined.
    expect(await rpc.getTransactionCount(wallet)).toBe(nonce);
  });

  it('finds no DID in a receipt without a CreatedDID event of the called ledger', async () => {
    const service = unlocked();
    const send = service.createDID(wallet, 300_000);
    // Waiting for the hash first ensures that the block mined next comes on top of the
    // registration's own.
    await new Promise((resolve) => {
      send.once('transactionHash', resolve);
    });
    await chain.mine();
    const { logs } = await send;
    // A plain transfer to an account: its receipt has no logs, so the search ends without a match.
    const coin = await service.web3Service.web3.eth.sendTransaction({
      from: wallet,
      to: chain.accounts[3],
      value: 1n,
      gas: 21_000,
    });
    expect(() => service.createdDID(coin)).toThrow(NO_CREATED_DID);
    // The ledger's event, in a receipt of a call to another address.
    expect(() => service.createdDID({ to: chain.accounts[4], logs } as unknown as TransactionReceipt)).toThrow(
      NO_CREATED_DID,
    );
  });
});
