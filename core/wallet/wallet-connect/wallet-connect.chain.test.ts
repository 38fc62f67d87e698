// Dapps made of the v1 client pair with the wallet through the local bridge and get signatures, mined
// transactions and errors, on the Node platform with a real database, key-value storage and the local chain.
import { getBytes, Interface, parseEther, toBeHex, verifyMessage, Wallet } from 'ethers';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { DEV_MNEMONIC } from '../../../devstack/chains/chain';
import { pointNetworkAt, startTestChain, type TestChain } from '../../../devstack/chains/testing';
import { type ExplorerPeer, startExplorer } from '../../../devstack/explorer';
import { type GasStationPeer, startGasStationPeer } from '../../../devstack/fees';
import { type BridgePeer, DappPeer, type DappSession, startBridge } from '../../../devstack/walletconnect';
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
  requestKeyOf,
  rejectTransaction,
  SESSION_CREATED,
  SESSION_RESUMED,
  SUPERSEDED,
  type WithWalletConnect,
} from '.';
import { clientRegistry } from './registry';

const PASSWORD = 'Quiet-Harbour-31';
// personal_sign of "hello" with the development phrase's first key.
const HELLO_SIGNATURE =
  '0x22f6b9cd7ff4f321e11181c4fe64adeea9469908fb514fbb6001fe022002dfda1f4ec9ea436bad14a7823806487d3aeb39b22e2556590922d6a8308971a17e991c';
// The local gas station's average level is 150 tenths of gwei.
const STATION_PRICE = 15_000_000_000n;

const erc20 = new Interface(ERC20_ABI);

let chain: TestChain;
let explorer: ExplorerPeer;
let station: GasStationPeer;
let bridge: BridgePeer;
let dapp: DappPeer;
let device: Device;

const state = () => device.state() as WithWalletConnect & WithApp & WithWallet;
const dispatch = <R = unknown>(op: unknown): Promise<R> => device.store.dispatch<never>(op as never) as Promise<R>;
const waitUntil = (check: () => unknown, timeout = 10_000) =>
  vi.waitFor(
    () => {
      if (!check()) throw new Error('not yet');
    },
    { timeout, interval: 20 },
  );

async function unlock(): Promise<void> {
  expect(await device.dispatch(submitUnlockOperation({ password: PASSWORD }))).toBe(true);
  await until(() => signingAddress() === ADDRESS);
}

/** A dapp session paired and approved by the wallet. */
async function paired(chainId = 1, name?: string): Promise<DappSession> {
  const session = await dapp.createSession({ chainId, name });
  await dispatch(handleUri(session.uri));
  await waitUntil(() => getConfirmConnection(state())?.peerMeta?.name === session.client.clientMeta?.name);
  await dispatch(confirmConnection());
  await session.connected;
  return session;
}

/** Sends the request from the dapp; waits until the wallet shows it (or answered it at once). */
function ask(session: DappSession, method: string, params: unknown[], raw = false) {
  const sent = session.request(method, params, { raw });
  return { ...sent, answer: sent.answer.then(String) };
}

/** The key of the request a sheet would draw now, as its press names it. */
const shownSign = () => requestKeyOf(getConfirmSignRequest(state())!);
const shownTx = () => requestKeyOf(getConfirmTransaction(state())!);

const failureOf = (answer: Promise<unknown>) =>
  answer.then(
    () => 'answered',
    (e: Error) => e.message,
  );

async function storedSessions(): Promise<unknown> {
  const text = await device.platform.storage.getItem(Key.WalletConnectSession);
  return text === null ? null : JSON.parse(text);
}

const balanceOf = async (who: string) => BigInt(await chain.request<string>('eth_getBalance', [who, 'latest']));

beforeAll(async () => {
  [chain, bridge, station] = await Promise.all([startTestChain({ chainId: 1 }), startBridge(), startGasStationPeer()]);
  pointNetworkAt(chain);
  const started = await startExplorer({ rpcUrl: chain.url, apiKey: 'WALLETCONNECTTESTKEY00000000000001' });
  explorer = started.peer;
  applySettings({ ...started.settings, 'fees.gasStationUrl': station.url, 'token.zat.address': chain.tokens.zat });
  dapp = new DappPeer(bridge.url);
  device = await startDevice();
  await setupHDWallet({ mnemonic: DEV_MNEMONIC, password: PASSWORD, addTop20: false });
  device.restart();
});

afterEach(() => {
  station.clearFaults();
  bridge.refuse(false);
});

