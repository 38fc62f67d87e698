// One contract address on two local chains is two tokens: each is filed under the network it was added on,
// read only there, and checked, found and hidden by its address and chain. Rows without a chain are chain 1's.
import { Interface } from 'ethers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEV_ACCOUNT, DEV_MNEMONIC } from '@devstack/chains/chain';
import { pointNetworkAt, startTestChain, type TestChain } from '@devstack/chains/testing';

import { TokenModel } from '../../db/models/TokenModel';
import { WalletModel } from '../../db/models/WalletModel';
import { applySettings, resetSettings } from '../../runtime/settings';
import { NetworkStore } from '../network/NetworkStore';
import { setupHDWallet } from '../setup';
import { Web3Service } from '../web3/Web3Service';
import {
  addTokenOperation,
  getTokenDetails,
  getTokens,
  hideTokenOperation,
  loadWalletOperation,
  refreshBalanceOperation,
  supersedePendingLoads,
  validateTokenOperation,
  type WithWallet,
} from '.';
import { type Device, startDevice } from './testing';

let one: TestChain;
let smart: TestChain;
let device: Device;

beforeAll(async () => {
  // The fixture contracts come out at the same addresses on both chains, so only the chain id can
  // tell their tokens apart.
  [one, smart] = await Promise.all([startTestChain({ chainId: 1 }), startTestChain({ chainId: 56 })]);
  pointNetworkAt(one);
  pointNetworkAt(smart);
  // Set before startDevice, which seeds the database.
  applySettings({ 'token.zat.address': one.tokens.zat });
  device = await startDevice();
  const { wallet, vault } = await setupHDWallet({ mnemonic: DEV_MNEMONIC, password: 'pw' });
  await device.dispatch(loadWalletOperation({ wallet, vault }));
  // Drops the stages of the load that are still pending, so that they cannot change the slice
  // while the tests run.
  supersedePendingLoads();
});

afterAll(async () => {
  // The optional calls let the clean-up run even when beforeAll failed halfway.
  device?.close();
  NetworkStore.resetForTests();
  resetSettings();
  await Promise.all([one?.close(), smart?.close()]);
});

/**
 * Must come before a dispatch: validating, adding and hiding read the chain id from NetworkStore
 * when they run.
 */
function useNetwork(chainId: number) {
  NetworkStore.setNetwork(chainId);
  Web3Service.getInstance().createWeb3();
}

const state = () => device.state() as WithWallet;
const held = () => getTokens(state()).map((t) => [t.symbol, t.chainId ?? null, t.balance]);
/**
 * Turns the outcome into a value and never rejects. An error without a code gives undefined, which
 * matches neither expected answer.
 */
const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: { code?: string }) => e.code,
  );
/**
 * Validation writes nothing to the slice or the database, so it can be repeated between steps.
 */
const check = (contractAddress: string) => codeOf(device.dispatch(validateTokenOperation({ contractAddress })));

describe('tokens by chain', () => {
  it('files a token under the network it is added on, and reads each balance on its own chain only', async () => {
    useNetwork(1);
    await device.dispatch(addTokenOperation({ contractAddress: one.tokens.dollar6 }));
    expect(await check(one.tokens.dollar6)).toBe('already_used');

    useNetwork(56);
    // Same address, other chain: not the token listed on chain 1.
    expect(await check(smart.tokens.dollar6.toLowerCase())).toBe('ok');
    // The new row keeps the address as given here, in lower case, so the next check and the row
    // filter must ignore letter case.
    await device.dispatch(addTokenOperation({ contractAddress: smart.tokens.dollar6.toLowerCase() }));
    expect(await check(smart.tokens.dollar6)).toBe('already_used');
    const rows = TokenModel.getInstance()
      .findAll()
      .filter((t) => t.address.toLowerCase() === one.tokens.dollar6.toLowerCase());
    // No row matches chain 56 at first, so the second add creates one instead of updating the row
    // of chain 1.
    expect(rows.map((t) => t.chainId)).toEqual([1, 56]);

    // A quarter of the chain-56 holding leaves; chain 1 keeps all of it.
    const transfer = new Interface(['function transfer(address,uint256)']).encodeFunctionData('transfer', [
      smart.accounts[3],
      250_000n * 10n ** 6n,
    ]);
    // Sent straight to the chain: 1000000 less 250000 leaves 750000, which the app learns only by
    // a refresh.
    await smart.request('eth_sendTransaction', [{ from: DEV_ACCOUNT, to: smart.tokens.dollar6, data: transfer }]);
    expect(await device.dispatch(refreshBalanceOperation())).toBe(true);
    // Read on chain 56, the chain-1 holding would show 750000 as well.
    expect(held()).toEqual([
      ['ZAT', null, '1000000'],
      ['TDL', 1, '1000000'],
      ['TDL', 56, '750000'],
    ]);
    // The ticker is upper-cased and matches both TDL holdings. The one on chain 56 wins, although
    // chain 1's comes first in the list.
    expect(getTokenDetails('tdl')(state())).toMatchObject({ amount: '750000' });

    useNetwork(1);
    // The refresh on chain 1 leaves the 750000 last read on chain 56 as it was.
    expect(await device.dispatch(refreshBalanceOperation())).toBe(true);
    expect(held()).toEqual([
      ['ZAT', null, '1000000'],
      ['TDL', 1, '1000000'],
      ['TDL', 56, '750000'],
    ]);
    expect(getTokenDetails('TDL')(state())).toMatchObject({ amount: '1000000' });
  });

  it('takes a row without a chain for chain 1', async () => {
    const tokens = TokenModel.getInstance();
    // Created through the model directly, because addTokenOperation would file a new row under a
    // chain.
    await tokens.create({
      id: tokens.generateId(),
      decimal: 0,
      address: one.tokens.whole0,
      name: 'Whole Token',
      isCustom: true,
      symbol: 'WHL',
      createdAt: new Date(),
      updatedAt: new Date(),
    });
    useNetwork(1);
    await device.dispatch(addTokenOperation({ contractAddress: one.tokens.whole0 }));
    // The add found the row without a chain and updated it, so there is still one.
    expect(tokens.findAll().filter((t) => t.symbol === 'WHL')).toHaveLength(1);
    expect(await check(one.tokens.whole0)).toBe('already_used');
    useNetwork(56);
    // On chain 56 that row does not match, so the contract there counts as new.
    expect(await check(one.tokens.whole0)).toBe('ok');
  });

  // Builds on the holdings left by the tests above: ZAT, TDL on chain 1, TDL on chain 56, then
  // WHL.
  it('hides the current network token only', async () => {
    useNetwork(56);
    await device.dispatch(hideTokenOperation({ contractAddress: smart.tokens.dollar6 }));
    expect(held().filter(([symbol]) => symbol === 'TDL')).toEqual([['TDL', 1, '1000000']]);
    const stored = WalletModel.getInstance().findByAddress(DEV_ACCOUNT)!.tokens;
    // The holding is flagged, not deleted: the third of four, TDL on chain 56, stays stored while
    // the slice drops it.
    expect(stored.map((h) => h.hidden)).toEqual([false, false, true, false]);
    useNetwork(1);
  });
});
