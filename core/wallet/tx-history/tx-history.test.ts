/*
 * Runs the history slice, its selectors and its operations through a real Redux store, against a
 * local chain, an explorer and a test database. The first test dispatches plain actions; the
 * others dispatch operations and read the outcome from the slice, the table or both. One rig
 * serves the whole file, so blocks and rows left by one test are still there in the next, and
 * tests that need a wallet without a past create a random one.
 */
import { Interface, parseUnits, type TransactionReceipt, Wallet } from 'ethers';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { devAccountKey } from '@devstack/chains/chain';

import { TxHistoryModel } from '../../db/models/TxHistoryModel';
import { NetworkStore } from '../network/NetworkStore';
import { ERC20_ABI } from '../web3/abi';
import { Web3Service } from '../web3/Web3Service';
import txHistoryDuck, {
  addTransaction,
  getLoading,
  getTransactionByHash,
  getTransactions,
  getTransactionsByToken,
  setTransactions,
  updateTransaction,
} from './index';
import { headBlock, type HistoryRig, sendCoin, sendToken, startHistoryRig, storeWallet } from './testing';
import type { TxHistoryRow } from './types';

const { createTransactionOperation, loadTxHistoryOperation, updateTransactionOperation } = txHistoryDuck.operations;

let rig: HistoryRig;

/**
 * The wallet reducer ignores actions and keeps returning the given address, which is where the
 * operations find the viewing wallet. The thunk middleware is needed because an operation is a
 * function, not a plain action.
 */
function makeStore(address?: string) {
  const store = createStore(
    combineReducers({ txHistory: txHistoryDuck.reducer, wallet: (s: { address?: string } = { address }) => s }),
    applyMiddleware(thunk),
  );
  return store;
}

beforeAll(async () => {
  rig = await startHistoryRig();
});

afterAll(async () => {
  // The rig is undefined if its start failed; the optional call keeps that first error from being
  // followed by a second one here.
  await rig?.close();
});

afterEach(() => {
  // Both are shared by the whole file: a refusal not yet used up would fail a later sync, and a
  // network left at 56 would make getTransactions hide the rows of network 1.
  rig.explorer.clearRefusals();
  NetworkStore.resetForTests();
});