afterAll(async () => {
  dapp?.close();
  device?.close();
  EthGasStationService.resetForTests();
  resetSettings();
  await Promise.all([bridge?.close(), station?.close(), explorer?.close(), chain?.close()]);
});

describe('pairing and sessions', () => {
  it('holds a link that comes before the unlock and pairs it once after; a second unlock adds no client', async () => {
    const session = await dapp.createSession({ chainId: 56 });
    await dispatch(handleUri(session.uri));
    expect(getPendingUri(state()) === session.uri).toBe(true);
    expect(clientRegistry.size()).toBe(0);

    await unlock();
    await waitUntil(() => getConfirmConnection(state()));
    expect(getPendingUri(state())).toBeNull();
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
    const [session] = [...dapp.sessions.values()];
    await dispatch(handleUri(session.uri));
    expect(state().app.snackMessage).toBe(SESSION_RESUMED);
    expect(clientRegistry.size()).toBe(1);
  });

  it('keeps answering through the session after the bridge drops every socket', async () => {
    const [session] = [...dapp.sessions.values()];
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
    device.restart();
    expect(clientRegistry.size()).toBe(0);
    await unlock();
    await waitUntil(() => clientRegistry.size() === 1 && getSessions(state()).length === 1);
    const { answer } = ask(session, 'eth_sign', [ADDRESS, '0xdeadbeef']);
    await waitUntil(() => getConfirmSignRequest(state()));
    // Bytes that spell no text are shown as hex.
    expect(getSignRequestText(state())).toBe('0xdeadbeef');
    await dispatch(confirmSignRequest(shownSign()));
    expect(verifyMessage(getBytes('0xdeadbeef'), await answer)).toBe(ADDRESS);

    await session.killSession();
    await waitUntil(() => clientRegistry.size() === 0 && getSessions(state()).length === 0);
    expect(await storedSessions()).toEqual([]);
  });

  it('refuses a session request replaced or rejected, and ends a session from the wallet side', async () => {
    const first = await dapp.createSession({ chainId: 1, name: 'First Dapp' });
    const second = await dapp.createSession({ chainId: 1, name: 'Second Dapp' });
    await dispatch(handleUri(first.uri));
    await waitUntil(() => getConfirmConnection(state())?.peerMeta?.name === 'First Dapp');
    await dispatch(handleUri(second.uri));
    await waitUntil(() => getConfirmConnection(state())?.peerMeta?.name === 'Second Dapp');
    await expect(first.connected).rejects.toThrow(SUPERSEDED);
    await dispatch(rejectConnection());
    await expect(second.connected).rejects.toThrow('Session Rejected');
    expect([getConfirmConnection(state()), clientRegistry.size()]).toEqual([undefined, 0]);

    const third = await paired(1, 'Third Dapp');
    expect(clientRegistry.size()).toBe(1);
    await dispatch(disconnectSession(getSessions(state())[0]));
    await third.waitForDisconnect();
    expect([clientRegistry.size(), getSessions(state()).length, await storedSessions()]).toEqual([0, 0, []]);
  });
});

