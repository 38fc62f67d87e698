/*
 * Checks the confirmation slots and the roads that end in a stored wallet. The first group runs
 * actions straight through the reducer and compares the resulting states. The second starts a
 * device for each test, dispatches operations to it, and then reads the store, the visited routes,
 * the tracked events and the wallet rows. Most of its tests prepare the slice with plain actions
 * first, because the operations take the phrase, password and slots from the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DEV_ACCOUNT, DEV_MNEMONIC } from '@devstack/chains/chain';

import { WalletModel } from '../../db/models/WalletModel';
import { WalletBuilder } from '../keys';
import { type Device, startDevice } from '../wallet/testing';
import createWalletDuck, {
  addConfirmationWord,
  clearConfirmation,
  CONFIRMATION_MISMATCH,
  type ConfirmationSlot,
  getMnemonicConfirmation,
  getMnemonicPhrase,
  getShuffledMnemonic,
  importFromSeedSubmitOperation,
  setConfirmationError,
  setConfirmationMnemonic,
  setMnemonicPhrase,
  setPassword,
  setShuffledMnemonic,
  submitConfirmationOperation,
  submitPasswordConfirmationOperation,
  submitPasswordOperation,
} from '.';

const reduce = createWalletDuck.reducer;

describe('the confirmation slots', () => {
  const fixed = (index: number): ConfirmationSlot => ({ fixed: true, index });
  // Slots 0 and 3 are fixed and point at shuffled words 3 and 0, which leaves slots 1 and 2 for
  // the user. An undefined state makes the reducer begin at its initial one.
  const start = reduce(undefined, setConfirmationMnemonic([fixed(3), null, null, fixed(0)]));

  it('fills the first empty slot, and nothing once all are full', () => {
    let state = reduce(start, addConfirmationWord(7));
    state = reduce(state, addConfirmationWord(1));
    expect(state.mnemonicConfirmation).toEqual([fixed(3), { index: 7 }, { index: 1 }, fixed(0)]);
    // `toBe` asks for the very same state object, so a tap on a full row changes nothing, not even
    // by copying.
    expect(reduce(state, addConfirmationWord(2))).toBe(state);
  });

  it('clears the last slot the user filled, never a fixed one, and always removes the error', () => {
    let state = reduce(
      reduce(reduce(start, addConfirmationWord(7)), addConfirmationWord(1)),
      setConfirmationError(CONFIRMATION_MISMATCH),
    );
    // Slot 3 is the last filled one but is fixed, so the clear passes over it and empties slot 2.
    state = reduce(state, clearConfirmation());
    expect(state.mnemonicConfirmation).toEqual([fixed(3), { index: 7 }, null, fixed(0)]);
    // The key itself must be gone; an `undefined` value under it would fail here.
    expect(state).not.toHaveProperty('confirmationError');
    // The first clear empties slot 1. The second finds only fixed slots, and must still remove the
    // error that was set in between.
    state = reduce(
      reduce(reduce(state, clearConfirmation()), setConfirmationError(CONFIRMATION_MISMATCH)),
      clearConfirmation(),
    );
    expect(state.mnemonicConfirmation).toEqual([fixed(3), null, null, fixed(0)]);
    expect(state.confirmationError).toBeUndefined();
  });

  it('drops the import mark with every new phrase', () => {
    const marked = { ...reduce(undefined, setMnemonicPhrase(DEV_MNEMONIC)), importing: true };
    // The added trailing space makes this a different text from the phrase already held.
    expect(reduce(marked, setMnemonicPhrase(`${DEV_MNEMONIC} `)).importing).toBe(false);
  });
});

describe('the new-wallet and seed-import roads', () => {
  let device: Device;
  beforeEach(async () => {
    device = await startDevice();
  });
  afterEach(() => {
    // Restores the `Math.random` spy even when the test that set it has failed.
    vi.restoreAllMocks();
    device.close();
  });

  it('makes a phrase, its shuffle from secure random numbers and six fixed slots pointing at their words', async () => {
    // The spy goes in before the first operation, so it covers both the shuffle and the choice of
    // fixed slots.
    const random = vi.spyOn(Math, 'random');
    await device.dispatch(submitPasswordOperation({ password: 'Passw0rd!' }));
    await device.dispatch(submitPasswordConfirmationOperation({}, {}));
    expect(device.routes.map(([r]) => r)).toEqual(['createWallet/confirmPassword', 'createWallet/backup']);
    expect(random).not.toHaveBeenCalled();

    const phrase = getMnemonicPhrase(device.state());
    expect(WalletBuilder.validateMnemonic(phrase)).toBe(true);
    const words = phrase.split(' ');
    const mixed = getShuffledMnemonic(device.state()).split(' ');
    // Sorting both sides compares the words with their repeats, whatever their order. Since only a
    // boolean is compared, a failure prints true or false and not the words.
    expect([...mixed].sort().join(' ') === [...words].sort().join(' ')).toBe(true);
    const slots = getMnemonicConfirmation(device.state());
    expect(slots).toHaveLength(12);
    // Pairs each slot with its position before filtering, because the position is needed below to
    // find the phrase word it stands for.
    const filled = slots.map((s, i) => [s, i] as const).filter(([s]) => s !== null);
    expect(filled).toHaveLength(6);
    // `indexOf` gives the first copy of a repeated word, the same choice the operation makes, so a
    // phrase with repeats passes too.
    for (const [slot, i] of filled) expect(slot).toEqual({ fixed: true, index: mixed.indexOf(words[i]) });
    expect(WalletModel.getInstance().findAll()).toEqual([]);
  });

  it('never sets a wallet up from a phrase left by an earlier road: a new one is made and must be confirmed', async () => {
    // Setting a phrase does not mark it for import, and without the mark the password confirmation
    // ignores it.
    device.dispatch(setMnemonicPhrase(DEV_MNEMONIC));
    device.dispatch(setPassword('Passw0rd!'));
    await device.dispatch(submitPasswordConfirmationOperation());
    expect(device.lastRoute()).toBe('createWallet/backup');
    expect(getMnemonicPhrase(device.state())).not.toBe(DEV_MNEMONIC);
    expect(WalletModel.getInstance().findAll()).toEqual([]);
  });

  it('sets up the phrase the seed import checked, once the password is confirmed', async () => {
    device.dispatch(setMnemonicPhrase(DEV_MNEMONIC));
    // This step checks the phrase and marks it; nothing is stored until the password is confirmed
    // below.
    await device.dispatch(importFromSeedSubmitOperation());
    expect(device.routes.at(-1)).toEqual(['createWallet/password', { canImport: false, canReturn: true }]);
    await device.dispatch(submitPasswordOperation({ password: 'Passw0rd!' }));
    await device.dispatch(submitPasswordConfirmationOperation({}, { biometrics: true }));
    expect(device.lastRoute()).toBe('createWallet/setupComplete');
    expect(
      WalletModel.getInstance()
        .findAll()
        .map((w) => [w.address, w.type, w.biometricsEnabled]),
    ).toEqual([[DEV_ACCOUNT, 'hd', null]]);
    // The seed road reports its success under the same category as the backup-file import.
    expect(device.events).toContainEqual({
      category: 'importFromBackupFile/backupImported',
      action: 'success',
      level: 'app',
    });
    // With the mark cleared, a later password confirmation starts a new phrase instead of
    // importing this one again.
    expect(device.state().createWallet.importing).toBe(false);
  });

  it('sets the wallet up once for a second press while the first runs, and both presses succeed', async () => {
    const words = DEV_MNEMONIC.split(' ');
    device.dispatch(setMnemonicPhrase(DEV_MNEMONIC));
    device.dispatch(setPassword('Passw0rd!'));
    device.dispatch(setShuffledMnemonic(DEV_MNEMONIC));
    // The shuffled text is the phrase in its own order, so slot i pointing at word i rebuilds it
    // exactly.
    device.dispatch(setConfirmationMnemonic(words.map((_w, index) => ({ fixed: true, index }))));
    // Both presses are dispatched before either is awaited, so the second finds the first still
    // running and shares its promise.
    const presses = [device.dispatch(submitConfirmationOperation()), device.dispatch(submitConfirmationOperation())];
    expect((await Promise.allSettled(presses)).map((p) => p.status)).toEqual(['fulfilled', 'fulfilled']);
    expect(
      WalletModel.getInstance()
        .findAll()
        .map((w) => w.address),
    ).toEqual([DEV_ACCOUNT]);
    // A single route entry shows that the work ran once, not twice with the same outcome.
    expect(device.routes).toEqual([['createWallet/setupComplete', undefined]]);
  });

  it('accepts either copy of a repeated word and rejects empty slots', async () => {
    // Eleven times "abandon": its fixed slot and each of the user's taps may point at any copy.
    const shuffledWords = ['abandon', 'about', ...Array<string>(10).fill('abandon')];
    device.dispatch(setMnemonicPhrase(DEV_MNEMONIC));
    device.dispatch(setPassword('Passw0rd!'));
    device.dispatch(setShuffledMnemonic(shuffledWords.join(' ')));
    // One fixed slot and eleven empty ones make the row of twelve.
    const slots: ConfirmationSlot[] = [{ fixed: true, index: 0 }, ...Array<ConfirmationSlot>(10).fill(null), null];
    device.dispatch(setConfirmationMnemonic(slots));
    // Taps words 11 down to 2, all "abandon", into slots 1 to 10, so slot 11 stays empty and the
    // rebuilt text is one word short.
    for (let i = 0; i < 10; i++) device.dispatch(addConfirmationWord(11 - i));

    await device.dispatch(submitConfirmationOperation());
    expect(device.state().createWallet.confirmationError).toBe(CONFIRMATION_MISMATCH);
    expect(WalletModel.getInstance().findAll()).toEqual([]);

    // Word 1 is "about", which lands in slot 11 and completes the phrase. The earlier run has
    // ended, so the next submit gets a run of its own.
    device.dispatch(addConfirmationWord(1));
    await device.dispatch(submitConfirmationOperation());
    expect(device.lastRoute()).toBe('createWallet/setupComplete');
    expect(
      WalletModel.getInstance()
        .findAll()
        .map((w) => w.address),
    ).toEqual([DEV_ACCOUNT]);
  });
});
