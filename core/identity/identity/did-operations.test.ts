// The DID roads on local chain 1 with the local ledger, a real database and the identity slice.
import { Contract, type EventLog, JsonRpcProvider, Network, Wallet, ZeroAddress } from 'ethers';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { devAccountKey, type LocalChain, startLocalChain } from '@devstack/chains/chain';
import { pointNetworkAt } from '@devstack/chains/testing';
import { deployDIDLedger, loadArtifact } from '@devstack/contracts/deploy';

import { IdentityModel } from '../../db/models/IdentityModel';
import { ducks } from '../../runtime/ducks';
import { captureLogs } from '../../runtime/logger';
import { applySettings, resetSettings } from '../../runtime/settings';
import type { TrackerEvent } from '../../runtime/tracker';
import { NetworkStore } from '../../wallet/network/NetworkStore';
import { type Device, startDevice, until } from '../../wallet/wallet/testing';
import { Web3Service } from '../../wallet/web3/Web3Service';
import { DID_PREFIX, DIDService, LEDGER_NOT_SET, NO_CREATED_DID } from '../did/DIDService';
import { INVALID_DID, NOT_DERIVED_DID } from './did-operations';
import { resetIdentityOperationsForTests } from './operations';
import { setDIDStatus } from './slice';
import type { DIDStatus, IdentityState } from './types';

const ops = () => ducks.identity.operations;
const DID_TEXT = /^did:corvane:0x[0-9a-f]{64}$/;
/** A signed transaction quoted in an error: far longer than any hash or address. */
const SIGNED_TX = /0x[0-9a-f]{200,}/i;
/**
 * Well formed, two digits repeated 32 times giving 64, so a lookup gets as far as the ledger,
 * where neither registration of the set-up made it.
 */
const unknownId = `0x${'ab'.repeat(32)}`;

let chain: LocalChain;
let rpc: JsonRpcProvider;
let ledger: string;
/** A contract that accepts every call and announces nothing. */
let silent: string;
let ownId: string;
let othersId: string;
let device: Device;
let logs: ReturnType<typeof captureLogs>;
/**
 * Set by the tests that pause the node, so the clean-up can resume it even when an assertion fails
 * before the test does so itself.
 */
let paused = false;

/**
 * Registers straight through the contract, without the service under test, so the ids used as
 * fixtures do not depend on the code being checked. It returns the bare id, without the DID
 * prefix.
 */
async function registerOn(address: string, index: number): Promise<string> {
  const contract = new Contract(address, loadArtifact('DIDLedger').abi, new Wallet(devAccountKey(index), rpc));
  const sent = (await contract.getFunction('createDID')(new Uint8Array(32))) as {
    wait(): Promise<{ logs: EventLog[] }>;
  };
  // The id comes from the event in the mined receipt, because a sent transaction does not hand
  // back the contract's return value. Logs the contract's interface cannot parse carry no
  // fragment, hence the optional access.
  const event = (await sent.wait()).logs.find((l) => l.fragment?.name === 'CreatedDID')!;
  return event.args.getValue('id') as string;
}

/**
 * Both settings get the same address, so a test need not know which of the two the service reads.
 */
const pointLedgerAt = (address: string) =>
  applySettings({ 'ledger.address.dev': address, 'ledger.address.prod': address });

beforeAll(async () => {
  chain = await startLocalChain({ chainId: 1 });
  // The client's short-lived response cache is switched off: the tests poll nonces and compare
  // balances within moments, and a cached answer could hide a change.
  rpc = new JsonRpcProvider(chain.url, Network.from(1), { staticNetwork: true, cacheTimeout: -1 });
  ledger = await deployDIDLedger(chain);
  // Keys 1 and 2 give two controllers: unlocking key 1 makes this id the wallet's own and the next
  // one another wallet's.
  ownId = await registerOn(ledger, 1);
  othersId = await registerOn(ledger, 2);
  silent = Wallet.createRandom().address;
  // The one-byte code is the EVM's stop instruction: a call succeeds, returns no data and emits no
  // log. The address is random, so it collides with no funded account or contract.
  await chain.request('evm_setAccountCode', [silent, '0x00']);
});

afterAll(async () => {
  // The optional calls let the clean-up run when the set-up failed before these were assigned.
  rpc?.destroy();
  await chain?.close();
});

beforeEach(async () => {
  device = await startDevice();
  pointNetworkAt(chain);
  pointLedgerAt(ledger);
  resetIdentityOperationsForTests();
  DIDService.resetForTests();
  logs = captureLogs();
});

