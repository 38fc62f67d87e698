// Dapps made of the v1 client pair with the wallet through the local bridge and get signatures, mined
// transactions and errors, on the Node platform with a real database, key-value storage and the local chain.
import { getBytes, hexlify, Interface, parseEther, toBeHex, toUtf8Bytes, verifyMessage, Wallet } from 'ethers';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { DEV_MNEMONIC } from '@devstack/chains/chain';
import { pointNetworkAt, startTestChain, type TestChain } from '@devstack/chains/testing';
import { type ExplorerPeer, startExplorer } from '@devstack/explorer';
import { type GasStationPeer, startGasStationPeer } from '@devstack/fees';
import { type BridgePeer, DappPeer, type DappSession, startBridge } from '@devstack/walletconnect';

import { TxHistoryModel } from '../../db/models/TxHistoryModel';
import type { WithApp } from '../../runtime/app/types';
import { ducks } from '../../runtime/ducks';
import { captureLogs } from '../../runtime/logger';
import { applySettings, resetSettings } from '../../runtime/settings';
import { Key } from '../../runtime/storage';
import { EthGasStationService } from '../gas/EthGasStationService';
import { setupHDWallet } from '../setup';
import { submitUnlockOperation } from '../unlock-wallet';
import { ADDRESS, KEY } from '../vault/testing';
import { type Device, signingAddress, startDevice, until } from '../wallet/testing';
import type { WithWallet } from '../wallet/types';
import { ERC20_ABI } from '../web3/abi';
import { Web3Service } from '../web3/Web3Service';
import {
  ALREADY_CONNECTED,
  confirmConnection,
  confirmSignRequest,
  confirmTransaction,
  disconnectSession,
  getConfirmConnection,
  getConfirmSignRequest,
  getConfirmTransaction,
  getPendingUri,
  getSessions,
  getSignRequestText,
  handleUri,
  METHOD_NOT_SUPPORTED,
  NOT_MINED_YET,
  rejectConnection,
  REJECTED,
  rejectSignRequest,
  rejectTransaction,
  REPEATED_ID,
  REQUEST_CHANGED,
  requestKeyOf,
  SESSION_CREATED,
  SESSION_RESUMED,
  SUPERSEDED,
  type WalletConnectSession,
  type WithWalletConnect,
} from '.';
import { clientRegistry } from './registry';

/**
 * The setup in `beforeAll` and each later unlock use this one value; `unlock()` expects the
 * operation to yield true, so the two uses must match.
 */
const PASSWORD = 'Quiet-Harbour-31';
// personal_sign of "hello" with the development phrase's first key.
const HELLO_SIGNATURE =
  '0x22f6b9cd7ff4f321e11181c4fe64adeea9469908fb514fbb6001fe022002dfda1f4ec9ea436bad14a7823806487d3aeb39b22e2556590922d6a8308971a17e991c';
// The local gas station's average level is 150 tenths of gwei.
const STATION_PRICE = 15_000_000_000n;

const erc20 = new Interface(ERC20_ABI);

/**
 * These are filled in `beforeAll` and shared by the whole file. The tests run in order and build
 * on each other: sessions paired in one test may still be live in the next, so later tests compare
 * counts with a size read beforehand instead of assuming zero.
 */
let chain: TestChain;
let explorer: ExplorerPeer;
let station: GasStationPeer;
let bridge: BridgePeer;
let dapp: DappPeer;
let device: Device;

/**
 * Reads through the device at each call, because `device.restart()` brings a new store; a state
 * kept from before a restart, or from before a dispatch, would be stale.
 */
const state = () => device.state() as WithWalletConnect & WithApp & WithWallet;
/**
 * Looks up `device.store` at each call for the same reason. The result is the operation's own
 * promise, so a test can await its end or expect its rejection.
 */
const dispatch = <R = unknown>(op: unknown): Promise<R> => device.store.dispatch<never>(op as never) as Promise<R>;
/**
 * `vi.waitFor` retries as long as its callback throws, so a falsy check is turned into an error.
 * It polls each 20 ms, for 10 seconds unless the caller allows more, and then fails with the last
 * error.
 */
const waitUntil = (check: () => unknown, timeout = 10_000) =>
  vi.waitFor(
    () => {
      if (!check()) throw new Error('not yet');
    },
    { timeout, interval: 20 },
  );

/**
 * An accepted password is not enough for the tests that sign, so this also waits until the signer
 * reports `ADDRESS`. It does not wait for stored sessions to come back; tests that need them wait
 * on the registry themselves.
 */
async function unlock(): Promise<void> {
  expect(await device.dispatch(submitUnlockOperation({ password: PASSWORD }))).toBe(true);
  await until(() => signingAddress() === ADDRESS);
}

/** A dapp session paired and approved by the wallet. */
async function paired(chainId = 1, name?: string): Promise<DappSession> {
  const session = await dapp.createSession({ chainId, name });
  await dispatch(handleUri(session.uri));
  // Matches the sheet by this dapp's name. Any sheet at all would not do: the confirmation that
  // follows acts on whichever request is set, and that could be another dapp's.
  await waitUntil(() => getConfirmConnection(state())?.peerMeta?.name === session.client.clientMeta?.name);
  await dispatch(confirmConnection());
  // Settles on the dapp's side, once the approval has crossed the bridge, so a caller can send
  // requests at once.
  await session.connected;
  return session;
}

/** Sends the request from the dapp; waits until the wallet shows it (or answered it at once). */
function ask(session: DappSession, method: string, params: unknown[], raw = false) {
  // The promise comes back unsettled, so callers use `waitUntil` before they press anything. `raw`
  // is handed on to the dapp's session; the tests set it for methods and parameters the wallet
  // refuses on arrival.
  const sent = session.request(method, params, { raw });
  // Turns a successful answer into text, so a `true` from the dapp's side is compared as 'true'; a
  // rejection passes through unchanged.
  return { ...sent, answer: sent.answer.then(String) };
}

/** The key of the request a sheet would draw now, as its press names it. */
const shownSign = () => requestKeyOf(getConfirmSignRequest(state())!);
/**
 * The key is computed at the moment of the call, so a transaction must be showing. Calling it
 * inside the dispatch stands for a press on the current sheet; keeping its result first stands for
 * a press on an older one.
 */
