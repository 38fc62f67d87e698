// A wallet made with the vault sends coin and tokens on the local chains, through the store as the send
// view drives it.
import { Interface, parseEther, parseUnits, toBeHex, Wallet } from 'ethers';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { type LocalChain, startLocalChain } from '@devstack/chains';
import { pointNetworkAt, startTestChain, type TestChain } from '@devstack/chains/testing';
import { deployContract } from '@devstack/contracts/deploy';
import { DEFAULT_FEE_SUGGESTION, type FeePeer, startFeePeer } from '@devstack/fees';
import { type PricePeer, startPricePeer } from '@devstack/prices';

import { TokenModel } from '../../db/models/TokenModel';
import { TxHistoryModel } from '../../db/models/TxHistoryModel';
import { WalletModel } from '../../db/models/WalletModel';
import { seedDb } from '../../db/seed';
import { createTestDatabase, type TestDatabase } from '../../db/test-support';
import appDuck from '../../runtime/app';
import { ducks } from '../../runtime/ducks';
import { captureLogs } from '../../runtime/logger';
import { applySettings, resetSettings } from '../../runtime/settings';
import { EthGasStationService } from '../gas/EthGasStationService';
import { getETHPath, WalletBuilder } from '../keys';
import { NetworkStore } from '../network/NetworkStore';
import { loadTokenPrices } from '../network/prices';
import { setupHDWallet } from '../setup';
import txHistoryDuck, { getTransactionByHash } from '../tx-history';
import { BigNumber } from '../utils/bignumber';
import { setUpWalletKeys } from '../vault/testing';
import walletDuck, { getBalance, getTokenBySymbol, refreshJoins, setWallet } from '../wallet';
import { ERC20_ABI } from '../web3/abi';
import { Web3Service } from '../web3/Web3Service';
import { INVALID_ADDRESS } from './amounts';
import { FEE_ERROR_INFO, REVERTED_MESSAGE } from './errors';
import { getGasLimit as estimateTransferGas } from './fees';
import transactionDuck from './index';
import { getRoot } from './selectors';
import type { TransactionState } from './types';

/**
 * The tests drive the form through these operations. The one plain action dispatched later,
 * updateTransaction, is there to put in an amount without the check that setAmount makes.
 */
const {
  goToTransactionOperation,
  sendTransaction,
  setAddress,
  setAmount,
  setGasLimit,
  setGasPrice,
  setNonce,
  resetGasLimit,
  setMaxAmountOperation,
  setSelectedTokenOperation,
} = transactionDuck.operations;

/** The fee at the normal level of the local fee service, in whole coins. */
const feeOf = (gas: number) =>
  new BigNumber(DEFAULT_FEE_SUGGESTION.medium.suggestedMaxFeePerGas).times(gas).shiftedBy(-9).toFixed();

/**
 * Encodes balanceOf and transfer calls for raw requests to the node, so token checks do not depend
 * on the wallet's own web3 code.
 */
const erc20 = new Interface(ERC20_ABI);
const PASSWORD = 'Passw0rd!';

/**
 * Filled once in beforeAll and shared by all the tests. Transfers from one test stay on the chain
 * for the next, so order matters: the 98.5 TDL expected below holds because no earlier test sends
 * TDL.
 */
let chain: TestChain;
let bsc: LocalChain;
let fees: FeePeer;
let prices: PricePeer;
let db: TestDatabase;
let address: string;
let phrase: string;
let stuckToken: string;

/**
 * Taken from makeStore itself, so the state's slices and the thunk-aware dispatch stay in step
 * with how the store is built.
 */
type TestStore = ReturnType<typeof makeStore>;

/**
 * The slice keys must match what the selectors read. getRoot falls back to the initial state when
 * state.transaction is missing, so a misspelt key would show an untouched form and raise no error.
 */
function makeStore() {
  const store = createStore(
    combineReducers({
      wallet: walletDuck.reducer,
      app: appDuck.reducer,
      transaction: transactionDuck.reducer,
      txHistory: txHistoryDuck.reducer,
    }),
    applyMiddleware(thunk),
  );
  return store;
}

/** A store showing the wallet with its balances read from the current chain. */
async function walletStore(): Promise<TestStore> {
  const store = makeStore();
  // The wallet row comes from beforeAll, which is what the non-null assertion rests on.
  store.dispatch(setWallet(WalletModel.getInstance().findByAddress(address)!));
  // Asserted so that a failed balance read stops the test here, not later as a wrong maximum or a
  // wrong cap on the amount.
  expect(await refreshJoins(store.dispatch, () => store.getState())).toBe(true);
  return store;
}

/**
 * Reads the state anew at each call. Do not hold the result across a dispatch, since a reducer
 * answers a change with a new object.
 */
