/*
 * Runs the wallets duck against a real Redux store with thunks and a database made afresh for each
 * test. Rows go in through `WalletModel`, `loadWalletsOperation` carries them into the store, and
 * the selectors read them back. The last test calls the reducer directly, with no store.
 */
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { WalletModel } from '../../db/models/WalletModel';
import { createTestDatabase, type TestDatabase } from '../../db/test-support';
import type { OperationDispatch } from '../../runtime/store/types';
import walletsDuck, { addWallet, getWallets, loadWalletsOperation, setWallets } from '.';

let db: TestDatabase;

beforeEach(async () => {
  db = createTestDatabase();
  await db.open();
});
afterEach(() => db.dispose());

function makeStore() {
  const store = createStore(combineReducers({ wallets: walletsDuck.reducer }), applyMiddleware(thunk));
  // The plain Redux type of `dispatch` does not accept thunks; the cast lets a test dispatch an
  // operation and await its result.
  return { ...store, dispatch: store.dispatch as OperationDispatch };
}

/**
 * For example, `addr(3)` is 0x followed by forty 3s. Use a single digit: a number of two digits
 * would give 80 characters.
 */
const addr = (n: number) => `0x${String(n).repeat(40)}`;
const row = (n: number, lastUnlockDate: Date | null) => ({
  name: `W${n}`,
  vaultId: `v${n}`,
  type: 'hd',
  lastUnlockDate,
});

describe('wallets slice', () => {
  it('loads every wallet, the most recently unlocked first, and yields its address', async () => {
    const wallets = WalletModel.getInstance();
    wallets.updateByAddress(addr(1), row(1, new Date('2024-03-01T10:00:00Z')));
    wallets.updateByAddress(addr(2), row(2, null));
    wallets.updateByAddress(addr(3), row(3, new Date('2024-03-03T10:00:00Z')));
    wallets.updateByAddress(addr(4), row(4, new Date('2024-03-02T10:00:00Z')));
    const store = makeStore();

    expect(await store.dispatch(loadWalletsOperation())).toBe(addr(3));
    // Wallets 3, 4 and 1 were unlocked on 3, 2 and 1 March, and wallet 2, with a null date, comes
    // last.
    expect(getWallets(store.getState()).map((w) => w.address)).toEqual([addr(3), addr(4), addr(1), addr(2)]);

    // A wallet just unlocked moves to the head at the next load.
    wallets.updateByAddress(addr(1), { lastUnlockDate: new Date('2024-03-04T10:00:00Z') });
    expect(await store.dispatch(loadWalletsOperation())).toBe(addr(1));
  });

  it('yields nothing and an empty list when no wallet is stored', async () => {
    const store = makeStore();
    // Seeds the store with a wallet the database does not hold, so the load has to replace the
    // list with an empty one, not merely leave it alone.
    store.dispatch(setWallets([{ address: addr(9) } as never]));
    expect(await store.dispatch(loadWalletsOperation())).toBeUndefined();
    expect(getWallets(store.getState())).toEqual([]);
  });

  it('appends with addWallet and leaves the earlier entries as they were', () => {
    const first = { address: addr(1) } as never;
    // An undefined state makes the reducer start from its initial, empty list.
    let state = walletsDuck.reducer(undefined, setWallets([first]));
    const before = state.wallets;
    state = walletsDuck.reducer(state, addWallet({ address: addr(2) } as never));
    expect(state.wallets.map((w) => w.address)).toEqual([addr(1), addr(2)]);
    expect(state.wallets[0]).toBe(first);
    // A reducer that pushed into the old array would have made this 2.
    expect(before).toHaveLength(1);
  });
});