const shownTx = () => requestKeyOf(getConfirmTransaction(state())!);

/**
 * Gives the UTF-8 bytes of a text as 0x hex, the form in which a dapp may send a message: 'A'
 * becomes '0x41'.
 */
const hexText = (text: string) => hexlify(toUtf8Bytes(text));

/**
 * Never rejects: a success becomes 'answered', so an unexpected answer fails the comparison with a
 * readable value. Calling it early also attaches a handler, which matters for requests that are
 * refused before the test gets round to awaiting them.
 */
const failureOf = (answer: Promise<unknown>) =>
  answer.then(
    () => 'answered',
    (e: Error) => e.message,
  );

/**
 * Reads the storage itself and not the state, to check what would survive a restart. Null means
 * the key was never written, which differs from the empty list left after the last session ends.
 */
async function storedSessions(): Promise<unknown> {
  const text = await device.platform.storage.getItem(Key.WalletConnectSession);
  return text === null ? null : JSON.parse(text);
}

/**
 * The node answers in hex; as a bigint the balance can be compared to the last wei, which a number
 * could not hold exactly.
 */
const balanceOf = async (who: string) => BigInt(await chain.request<string>('eth_getBalance', [who, 'latest']));

beforeAll(async () => {
  // These three do not depend on each other and start together. The explorer comes later because
  // it needs the chain's URL.
  [chain, bridge, station] = await Promise.all([startTestChain({ chainId: 1 }), startBridge(), startGasStationPeer()]);
  pointNetworkAt(chain);
  const started = await startExplorer({ rpcUrl: chain.url, apiKey: 'WALLETCONNECTTESTKEY00000000000001' });
  explorer = started.peer;
  // The settings are in place before the device starts, so the wallet reads gas prices from the
  // local station and finds the token at the address deployed on this chain.
  applySettings({ ...started.settings, 'fees.gasStationUrl': station.url, 'token.zat.address': chain.tokens.zat });
  dapp = new DappPeer(bridge.url);
  device = await startDevice();
  await setupHDWallet({ mnemonic: DEV_MNEMONIC, password: PASSWORD, addTop20: false });
  // Setting up the wallet is followed by a restart, so the first test meets a wallet that exists
  // but is still locked; its check of the held link depends on that.
  device.restart();
});

// Tests switch these faults on in their middle. Clearing them here also covers a test that failed
// before its end, so the next one starts with working peers.
afterEach(() => {
  station.clearFaults();
  bridge.refuse(false);
});

// The optional calls let the clean-up run when `beforeAll` stopped half-way and some peers were
// never assigned. The dapp and the device close before the servers they talk to.
afterAll(async () => {
  dapp?.close();
  device?.close();
  EthGasStationService.resetForTests();
  resetSettings();
  await Promise.all([bridge?.close(), station?.close(), explorer?.close(), chain?.close()]);
});

// The first four tests follow one session from pairing to its end: the first creates it, the next
// ones take it from `dapp.sessions`, and the fourth kills it. The order therefore matters.
describe('pairing and sessions', () => {
  it('holds a link that comes before the unlock and pairs it once after; a second unlock adds no client', async () => {
    const session = await dapp.createSession({ chainId: 56 });
    await dispatch(handleUri(session.uri));
    // Compares inside the expectation, so a failure prints true or false and not the link, which
    // carries the session's key.
    expect(getPendingUri(state()) === session.uri).toBe(true);
    // While the wallet is locked the link is only held: no client exists yet and nothing has been
    // sent to the bridge.
    expect(clientRegistry.size()).toBe(0);

    await unlock();
    await waitUntil(() => getConfirmConnection(state()));
    // The held link is gone once it has been used, so the second unlock below has nothing left to
    // pair.
    expect(getPendingUri(state())).toBeNull();
    // The request keeps the chain the dapp asked for, 56, for the sheet to show, although the
    // approval below answers with chain 1.
    expect(getConfirmConnection(state())).toMatchObject({ chainId: 56, peerMeta: { name: 'Loopback Dapp 1' } });
    await dispatch(confirmConnection());
    // The wallet's address, on the wallet's own chain, whatever the dapp asked for.
    expect(await session.connected).toEqual({ accounts: [ADDRESS], chainId: 1 });
    expect(state().app.snackMessage).toBe(SESSION_CREATED);
    expect(getConfirmConnection(state())).toBeUndefined();
    expect(getSessions(state())).toHaveLength(1);
    expect(await storedSessions()).toEqual([expect.objectContaining({ connected: true, accounts: [ADDRESS] })]);

    await unlock();
    // The unlock does not wait for its resume; one more, awaited, shows what any number of them does.
    await dispatch(ducks.walletConnect.operations.init());
    expect(clientRegistry.size()).toBe(1);
    // One client, so one sheet and one answer.
    const { answer } = ask(session, 'personal_sign', ['0x68656c6c6f', ADDRESS]);
    await waitUntil(() => getConfirmSignRequest(state()));
    await dispatch(confirmSignRequest(shownSign()));
    const signature = await answer;
    expect(signature === HELLO_SIGNATURE).toBe(true);
    expect(session.requests.filter((r) => r.state === 'answered')).toHaveLength(1);
  });

  it('meets the live session when its link comes again, with the short snack and no new client', async () => {
    // The map holds just the session of the test before, so its first value is that one.
    const [session] = [...dapp.sessions.values()];
    await dispatch(handleUri(session.uri));
    expect(state().app.snackMessage).toBe(SESSION_RESUMED);
    expect(clientRegistry.size()).toBe(1);
  });

  it('keeps answering through the session after the bridge drops every socket', async () => {
    const [session] = [...dapp.sessions.values()];
    // Both ends hold a socket on the bridge, hence at least two to drop. The request is sent only
    // after two are open again, and the longer limits leave time for the reconnecting.
    expect(bridge.dropSockets()).toBeGreaterThanOrEqual(2);
    await waitUntil(() => bridge.openSockets() >= 2, 15_000);
    const { answer } = ask(session, 'personal_sign', ['0x68656c6c6f', ADDRESS]);
    await waitUntil(() => getConfirmSignRequest(state()), 15_000);
    expect(getSignRequestText(state())).toBe('hello');
    await dispatch(confirmSignRequest(shownSign()));
    expect((await answer) === HELLO_SIGNATURE).toBe(true);
  });

  it('resumes the stored session in a new store after a restart, and forgets it when the dapp disconnects', async () => {
    const [session] = [...dapp.sessions.values()];
    // The restart empties the registry, so the stored record is all that can bring the session
    // back after the unlock.
    device.restart();
    expect(clientRegistry.size()).toBe(0);
    await unlock();
    await waitUntil(() => clientRegistry.size() === 1 && getSessions(state()).length === 1);
    // `eth_sign` names the address first and the data second, the reverse of `personal_sign`; the
    // wallet has to pick the right one for each method.
    const { answer } = ask(session, 'eth_sign', [ADDRESS, '0xdeadbeef']);
    await waitUntil(() => getConfirmSignRequest(state()));
    // Bytes that spell no text are shown as hex.
    expect(getSignRequestText(state())).toBe('0xdeadbeef');
    await dispatch(confirmSignRequest(shownSign()));
    // Verifying over the four bytes shows that the wallet signed the bytes and not the ten
    // characters of their hex text.
    expect(verifyMessage(getBytes('0xdeadbeef'), await answer)).toBe(ADDRESS);

    await session.killSession();
    await waitUntil(() => clientRegistry.size() === 0 && getSessions(state()).length === 0);
    expect(await storedSessions()).toEqual([]);
  });

  it('refuses a session request replaced or rejected, and ends a session from the wallet side', async () => {
    const first = await dapp.createSession({ chainId: 1, name: 'First Dapp' });
    const second = await dapp.createSession({ chainId: 1, name: 'Second Dapp' });
    await dispatch(handleUri(first.uri));
    // The first sheet must be showing before the second link is handled, otherwise there would be
    // no request to replace.
    await waitUntil(() => getConfirmConnection(state())?.peerMeta?.name === 'First Dapp');
    await dispatch(handleUri(second.uri));
    await waitUntil(() => getConfirmConnection(state())?.peerMeta?.name === 'Second Dapp');
    // The replaced dapp is told through its own client, with a text different from the one the
    // user's rejection gives the second dapp below.
    await expect(first.connected).rejects.toThrow(SUPERSEDED);
    await dispatch(rejectConnection());
    await expect(second.connected).rejects.toThrow('Session Rejected');
    // Neither refusal leaves a client behind: the replaced one and the rejected one are both out
    // of the registry.
    expect([getConfirmConnection(state()), clientRegistry.size()]).toEqual([undefined, 0]);

    const third = await paired(1, 'Third Dapp');
    expect(clientRegistry.size()).toBe(1);
    // The registry holds one client at this point, so the first record is the third dapp's.
    await dispatch(disconnectSession(getSessions(state())[0]));
    await third.waitForDisconnect();
    expect([clientRegistry.size(), getSessions(state()).length, await storedSessions()]).toEqual([0, 0, []]);
  });
});

