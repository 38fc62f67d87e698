// The user's own tokens against contracts on the local chain, in two wallets of one device; the balance
// refresh and the biometrics switch.
import { parseEther, toBeHex } from 'ethers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEV_ACCOUNT, DEV_MNEMONIC } from '@devstack/chains/chain';
import { pointNetworkAt, startTestChain, type TestChain } from '@devstack/chains/testing';

import { TokenModel } from '../../db/models/TokenModel';
import { WalletModel } from '../../db/models/WalletModel';
import { WalletTokenModel } from '../../db/models/WalletTokenModel';
import { applySettings, resetSettings } from '../../runtime/settings';
import { setupHDWallet, setupPrivateKeyWallet } from '../setup';
import {
  addTokenOperation,
  getTokens,
  hideTokenOperation,
  loadWalletOperation,
  refreshBalanceOperation,
  setBiometricsEnabledOperation,
  supersedePendingLoads,
  validateTokenOperation,
  type WithWallet,
} from '.';
import { type Device, startDevice } from './testing';

const KEY = '0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
const KEY_ADDRESS = '0x2c7536E3605D9C16a7a3D7b1898e529396a65c23';

let chain: TestChain;
let device: Device;

beforeAll(async () => {
  chain = await startTestChain({ chainId: 1 });
  pointNetworkAt(chain);
  applySettings({ 'token.zat.address': chain.tokens.zat });
  device = await startDevice();
  // Both wallets live in one database, so they share Token rows but have holdings of their own.
  await setupHDWallet({ mnemonic: DEV_MNEMONIC, password: 'pw' });
  await setupPrivateKeyWallet({ privateKey: KEY, address: KEY_ADDRESS, password: 'pw' });
});

afterAll(async () => {
  device?.close();
  resetSettings();
  await chain?.close();
});

/** Shows the stored wallet, as an unlock does, without its later stages. */
async function show(address: string) {
  // The address must belong to a wallet set up in beforeAll; otherwise the lookup finds nothing to
  // load.
  const wallet = WalletModel.getInstance().findByAddress(address)!;
  // Loading replaces the tokens in the slice with those of this wallet, so each test calls show
  // before it acts on a wallet. The vault given here is a plain object that returns KEY for either
  // address.
  await device.dispatch(
    loadWalletOperation({
      wallet,
      vault: { privateKey: KEY, getETHWalletKeys: () => ({ privateKey: KEY, publicKey: address }) },
    }),
  );
  supersedePendingLoads();
}

const state = () => device.state() as WithWallet;
const symbols = () => getTokens(state()).map((t) => t.symbol);
/**
 * Reads the stored holdings, hidden ones included, whereas symbols reads the slice, where hidden
 * ones are gone. Comparing the two tells hiding from deleting.
 */