const form = (store: TestStore): TransactionState => getRoot(store.getState());

/**
 * Polling is needed because dispatching sendTransaction resolves before the receipt is in, and the
 * status moves on afterwards. A status that lasts less than the 20 ms interval can be missed, so
 * wait for a resting one here and use recordStatuses for the sequence.
 */
async function statusOf(store: TestStore, status: TransactionState['status']) {
  await vi.waitFor(() => expect(form(store).status).toBe(status), { timeout: 20_000, interval: 20 });
}

/**
 * Collects each change of status from the moment of the call. The status held at that moment
 * enters the list with the next dispatch, and the subscription lasts as long as the store.
 */
function recordStatuses(store: TestStore): string[] {
  const seen: string[] = [];
  store.subscribe(() => {
    const status = form(store).status;
    // Repeats in a row collapse: in_progress, in_progress, pending gives two entries. With an
    // empty list the index is -1, which reads as undefined, so the first status goes in.
    if (seen[seen.length - 1] !== status) seen.push(status);
  });
  return seen;
}

async function coinBalance(on: LocalChain, who: string): Promise<bigint> {
  // The node answers with a 0x-prefixed hex quantity, which BigInt parses as it stands, so no
  // precision is lost in wei.
  return BigInt(await on.request<string>('eth_getBalance', [who, 'latest']));
}

async function tokenBalance(token: string, who: string): Promise<bigint> {
  // The call returns one 32-byte word, read here as a single unsigned integer in the token's
  // smallest units: 1500000 is 1.5 of a 6-decimal token.
  return BigInt(
    await chain.request<string>('eth_call', [
      { to: token, data: erc20.encodeFunctionData('balanceOf', [who]) },
      'latest',
    ]),
  );
}

async function chainNonce(on: LocalChain): Promise<number> {
  // "latest" counts mined transactions and leaves out pending ones, so this can be lower than the
  // nonce in a form opened while a transfer waits.
  return Number(BigInt(await on.request<string>('eth_getTransactionCount', [address, 'latest'])));
}

/** The node's estimate of the token transfer, padded as the form pads it. */
async function paddedEstimate(token: string, to: string, units: bigint): Promise<number> {
  // The result depends on the chain's state at the time. A first transfer to a new holder costs
  // more than later ones, so take the estimate before the transfer it is compared with is mined.
  const estimate = await chain.request<string>('eth_estimateGas', [
    { from: address, to: token, data: erc20.encodeFunctionData('transfer', [to, units]) },
  ]);
  // An estimate of 50000 gives 65000. The form's ceiling of 120000 is not applied here, so the two
  // agree for estimates up to about 92300.
  return Math.round(Number(BigInt(estimate)) * 1.3);
}

async function poolCount(): Promise<number> {
  const pool = await chain.request<{ pending?: Record<string, Record<string, unknown>> }>('txpool_content', []);
  // The pool is keyed by sender and then by nonce, so this counts the wallet's pending nonces. The
  // sender is looked up in lower case, and a sender with no entry counts as 0.
  return Object.keys(pool.pending?.[address.toLowerCase()] ?? {}).length;
}

/**
 * Looked up at run time through a cast. When the operation is absent, the checks on the wallet
 * slice are left out and the balances are read from the chain alone.
 */
const hasBalanceRefresh = () =>
  typeof (ducks.wallet.operations as Record<string, unknown>).refreshBalanceOperation === 'function';

/** The wallet slice follows the chain after a send (through the wallet's balance refresh, once it has landed). */
async function expectRefreshedCoin(store: TestStore, on: LocalChain) {
  // Read once, then the store is polled until it agrees, so call this after the send is mined. The
  // figure is returned for the caller's own sums.
  const wei = await coinBalance(on, address);
  if (hasBalanceRefresh())
    await vi.waitFor(() => expect(parseEther(String(getBalance(store.getState())))).toBe(wei), { timeout: 10_000 });
  return wei;
}