afterEach(async () => {
  logs.stop();
  // The chain is shared by the whole file, so a node left paused would fail the tests that follow.
  if (paused) await chain.peer.resume();
  paused = false;
  chain.peer.clearFaults();
  device.close();
  NetworkStore.resetForTests();
  resetSettings();
});

const identity = (): IdentityState => (device.state() as { identity: IdentityState }).identity;
const status = (): DIDStatus => identity().didStatus;
/**
 * Undefined means there is no such row, null means a row without a DID; some tests rely on the
 * difference.
 */
const rowDID = (id: number) => IdentityModel.getInstance().findById(id)?.did;
const sliceDID = (id: number) => identity().identitiesById[id]?.did;
const didEvents = () =>
  device.events.filter((e: TrackerEvent) => e.category === 'corvaneProfile/did/create').map((e) => e.action);

/** Unlocks the wallet of the key: the signing account, the wallet slice and its identity made current. */
async function unlock(privateKey: string, sliceAddress?: (address: string) => string) {
  const web3 = Web3Service.getInstance();
  const account = web3.privateKeyToAccount(privateKey);
  // The service signs with this account, while the operations take the address from the wallet
  // slice, so both have to be set for the same wallet.
  web3.setDefaultAccount(account);
  const address = account.address;
  // A test may put the address into the slice in another letter case; the signing account and the
  // identity rows keep the checksummed form.
  device.dispatch(ducks.wallet.actions.setWallet({ address: sliceAddress ? sliceAddress(address) : address }));
  // The identities have to be in the slice before the unlock, which picks the current one from
  // them.
  await device.dispatch(ops().loadIdentitiesOperation(address));
  await device.dispatch(ops().unlockIdentityOperation());
  return { address, identityId: identity().currentIdentity! };
}

/** What a failure must leave as it was: the account on the chain and the identity's DID. */
async function accountOf(address: string) {
  // A sent transaction would raise the nonce and cost gas, so equal values before and after show
  // that nothing was mined for the account.
  return { balance: await rpc.getBalance(address), nonce: await rpc.getTransactionCount(address) };
}

/** Receipt requests seen by the node so far. */
const receiptAsks = () => chain.peer.requests.filter((r) => r.body.includes('eth_getTransactionReceipt')).length;

