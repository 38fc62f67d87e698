// The stages of a wallet load on a fake clock: the wallet at once, its key after 500 ms, the unlock date,
// top-20 holdings, balances and identities after 1500 ms; a later load or a removal drops an earlier load's rest.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DEV_ACCOUNT, DEV_MNEMONIC } from '@devstack/chains/chain';

import { WalletModel, type WalletRecord } from '../../db/models/WalletModel';
import { ducks } from '../../runtime/ducks';
import { applySettings, resetSettings } from '../../runtime/settings';
import { setConfirmationMnemonic, setMnemonicPhrase, setPassword } from '../create-wallet';
import { setupHDWallet, setupPrivateKeyWallet, type SetupResult } from '../setup';
import { loadWalletOperation, removeWalletOperation } from '.';
import { type Device, signingAddress, startDevice } from './testing';

const KEY = '0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
/**
 * Has to be the account of KEY: the second case compares it with the signing address, lower-cased
 * because this constant is.
 */
const KEY_ADDRESS = '0x2c7536e3605d9c16a7a3d7b1898e529396a65c23';
const NOW = new Date('2024-05-01T10:00:00Z');

let device: Device;
let hd: SetupResult;
let single: SetupResult;
/**
 * Shared by the replaced operations of both slices, so the order of entries is the order in which
 * the load started them.
 */
const calls: unknown[][] = [];
/** A stand-in operation's run: it records the call and settles. */
const recorded = (call: unknown[]): Promise<void> => {
  calls.push(call);
  return Promise.resolve();
};
const saved: Record<string, PropertyDescriptor> = {};

/**
 * Replaces a slice's entry with a getter and keeps the old property descriptor rather than its
 * value, so that afterEach can put back exactly what was there. Without configurable: true that
 * second defineProperty would throw.
 */
function provide(key: 'identity' | 'txHistory', module: unknown) {
  saved[key] = Object.getOwnPropertyDescriptor(ducks, key)!;
  Object.defineProperty(ducks, key, { get: () => module, configurable: true });
}

// Both wallets are set up on the real clock, and only then are the timers faked. Two stored
// wallets are needed: one load must be able to overtake the other, and a removal must leave a
// wallet behind.
beforeEach(async () => {
  device = await startDevice();
  // Nothing listens there: the balance reads fail at once and are logged.
  applySettings({ 'network.1.rpcUrl': 'http://127.0.0.1:9' });
  hd = await setupHDWallet({ mnemonic: DEV_MNEMONIC, password: 'pw' });
  single = await setupPrivateKeyWallet({ privateKey: KEY, address: KEY_ADDRESS, password: 'pw' });
  calls.length = 0;
  provide('txHistory', {
    operations: { loadTxHistoryOperation: (force?: boolean) => () => recorded(['history', force]) },
  });
  provide('identity', {
    operations: {
      // The call is recorded when the inner function is dispatched, not when the operation is
      // created.
      loadIdentitiesOperation: (address: string) => () => recorded(['identities', address]),
      unlockIdentityOperation: () => () => recorded(['unlockIdentity']),
    },
  });
  // Only the timers that stage the load and the date it stamps are faked; other asynchronous work
  // keeps running normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
  for (const [key, descriptor] of Object.entries(saved)) Object.defineProperty(ducks, key, descriptor);
  device.close();
  resetSettings();
});

/**
 * The cast hides a null for a wallet that is not stored, so the removal case asks the model
 * directly.
 */
const row = (address: string) => WalletModel.getInstance().findByAddress(address) as WalletRecord;
const wallet = () => device.state().wallet;