beforeAll(async () => {
  setUpWalletKeys();
  // None of the four needs another's result, so they start together. Their addresses are needed by
  // the settings below, hence the wait for all of them.
  [chain, bsc, fees, prices] = await Promise.all([
    startTestChain({ chainId: 1 }),
    startLocalChain({ chainId: 56, gasPrice: 3_000_000_000n }),
    startFeePeer(),
    startPricePeer(),
  ]);
  pointNetworkAt(chain);
  pointNetworkAt(bsc);
  // Must come before loadTokenPrices, which would otherwise run without the local price service's
  // address.
  applySettings({ 'fees.suggestionUrl': fees.url, 'prices.url': prices.url, 'token.zat.address': chain.tokens.zat });
  expect(await loadTokenPrices()).toBe(true);
  db = createTestDatabase();
  await db.open();
  await seedDb();

  phrase = WalletBuilder.generateMnemonic();
  // Derived from the same phrase as the stored wallet, which gives the tests the private key and
  // the address by which walletStore finds the row.
  const account = (await WalletBuilder.createFromMnemonic(phrase)).createWallet(getETHPath(0));
  address = account.address;
  // With addTop20 off the token list stays short: a later test expects exactly ETH, ZAT, TDL and
  // STUCK as the options.
  const { wallet } = await setupHDWallet({ mnemonic: phrase, password: PASSWORD, addTop20: false });
  const tokens = TokenModel.getInstance();
  // Adds a token row for a contract deployed on the local chain. The decimal passed in must match
  // the contract's, because amounts are scaled by it.
  const custom = (symbol: string, contract: string, decimal: number) =>
    tokens.create({
      id: tokens.generateId(),
      decimal,
      address: contract,
      name: null,
      isCustom: true,
      symbol,
      createdAt: new Date(),
      updatedAt: new Date(),
    });
  const tdl = await custom('TDL', chain.tokens.dollar6, 6);
  // Its transfers revert, so the wallet is made its holder from the start.
  stuckToken = await deployContract(chain, 'RevertingToken', [parseUnits('100', 18), address]);
  const stuck = await custom('STUCK', stuckToken, 18);
  // The tokens field is given as a whole list, so the wallet's own entries are spread in first.
  // The zero balances are placeholders until walletStore reads the real ones from the chain.
  WalletModel.getInstance().updateByAddress(address, {
    tokens: [
      ...wallet.tokens,
      { id: 2, balance: '0', balanceInFiat: 0, hidden: false, tokenId: tdl.id },
      { id: 3, balance: '0', balanceInFiat: 0, hidden: false, tokenId: stuck.id },
    ],
  });

  const holder = chain.accounts[0];
  // The value is turned into hex for the node, and an undefined value or data drops out of the
  // JSON request. The gas, 0x30000, is 196608 units, enough for a coin or a token transfer.
  const fund = (to: string, data?: string, value?: bigint) =>
    chain.request('eth_sendTransaction', [
      { from: holder, to, data, value: value === undefined ? undefined : toBeHex(value), gas: '0x30000' },
    ]);
  await fund(address, undefined, parseEther('10'));
  // For a token the transaction goes to the contract and the wallet is named in the call data. 100
  // tokens at 6 decimals are 100000000 units.
  await fund(chain.tokens.dollar6, erc20.encodeFunctionData('transfer', [address, parseUnits('100', 6)]));
  await bsc.request('eth_sendTransaction', [{ from: bsc.accounts[0], to: address, value: toBeHex(parseEther('10')) }]);

  const web3 = Web3Service.getInstance();
  // The tests dispatch sendTransaction without a key or a password, so the account has to be in
  // place in the service beforehand.
  web3.setDefaultAccount(web3.privateKeyToAccount(account.privateKey));
  // One mined transaction of the wallet's own, so that a nonce of 0 is spent.
  await new Wallet(account.privateKey)
    .connect(web3.web3.provider)
    .sendTransaction({ to: address, value: 0n, type: 0, gasPrice: 3_000_000_000n, gasLimit: 21000n });
});

// The failure cases leave a failing node or stopped mining behind and rely on this to undo it.
// Restoring the mocks gives contractMethod its real behaviour back for the next send.
afterEach(async () => {
  chain.peer.clearFaults();
  await chain.setAutomine(true);
  vi.restoreAllMocks();
});

// The optional calls cover a beforeAll that stopped halfway, when some of these were not yet
// assigned. The shared services are reset before the servers they point at close.
afterAll(async () => {
  Web3Service.resetForTests();
  EthGasStationService.resetForTests();
  NetworkStore.resetForTests();
  db?.dispose();
  resetSettings();
  await Promise.all([chain?.close(), bsc?.close(), fees?.close(), prices?.close()]);
});