describe('requests', () => {
  let a: DappSession;

  beforeAll(async () => {
    // In a full run the wallet is already unlocked; the check lets this group also run on its own.
    if (!state().walletConnect.unlocked) await unlock();
    a = await paired(1, 'Dapp A');
  });

  it('signs personal_sign text and eth_sign; rejecting or closing the sheet answers "Rejected"', async () => {
    const text = ask(a, 'personal_sign', ['hello', ADDRESS]);
    await waitUntil(() => getConfirmSignRequest(state()));
    expect(getSignRequestText(state())).toBe('hello');
    await dispatch(confirmSignRequest(shownSign()));
    expect(verifyMessage('hello', await text.answer)).toBe(ADDRESS);
    // Signatures here are deterministic, so the wallet's must equal, character for character, the
    // one ethers makes with the same key.
    expect((await text.answer) === (await new Wallet(KEY).signMessage('hello'))).toBe(true);

    const rejected = ask(a, 'eth_sign', [ADDRESS, '0x01']);
    await waitUntil(() => getConfirmSignRequest(state()));
    await dispatch(rejectSignRequest());
    expect(await failureOf(rejected.answer)).toBe(REJECTED);
    expect(getConfirmSignRequest(state())).toBeUndefined();
  });

  it('leaves a request for an address it cannot sign for set and unanswered, with a text', async () => {
    // An account of the chain that is not the wallet's, so the wallet holds no key for it.
    const other = chain.accounts[3];
    const sent = ask(a, 'personal_sign', ['0x68656c6c6f', other]);
    await waitUntil(() => getConfirmSignRequest(state()));
    await expect(dispatch(confirmSignRequest(shownSign()))).rejects.toThrow(
      /could not be signed for 0x[0-9a-fA-F]{40}: not private key/,
    );
    // A failed signature does not close the sheet or answer the dapp. The request stays set, so
    // the user can still reject it, which is what finally gives the dapp an answer.
    expect(getConfirmSignRequest(state())).toMatchObject({ address: other });
    expect(sent.record.state).toBe('pending');
    await dispatch(rejectSignRequest());
    expect(await failureOf(sent.answer)).toBe(REJECTED);
  });

  it('sends a coin transfer at the gas-station price, once for two Approves, and answers the hash at the receipt', async () => {
    const to = chain.accounts[2];
    const before = await balanceOf(to);
    const nonce = await chain.request<string>('eth_getTransactionCount', [ADDRESS, 'latest']);
    const sent = ask(a, 'eth_sendTransaction', [
      { from: ADDRESS, to, value: toBeHex(parseEther('0.25')), gas: '0x5208' },
    ]);
    await waitUntil(() => getConfirmTransaction(state()));
    // The station's 150 tenths are 15 gwei, and 15 times 10^9 gives '15000000000', held as decimal
    // text in wei.
    expect(getConfirmTransaction(state())).toMatchObject({
      method: 'eth_sendTransaction',
      from: ADDRESS,
      gasPrice: STATION_PRICE.toString(),
    });
    // Both presses carry the same key and are dispatched without waiting for the first. The nonce
    // check further down, which expects exactly one more than before, is what shows that a single
    // transaction went out.
    await Promise.all([dispatch(confirmTransaction(shownTx())), dispatch(confirmTransaction(shownTx()))]);
    const hash = await sent.answer;
    expect(getConfirmTransaction(state())).toMatchObject({ status: 'success', hash });

    // Reads the transaction back from the node: type 0x0 is the legacy kind, which carries one gas
    // price instead of a fee cap and a tip.
    const tx = await chain.request<Record<string, string>>('eth_getTransactionByHash', [hash]);
    expect({ type: tx.type, gasPrice: BigInt(tx.gasPrice), nonce: tx.nonce }).toEqual({
      type: '0x0',
      gasPrice: STATION_PRICE,
      nonce,
    });
    // The recipient pays no fee, so its balance grows by exactly the amount sent.
    expect(await balanceOf(to)).toBe(before + parseEther('0.25'));
    expect(BigInt(await chain.request<string>('eth_getTransactionCount', [ADDRESS, 'latest']))).toBe(
      BigInt(nonce) + 1n,
    );
    // The history row may be written after the dapp has its answer, so the test waits for it. The
    // row holds lower-case addresses and the amount in ether, 0.25, not in wei.
    await waitUntil(() => TxHistoryModel.getInstance().findByHash(hash));
    expect(TxHistoryModel.getInstance().findByHash(hash)).toMatchObject({
      status: 'sent',
      from: ADDRESS.toLowerCase(),
      to: to.toLowerCase(),
      value: 0.25,
      gasPrice: Number(STATION_PRICE),
      tokenSymbol: 'ETH',
      networkId: 1,
      isError: false,
    });
    // Compares the state with a fresh reading, which shows that the wallet refreshed its own
    // balance after sending.
    const balance = await Web3Service.getInstance().getBalanceByAddess(ADDRESS);
    await waitUntil(() => state().wallet.balance === balance);
    // The dapp already has its hash, so here the rejection only clears the finished sheet.
    await dispatch(rejectTransaction());
    expect(getConfirmTransaction(state())).toBeUndefined();
  });

  it('sends a token approve without a value; a closed sheet still gets the dapp its hash', async () => {
    const spender = chain.accounts[4];
    // Here the transaction's purpose lies in its call data, so `value` is left out; the history
    // row is expected to show 0.
    const data = erc20.encodeFunctionData('approve', [spender, 12_345n]);
    const sent = ask(a, 'eth_sendTransaction', [{ from: ADDRESS.toLowerCase(), to: chain.tokens.zat, data }]);
    await waitUntil(() => getConfirmTransaction(state()));
    await dispatch(confirmTransaction(shownTx()));
    // Closing the sheet after the approval takes nothing back: the dapp's answer is still the
    // hash.
    await dispatch(rejectTransaction());
    const hash = await sent.answer;
    // Asks the token contract itself, so a match proves that the approval was mined with the right
    // spender and amount.
    const allowance = await chain.request<string>('eth_call', [
      { to: chain.tokens.zat, data: erc20.encodeFunctionData('allowance', [ADDRESS, spender]) },
      'latest',
    ]);
    expect(BigInt(allowance)).toBe(12_345n);
    await waitUntil(() => TxHistoryModel.getInstance().findByHash(hash));
    expect(TxHistoryModel.getInstance().findByHash(hash)).toMatchObject({
      value: 0,
      to: chain.tokens.zat.toLowerCase(),
    });
  });

  it('answers the rest with errors, sending nothing', async () => {
    // Counts at 'pending', so a transaction waiting in the pool would show up as well as a mined
    // one. The same count is expected at the end of the test.
    const nonce = await chain.request<string>('eth_getTransactionCount', [ADDRESS, 'pending']);
    // Refused on arrival: never shown.
    for (const [method, params, error] of [
      ['eth_signTypedData_v4', [ADDRESS, '{"types":{}}'], METHOD_NOT_SUPPORTED],
      ['eth_signTransaction', [{ from: ADDRESS, to: ADDRESS, value: '0x1' }], METHOD_NOT_SUPPORTED],
      ['wallet_addEthereumChain', [{ chainId: '0x38' }], METHOD_NOT_SUPPORTED],
      ['eth_sendTransaction', [{ from: ADDRESS, to: ADDRESS, value: '0x1', chainId: 56 }], /chain 56.*chain 1/],
      ['eth_sendTransaction', ['not a transaction'], 'Invalid request parameters'],
      ['personal_sign', ['hello'], 'Invalid request parameters'],
    ] as const) {
      const sent = ask(a, method, [...params], true);
      // `toMatch` takes a string as a part of the text and a regular expression as a pattern, so
      // one line serves both kinds of row in the table.
      expect(await failureOf(sent.answer)).toMatch(error);
    }
    expect(getConfirmTransaction(state())).toBeUndefined();
    expect(getConfirmSignRequest(state())).toBeUndefined();

    // Another sender: shown, then answered with the signer's refusal.
    const foreign = ask(a, 'eth_sendTransaction', [{ from: chain.accounts[3], to: ADDRESS, value: '0x1' }]);
    // A foreign sender is not refused on arrival; the refusal comes from the signer after Approve,
    // and the sheet then shows the same text the dapp receives.
    await waitUntil(() => getConfirmTransaction(state()));
    await dispatch(confirmTransaction(shownTx()));
    expect(await failureOf(foreign.answer)).toBe('not private key supplied for that account');
    expect(getConfirmTransaction(state())).toMatchObject({
      status: 'error',
      message: 'not private key supplied for that account',
    });
    // Clears the failed request, or the next wait for a sheet would be met at once by this old
    // one.
    await dispatch(rejectTransaction());

    // A request rejected before Approve.
    const rejected = ask(a, 'eth_sendTransaction', [{ from: ADDRESS, to: ADDRESS, value: '0x1' }]);
    await waitUntil(() => getConfirmTransaction(state()));
    await dispatch(rejectTransaction());
    expect(await failureOf(rejected.answer)).toBe(REJECTED);

    // No gas price: answered with that failure, shown nowhere.
    station.fault({ kind: 'status', status: 503 });
    const unpriced = ask(a, 'eth_sendTransaction', [{ from: ADDRESS, to: ADDRESS, value: '0x1' }]);
    // The price is fetched before anything is shown, so without one the dapp gets the failure and
    // the user sees no sheet.
    expect(await failureOf(unpriced.answer)).toMatch(/Gas prices are unavailable/);
    expect(getConfirmTransaction(state())).toBeUndefined();

    expect(await chain.request<string>('eth_getTransactionCount', [ADDRESS, 'pending'])).toBe(nonce);
  });

  it('answers the hash of a transaction whose receipt wait gives up, and keeps it pending', async () => {
    applySettings({ 'rpc.receiptTimeoutMs': 300 });
    // Web3 is created again after each change of this setting, here and in the clean-up, so that
    // the new limit applies to the wait for the receipt.
    Web3Service.getInstance().createWeb3();
    // With automatic mining off, the transaction stays in the pool and the 300 ms limit runs out.
    await chain.setAutomine(false);
    try {
      const sent = ask(a, 'eth_sendTransaction', [{ from: ADDRESS, to: chain.accounts[2], value: '0x2' }]);
      await waitUntil(() => getConfirmTransaction(state()));
      await dispatch(confirmTransaction(shownTx()));
      const hash = await sent.answer;
      expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
      // Running out of time is not treated as a failure: the transaction may still be mined, so
      // the status stays pending and the message says why.
      expect(getConfirmTransaction(state())).toMatchObject({ status: 'pending', hash, message: NOT_MINED_YET });
      await dispatch(rejectTransaction());
    } finally {
      // Mining resumes and one block is mined by hand, so the waiting transaction is included and
      // later tests do not find a nonce still pending. This runs even when an expectation above
      // fails.
      await chain.setAutomine(true);
      await chain.mine();
      applySettings({ 'rpc.receiptTimeoutMs': 750_000 });
      Web3Service.getInstance().createWeb3();
    }
  });

  it('delivers the chosen credential; two dapps are each answered on their own session', async () => {
    const b = await paired(1, 'Dapp B');
    const signA = ask(a, 'personal_sign', ['0x6869', ADDRESS]);
    // This sheet stays open while the presentation is handled. Sign requests and transactions have
    // separate places in the state, so neither replaces the other.
    await waitUntil(() => getConfirmSignRequest(state()));
    const present = ask(b, 'presentation_exchange', [{ type: 'VerifiableCredential' }]);
    await waitUntil(() => getConfirmTransaction(state()));
    // The members of the request's first parameter are laid out beside its method, which is why
    // `type` is found at the top level.
    expect(getConfirmTransaction(state())).toMatchObject({
      method: 'presentation_exchange',
      type: 'VerifiableCredential',
    });
    // Only a transaction needs a gas price; a presentation gets none.
    expect(getConfirmTransaction(state())?.gasPrice).toBeUndefined();

    const credential = state().walletConnect.credentials[0];
    // The second argument is a request of the wallet's own to the dapp, carrying the chosen
    // credential. The dapp receives it separately, and its original request is answered with true.
    await dispatch(confirmTransaction(shownTx(), { method: 'presentation_exchange', params: [credential] }));
    expect(getConfirmTransaction(state())).toBeUndefined();
    const received = await b.waitForReceived('presentation_exchange');
    expect(received.params).toEqual([credential]);
    expect(await present.answer).toBe('true');
    expect(a.received).toEqual([]);

    // The first dapp's sheet, open since before the presentation, can still be signed, and the
    // answer goes to that dapp alone.
    await dispatch(confirmSignRequest(shownSign()));
    expect(verifyMessage(getBytes('0x6869'), await signA.answer)).toBe(ADDRESS);
    expect(b.requests.filter((r) => r.method === 'personal_sign')).toEqual([]);

    // A newer request of a kind replaces the shown one, which its own dapp hears of.
    const first = ask(a, 'personal_sign', ['0x01', ADDRESS]);
    await waitUntil(() => getConfirmSignRequest(state()));
    const second = ask(b, 'personal_sign', ['0x02', ADDRESS]);
    expect(await failureOf(first.answer)).toBe(SUPERSEDED);
    // Waits for the new message itself, since the mere presence of a sheet could still mean the
    // first one.
    await waitUntil(() => getConfirmSignRequest(state())?.message === '0x02');
    await dispatch(confirmSignRequest(shownSign()));
    expect(verifyMessage(getBytes('0x02'), await second.answer)).toBe(ADDRESS);
  });
});

