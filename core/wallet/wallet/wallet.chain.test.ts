// A wallet made with the vault, set up in the database and funded on the local chain, seen through the selectors.
import { parseEther, parseUnits, toBeHex } from 'ethers';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type LocalChain, startLocalChain } from '@devstack/chains';
import { pointNetworkAt } from '@devstack/chains/testing';
import { deployContract } from '@devstack/contracts/deploy';
import { type PricePeer, startPricePeer } from '@devstack/prices';

import { TokenModel } from '../../db/models/TokenModel';
import { WalletModel } from '../../db/models/WalletModel';
import { WalletTokenModel } from '../../db/models/WalletTokenModel';
import { seedDb } from '../../db/seed';
import { createTestDatabase, type TestDatabase } from '../../db/test-support';
import { ducks } from '../../runtime/ducks';
import { captureLogs } from '../../runtime/logger';
import { applySettings, resetSettings } from '../../runtime/settings';
import type { OperationDispatch } from '../../runtime/store/types';
import { getETHPath, WalletBuilder } from '../keys';
import { getTokenPrice, loadTokenPrices, setPriceData } from '../network/prices';
import { addTop20Tokens, setupHDWallet } from '../setup';
import { setUpWalletKeys } from '../vault/testing';
import { Web3Service } from '../web3/Web3Service';
import walletDuck, {
  getBalance,
  getFiatAmount,
  getTokenDetails,
  getTokens,
  getTokensFiatAmount,
  refreshWalletOperation,
  setWallet,
} from '.';

/**
 * Shared by all the tests below and filled once in beforeAll, so balances stored by one test's
 * refresh are still there for the next.
 */
let chain: LocalChain;
let prices: PricePeer;
let db: TestDatabase;
let phrase: string;
let address: string;
let zat: string;
let tdl: string;
/**
 * Log text of the setup, kept so that the first test can search it for the recovery phrase
 * together with its own logs.
 */
let setupLogs = '';

// The steps depend on each other: the price URL is set before prices are loaded, and the ZAT
// contract is deployed before its address goes into the settings.
beforeAll(async () => {
  setUpWalletKeys();
  [chain, prices] = await Promise.all([startLocalChain({ chainId: 1 }), startPricePeer()]);
  pointNetworkAt(chain);
  applySettings({ 'prices.url': prices.url });
  expect(await loadTokenPrices()).toBe(true);

  phrase = WalletBuilder.generateMnemonic();
  // Derived here because the contracts need a holder before the wallet is set up; setupHDWallet
  // must later arrive at the same address from the same phrase.
  address = (await WalletBuilder.createFromMnemonic(phrase)).createWallet(getETHPath(0)).address;
  // Deployed by another account, so that the wallet's coin balance is exactly what it is sent.
  const deployer = chain.accounts[1];
  zat = await deployContract(chain, 'ZatToken', ['ZAT', parseUnits('1234.5', 18), address], deployer);
  // Six decimals, unlike ZAT's 18: 12.345678 becomes 12345678 raw units, so reading it with the
  // wrong decimals would show in the balance.
  tdl = await deployContract(
    chain,
    'TestToken',
    ['Test Dollar', 'TDL', 6, parseUnits('12.345678', 6), address],
    deployer,
  );
  // A raw JSON-RPC request, so the value travels as hex text: 2.5 coins are 2500000000000000000
  // wei.
  await chain.request('eth_sendTransaction', [
    { from: chain.accounts[0], to: address, value: toBeHex(parseEther('2.5')) },
  ]);

  db = createTestDatabase();
  await db.open();
  applySettings({ 'token.zat.address': zat });
  await seedDb();

  // The wallet, made with the vault, with a custom token, an unreadable one and the top-20 holdings.
  const logs = captureLogs();
  // The top-20 list is left out at first so that the two custom holdings come before it; the first
  // test relies on the order ZAT, TDL, BRK, then the list.
  const { wallet } = await setupHDWallet({ mnemonic: phrase, password: 'Passw0rd!', addTop20: false });
  expect(wallet.address).toBe(address);

  const tokens = TokenModel.getInstance();
  const custom = async (id: number, symbol: string, contract: string, decimal: number) =>
    tokens.create({
      id,
      decimal,
      address: contract,
      name: null,
      isCustom: true,
      symbol,
      createdAt: new Date(),
      updatedAt: new Date(),
    });
  const tdlRow = await custom(tokens.generateId(), 'TDL', tdl, 6);
  // A contract that cannot be read keeps its stored balance.
  const brokenRow = await custom(tokens.generateId(), 'BRK', 'not-an-address', 18);
  // The wallet's own ZAT holding is passed along with the new ones. Ids 2 and 3 follow its id 1,
  // and the first test looks holdings up by these ids.
  WalletModel.getInstance().updateByAddress(address, {
    tokens: [
      ...wallet.tokens,
      { id: 2, balance: '0', balanceInFiat: 0, hidden: false, tokenId: tdlRow.id },
      { id: 3, balance: '7', balanceInFiat: 0, hidden: false, tokenId: brokenRow.id },
    ],
  });
  await addTop20Tokens(wallet);
  const stored = WalletModel.getInstance().findByAddress(address)!;
  // One ZAT holding, two custom ones and the twenty of the list.
  expect(stored.tokens).toHaveLength(23);
  logs.stop();
  setupLogs = logs.text();
});

// The optional calls let the cleanup run even when beforeAll failed before the database, chain or
// price peer was assigned.
afterAll(async () => {
  Web3Service.resetForTests();
  db?.dispose();
  setPriceData([]);
  resetSettings();
  await Promise.all([chain?.close(), prices?.close()]);
});