describe('sending on the local chain', () => {
  it(
    'sends coin: fee options from the fee service, pending then sent, the history row and the balances',
    { timeout: 60_000 },
    async () => {
      const store = await walletStore();
      // A fresh random address starts with nothing, so its balance afterwards can be compared with
      // the exact amount sent.
      const recipient = Wallet.createRandom().address;
      const logs = captureLogs();
      await store.dispatch(goToTransactionOperation('eth', recipient));
      const medium = DEFAULT_FEE_SUGGESTION.medium.suggestedMaxFeePerGas;
      expect(store.getState().app.showSendTokensModal).toBe(true);
      // The fee is the price times the default limit: 16.209857464 gwei × 50000 = 810492.8732
      // gwei, which is 0.0008104928732 coins.
      expect(form(store)).toMatchObject({
        token: 'eth',
        address: recipient,
        nonce: await chainNonce(chain),
        transactionFee: 'normal',
        gasPrice: medium,
        feeAmount: '0.0008104928732',
      });
      expect(form(store).transactionFeeOptions.map((o) => o.gasPrice)).toEqual([
        DEFAULT_FEE_SUGGESTION.low.suggestedMaxFeePerGas,
        medium,
        DEFAULT_FEE_SUGGESTION.high.suggestedMaxFeePerGas,
      ]);
      expect(transactionDuck.selectors.getGasLimit(store.getState())).toBe(50000);

      await store.dispatch(setAmount('0.25'));
      // Started after the amount is set, so the list covers the send alone.
      const statuses = recordStatuses(store);
      const before = await coinBalance(chain, address);
      const onSuccess = vi.fn();
      await store.dispatch(sendTransaction({ onSuccess }));
      await statusOf(store, 'sent');
      logs.stop();
      expect(statuses).toEqual(['in_progress', 'pending', 'sent']);
      const hash = form(store).transactionHash;
      expect(onSuccess).toHaveBeenCalledWith(hash);
      expect(form(store).isSending).toBe(false);

      const sent = await chain.request<Record<string, string>>('eth_getTransactionByHash', [hash]);
      expect(sent).toMatchObject({ type: '0x0', to: recipient.toLowerCase() });
      // The price of 16.209857464 gwei becomes 16209857464 wei. A type 0x0 transaction carries one
      // gas price, and here that is the suggested maximum fee.
      expect([sent.gasPrice, sent.value, sent.gas].map(BigInt)).toEqual([16_209_857_464n, parseEther('0.25'), 50000n]);
      expect(await coinBalance(chain, recipient)).toBe(parseEther('0.25'));

      const row = {
        status: 'sent',
        tokenSymbol: 'ETH',
        value: 0.25,
        gasPrice: 16_209_857_464,
        from: address.toLowerCase(),
        to: recipient.toLowerCase(),
        isError: false,
        networkId: 1,
      };
      // Polled because the history row is not sure to be in the store at the moment the status
      // turns to "sent".
      await vi.waitFor(() => expect(getTransactionByHash(hash)(store.getState())).toMatchObject(row));
      expect(TxHistoryModel.getInstance().findByHash(hash)).toMatchObject({ ...row, txReceiptStatus: 1 });

      const receipt = await chain.request<Record<string, string>>('eth_getTransactionReceipt', [hash]);
      const after = await expectRefreshedCoin(store, chain);
      // The sender pays for the gas used, not for the limit of 50000, so the receipt's figure goes
      // into the sum.
      expect(after).toBe(before - parseEther('0.25') - BigInt(receipt.gasUsed) * 16_209_857_464n);
      // The first three words of the phrase are enough to show whether it was written to the log
      // during the send.
      expect(logs.text()).not.toContain(phrase.split(' ').slice(0, 3).join(' '));
    },
  );

  it(
    'sends a 6-decimal token held pending until mined, once for a double press, unaffected by a later form',
    { timeout: 60_000 },
    async () => {
      const store = await walletStore();
      const recipient = Wallet.createRandom().address;
      const token = chain.tokens.dollar6;
      // No recipient is given, and the third argument keeps the send dialog closed, as the next
      // check shows.
      await store.dispatch(goToTransactionOperation('TDL', undefined, false));
      expect(store.getState().app.showSendTokensModal).toBe(false);
      // With no recipient or amount yet, the limit equals the padded estimate of a transfer of
      // nothing to the wallet's own address.
      expect(form(store)).toMatchObject({
        token: 'TDL',
        balance: '100',
        tokenDecimal: 6,
        gasLimit: await paddedEstimate(token, address, 0n),
      });

      // Once recipient and amount are known the estimate is of this very transfer, to a holder that is new.
      await store.dispatch(setAddress(recipient.toLowerCase()));
      await store.dispatch(setAmount('1.5'));
      expect(form(store).gasLimit).toBe(await paddedEstimate(token, recipient, 1_500_000n));
      // Writing a balance for a new holder fills an empty storage slot, which costs more gas than
      // the transfer of nothing to an address that already holds the token.
      expect(form(store).gasLimit).toBeGreaterThan(await paddedEstimate(token, address, 0n));
      expect(transactionDuck.selectors.canSend(store.getState())).toBe(true);
      // Mining has to stop before the send. Otherwise the transfer could be mined at once and the
      // "pending" state would be gone before it could be looked at.
      await chain.setAutomine(false);
      const onSuccess = vi.fn();
      // Both presses are dispatched before either has a hash, so the second cannot be turned away
      // by looking at the hash.
      await Promise.all([
        store.dispatch(sendTransaction({ onSuccess })),
        store.dispatch(sendTransaction({ onSuccess })),
      ]);
      await statusOf(store, 'pending');
      const hash = form(store).transactionHash;
      expect(form(store).isSending).toBe(false);
      // Pressed again once the hash is known: still nothing more is sent.
      await store.dispatch(sendTransaction());
      expect(await poolCount()).toBe(1);

      const sending = {
        status: 'sending',
        tokenSymbol: 'TDL',
        contractAddress: token,
        value: 1.5,
        to: recipient.toLowerCase(),
        gasPrice: 16_209_857_464,
      };
      await vi.waitFor(() => expect(getTransactionByHash(hash)(store.getState())).toMatchObject(sending));
      expect(TxHistoryModel.getInstance().findByHash(hash)).toMatchObject(sending);

      // A new form while the first transfer waits: it counts the pending one for its nonce.
      const nonce = form(store).nonce as number;
      await store.dispatch(goToTransactionOperation('eth', chain.accounts[2]));
      // Opening the form again clears the hash and the sending flag of the transfer still waiting,
      // so the new form starts as its own transaction.
      expect(form(store)).toMatchObject({
        status: 'in_progress',
        nonce: nonce + 1,
        transactionHash: '',
        token: 'eth',
        isSending: false,
        balance: String(getBalance(store.getState())),
      });

      // Mines the held transfer while the second form is open, so its receipt arrives when the
      // state no longer belongs to it.
      await chain.mine();
      await vi.waitFor(
        () =>
          expect(TxHistoryModel.getInstance().findByHash(hash)).toMatchObject({
            status: 'sent',
            isError: false,
            tokenSymbol: 'TDL',
            contractAddress: token,
            // The recipient, not the contract the receipt names: a wallet of the phone that receives it finds it.
            to: recipient.toLowerCase(),
            nonce,
          }),
        {
          timeout: 20_000,
        },
      );
      // Both presses passed this callback, so a second transfer, or a second report of the same
      // one, would show as two calls.
      expect(onSuccess).toHaveBeenCalledTimes(1);
      expect(onSuccess).toHaveBeenCalledWith(hash);
      // The receipt of the first form does not show in the second.
      expect(form(store)).toMatchObject({ status: 'in_progress', transactionHash: '' });
      expect(await tokenBalance(token, recipient)).toBe(parseUnits('1.5', 6));
      if (hasBalanceRefresh())
        await vi.waitFor(() => expect(getTokenBySymbol(store.getState(), 'TDL')?.balance).toBe('98.5'), {
          timeout: 10_000,
        });
      else expect(await tokenBalance(token, address)).toBe(parseUnits('98.5', 6));
    },
  );

  it(
    'keeps a typed gas limit through changes of recipient and amount until it is reset',
    { timeout: 30_000 },
    async () => {
      const store = await walletStore();
      await store.dispatch(goToTransactionOperation('TDL'));
      store.dispatch(setGasLimit('70000'));
      await store.dispatch(setAddress(chain.accounts[3]));
      await store.dispatch(setAmount('2'));
      // The fee follows the typed limit: 70000 × 16.209857464 gwei = 0.00113469002248 coins.
      expect(form(store)).toMatchObject({ gasLimit: '70000', manualGasLimit: true, feeAmount: '0.00113469002248' });
      // Clears the manual flag and estimates again at once, using the recipient and amount already
      // in the form.
      await store.dispatch(resetGasLimit());
      const estimated = await paddedEstimate(chain.tokens.dollar6, chain.accounts[3], 2_000_000n);
      expect(form(store)).toMatchObject({ gasLimit: estimated, manualGasLimit: false, feeAmount: feeOf(estimated) });

      // Picking the token after recipient and amount estimates its transfer too.
      await store.dispatch(goToTransactionOperation('all', chain.accounts[3]));
      expect(form(store).tokenOptions?.map((o) => o.symbol)).toEqual(['ETH', 'ZAT', 'TDL', 'STUCK']);
      await store.dispatch(setAmount('2'));
      // With no token chosen there is no contract to ask about, so the limit stays at the default
      // of 50000 even though recipient and amount are set.
      expect(form(store)).toMatchObject({ token: undefined, gasLimit: 50000 });
      await store.dispatch(setSelectedTokenOperation('TDL'));
      expect(form(store)).toMatchObject({ token: 'TDL', gasLimit: estimated, feeAmount: feeOf(estimated) });

      // A transfer that cannot be estimated falls back to 50000; a large estimate is capped.
      expect(await estimateTransferGas({ contractAddress: stuckToken, address, amount: 0, from: address })).toBe(50000);
      const web3 = Web3Service.getInstance().web3;
      // A fake contract method whose estimate is set by the caller, so the padding and the ceiling
      // can be checked with round figures.
      const method = (estimate: bigint) => ({
        call: () => Promise.resolve(undefined),
        encodeABI: () => '0x',
        estimateGas: () => Promise.resolve(estimate),
      });
      // The two values are used up in order. 100000 × 1.3 = 130000 is cut to 120000, while 90000 ×
      // 1.3 = 117000 passes unchanged.
      vi.spyOn(web3, 'contractMethod').mockReturnValueOnce(method(100_000n)).mockReturnValueOnce(method(90_000n));
      expect(
        await estimateTransferGas({ contractAddress: chain.tokens.dollar6, address, amount: 0, from: address }),
      ).toBe(120000);
      expect(
        await estimateTransferGas({ contractAddress: chain.tokens.dollar6, address, amount: 0, from: address }),
      ).toBe(117000);

      // Of two estimates under way, the later one stands, whichever answers last.
      let release: () => void = () => undefined;
      const slow = {
        ...method(0n),
        // The promise stays open until release is called. The release function is replaced when
        // estimateGas runs; before that it does nothing.
        estimateGas: () => new Promise<bigint>((resolve) => (release = () => resolve(30_000n))),
      };
      vi.spyOn(web3, 'contractMethod').mockReturnValueOnce(slow).mockReturnValueOnce(method(50_000n));
      // Left without await so that the second amount is set while this estimate is open. The order
      // of the calls decides which one gets the slow method.
      const first = store.dispatch(setAmount('3'));
      await store.dispatch(setAmount('4'));
      release();
      await first;
      // 65000 is the later estimate, 50000 × 1.3. Had the late answer of the first been taken, the
      // limit would be 39000.
      expect(form(store)).toMatchObject({ amount: '4', gasLimit: 65000 });
    },
  );

  it('sends the whole coin balance less the fee with Max', { timeout: 30_000 }, async () => {
    const store = await walletStore();
    await store.dispatch(goToTransactionOperation('eth', chain.accounts[4]));
    await store.dispatch(setMaxAmountOperation());
    const balance = await coinBalance(chain, address);
    // Max sets aside the full limit of 50000 units at the chosen price, which is 0.0008104928732
    // coins, and the balance less that must match to the last wei.
    expect(parseEther(String(form(store).amount))).toBe(balance - 50000n * 16_209_857_464n);
    await store.dispatch(sendTransaction());
    await statusOf(store, 'sent');
    const receipt = await chain.request<Record<string, string>>('eth_getTransactionReceipt', [
      form(store).transactionHash,
    ]);
    // What the 50000 gas units reserved but did not use stays behind.
    expect(await coinBalance(chain, address)).toBe((50000n - BigInt(receipt.gasUsed)) * 16_209_857_464n);
    // Refills the wallet, which the Max send has all but emptied, so that the tests after this one
    // can pay their fees.
    await chain.request('eth_sendTransaction', [
      { from: chain.accounts[0], to: address, value: toBeHex(parseEther('10')) },
    ]);
  });

  it(
    'a press while the typed transfer is still estimated sends the gas of that transfer, once',
    { timeout: 60_000 },
    async () => {
      const store = await walletStore();
      const recipient = Wallet.createRandom().address;
      const token = chain.tokens.dollar6;
      await store.dispatch(goToTransactionOperation('TDL', recipient, false));
      // The first transfer to a new holder costs more than the transfer of nothing estimated so far.
      const expected = await paddedEstimate(token, recipient, 2_000_000n);
      // Guards the point of the test: if the limit already in the form were as high, a send with
      // the old estimate would look the same as one with the new.
      expect(form(store).gasLimit).toBeLessThan(expected);
      // Not awaited, so both presses come while the estimate for the typed amount is still open.
      const typed = store.dispatch(setAmount('2'));
      await Promise.all([store.dispatch(sendTransaction()), store.dispatch(sendTransaction())]);
      await typed;
      await statusOf(store, 'sent');
      const sent = await chain.request<{ gas: string }>('eth_getTransactionByHash', [form(store).transactionHash]);
      // This is the gas limit the transaction was sent with, not the gas it used, so it shows
      // which estimate the send waited for.
      expect(Number(BigInt(sent.gas))).toBe(expected);
      expect(await tokenBalance(token, recipient)).toBe(2_000_000n);
    },
  );
});