describe('loading a wallet', () => {
  it('shows it at once, signs with its key after 500 ms, and completes it 1000 ms later', async () => {
    // Fills the onboarding secrets first, so that their clearing after the unlock can be seen.
    device.dispatch(setMnemonicPhrase(DEV_MNEMONIC));
    device.dispatch(setPassword('pw'));
    device.dispatch(setConfirmationMnemonic([{ fixed: true, index: 0 }]));

    // Resolves once the wallet and its items are in the slice. No fake time has passed, so the
    // signing stage is still pending.
    await device.dispatch(loadWalletOperation(hd));
    expect(wallet()).toMatchObject({ address: DEV_ACCOUNT, vaultId: hd.vault.id, type: 'hd' });
    expect(wallet().tokens!.map((t) => ('symbol' in t ? t.symbol : undefined))).toEqual(['ZAT']);
    expect(signingAddress()).toBeUndefined();

    // 499 ms and then 1 ms pin the signing delay to exactly 500. The async variant also lets
    // promise callbacks run, which matters because the next timer is set only after the unlock has
    // resolved.
    await vi.advanceTimersByTimeAsync(499);
    expect(signingAddress()).toBeUndefined();
    expect(device.state().createWallet.password).toBe('pw');
    await vi.advanceTimersByTimeAsync(1);
    expect(signingAddress()).toBe(DEV_ACCOUNT);
    expect(device.state().createWallet).toMatchObject({
      mnemonicPhrase: undefined,
      password: undefined,
      mnemonicConfirmation: [],
    });

    // The follow-up timer starts at 500 ms, so this stops at 1499, where neither the date nor an
    // outside call may exist yet.
    await vi.advanceTimersByTimeAsync(999);
    expect(row(DEV_ACCOUNT).lastUnlockDate).toBeNull();
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts the follow-up; its remaining steps are awaited one after another, so
    // the calls are polled for.
    await vi.waitFor(() => expect(calls).toHaveLength(3));

    const stamped = new Date(NOW.getTime() + 1500);
    expect(row(DEV_ACCOUNT).lastUnlockDate).toEqual(stamped);
    expect(wallet().lastUnlockDate).toEqual(stamped);
    // The wallet had one holding, and the top-20 step adds twenty more.
    expect(row(DEV_ACCOUNT).tokens).toHaveLength(21);
    expect(wallet().tokens).toHaveLength(21);
    expect(wallet().tokens!.every((t) => 'parsed' in t && t.parsed)).toBe(true);
    // The history load is started without the flag and not waited for; the identities come in order.
    expect(calls).toEqual([['history', undefined], ['identities', DEV_ACCOUNT], ['unlockIdentity']]);
  });

  it('lets only the latest of two quick loads finish', async () => {
    await device.dispatch(loadWalletOperation(hd));
    // At 200 ms the first load's signing timer is still waiting, and the second load clears it.
    await vi.advanceTimersByTimeAsync(200);
    await device.dispatch(loadWalletOperation(single));
    await vi.advanceTimersByTimeAsync(2_000);
    // Unlocking the identity is the last step of the follow-up, so once it is recorded the
    // holdings and the date have been written.
    await vi.waitFor(() => expect(calls).toContainEqual(['unlockIdentity']));

    expect(signingAddress()?.toLowerCase()).toBe(KEY_ADDRESS);
    expect(wallet().address).toBe(KEY_ADDRESS);
    // The overtaken wallet was shown but never reached its follow-up: no unlock date, and still
    // its single holding.
    expect(row(DEV_ACCOUNT)).toMatchObject({ lastUnlockDate: null });
    expect(row(DEV_ACCOUNT).tokens).toHaveLength(1);
    expect(row(KEY_ADDRESS).tokens).toHaveLength(21);
    expect(calls.filter(([what]) => what === 'identities')).toEqual([['identities', KEY_ADDRESS]]);
  });

  it('neither signs nor writes for a wallet removed before its load is done', async () => {
    await device.dispatch(loadWalletOperation(hd));
    await device.dispatch(removeWalletOperation());
    // Goes past the 1500 ms at which the follow-up would have run, so the empty results below are
    // not just early ones.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(signingAddress()).toBeUndefined();
    expect(WalletModel.getInstance().findByAddress(DEV_ACCOUNT)).toBeNull();
    expect(calls).toEqual([]);
    // The private key wallet is still stored, so removal leads to the selection screen and not to
    // onboarding.
    expect(device.lastRoute()).toBe('walletSelection');
  });

  it('removes the wallet once for a second press while the first runs', async () => {
    await device.dispatch(loadWalletOperation(hd));
    // Both are dispatched before either is awaited, so the second joins the running removal. Run
    // on its own afterwards, it would reject because no stored wallet is loaded.
    const presses = [device.dispatch(removeWalletOperation()), device.dispatch(removeWalletOperation())];
    expect((await Promise.allSettled(presses)).map((p) => p.status)).toEqual(['fulfilled', 'fulfilled']);
    expect(
      WalletModel.getInstance()
        .findAll()
        .map((w) => w.address),
    ).toEqual([KEY_ADDRESS]);
    expect(device.routes.map(([route]) => route)).toEqual(['walletSelection']);
  });
});