describe('createDIDOperation', () => {
  it('is processing from the hash through the first block and stores the new DID at the second', async () => {
    const { address, identityId } = await unlock(devAccountKey(1));
    // Taken as a baseline because earlier tests and the set-up send from the same account on the
    // same chain.
    const { nonce } = await accountOf(address);
    let settled = false;
    const run = device.dispatch(ops().createDIDOperation());
    // Records whether the operation has finished without awaiting it, which would hang here until
    // another block is mined.
    void run.finally(() => (settled = true));

    await until(() => status() === 'processing');
    expect(didEvents()).toEqual(['processing']);
    // Mined in its first block at once; the client sees it there and keeps waiting.
    await expect.poll(() => rpc.getTransactionCount(address)).toBe(nonce + 1);
    // Counted after the transaction is mined. At least two more receipt requests from here show
    // that the client can see the first block and still goes on asking.
    const asked = receiptAsks();
    await expect.poll(receiptAsks).toBeGreaterThan(asked + 1);
    expect([settled, status(), rowDID(identityId)]).toEqual([false, 'processing', null]);

    // Supplies the second block, without which the operation stays pending.
    await chain.mine();
    await run;
    expect(status()).toBe('created');
    expect(didEvents()).toEqual(['processing', 'sucess']);
    const did = rowDID(identityId)!;
    expect(did).toMatch(DID_TEXT);
    // The prefix has 12 characters, then come 2 for 0x and 64 hex digits: 12 + 2 + 64 = 78.
    expect(did).toHaveLength(78);
    expect(sliceDID(identityId)).toBe(did);
    // Asks the ledger itself, which proves that the stored id is a registered one controlled by
    // this wallet and not just a well-shaped text.
    expect(await DIDService.getInstance().getControllerAddress(did)).toBe(address);

    // Later sends wait for one block again.
    const coin = await Web3Service.getInstance().web3.eth.sendTransaction({
      from: address,
      to: chain.accounts[3],
      value: 1n,
      gas: 21_000,
    });
    // No block is mined by hand after this send, so a two-block wait still in force would keep the
    // test from getting here.
    expect(coin.status).toBe(1);
  });

  it('stores the DID on the identity it started for when another wallet is unlocked during the wait', async () => {
    const first = await unlock(devAccountKey(1));
    const run = device.dispatch(ops().createDIDOperation());
    await until(() => status() === 'processing');
    // Changes the signing account, the wallet slice and the current identity while the first
    // registration is waiting; that one read its subject at the start and must not look again.
    const second = await unlock(devAccountKey(2));
    expect(second.identityId).not.toBe(first.identityId);

    await chain.mine();
    await run;
    const did = rowDID(first.identityId)!;
    expect(did).toMatch(DID_TEXT);
    expect(await DIDService.getInstance().getControllerAddress(did)).toBe(first.address);
    expect(rowDID(second.identityId)).toBeNull();
    // The slice now holds the second wallet's identity alone, so the update for the first one
    // finds no record there and lands in the database row.
    expect(identity().identities).toEqual([second.identityId]);
    expect(sliceDID(second.identityId)).toBeNull();
  });

  it('shares one registration between two presses', async () => {
    const { address, identityId } = await unlock(devAccountKey(1));
    const { nonce } = await accountOf(address);
    const first = device.dispatch(ops().createDIDOperation());
    const second = device.dispatch(ops().createDIDOperation());
    await until(() => status() === 'processing');
    await chain.mine();
    await Promise.all([first, second]);
    // Two registrations would have raised the nonce by two; the second press got the promise of
    // the first.
    expect((await accountOf(address)).nonce).toBe(nonce + 1);
    expect(didEvents()).toEqual(['processing', 'sucess']);
    expect(rowDID(identityId)).toMatch(DID_TEXT);
  });

  // All three faults strike before a transaction exists. The first accepts any message, since the
  // text for an unreachable node is not fixed.
  it.each([
    ['the node is down', /./, 'pause'],
    ['the ledger is unset', LEDGER_NOT_SET, 'unset'],
    ['the ledger address has no code', /There is no DID ledger at/, 'no-code'],
  ] as const)('sends nothing and changes nothing when %s', async (_what, expected, fault) => {
    const { address, identityId } = await unlock(devAccountKey(1));
    // A status other than the starting one shows that the operation does not reset it. The failure
    // handler would also set error, but it would add an event, and the event list has to stay
    // empty.
    device.dispatch(setDIDStatus('error'));
    // Read before the fault is set up, because a paused node could not answer.
    const before = await accountOf(address);
    if (fault === 'unset') pointLedgerAt(ZeroAddress);
    if (fault === 'no-code') pointLedgerAt(chain.accounts[4]);
    if (fault === 'pause') {
      await chain.peer.pause();
      paused = true;
    }

    const run = device.dispatch(ops().createDIDOperation());
    await expect(run).rejects.toThrow(expected);

    if (paused) await chain.peer.resume();
    paused = false;
    expect(await accountOf(address)).toEqual(before);
    expect([status(), didEvents(), rowDID(identityId), sliceDID(identityId)]).toEqual(['error', [], null, null]);
  });

  it("ends in error with the node's own text when it refuses the transaction for want of funds", async () => {
    const poor = Wallet.createRandom();
    const { identityId } = await unlock(poor.privateKey);
    // Keeps the error as a value, so that one message can be checked both for what it says and for
    // what it must not quote.
    const error = await device.dispatch(ops().createDIDOperation()).then(
      () => undefined,
      (e: Error) => e,
    );
    expect(error?.message).toMatch(/insufficient funds/);
    expect(error?.message).not.toMatch(SIGNED_TX);
    expect(logs.text()).not.toMatch(SIGNED_TX);
    // There is no processing event because the node refused the transaction before a hash was
    // announced; the failure handler alone ran.
    expect([status(), didEvents(), rowDID(identityId)]).toEqual(['error', ['error'], null]);
    expect(await accountOf(poor.address)).toEqual({ balance: 0n, nonce: 0 });
  });

  it('stays processing, with a text, when the wait for its second block gives up', async () => {
    // No second block is mined in this test, so the wait runs into this limit of 400 milliseconds.
    applySettings({ 'rpc.receiptTimeoutMs': 400 });
    const { identityId } = await unlock(devAccountKey(1));
    await expect(device.dispatch(ops().createDIDOperation())).rejects.toThrow(/^The DID registration was sent as 0x/);
    // A wait that gives up is not a revert: the transaction may still go through, so neither the
    // status nor the events turn to error.
    expect([status(), didEvents(), rowDID(identityId)]).toEqual(['processing', ['processing'], null]);
  });

  // The third column runs before the operation starts, the fourth while it waits for its block.
  // Both cases get a good receipt and fail afterwards, in reading the DID or in storing it.
  it.each([
    ['the ledger announces no DID', NO_CREATED_DID, (): void => pointLedgerAt(silent), (): void => undefined],
    [
      "the identity's row is gone when the receipt comes",
      /There is no identity/,
      (): void => undefined,
      (id: number): void => IdentityModel.getInstance().removeById(id),
    ],
  ] as const)('ends in error, storing nothing, when %s', async (_what, expected, before, duringWait) => {
    const { identityId } = await unlock(devAccountKey(1));
    before();
    const run = device.dispatch(ops().createDIDOperation());
    // Watched from the start: the rejection may come while the test still waits for the block.
    const refused = expect(run).rejects.toThrow(expected);
    await until(() => status() === 'processing');
    // Removed after the start because the operation needs a current identity to begin; the row is
    // missed when the DID is written.
    duringWait(identityId);
    await chain.mine();
    await refused;
    expect([status(), didEvents()]).toEqual(['error', ['processing', 'error']]);
    // The removed row reads as undefined and the untouched one as null, so both are brought to
    // null.
    expect(rowDID(identityId) ?? null).toBeNull();
    // The row is written before the slice, so a failed write never reaches the slice.
    expect(sliceDID(identityId)).toBeNull();
  });
});