describe('txHistory slice', () => {
  const row = (hash: string, networkId: number, tokenSymbol: string): TxHistoryRow => ({
    hash,
    networkId,
    tokenSymbol,
    value: 1,
  });

  it('adds in front, merges by exact hash and shows the current network’s rows', () => {
    const store = makeStore();
    // After the add the list is 0xdd, 0xAa, 0xbb, 0xcc; on network 1 the selector drops 0xbb and
    // keeps the order of the rest.
    store.dispatch(setTransactions([row('0xAa', 1, 'ETH'), row('0xbb', 56, 'BNB'), row('0xcc', 1, 'TDL')]));
    store.dispatch(addTransaction(row('0xdd', 1, 'ETH')));
    // This one matches nothing, since the stored hash is '0xAa'; that row's status stays undefined
    // below.
    store.dispatch(updateTransaction('0xaa', { status: 'sent' }));
    store.dispatch(updateTransaction('0xcc', { status: 'sent' }));
    const state = store.getState();

    expect(getTransactions(state).map((r) => r.hash)).toEqual(['0xdd', '0xAa', '0xcc']);
    expect(getTransactions(state).map((r) => r.status)).toEqual([undefined, undefined, 'sent']);
    expect(getTransactionsByToken('ETH')(state).map((r) => r.hash)).toEqual(['0xdd', '0xAa']);
    // Unlike the update, the lookup by hash ignores letter case and returns the row with its hash
    // as stored.
    expect(getTransactionByHash('0XAA')(state)?.hash).toBe('0xAa');
    expect(getTransactionByHash()(state)).toBeUndefined();
    // The row is in the list but belongs to network 56, and the lookup searches the current
    // network's rows only.
    expect(getTransactionByHash('0xbb')(state)).toBeUndefined();
    // The state object stays the same and only the network changes, so this fails if the
    // selector's memo compares the rows alone.
    NetworkStore.setNetwork(56);
    expect(getTransactions(state).map((r) => r.hash)).toEqual(['0xbb']);
    expect(getLoading(state)).toBe(false);
  });

  it(
    'loads the wallet’s history from the explorer into the table and the slice, dropping rows without a token',
    { timeout: 60_000 },
    async () => {
      const { chain } = rig;
      const wallet = Wallet.createRandom().address;
      storeWallet(wallet);
      // 10^17 wei is 0.1 of the coin, the value expected in the row further down.
      const coinHash = await sendCoin(chain, chain.accounts[0], wallet, 10n ** 17n);
      const tokenHash = await sendToken(chain, chain.tokens.dollar6, chain.accounts[0], wallet, parseUnits('12.25', 6));
      // The row belongs to the wallet but names no token, so storedRows must filter it out of both
      // loads.
      await TxHistoryModel.getInstance().create({
        hash: '0x01',
        from: wallet,
        to: chain.accounts[3],
        timeStamp: 1,
        nonce: 0,
        value: 0,
        gasPrice: 0,
        tokenSymbol: null,
      });
      const store = makeStore(wallet);

      const loading = store.dispatch(loadTxHistoryOperation(true));
      // The operation runs up to its first await inside the dispatch call, so the flag is already
      // up before the promise is awaited.
      expect(getLoading(store.getState())).toBe(true);
      await loading;

      expect(getLoading(store.getState())).toBe(false);
      const shown = getTransactions(store.getState());
      // Both sides are sorted, which leaves the order of the two transfers out of the check;
      // '0x01' must be absent.
      expect(shown.map((r) => r.hash).sort()).toEqual([tokenHash, coinHash].sort());
      // The transfer moved 12250000 of the smallest unit; with 6 decimals the row holds 12.25.
      expect(getTransactionByHash(tokenHash)(store.getState())).toMatchObject({
        tokenSymbol: 'TDL',
        value: 12.25,
        tokenDecimal: 6,
        status: 'received',
      });
      expect(getTransactionByHash(coinHash)(store.getState())).toMatchObject({
        tokenSymbol: 'ETH',
        value: 0.1,
        status: 'received',
      });

      // A refused sync rejects, the loading flag still drops and the rows already shown stay.
      rig.explorer.rateLimit({ action: 'txlist', times: 1 });
      // The same rejected promise is checked twice, for its message and its code. A second load
      // would not do, because the explorer is told to refuse just once.
      const load = store.dispatch(loadTxHistoryOperation());
      await expect(load).rejects.toThrow(/Max rate limit reached/);
      await expect(load).rejects.toMatchObject({ code: 'explorer_refused' });
      expect(getLoading(store.getState())).toBe(false);
      expect(getTransactions(store.getState())).toHaveLength(2);
    },
  );

  it(
    'writes the "sending" row on the hash, completes it on the receipt and keeps it through syncs',
    { timeout: 90_000 },
    async () => {
      const { chain } = rig;
      const sender = chain.accounts[1];
      const recipient = Wallet.createRandom().address;
      const token = chain.tokens.dollar6;
      // The wallet is recorded as synced up to the current head, before the transactions this test
      // makes.
      storeWallet(sender, await headBlock(chain));
      // The sender needs a token balance first: 10 arrive here and 1.5 are sent on below.
      await sendToken(chain, token, chain.accounts[0], sender, parseUnits('10', 6));
      const web3 = Web3Service.getInstance();
      web3.setDefaultAccount(web3.privateKeyToAccount(devAccountKey(1)));
      const store = makeStore(sender);
      const nonce = await web3.web3.eth.getTransactionCount(sender, 'pending');

      // With automatic mining off the transfer stays pending, which gives the test time to look at
      // the "sending" row.
      await chain.setAutomine(false);
      const erc20 = new Interface(ERC20_ABI);
      const events = web3.web3.eth.sendTransaction({
        to: token,
        data: erc20.encodeFunctionData('transfer', [recipient, parseUnits('1.5', 6)]),
        value: 0,
        gas: 100_000,
        gasPrice: '84603239941',
        nonce,
        type: 0,
      });
      // Waits for the hash alone, as the send road does; waiting for the whole send would hang,
      // since no block is mined yet.
      const hash = await new Promise<string>((resolve, reject) => {
        events.once('transactionHash', resolve);
        events.once('error', reject);
      });
      // The listener is attached before chain.mine() is called, so the receipt event cannot be
      // missed.
      const receipt = new Promise<TransactionReceipt>((resolve) => {
        events.once('receipt', resolve);
      });
      // The price is given in gwei here and in wei above: 84.603239941 gwei times 10^9 is
      // 84603239941 wei, the number the row must hold. `address` is the person paid, not the token
      // contract the transaction is sent to.
      await store.dispatch(
        createTransactionOperation({
          hash,
          tokenSymbol: 'TDL',
          from: sender,
          address: recipient,
          gasPrice: '84.603239941',
          tokenDecimal: 6,
          amount: '1.5',
          nonce,
          contractAddress: token,
          status: 'sending',
        }),
      );

      // The addresses are expected in lower case although the recipient was passed in checksummed
      // form; storedRows looks rows up by the lower-cased address.
      const sending = {
        hash,
        status: 'sending',
        from: sender.toLowerCase(),
        to: recipient.toLowerCase(),
        gasPrice: 84603239941,
        value: 1.5,
        tokenDecimal: 6,
        txReceiptStatus: 0,
        isError: false,
        networkId: 1,
      };
      // The same fields are checked in the table and in the slice, because the operation writes
      // the first and then dispatches what was written.
      expect(TxHistoryModel.getInstance().findByHash(hash)).toMatchObject(sending);
      expect(getTransactions(store.getState())[0]).toMatchObject(sending);
      // Still unmined, the row survives a load: it is found by the wallet's address whatever its letter case.
      await store.dispatch(loadTxHistoryOperation());
      expect(getTransactionByHash(hash)(store.getState())).toMatchObject({ status: 'sending' });
      // No receipt yet proves that "sending" was still the right status after the load.
      expect(await chain.request('eth_getTransactionReceipt', [hash])).toBeNull();

      await chain.mine();
      await chain.setAutomine(true);
      const mined = await receipt;
      // No gas price is passed. The table already has a row for the hash, so the operation leaves
      // the price out of its changes and the stored one survives.
      await store.dispatch(
        updateTransactionOperation(hash, {
          hash: mined.hash,
          status: 'sent',
          timeStamp: Date.now(),
          networkId: 1,
          tokenSymbol: 'TDL',
          nonce,
          contractAddress: token,
          isError: false,
          blockHash: mined.blockHash,
          blockNumber: mined.blockNumber,
          from: mined.from.toLowerCase(),
          to: String(mined.to).toLowerCase(),
          transactionIndex: mined.index,
          value: 1.5,
        }),
      );
      // A receipt names the contract the transaction called, so until the next sync `to` holds the
      // token's address instead of the recipient's.
      expect(TxHistoryModel.getInstance().findByHash(hash)).toMatchObject({
        status: 'sent',
        blockHash: mined.blockHash,
        gasPrice: 84603239941,
        to: token.toLowerCase(),
      });
      expect(getTransactionByHash(hash)(store.getState())).toMatchObject({
        status: 'sent',
        blockNumber: mined.blockNumber,
      });

      // The explorer then settles the row: the token transfer's parties, the receipt status, the price in wei.
      await store.dispatch(loadTxHistoryOperation());
      // One row for the hash means the sync updated the row of the send road instead of inserting
      // another beside it.
      expect(TxHistoryModel.getInstance().find('hash = $0', hash)).toHaveLength(1);
      expect(getTransactionByHash(hash)(store.getState())).toMatchObject({
        status: 'sent',
        to: recipient.toLowerCase(),
        value: 1.5,
        tokenSymbol: 'TDL',
        txReceiptStatus: 1,
        gasPrice: 84603239941,
      });
    },
  );

  it(
    'lists a transfer between two wallets of the phone in both histories, each from its own side',
    { timeout: 90_000 },
    async () => {
      const { chain } = rig;
      const a = Wallet.createRandom().address;
      const b = chain.accounts[2];
      const head = await headBlock(chain);
      storeWallet(a, head);
      storeWallet(b, head);
      // The phone shows one wallet at a time; switching replaces the wallet slice.
      const store = createStore(
        combineReducers({
          txHistory: txHistoryDuck.reducer,
          // Starts on B, so everything up to the first switch is seen from B's side.
          wallet: (s: { address?: string } = { address: b }, action: { type: string; address?: string }) =>
            action.type === 'test/switch' ? { address: action.address } : s,
        }),
        applyMiddleware(thunk),
      );
      const switchTo = (address: string) => store.dispatch({ type: 'test/switch', address });

      // B's send road writes its rows on the hash and completes them as sent; a token row names the recipient.
      const coinHash = await sendCoin(chain, b, a, parseUnits('1.25', 18));
      // B must hold the 5000 tokens before it can pass them on, so the second transfer starts
      // after the first one's hash has arrived.
      const tokenHash = await sendToken(chain, chain.tokens.dollar6, chain.accounts[0], b, parseUnits('5000', 6)).then(
        () => sendToken(chain, chain.tokens.dollar6, b, a, parseUnits('5000', 6)),
      );
      for (const [hash, tokenSymbol, amount] of [
        [coinHash, 'ETH', '1.25'],
        [tokenHash, 'TDL', '5000'],
      ] as const) {
        // The fields left out take their defaults: the gas price becomes 0, the token decimals and
        // contract address null.
        await store.dispatch(
          createTransactionOperation({ hash, tokenSymbol, from: b, address: a, amount, nonce: 0, status: 'sending' }),
        );
        await store.dispatch(
          updateTransactionOperation(hash, {
            hash,
            status: 'sent',
            networkId: 1,
            tokenSymbol,
            from: b.toLowerCase(),
            to: a.toLowerCase(),
            value: Number(amount),
            timeStamp: Date.now(),
          }),
        );
      }
      // Maps each shown hash to its status and token, so one comparison covers which rows are
      // listed and from whose side.
      const statuses = () =>
        Object.fromEntries(getTransactions(store.getState()).map((r) => [r.hash, `${r.status} ${r.tokenSymbol}`]));
      expect(statuses()).toMatchObject({ [coinHash]: 'sent ETH', [tokenHash]: 'sent TDL' });

      // B's load is still syncing when the user switches to A; its rows must not land in A's list.
      const loadB = store.dispatch(loadTxHistoryOperation());
      switchTo(a);
      const loadA = store.dispatch(loadTxHistoryOperation());
      await loadB;
      // A's load fills the list from the table before its own sync, and there `to` is A, so B's
      // sends read as received. B's load ends without replacing that list because the wallet in
      // the state is no longer B. The comparison is exact, so the transfer that funded B must not
      // show up either.
      expect(statuses()).toEqual({ [coinHash]: 'received ETH', [tokenHash]: 'received TDL' });
      await loadA;
      expect(statuses()).toEqual({ [coinHash]: 'received ETH', [tokenHash]: 'received TDL' });
      // Only the status depends on the viewer; the sender and recipient stay as they are in the
      // transfer.
      expect(getTransactionByHash(coinHash)(store.getState())).toMatchObject({
        from: b.toLowerCase(),
        to: a.toLowerCase(),
        value: 1.25,
      });

      // A dapp transaction of A is stored on its receipt only; it joins A's list at once.
      const dappHash = `0x${'d1'.repeat(32)}`;
      // The table has no row for this hash, so the update inserts one with a gas price of 0. The
      // row involves A and is not yet in the list, so it is added in front instead of merged.
      await store.dispatch(
        updateTransactionOperation(dappHash, {
          hash: dappHash,
          status: 'sent',
          networkId: 1,
          tokenSymbol: 'ETH',
          from: a.toLowerCase(),
          to: chain.accounts[4].toLowerCase(),
          value: 0.5,
          nonce: 3,
          timeStamp: Date.now(),
        }),
      );
      expect(getTransactions(store.getState())[0]).toMatchObject({ hash: dappHash, status: 'sent' });

      // Back on B, the same rows read as B's sends, whichever wallet's sync wrote them last.
      switchTo(b);
      await store.dispatch(loadTxHistoryOperation());
      // A partial match this time, since B's list may also hold the transfer that gave B its
      // tokens.
      expect(statuses()).toMatchObject({ [coinHash]: 'sent ETH', [tokenHash]: 'sent TDL' });
      // Neither party of the dapp row is B, so the lookup by address leaves it out.
      expect(statuses()[dappHash]).toBeUndefined();
    },
  );

  it('writes an update into the table row of the data’s own hash, and keeps a receipt that has no row yet', async () => {
    const store = makeStore('0x00000000000000000000000000000000000000a1');
    // This fills the slice alone; the table still has no row for '0xabc'.
    store.dispatch(setTransactions([{ hash: '0xabc', networkId: 1, tokenSymbol: 'ETH', status: 'sending' }]));
    const mined = {
      hash: '0xabc',
      status: 'sent',
      timeStamp: 5,
      nonce: 1,
      from: '0xA1',
      to: '0xB2',
      value: 2,
      tokenSymbol: 'ETH',
      networkId: 1,
    };

    // The slice merges by the exact hash given, the table by the data's own.
    await store.dispatch(updateTransactionOperation('0xABC', mined));

    // The operation was given '0xABC', which equals no listed hash, so the shown row keeps its old
    // status.
    expect(getTransactionByHash('0xabc')(store.getState())?.status).toBe('sending');
    // The data's own hash decides the table row. It is an insert without a price, hence the gas
    // price of 0, and the addresses come back in lower case.
    expect(TxHistoryModel.getInstance().findByHash('0xabc')).toMatchObject({
      status: 'sent',
      gasPrice: 0,
      from: '0xa1',
      to: '0xb2',
    });
    // A price passed with an update counts as wei, and 1.5 is not a whole number of them. The
    // conversion comes before the table write, so the call rejects with nothing stored. The cast
    // is there because the field is typed as a number.
    await expect(
      store.dispatch(updateTransactionOperation('0xabc', { hash: '0xabc', gasPrice: '1.5' as never })),
    ).rejects.toThrow(/whole wei/);
  });
});