describe('a send that fails', () => {
  // A row with neither flag fails without a hash and reports through onError. A string message is
  // matched as a part of the text, a pattern as a regular expression.
  type Row = {
    prepare: (store: TestStore) => Promise<void>;
    message: string | RegExp;
    info?: string;
    /** Reached the chain with a hash. */
    mined?: boolean;
    /** Refused before anything was signed; the call rejects. */
    rejects?: boolean;
  };
  const coinForm = async (store: TestStore, amount = '0.01') => {
    await store.dispatch(goToTransactionOperation('eth', chain.accounts[3]));
    await store.dispatch(setAmount(amount));
  };
  const fundsText =
    "You don't have enough Ethereum (ETH) to pay for the network transaction fee. Please transfer some ETH to your following wallet and try again.";

  // The table is built before beforeAll runs, when chain is still unset, so whatever needs the
  // chain must sit inside prepare.
  it.each<[string, Row]>([
    [
      'insufficient funds for the whole balance and the fee',
      { prepare: async (s) => coinForm(s, String(getBalance(s.getState()))), message: fundsText, info: FEE_ERROR_INFO },
    ],
    [
      'an underpriced replacement of a transfer still pending',
      {
        // With mining stopped the first transfer keeps its nonce in the pool. The form opened
        // after it would count that transfer and take the next nonce, so the old one is set again
        // to collide with it.
        prepare: async (s) => {
          await chain.setAutomine(false);
          await coinForm(s);
          await s.dispatch(sendTransaction());
          await statusOf(s, 'pending');
          const pending = form(s).transactionHash;
          // Waits for the first transfer's history row, because the test counts the rows after
          // prepare and a late one would upset the comparison.
          await vi.waitFor(() =>
            expect(TxHistoryModel.getInstance().findByHash(pending)).toMatchObject({ status: 'sending' }),
          );
          // The same nonce again at a lower price: a replacement the node refuses.
          const nonce = form(s).nonce;
          await coinForm(s);
          s.dispatch(setNonce(nonce));
          // 1 gwei is below the 16.2 gwei of the waiting transfer, and a node accepts a
          // replacement when it pays more.
          s.dispatch(setGasPrice('1'));
        },
        message: fundsText,
        info: FEE_ERROR_INFO,
      },
    ],
    [
      'a gas price below the base fee',
      {
        // 0.000001 gwei is 1000 wei. The form lets it through, and the refusal comes from the node
        // when the transaction is submitted.
        prepare: async (s) => (await coinForm(s), s.dispatch(setGasPrice('0.000001'))),
        message: /^The transaction could not be sent: .*baseFeePerGas/,
      },
    ],
    [
      'a node that fails',
      {
        // The fault is set last, since filling the form needs a node that answers.
        prepare: async (s) => (
          await coinForm(s),
          chain.peer.fault({ kind: 'status', status: 503, body: 'unavailable' })
        ),
        message: /^The transaction could not be sent: /,
      },
    ],
    [
      'a token transfer that reverts',
      {
        // The estimate of this transfer fails and falls back to 50000, so it is still sent, and
        // the revert shows in the receipt.
        prepare: async (s) => (
          await s.dispatch(goToTransactionOperation('STUCK', chain.accounts[3])),
          s.dispatch(setAmount('1'))
        ),
        message: REVERTED_MESSAGE,
        mined: true,
      },
    ],
    [
      'a recipient whose checksum is wrong',
      {
        // Changes the first lower-case hex letter to upper case. The address is the same number,
        // but its letter case no longer fits the checksum.
        prepare: async (s) => (
          await coinForm(s),
          s.dispatch(setAddress(chain.accounts[3].replace(/[a-f]/, (c) => c.toUpperCase())))
        ),
        message: INVALID_ADDRESS,
        rejects: true,
      },
    ],
    ...['Infinity', '1e400', '1e18', '0x10'].map((amount): [string, Row] => [
      `the amount "${amount}", which the field refuses`,
      {
        // Number() reads each of these four texts as above 0, even "1e400", which becomes
        // Infinity. The plain comparison in canSend would let them pass, so the refusal rests on
        // the amount rule and the field error.
        prepare: async (s) => {
          await coinForm(s, amount);
          // Kept as typed with its field error, never turned into the balance.
          expect(form(s)).toMatchObject({
            amount,
            errors: { amount: 'Enter the amount as a number, for example 1.5' },
          });
        },
        message: 'Enter the amount as a number, for example 1.5',
        rejects: true,
      },
    ]),
    [
      'an amount above the balance, capped to the whole balance, which leaves nothing for the fee',
      {
        // The amount is cut to the whole coin balance, so the send then fails as the first row
        // does, with nothing left for the fee.
        prepare: async (s) => {
          await coinForm(s, '99999999999999999999');
          expect(form(s).amount).toBe(String(getBalance(s.getState())));
        },
        message: fundsText,
        info: FEE_ERROR_INFO,
      },
    ],
    [
      'more decimals than the token has',
      {
        prepare: async (s) => {
          await s.dispatch(goToTransactionOperation('TDL', chain.accounts[3]));
          // The field refuses it and keeps the amount before; a form filled another way is refused at the send.
          await s.dispatch(setAmount('1.1234567'));
          expect(form(s)).toMatchObject({ amount: 0, amountNotice: 'TDL has at most 6 decimal places' });
          // Seven decimals go in without the field's check. canSend still says no, because it
          // applies the amount rule itself with the token's 6 decimals.
          s.dispatch(transactionDuck.actions.updateTransaction({ amount: '1.1234567' }));
        },
        message: 'TDL has at most 6 decimal places',
        rejects: true,
      },
    ],
  ])('ends in "error" for %s', { timeout: 40_000 }, async (_name, row) => {
    const store = await walletStore();
    await row.prepare(store);
    // Both counts are taken after prepare, so a transfer that a row sends while preparing is not
    // put down to the send under test.
    const nonce = await chainNonce(chain);
    const rows = TxHistoryModel.getInstance().findByAddress(address).length;
    const onError = vi.fn();
    // The promise is kept without await, so that a refusal can be checked as a rejection and the
    // other failures as a normal end.
    const started = store.dispatch(sendTransaction({ onError }));
    if (row.rejects) {
      expect(transactionDuck.selectors.canSend(store.getState())).toBe(false);
      await expect(started).rejects.toThrow(row.message);
      // A refusal before signing reaches the caller through the rejected promise alone, so the
      // callback must stay silent or the error would be reported twice.
      expect(onError).not.toHaveBeenCalled();
    } else {
      await started;
      await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1), { timeout: 20_000 });
    }
    await statusOf(store, 'error');
    // A row without info expects errorInfo to be undefined, so the hint about fees does not show
    // for other kinds of failure.
    expect(form(store)).toMatchObject({ isSending: false, errorInfo: row.info });
    expect(form(store).errorMessage).toMatch(row.message);
    chain.peer.clearFaults();
    const hash = form(store).transactionHash;
    if (row.mined) {
      // A reverted transaction is still mined and spends its nonce.
      expect(await chainNonce(chain)).toBe(nonce + 1);
      // In the history "sent" means mined, not successful. The failure is told by isError and by a
      // receipt status of 0.
      const failed = { status: 'sent', isError: true, txReceiptStatus: 0, tokenSymbol: 'STUCK' };
      await vi.waitFor(() => expect(TxHistoryModel.getInstance().findByHash(hash)).toMatchObject(failed));
      expect(getTransactionByHash(hash)(store.getState())).toMatchObject(failed);
    } else {
      // Where nothing was mined, the hash stays empty, the nonce is unspent and the history gains
      // no row.
      expect(hash).toBe('');
      expect(await chainNonce(chain)).toBe(nonce);
      expect(TxHistoryModel.getInstance().findByAddress(address)).toHaveLength(rows);
    }
  });
});