describe('failures', () => {
  it('rejects links that are not v1 links with a clear text and holds nothing', async () => {
    const session = await dapp.createSession({ chainId: 1 });
    const uri = session.uri;
    // The key is read out of the link for two uses: to build a link with a bad key, and to check
    // that no error text contains it.
    const key = new URL(uri.replace('wc:', 'wc://')).searchParams.get('key')!;
    // The last four cases each spoil one part of an otherwise valid link, so each text must name
    // the part that is wrong.
    const cases: Array<[string, RegExp]> = [
      ['https://example.org', /not a WalletConnect pairing link/],
      [uri.replace(/&key=[0-9a-f]+/, ''), /carries no key/],
      [uri.replace(/bridge=[^&]+&/, ''), /names no bridge/],
      [uri.replace('@1?', '@2?'), /version 2; the wallet pairs over version 1 only/],
      [uri.replace(key, 'zz'), /no valid key/],
    ];
    for (const [link, error] of cases) {
      // Keeps the text instead of using `rejects`, because it is checked twice. A link that was
      // accepted gives 'handled', which matches none of the patterns.
      const failure = await dispatch(handleUri(link)).then(
        () => 'handled',
        (e: Error) => e.message,
      );
      expect(failure).toMatch(error);
      // The text never repeats the link's key.
      expect(failure.includes(key)).toBe(false);
    }
    expect(getPendingUri(state())).toBeNull();
    session.close();
  });

  it('pairs a link that arrives percent-encoded once', async () => {
    const session = await dapp.createSession({ chainId: 1 });
    // Encoding turns the leading 'wc:' into 'wc%3A', so the link has to be decoded before it is
    // recognised as a pairing link.
    await dispatch(handleUri(encodeURIComponent(session.uri)));
    await waitUntil(() => getConfirmConnection(state())?.peerMeta?.name === session.client.clientMeta?.name);
    await dispatch(confirmConnection());
    await session.connected;
  });

  it('rejects a link whose bridge refuses, with the text of the failure and no snack', async () => {
    const session = await dapp.createSession({ chainId: 1 });
    // Sessions of earlier tests are still live, so the registry is compared with its size from
    // before the attempt.
    const live = clientRegistry.size();
    // Clears the snack left by an earlier pairing, so the null expected below speaks of this
    // attempt alone.
    device.store.dispatch(ducks.app.actions.setSnackMessage(null));
    bridge.refuse();
    await expect(dispatch(handleUri(session.uri))).rejects.toThrow(
      /bridge http:\/\/127\.0\.0\.1:\d+ could not be reached/,
    );
    expect(state().app.snackMessage).toBeNull();
    expect(clientRegistry.size()).toBe(live);
    session.close();
  });

  it('keeps a stored value it cannot read, and replaces a value it read that is not a list', async () => {
    const storage = device.platform.storage;
    const saved = await storage.getItem(Key.WalletConnectSession);
    // Only the next read fails. A failed read says nothing about what is stored, so the operation
    // must reject and leave the value alone; treating it as empty would lose the sessions.
    const read = vi.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('storage is away'));
    await expect(dispatch(ducks.walletConnect.operations.loadSessions())).rejects.toThrow(
      'The saved WalletConnect sessions could not be read',
    );
    read.mockRestore();
    expect(await storage.getItem(Key.WalletConnectSession)).toBe(saved);
    // All three are read without trouble but are no list: an object, text that is not JSON, and
    // JSON's null. Each is replaced by '[]'.
    for (const stored of ['{"a":1}', 'not json', 'null']) {
      await storage.setItem(Key.WalletConnectSession, stored);
      await dispatch(ducks.walletConnect.operations.loadSessions());
      expect(await storage.getItem(Key.WalletConnectSession)).toBe('[]');
      expect(getSessions(state())).toEqual([]);
    }
    // Puts the text from before the test back, so the stored sessions are not lost to the tests
    // that follow.
    await storage.setItem(Key.WalletConnectSession, saved!);
  });

  it('prints no session key, pairing link or signature in the action log', async () => {
    // Capturing starts before the link is handled, so it covers the pairing, the approval and the
    // signing.
    const logs = captureLogs();
    let uri: string;
    let signature: string;
    try {
      const session = await dapp.createSession({ chainId: 1, name: 'Logged Dapp' });
      uri = session.uri;
      await dispatch(handleUri(uri));
      await waitUntil(() => getConfirmConnection(state())?.peerMeta?.name === 'Logged Dapp');
      await dispatch(confirmConnection());
      await session.connected;
      const sent = ask(session, 'personal_sign', ['0x68656c6c6f', ADDRESS]);
      await waitUntil(() => getConfirmSignRequest(state()));
      await dispatch(confirmSignRequest(shownSign()));
      signature = await sent.answer;
    } finally {
      logs.stop();
    }
    const text = logs.text();
    // Proves that actions were logged at all; with an empty log the search for leaks would pass
    // without showing anything.
    expect(text).toContain('action walletConnect/setSessions');
    const key = new URL(uri.replace('wc:', 'wc://')).searchParams.get('key')!;
    // Looks for the link in both plain and encoded form, and for the first 38 hex digits of the
    // signature, which would catch a shortened print. Only the number of hits is compared, so a
    // failure does not print the secrets.
    const leaks = [key, uri, encodeURIComponent(uri), signature, signature.slice(2, 40)].filter((s) =>
      text.includes(s),
    );
    expect(leaks.length).toBe(0);
  });
});