/**
 * Each test gets a fresh store with only the wallet slice; thunk lets it dispatch operations, and
 * the cast gives dispatch the type that returns their promises.
 */
function makeStore() {
  const store = createStore(combineReducers({ wallet: walletDuck.reducer }), applyMiddleware(thunk));
  return { ...store, dispatch: store.dispatch as OperationDispatch };
}

/**
 * Takes the price that was loaded from the peer, so the expected dollars do not depend on
 * particular figures.
 */
const usd = (amount: number, symbol: string) => amount * getTokenPrice(symbol).priceUSD;

describe('a funded wallet on the local chain', () => {
  it('shows its coin, its tokens and their dollar values after a refresh', async () => {
    const logs = captureLogs();
    const store = makeStore();
    store.dispatch(setWallet(WalletModel.getInstance().findByAddress(address)!));
    expect(await store.dispatch(refreshWalletOperation())).toBe(true);
    logs.stop();

    const state = store.getState();
    expect(getBalance(state)).toBe('2.5');
    expect(getFiatAmount(state)).toBeCloseTo(usd(2.5, 'ETH'), 6);
    const items = getTokens(state);
    expect(items).toHaveLength(23);
    expect(items.slice(0, 3).map((t) => [t.symbol, t.balance])).toEqual([
      ['ZAT', '1234.5'],
      ['TDL', '12.345678'],
      ['BRK', '7'],
    ]);
    // toBeCloseTo with 9 digits allows a difference below 0.0000000005; the sums with the coin use
    // 6 digits, as larger floating-point figures round more coarsely.
    expect(items[0].balanceInFiat).toBeCloseTo(usd(1234.5, 'ZAT'), 9);
    expect(items[1].balanceInFiat).toBeCloseTo(usd(12.345678, 'TDL'), 9);
    // No contract of the list is deployed here: their balances read 0; tokens without a price show none.
    expect(items.slice(3).every((t) => t.balance === '0')).toBe(true);
    // Both balances are 0, but USDT has no price here and so gives null, while BNB has one and
    // gives a real 0.
    expect(items.find((t) => t.symbol === 'USDT')?.balanceInFiat).toBeNull();
    expect(items.find((t) => t.symbol === 'BNB')?.balanceInFiat).toBe(0);
    // BRK's 7 units have no part in the expected sum: a token without a price is skipped and does
    // not make the total null.
    expect(getTokensFiatAmount(state)).toBeCloseTo(usd(2.5, 'ETH') + usd(1234.5, 'ZAT') + usd(12.345678, 'TDL'), 6);
    expect(getTokenDetails('zat')(state)).toMatchObject({
      name: 'Corvane',
      amount: '1234.5',
      decimal: 18,
      contractAddress: zat,
      lastPrice: getTokenPrice('ZAT').priceUSD,
    });

    // The balances read are stored.
    expect(WalletModel.getInstance().findByAddress(address)!.balance).toBe('2.5');
    expect(WalletTokenModel.getInstance().findById(1)!.balance).toBe('1234.5');
    expect(WalletTokenModel.getInstance().findById(3)!.balance).toBe('7');
    expect(setupLogs + logs.text()).not.toContain(phrase.split(' ').slice(0, 3).join(' '));
  });

  it('drops the results of a refresh when another wallet is shown before they land', async () => {
    const store = makeStore();
    // The first test left 2.5 in the stored record, so the balance is put back to 0 here.
    store.dispatch(setWallet({ ...WalletModel.getInstance().findByAddress(address)!, balance: '0' }));
    // Not awaited, so the next dispatch changes the wallet while the refresh is still under way.
    const running = store.dispatch(refreshWalletOperation());
    // Balance and tokens are given explicitly because setWallet merges: without them the first
    // wallet's values would stay under the new address.
    store.dispatch(setWallet({ address: chain.accounts[3], balance: '0', tokens: [] }));
    // The refresh must have ended before the state is checked, or a late result could land after
    // the assertion.
    await running;
    expect(store.getState().wallet).toMatchObject({ address: chain.accounts[3], balance: '0', tokens: [] });
  });

  it('waits for a forced history load with the flag, going on when it fails, and only starts one without', async () => {
    const calls: unknown[] = [];
    // Does nothing until an unforced load replaces it, so the finally block can call it even if
    // the test fails earlier.
    let release: () => void = () => undefined;
    const history = {
      operations: {
        // The forced load rejects at once; the unforced one hangs until release is called, so a
        // refresh that waited for it would never resolve.
        loadTxHistoryOperation: (force?: boolean) => async () => {
          calls.push(force);
          if (force) throw new Error('explorer down');
          await new Promise<void>((resolve) => (release = resolve));
        },
      },
    };
    const original = Object.getOwnPropertyDescriptor(ducks, 'txHistory')!;
    // It must stay configurable, otherwise restoring the original descriptor in the finally block
    // would throw.
    Object.defineProperty(ducks, 'txHistory', { get: () => history, configurable: true });
    try {
      const store = makeStore();
      store.dispatch(setWallet(WalletModel.getInstance().findByAddress(address)!));
      const logs = captureLogs();
      expect(await store.dispatch(refreshWalletOperation(true))).toBe(true);
      logs.stop();
      // The failure is already logged when the refresh resolves, which shows that the forced load
      // was waited for.
      expect(logs.text()).toContain('explorer down');
      // Resolves while the history load is still running.
      expect(await store.dispatch(refreshWalletOperation())).toBe(true);
      expect(calls).toEqual([true, undefined]);
      expect(getBalance(store.getState())).toBe('2.5');
    } finally {
      // Lets the hanging history load finish, so no promise is left pending after the test.
      release();
      Object.defineProperty(ducks, 'txHistory', original);
    }
  });
});