describe('sending on Smart Chain', () => {
  it('prices the send from that network’s node, never from chain 1’s suggestion', { timeout: 60_000 }, async () => {
    NetworkStore.setNetwork(56);
    // The web3 service is made anew after the switch, so that it talks to the node of network 56.
    Web3Service.getInstance().createWeb3();
    try {
      // Drops the requests earlier tests made to the fee service, so that the count of 0 below
      // speaks for this test alone.
      fees.clearRequests();
      const store = await walletStore();
      const recipient = Wallet.createRandom().address;
      await store.dispatch(goToTransactionOperation('bnb', recipient));
      // The node's price is 3 gwei, and the options are that price times 1, 1.1 and 1.25.
      expect(form(store).transactionFeeOptions.map((o) => o.gasPrice)).toEqual(['3', '3.3', '3.75']);
      // 3.3 gwei × 50000 = 165000 gwei, which is 0.000165 coins.
      expect(form(store)).toMatchObject({ token: 'bnb', gasPrice: '3.3', feeAmount: '0.000165' });
      await store.dispatch(setAmount('0.1'));
      await store.dispatch(sendTransaction());
      await statusOf(store, 'sent');
      const hash = form(store).transactionHash;
      const sent = await bsc.request<Record<string, string>>('eth_getTransactionByHash', [hash]);
      expect(sent.type).toBe('0x0');
      expect([sent.gasPrice, sent.value].map(BigInt)).toEqual([3_300_000_000n, parseEther('0.1')]);
      expect(fees.requests).toHaveLength(0);
      await vi.waitFor(() =>
        expect(getTransactionByHash(hash)(store.getState())).toMatchObject({
          status: 'sent',
          networkId: 56,
          tokenSymbol: 'BNB',
        }),
      );
      await expectRefreshedCoin(store, bsc);
    } finally {
      // Done in finally so that a failed check does not leave the shared services on network 56.
      // The network goes back first, because the new web3 object is made for the current one.
      NetworkStore.resetForTests();
      Web3Service.getInstance().createWeb3();
    }
  });
});