describe('updateDIDOperation', () => {
  // A function, because the table below is built while tests are collected, before the set-up has
  // assigned the id.
  const own = () => `${DID_PREFIX}${ownId}`;
  // A lookup that rejects gives the invalid text; one that answers with a controller other than
  // the wallet gives the not-derived text. So the unknown but well-formed id falls under the
  // second and the malformed ones under the first.
  it.each([
    ['its own DID, the controller in checksum case', own, 'stored'],
    ['its own bare id, without the prefix', () => ownId, 'stored'],
    ['a doubled prefix', () => `${DID_PREFIX}${own()}`, INVALID_DID],
    ["another wallet's DID", () => `${DID_PREFIX}${othersId}`, NOT_DERIVED_DID],
    ['an id the ledger does not know', () => `${DID_PREFIX}${unknownId}`, NOT_DERIVED_DID],
    ['an id that is not 32 bytes', () => `${DID_PREFIX}0x1234`, INVALID_DID],
    ['an id that is not hex', () => `${DID_PREFIX}0x${'zz'.repeat(32)}`, INVALID_DID],
  ])('associates %s', async (_what, did, expected) => {
    // The wallet's address in lower case, the ledger's controller checksummed.
    const { identityId } = await unlock(devAccountKey(1), (a) => a.toLowerCase());
    const run = device.dispatch(ops().updateDIDOperation(did()));
    if (expected === 'stored') {
      await run;
      // The text is kept as given: the bare id is stored bare and gains no prefix.
      expect([rowDID(identityId), sliceDID(identityId)]).toEqual([did(), did()]);
    } else {
      // An error object makes the matcher compare the whole message, where a plain string would
      // also accept a longer text containing it.
      await expect(run).rejects.toThrow(new Error(expected));
      expect([rowDID(identityId), sliceDID(identityId)]).toEqual([null, null]);
    }
  });

  // Each fault makes the controller lookup fail, and the caller sees the same text as for a
  // malformed DID, although this DID is the wallet's own. The paused node is resumed by the
  // clean-up.
  it.each([
    [
      'the node is down',
      async () => {
        await chain.peer.pause();
        paused = true;
      },
    ],
    ['the ledger is unset', () => Promise.resolve(pointLedgerAt(ZeroAddress))],
    ['the ledger answers nothing', () => Promise.resolve(pointLedgerAt(silent))],
  ])('gives "Invalid DID." when %s', async (_what, fault) => {
    const { identityId } = await unlock(devAccountKey(1));
    await fault();
    await expect(device.dispatch(ops().updateDIDOperation(`${DID_PREFIX}${ownId}`))).rejects.toThrow(
      new Error(INVALID_DID),
    );
    expect([rowDID(identityId), sliceDID(identityId)]).toEqual([null, null]);
  });
});

describe('clearDIDOperation', () => {
  it('leaves null in the row and the slice', async () => {
    const { identityId } = await unlock(devAccountKey(1));
    await device.dispatch(ops().updateDIDOperation(`${DID_PREFIX}${ownId}`));
    // Makes sure there is a DID to forget; otherwise the nulls below would prove nothing.
    expect(rowDID(identityId)).toBe(`${DID_PREFIX}${ownId}`);
    await device.dispatch(ops().clearDIDOperation());
    expect([rowDID(identityId), sliceDID(identityId)]).toEqual([null, null]);
  });
});