describe('a hostile dapp and bridge', () => {
  let h: DappSession;
  // Sends a message of the test's own making, sealed like a real one, so ids, methods and missing
  // members can be chosen freely. It resolves to an object with either `error` or `result`.
  const sealed = (message: Record<string, unknown>) => h.sendSealed({ jsonrpc: '2.0', ...message });
  const nonceNow = () => chain.request<string>('eth_getTransactionCount', [ADDRESS, 'pending']);

  beforeAll(async () => {
    if (!state().walletConnect.unlocked) await unlock();
    h = await paired(1, 'Hostile Dapp');
  });

  /** The session still works: a message is shown and signed. */
  async function stillAnswers(): Promise<void> {
    // Waits for its own message, so a request left over from the test around it is not signed by
    // mistake.
    const sent = ask(h, 'personal_sign', ['0x6f6b', ADDRESS]);
    await waitUntil(() => getConfirmSignRequest(state())?.message === '0x6f6b');
    await dispatch(confirmSignRequest(shownSign()));
    expect(verifyMessage(getBytes('0x6f6b'), await sent.answer)).toBe(ADDRESS);
  }

  it('drops every malformed frame with a log line, rejects nothing unhandled, and keeps answering', async () => {
    // Collects rejections that nobody handles. Such a rejection would not fail an awaited call, so
    // it has to be looked for at the process level.
    const rejections: unknown[] = [];
    const onRejection = (e: unknown) => rejections.push(e);
    process.on('unhandledRejection', onRejection);
    const logs = captureLogs();
    // The dapp's view of its peer is the wallet's own id, the topic on which the wallet listens.
    const topic = h.client.peerId;
    const sealedJunk = JSON.stringify({ data: 'zz', hmac: 'zz', iv: 'zz' });
    // The rows go from the outside in: frames that are not objects or not JSON, then wrong fields,
    // then a well-formed envelope whose sealed message cannot be opened.
    const frames: Array<[string, string]> = [
      ['null', 'null'],
      ['an empty object', '{}'],
      ['a number', '42'],
      ['a list', '[1,2]'],
      ['no JSON', '{"topic":'],
      ['a topic that is a number', JSON.stringify({ topic: 5, type: 'pub', payload: sealedJunk })],
      ['a payload that is an object', JSON.stringify({ topic, type: 'pub', payload: { data: 1 } })],
      ['a payload that is no JSON', JSON.stringify({ topic, type: 'pub', payload: 'not json' })],
      ['a payload that is no sealed message', JSON.stringify({ topic, type: 'pub', payload: '{"data":1}' })],
      ['a sealed message that does not open', JSON.stringify({ topic, type: 'pub', payload: sealedJunk })],
    ];
    let stall = 0;
    try {
      // The count of 1 confirms that the frame reached one socket; a frame delivered to nobody
      // would prove nothing about how it is handled.
      for (const [, frame] of frames) expect(bridge.inject(topic, frame)).toBe(1);
      for (let i = 0; i < 5000; i += 1) bridge.inject(topic, 'null');
      // 20 MB of one frame: dropped by its size before any parse.
      const big = JSON.stringify({ topic, type: 'pub', payload: 'x'.repeat(20_000_000) });
      let last = Date.now();
      // Measures how long the event loop is blocked. A tick is due every 10 ms and the longest gap
      // is kept, so a block of 600 ms would show as about 600 and fail the limit of 500 below.
      const ticker = setInterval(() => {
        stall = Math.max(stall, Date.now() - last);
        last = Date.now();
      }, 10);
      bridge.inject(topic, big);
      await waitUntil(() => logs.text().includes('over 1000000 bytes'));
      clearInterval(ticker);
      await stillAnswers();
    } finally {
      logs.stop();
      process.off('unhandledRejection', onRejection);
    }
    const dropped = logs
      .text()
      .split('\n')
      .filter((l) => l.includes('was dropped'));
    // With ten rows this asks for at least 10 - 1 + 5000 = 5009 log lines, so the flood is logged
    // frame by frame and not summed up.
    expect(dropped.length).toBeGreaterThanOrEqual(frames.length - 1 + 5000);
    expect(rejections).toEqual([]);
    expect(stall).toBeLessThan(500);
    expect(getConfirmTransaction(state())).toBeUndefined();
  });

  it('answers or drops the sealed messages the library would choke on; a text id is answered like a number', async () => {
    const rejections: unknown[] = [];
    const onRejection = (e: unknown) => rejections.push(e);
    process.on('unhandledRejection', onRejection);
    const nonce = await nonceNow();
    try {
      // A method that is not text still comes with an id, so it can be answered, and gets the same
      // error as an unknown method.
      expect(await sealed({ id: 9001, method: 42, params: [] })).toEqual({ error: METHOD_NOT_SUPPORTED });
      // Without params, and without an id: dropped; the session stays.
      for (const method of ['wc_sessionUpdate', 'wc_sessionRequest']) {
        // These promises are not awaited, because the wallet drops the messages and no answer is
        // expected.
        void sealed({ id: 9002, method });
        void sealed({ id: 9003, method, params: [] });
      }
      void sealed({ method: 'personal_sign', params: ['0x01', ADDRESS] });
      // An event and a result take the place of a request here; neither may end the session, which
      // is checked below through `disconnected`.
      void sealed({ id: 9004, event: 'disconnect', params: [] });
      void sealed({ id: 9005, result: 1 });

      const text = sealed({ id: 'text-id', method: 'personal_sign', params: ['0x6869', ADDRESS] });
      await waitUntil(() => getConfirmSignRequest(state())?.id === 'text-id');
      await dispatch(confirmSignRequest(shownSign()));
      const signed = await text;
      expect(verifyMessage(getBytes('0x6869'), String(signed?.result))).toBe(ADDRESS);
      await stillAnswers();
    } finally {
      process.off('unhandledRejection', onRejection);
    }
    expect(rejections).toEqual([]);
    expect(h.disconnected).toBe(false);
    expect(clientRegistry.byTopic(getSessions(state()).at(-1)?.handshakeTopic)).toBeDefined();
    expect(await nonceNow()).toBe(nonce);
  });

  it('refuses a repeated request id: a waiting one is taken back unsigned, an answered one is never patched', async () => {
    const answers: unknown[] = [];
    // Counts the answers that arrive for this id at the dapp's client, whichever of the two
    // requests they belong to.
    h.client.on('response:7001', (_e, payload) => answers.push(payload));
    void sealed({ id: 7001, method: 'personal_sign', params: ['0x01', ADDRESS] });
    await waitUntil(() => getConfirmSignRequest(state())?.id === 7001);
    const replay = await sealed({ id: 7001, method: 'personal_sign', params: ['0x02', ADDRESS] });
    expect(replay).toEqual({ error: REPEATED_ID });
    // The repeat also takes the waiting request off the screen, so the user cannot sign one of two
    // requests that share an id.
    expect(getConfirmSignRequest(state())).toBeUndefined();
    await stillAnswers();
    // Two requests went out under the id and only one answer came back. The full exchange before
    // this line gives a second answer time to arrive.
    expect(answers).toHaveLength(1);

    // An approved transfer, then its id again for another recipient and amount.
    const [first, second] = [chain.accounts[2], chain.accounts[3]];
    const before = await balanceOf(second);
    const nonce = BigInt(await nonceNow());
    const sent = sealed({
      id: 7002,
      method: 'eth_sendTransaction',
      params: [{ from: ADDRESS, to: first, value: '0x1' }],
    });
    await waitUntil(() => getConfirmTransaction(state())?.id === 7002);
    await dispatch(confirmTransaction(shownTx()));
    const hash = String((await sent)?.result);
    expect(getConfirmTransaction(state())).toMatchObject({ status: 'success', hash, to: first });
    const again = await sealed({
      id: 7002,
      method: 'eth_sendTransaction',
      params: [{ from: ADDRESS, to: second, value: toBeHex(parseEther('1')) }],
    });
    expect(again).toEqual({ error: REPEATED_ID });
    // The finished sheet still shows the first recipient; the repeat has changed nothing on it.
    expect(getConfirmTransaction(state())).toMatchObject({ status: 'success', hash, to: first });
    // The nonce has grown by one, for the first transfer, and the second recipient has received
    // nothing.
    expect([BigInt(await nonceNow()), await balanceOf(second)]).toEqual([nonce + 1n, before]);
    await dispatch(rejectTransaction());
  });

  it('signs and sends only the request the sheet drew: one that replaced it before the press is refused', async () => {
    const b = await paired(1, 'Other Dapp');
    const shown = ask(h, 'personal_sign', [hexText('pay 1'), ADDRESS]);
    // The handler is attached now because this request is refused in the middle of the test,
    // before its result is awaited.
    const shownFailure = failureOf(shown.answer);
    await waitUntil(() => getConfirmSignRequest(state())?.message === hexText('pay 1'));
    // Keeps the key of the sheet as drawn, to press it after another dapp's request has taken its
    // place.
    const drawn = shownSign();
    const replacing = ask(b, 'personal_sign', [hexText('pay 999'), ADDRESS]);
    await waitUntil(() => getConfirmSignRequest(state())?.message === hexText('pay 999'));
    await expect(dispatch(confirmSignRequest(drawn))).rejects.toThrow(REQUEST_CHANGED);
    expect(await shownFailure).toBe(SUPERSEDED);
    // The refused press leaves the newer request untouched, neither signed nor answered, so the
    // user can still decide on it.
    expect(replacing.record.state).toBe('pending');
    expect(getConfirmSignRequest(state())).toMatchObject({ dapp: { name: 'Other Dapp' } });
    await dispatch(rejectSignRequest());
    expect(await failureOf(replacing.answer)).toBe(REJECTED);

    const nonce = await nonceNow();
    const small = failureOf(
      ask(h, 'eth_sendTransaction', [{ from: ADDRESS, to: chain.accounts[2], value: '0x1' }]).answer,
    );
    await waitUntil(() => getConfirmTransaction(state()));
    const drawnTx = shownTx();
    const big = failureOf(
      ask(b, 'eth_sendTransaction', [{ from: ADDRESS, to: chain.accounts[3], value: toBeHex(parseEther('2')) }]).answer,
    );
    // A transaction is already showing, so only a change of key tells that the larger one has
    // replaced it.
    await waitUntil(() => shownTx() !== drawnTx);
    await expect(dispatch(confirmTransaction(drawnTx))).rejects.toThrow(REQUEST_CHANGED);
    // No status has been set, so the refused press did not start sending the replacement.
    expect(getConfirmTransaction(state())?.status).toBeUndefined();
    await dispatch(rejectTransaction());
    expect([await small, await big]).toEqual([SUPERSEDED, REJECTED]);
    expect(await nonceNow()).toBe(nonce);
    await b.killSession();
    await waitUntil(() => getSessions(state()).every((s) => s.peerMeta?.name !== 'Other Dapp'));
  });

  it("refuses a link that reuses a live session's topic, and keeps that session and its record", async () => {
    const live = getSessions(state()).find((s) => s.peerMeta?.name === 'Hostile Dapp')!;
    const storedBefore = await storedSessions();
    // The look-alike has the live session's topic and bridge but a different key of 64 hex digits.
    // Accepting it would put a second client on that topic.
    const lookAlike = `wc:${live.handshakeTopic}@1?bridge=${encodeURIComponent(bridge.url)}&key=${'ee'.repeat(32)}`;
    const size = clientRegistry.size();
    await expect(dispatch(handleUri(lookAlike))).rejects.toThrow(ALREADY_CONNECTED);
    expect([clientRegistry.size(), await storedSessions()]).toEqual([size, storedBefore]);
    await stillAnswers();
  });

  it('answers a refused transaction with the short reason only: no signed transaction in the answer or the log', async () => {
    const logs = captureLogs();
    const nonce = await nonceNow();
    let failure: string | undefined;
    try {
      const sent = ask(h, 'eth_sendTransaction', [
        { from: ADDRESS, to: chain.accounts[2], value: toBeHex(parseEther('1000000')), gas: '0x5208' },
      ]);
      await waitUntil(() => getConfirmTransaction(state()));
      await dispatch(confirmTransaction(shownTx()));
      failure = await failureOf(sent.answer);
    } finally {
      logs.stop();
    }
    expect(failure).toMatch(/insufficient funds/);
    // A hash has 64 hex digits and an address 40, so neither reaches 100, while a signed
    // transaction runs well past it.
    const longHex = /[0-9a-fA-F]{100,}/;
    // The tests of the pattern are compared as booleans, so a failure does not print the long hex
    // itself.
    expect([longHex.test(String(failure)), longHex.test(logs.text())]).toEqual([false, false]);
    expect(getConfirmTransaction(state())).toMatchObject({ status: 'error' });
    expect(longHex.test(String(getConfirmTransaction(state())?.message))).toBe(false);
    expect(await nonceNow()).toBe(nonce);
    await dispatch(rejectTransaction());
  });

  it("keeps a dapp's name and description short and its addresses only when http(s)", async () => {
    const session = await dapp.createSession({
      chainId: 1,
      name: `Long${'n'.repeat(400)}`,
      meta: {
        name: '',
        description: 'd'.repeat(5000),
        url: 'javascript:alert(1)',
        icons: ['javascript:alert(2)', 'https://dapp.example/icon.png', 'data:image/png;base64,AA'],
      },
    });
    await dispatch(handleUri(session.uri));
    await waitUntil(() => getConfirmConnection(state())?.peerMeta?.name.startsWith('Long'));
    // The name is cut to 4 + 196 = 200 characters and the description to 1000. The address that is
    // not http(s) becomes empty, and of the three icons only the https one remains.
    expect(getConfirmConnection(state())?.peerMeta).toEqual({
      name: `Long${'n'.repeat(196)}`,
      description: 'd'.repeat(1000),
      url: '',
      icons: ['https://dapp.example/icon.png'],
    });
    await dispatch(confirmConnection());
    await session.connected;
    // The shortened and filtered description must also be what is stored, since a resumed session
    // takes its dapp's name and icons from the record.
    const stored = (await storedSessions()) as WalletConnectSession[];
    const record = stored.find((s) => s.peerMeta?.name.startsWith('Long'));
    expect(record?.peerMeta).toMatchObject({ url: '', icons: ['https://dapp.example/icon.png'] });
    expect(JSON.stringify(stored)).not.toContain('javascript:');
    await session.killSession();
  });
});