describe('requests', () => {
  let a: DappSession;

  beforeAll(async () => {
    if (!state().walletConnect.unlocked) await unlock();
    a = await paired(1, 'Dapp A');
  });

  it('signs personal_sign text and eth_sign; rejecting or closing the sheet answers "Rejected"', async () => {
    const text = ask(a, 'personal_sign', ['hello', ADDRESS]);
    await waitUntil(() => getConfirmSignRequest(state()));
    expect(getSignRequestText(state())).toBe('hello');
    await dispatch(confirmSignRequest(shownSign()));
    expect(verifyMessage('hello', await text.answer)).toBe(ADDRESS);
    expect((await text.answer) === (await new Wallet(KEY).signMessage('hello'))).toBe(true);

    const rejected = ask(a, 'eth_sign', [ADDRESS, '0x01']);
    await waitUntil(() => getConfirmSignRequest(state()));
    await dispatch(rejectSignRequest());
    expect(await failureOf(rejected.answer)).toBe(REJECTED);
    expect(getConfirmSignRequest(state())).toBeUndefined();
  });

  it('leaves a request for an address it cannot sign for set and unanswered, with a text', async () => {
    const other = chain.accounts[3];
    const sent = ask(a, 'personal_sign', ['0x68656c6c6f', other]);
    await waitUntil(() => getConfirmSignRequest(state()));
    await expect(dispatch(confirmSignRequest(shownSign()))).rejects.toThrow(
      /could not be signed for 0x[0-9a-fA-F]{40}: not private key/,
    );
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
    expect(getConfirmTransaction(state())).toMatchObject({
      method: 'eth_sendTransaction',
      from: ADDRESS,
      gasPrice: STATION_PRICE.toString(),
    });
    await Promise.all([dispatch(confirmTransaction(shownTx())), dispatch(confirmTransaction(shownTx()))]);
    const hash = await sent.answer;
    expect(getConfirmTransaction(state())).toMatchObject({ status: 'success', hash });

    const tx = await chain.request<Record<string, string>>('eth_getTransactionByHash', [hash]);
    expect({ type: tx.type, gasPrice: BigInt(tx.gasPrice), nonce: tx.nonce }).toEqual({
      type: '0x0',
      gasPrice: STATION_PRICE,
      nonce,
    });
    expect(await balanceOf(to)).toBe(before + parseEther('0.25'));
    expect(BigInt(await chain.request<string>('eth_getTransactionCount', [ADDRESS, 'latest']))).toBe(
      BigInt(nonce) + 1n,
    );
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
    const balance = await Web3Service.getInstance().getBalanceByAddess(ADDRESS);
    await waitUntil(() => state().wallet.balance === balance);
    await dispatch(rejectTransaction());
    expect(getConfirmTransaction(state())).toBeUndefined();
  });

  it('sends a token approve without a value; a closed sheet still gets the dapp its hash', async () => {
    const spender = chain.accounts[4];
    const data = erc20.encodeFunctionData('approve', [spender, 12_345n]);
    const sent = ask(a, 'eth_sendTransaction', [{ from: ADDRESS.toLowerCase(), to: chain.tokens.zat, data }]);
    await waitUntil(() => getConfirmTransaction(state()));
    await dispatch(confirmTransaction(shownTx()));
    await dispatch(rejectTransaction());
    const hash = await sent.answer;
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
      expect(await failureOf(sent.answer)).toMatch(error);
    }
    expect(getConfirmTransaction(state())).toBeUndefined();
    expect(getConfirmSignRequest(state())).toBeUndefined();

    // Another sender: shown, then answered with the signer's refusal.
    const foreign = ask(a, 'eth_sendTransaction', [{ from: chain.accounts[3], to: ADDRESS, value: '0x1' }]);
    await waitUntil(() => getConfirmTransaction(state()));
    await dispatch(confirmTransaction(shownTx()));
    expect(await failureOf(foreign.answer)).toBe('not private key supplied for that account');
    expect(getConfirmTransaction(state())).toMatchObject({
      status: 'error',
      message: 'not private key supplied for that account',
    });
    await dispatch(rejectTransaction());

    // A request rejected before Approve.
    const rejected = ask(a, 'eth_sendTransaction', [{ from: ADDRESS, to: ADDRESS, value: '0x1' }]);
    await waitUntil(() => getConfirmTransaction(state()));
    await dispatch(rejectTransaction());
    expect(await failureOf(rejected.answer)).toBe(REJECTED);

    // No gas price: answered with that failure, shown nowhere.
    station.fault({ kind: 'status', status: 503 });
    const unpriced = ask(a, 'eth_sendTransaction', [{ from: ADDRESS, to: ADDRESS, value: '0x1' }]);
    expect(await failureOf(unpriced.answer)).toMatch(/Gas prices are unavailable/);
    expect(getConfirmTransaction(state())).toBeUndefined();

    expect(await chain.request<string>('eth_getTransactionCount', [ADDRESS, 'pending'])).toBe(nonce);
  });

  it('answers the hash of a transaction whose receipt wait gives up, and keeps it pending', async () => {
    applySettings({ 'rpc.receiptTimeoutMs': 300 });
    Web3Service.getInstance().createWeb3();
    await chain.setAutomine(false);
    try {
      const sent = ask(a, 'eth_sendTransaction', [{ from: ADDRESS, to: chain.accounts[2], value: '0x2' }]);
      await waitUntil(() => getConfirmTransaction(state()));
      await dispatch(confirmTransaction(shownTx()));
      const hash = await sent.answer;
      expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
      expect(getConfirmTransaction(state())).toMatchObject({ status: 'pending', hash, message: NOT_MINED_YET });
      await dispatch(rejectTransaction());
    } finally {
      await chain.setAutomine(true);
      await chain.mine();
      applySettings({ 'rpc.receiptTimeoutMs': 750_000 });
      Web3Service.getInstance().createWeb3();
    }
  });

  it('delivers the chosen credential; two dapps are each answered on their own session', async () => {
    const b = await paired(1, 'Dapp B');
    const signA = ask(a, 'personal_sign', ['0x6869', ADDRESS]);
    await waitUntil(() => getConfirmSignRequest(state()));
    const present = ask(b, 'presentation_exchange', [{ type: 'VerifiableCredential' }]);
    await waitUntil(() => getConfirmTransaction(state()));
    expect(getConfirmTransaction(state())).toMatchObject({
      method: 'presentation_exchange',
      type: 'VerifiableCredential',
    });
    expect(getConfirmTransaction(state())?.gasPrice).toBeUndefined();

    const credential = state().walletConnect.credentials[0];
    await dispatch(confirmTransaction(shownTx(), { method: 'presentation_exchange', params: [credential] }));
    expect(getConfirmTransaction(state())).toBeUndefined();
    const received = await b.waitForReceived('presentation_exchange');
    expect(received.params).toEqual([credential]);
    expect(await present.answer).toBe('true');
    expect(a.received).toEqual([]);

    await dispatch(confirmSignRequest(shownSign()));
    expect(verifyMessage(getBytes('0x6869'), await signA.answer)).toBe(ADDRESS);
    expect(b.requests.filter((r) => r.method === 'personal_sign')).toEqual([]);

    // A newer request of a kind replaces the shown one, which its own dapp hears of.
    const first = ask(a, 'personal_sign', ['0x01', ADDRESS]);
    await waitUntil(() => getConfirmSignRequest(state()));
    const second = ask(b, 'personal_sign', ['0x02', ADDRESS]);
    expect(await failureOf(first.answer)).toBe(SUPERSEDED);
    await waitUntil(() => getConfirmSignRequest(state())?.message === '0x02');
    await dispatch(confirmSignRequest(shownSign()));
    expect(verifyMessage(getBytes('0x02'), await second.answer)).toBe(ADDRESS);
  });
});