const holdingsOf = (address: string) => WalletModel.getInstance().findByAddress(address)!.tokens;
/**
 * Gives undefined when the promise succeeds. Of the message only the type is kept, so the tests
 * depend on the code and not on the wording.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    (e: { code?: string; message?: string }) => ({ code: e.code, text: typeof e.message }),
  );

describe('custom tokens', () => {
  it('tells a contract without a symbol, a visible token and a new one apart, letter case aside', async () => {
    await show(DEV_ACCOUNT);
    const validate = (contractAddress: string) => failure(device.dispatch(validateTokenOperation({ contractAddress })));
    // A plain account has no contract to give a symbol. A failed read and a missing symbol both
    // end in the same code.
    expect(await validate(chain.accounts[2])).toEqual({ code: 'address_not_found', text: 'string' });
    expect(await validate('not-an-address')).toEqual({ code: 'address_not_found', text: 'string' });
    // ZAT is already visible in the loaded wallet, and its row is found although the address is in
    // lower case here.
    expect(await validate(chain.tokens.zat.toLowerCase())).toEqual({ code: 'already_used', text: 'string' });
    expect(await device.dispatch(validateTokenOperation({ contractAddress: chain.tokens.dollar6 }))).toEqual({
      address: chain.tokens.dollar6,
      symbol: 'TDL',
      decimal: 6,
      name: 'Test Dollar',
    });
  });

  it('adds a token, reusing a stored row of that contract whatever its letter case', async () => {
    const tokens = TokenModel.getInstance();
    // Counted before the WHL row is made by hand, so the later total includes that row.
    const rows = tokens.findAll().length;
    // A row that no wallet holds yet, with a lower-case address and no name, so the add has
    // something to find and to fill in.
    const whole = await tokens.create({
      id: tokens.generateId(),
      decimal: 0,
      address: chain.tokens.whole0.toLowerCase(),
      name: null,
      isCustom: true,
      symbol: 'WHL',
      createdAt: new Date(),
      updatedAt: new Date(),
    });

    // The adds run one after the other because each appends to the end of the list, and the checks
    // below rely on that order.
    await device.dispatch(addTokenOperation({ contractAddress: chain.tokens.dollar6 }));
    await device.dispatch(addTokenOperation({ contractAddress: chain.tokens.whole0 }));
    expect(symbols()).toEqual(['ZAT', 'TDL', 'WHL']);
    // An added token shows its chain balance at once.
    expect(getTokens(state())[1]).toMatchObject({
      balance: '1000000',
      decimal: 6,
      address: chain.tokens.dollar6,
    });
    // One row was made by hand for WHL and one by the add of TDL. Adding WHL made none.
    expect(tokens.findAll()).toHaveLength(rows + 2);
    // Reusing a row updates its name from the contract but keeps the stored spelling of the
    // address.
    expect(tokens.findById(whole.id)).toMatchObject({
      name: 'Whole Token',
      address: chain.tokens.whole0.toLowerCase(),
    });
    expect(tokens.findByAddress(chain.tokens.dollar6)).toMatchObject({
      symbol: 'TDL',
      isCustom: true,
      name: 'Test Dollar',
    });
    expect(holdingsOf(DEV_ACCOUNT)).toHaveLength(3);
    // Validation runs before anything is written, so the refused add leaves the three holdings as
    // they were.
    expect(
      await failure(device.dispatch(addTokenOperation({ contractAddress: chain.tokens.dollar6.toLowerCase() }))),
    ).toEqual({ code: 'already_used', text: 'string' });
    expect(holdingsOf(DEV_ACCOUNT)).toHaveLength(3);

    // The refresh reads the balances from the chain and stores them.
    expect(await device.dispatch(refreshBalanceOperation())).toBe(true);
    // Index 1 is TDL both in the slice and in the stored holdings, since ZAT comes first in each.
    expect(getTokens(state())[1].balance).toBe('1000000');
    expect(WalletTokenModel.getInstance().findById(holdingsOf(DEV_ACCOUNT)[1].id)!.balance).toBe('1000000');
  });

  it('hides a token in the wallet shown only; adding it again there makes a second holding', async () => {
    await show(KEY_ADDRESS);
    // The second wallet gets a holding of its own that points to the Token row the first wallet's
    // add created.
    await device.dispatch(addTokenOperation({ contractAddress: chain.tokens.dollar6 }));
    await show(DEV_ACCOUNT);
    await device.dispatch(hideTokenOperation({ contractAddress: chain.tokens.dollar6.toLowerCase() }));
    expect(symbols()).toEqual(['ZAT', 'WHL']);
    const hidden = (address: string) => holdingsOf(address).map((h) => h.hidden);
    // Only the holding of the wallet shown is flagged. The flag sits on the holding and not on the
    // shared Token row, so the other wallet keeps its token.
    expect(hidden(DEV_ACCOUNT)).toEqual([false, true, false]);
    expect(hidden(KEY_ADDRESS)).toEqual([false, false]);

    await show(KEY_ADDRESS);
    expect(symbols()).toEqual(['ZAT', 'TDL']);

    await show(DEV_ACCOUNT);
    // Validation looks for the token among the visible entries of the slice. The hidden one is no
    // longer there, so the add is accepted.
    await device.dispatch(addTokenOperation({ contractAddress: chain.tokens.dollar6 }));
    expect(symbols()).toEqual(['ZAT', 'WHL', 'TDL']);
    // The old holding stays hidden in second place and a fresh one is appended, which is why TDL
    // now comes after WHL.
    expect(hidden(DEV_ACCOUNT)).toEqual([false, true, false, false]);
  });

  it('adds one holding for a second press while the first add runs', async () => {
    await show(KEY_ADDRESS);
    const before = holdingsOf(KEY_ADDRESS).length;
    const add = () => device.dispatch(addTokenOperation({ contractAddress: chain.tokens.bytes32 }));
    // Both calls start before either finishes and have the same wallet, chain and contract, so the
    // second shares the first one's promise. Run separately, they could add two holdings, or the
    // later one could fail with already_used.
    expect((await Promise.allSettled([add(), add()])).map((p) => p.status)).toEqual(['fulfilled', 'fulfilled']);
    expect(holdingsOf(KEY_ADDRESS)).toHaveLength(before + 1);
    // The slice is checked as well as the database, because the add updates each in its own step.
    expect(getTokens(state()).filter((t) => t.address === chain.tokens.bytes32)).toHaveLength(1);
  });
});

describe('the wallet shown', () => {
  it('refreshes its coin balance from the chain', async () => {
    await show(KEY_ADDRESS);
    // The coins are sent by the chain's own account, outside the app, so the slice cannot show
    // them before the refresh.
    await chain.request('eth_sendTransaction', [
      { from: chain.accounts[1], to: KEY_ADDRESS, value: toBeHex(parseEther('1.5')) },
    ]);
    expect(await device.dispatch(refreshBalanceOperation())).toBe(true);
    // The balance is kept as a decimal string in whole coins, not in the smallest unit: 1.5 and
    // not 1500000000000000000.
    expect(state().wallet.balance).toBe('1.5');
    expect(WalletModel.getInstance().findByAddress(KEY_ADDRESS)!.balance).toBe('1.5');
  });

  it('switches biometric unlock on and off without touching the keychain', async () => {
    // Earlier set-up has already made keychain calls, so the test compares counts instead of
    // expecting none.
    const calls = device.platform.keychain.calls.length;
    // Acts on the wallet the previous test left loaded. The slice and the stored record must agree
    // after each switch.
    for (const flag of [true, false]) {
      await device.dispatch(setBiometricsEnabledOperation(flag));
      expect(state().wallet.biometricsEnabled).toBe(flag);
      expect(WalletModel.getInstance().findByAddress(KEY_ADDRESS)!.biometricsEnabled).toBe(flag);
    }
    // The recorder has gathered events since the device started, so they are filtered by category.
    // The flag arrives as text, in the order of the two switches.
    expect(device.events.filter((e) => e.category === 'wallet/setBiometricsEnabled')).toEqual([
      { category: 'wallet/setBiometricsEnabled', action: 'true', level: 'app' },
      { category: 'wallet/setBiometricsEnabled', action: 'false', level: 'app' },
    ]);
    expect(device.platform.keychain.calls).toHaveLength(calls);
  });
});