describe('failures', () => {
  it('rejects links that are not v1 links with a clear text and holds nothing', async () => {
    const session = await dapp.createSession({ chainId: 1 });
    const uri = session.uri;
    const key = new URL(uri.replace('wc:', 'wc://')).searchParams.get('key')!;
    const cases: Array<[string, RegExp]> = [
      ['https://example.org', /not a WalletConnect pairing link/],
      [uri.replace(/&key=[0-9a-f]+/, ''), /carries no key/],
      [uri.replace(/bridge=[^&]+&/, ''), /names no bridge/],
      [uri.replace('@1?', '@2?'), /version 2; the wallet pairs over version 1 only/],
      [uri.replace(key, 'zz'), /no valid key/],
    ];
    for (const [link, error] of cases) {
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
    await dispatch(handleUri(encodeURIComponent(session.uri)));
    await waitUntil(() => getConfirmConnection(state())?.peerMeta?.name === session.client.clientMeta?.name);
    await dispatch(confirmConnection());
    await session.connected;
  });

  it('rejects a link whose bridge refuses, with the text of the failure and no snack', async () => {
    const session = await dapp.createSession({ chainId: 1 });
    const live = clientRegistry.size();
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
    const read = vi.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('storage is away'));
    await expect(dispatch(ducks.walletConnect.operations.loadSessions())).rejects.toThrow(
      'The saved WalletConnect sessions could not be read',
    );
    read.mockRestore();
    expect(await storage.getItem(Key.WalletConnectSession)).toBe(saved);
    for (const stored of ['{"a":1}', 'not json', 'null']) {
      await storage.setItem(Key.WalletConnectSession, stored);
      await dispatch(ducks.walletConnect.operations.loadSessions());
      expect(await storage.getItem(Key.WalletConnectSession)).toBe('[]');
      expect(getSessions(state())).toEqual([]);
    }
    await storage.setItem(Key.WalletConnectSession, saved!);
  });

  it('prints no session key, pairing link or signature in the action log', async () => {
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
    expect(text).toContain('action walletConnect/setSessions');
    const key = new URL(uri.replace('wc:', 'wc://')).searchParams.get('key')!;
    const leaks = [key, uri, encodeURIComponent(uri), signature, signature.slice(2, 40)].filter((s) =>
      text.includes(s),
    );
    expect(leaks.length).toBe(0);
  });
});
