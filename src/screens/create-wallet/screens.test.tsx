/*
 * Drives the create-wallet containers as a user would, by clicks and typed text, against a device
 * opened anew for each test. What a press led to is read from several sides: the text on screen,
 * the routes and tracked events the device recorded, the create-wallet slice and the stored
 * wallets. Several tests press a button twice in a row and compare the count of operations with
 * one, which covers the guards against double submission. The slower outcomes are awaited before
 * anything that depends on them is checked.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { fireEvent, screen, waitFor } from '@testing-library/react';
import { Wallet } from 'ethers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { WalletModel } from '@core/db/models/WalletModel';
import { encryptData } from '@core/wallet/backup';
import type { ConfirmationSlot, WithCreateWallet } from '@core/wallet/create-wallet';
import { setPassword, submitPasswordConfirmationOperation } from '@core/wallet/create-wallet';
import { encodeDesktopKeyPayload } from '@core/wallet/desktop-key';
import type { Device } from '@core/wallet/wallet/testing';
import { DEV_MNEMONIC } from '@devstack/chains/chain';

import { openDevice, renderScreen, spinning } from '../test-utils';
import { ConfirmMnemonic } from './ConfirmMnemonic';
import { ConfirmMnemonicContainer } from './ConfirmMnemonicContainer';
import { ConfirmPasswordContainer } from './ConfirmPasswordContainer';
import { CreatePasswordContainer } from './CreatePasswordContainer';
import { ImportFromDesktopContainer } from './ImportFromDesktopContainer';
import { ImportFromSeedContainer } from './ImportFromSeedContainer';
import { BACKUP_FILE_MAX_BYTES, ImportWalletBackupContainer } from './ImportWalletBackupContainer';

const PASSWORD = 'Slow-River-88';
/**
 * Testing Library gives up after one second by default, which may be too short for steps that
 * encrypt, decrypt or derive keys.
 */
const SLOW = { timeout: 5_000 };
// Keys of the tests' own; hex text, as a backup and a desktop code carry them.
const KEY_A = `0x${'3c'.repeat(32)}`;
const KEY_B = `0x${'4d'.repeat(32)}`;

let device: Device;
// The device must be open before a test renders or dispatches, and it is closed afterwards, so
// routes, events and wallets start from nothing in each test.
beforeEach(async () => {
  device = await openDevice();
});
afterEach(() => device.close());

const press = (testID: string) => fireEvent.click(screen.getByTestId(testID));
/**
 * Replaces the whole value in a single change event; it does not send key by key.
 */
const type = (testID: string, text: string) =>
  fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
const routeTo = (route: string) => waitFor(() => expect(device.lastRoute()).toBe(route), SLOW);
const wallets = () => WalletModel.getInstance().findAll();
/**
 * The device's state type does not include this slice, hence the cast.
 */
const createWalletState = () => (device.state() as WithCreateWallet).createWallet;

describe('create password', () => {
  // Without params there is no back arrow and the menu shows. canReturn adds the arrow, and
  // canImport: false takes the menu away.
  it.each([
    ['start-up', undefined, { back: false, menu: true }],
    ['a new address', { canReturn: true }, { back: true, menu: true }],
    ['a seed phrase accepted', { canReturn: true, canImport: false }, { back: true, menu: false }],
  ])('reached from %s shows its back arrow and import menu as the route says', (_from, params, shown) => {
    renderScreen(device, <CreatePasswordContainer route={{ params }} />);
    // The query variants give null for a missing element where the get variants throw, so absence
    // can be compared with a boolean.
    expect(screen.queryByTestId('CreatePassword__Back') !== null).toBe(shown.back);
    expect(screen.queryByTestId('CreatePassword__ImportExisting') !== null).toBe(shown.menu);
    expect(screen.queryByText('or') !== null).toBe(shown.menu);
  });

  it('colours the rule rows as the typing goes, saves only a valid password and starts from the stored one', async () => {
    renderScreen(device, <CreatePasswordContainer />);
    // The icon's colour is read from the stroke of its SVG path, the one place where a passed rule
    // is visible to the test.
    const stroke = (id: string) =>
      screen.getByTestId(`ValidationCheck__${id}__Icon`).querySelector('path')?.getAttribute('stroke');
    expect(stroke('min_value')).toBe('#697C95');
    press('CreatePassword__Submit');
    await screen.findByText('Password is required');
    // The blank is dropped, which leaves "abcdefgh": 8 characters, exactly the minimum. So the
    // length row turns green, while the other two stay grey for want of a capital, a digit and a
    // symbol.
    type('CreatePassword__Password', 'abcd efgh');
    await waitFor(() => expect(stroke('min_value')).toBe('#1CBA7D'));
    expect(screen.getByTestId<HTMLInputElement>('CreatePassword__Password').value).toBe('abcdefgh');
    expect([stroke('both_cases'), stroke('symbol_and_number')]).toEqual(['#697C95', '#697C95']);
    // Typing alone has removed the message; no further submission was needed.
    expect(screen.queryByText('Password is required')).toBeNull();
    press('CreatePassword__Submit');
    type('CreatePassword__Password', PASSWORD);
    await waitFor(() =>
      expect(screen.getByTestId('CreatePassword__Strength').textContent).toBe('Password Strength: Strong'),
    );
    // The second submission carried "abcdefgh", so an empty list here shows that an invalid
    // password leads nowhere.
    expect(device.routes).toEqual([]);
    press('CreatePassword__Submit');
    await routeTo('createWallet/confirmPassword');
    expect(createWalletState().password).toBe(PASSWORD);
    // Three presses give three events: the two refused submissions are tracked as well.
    expect(device.events.map((e) => e.category)).toEqual([
      'chooseDifferentWallet/savePasswordButton',
      'chooseDifferentWallet/savePasswordButton',
      'chooseDifferentWallet/savePasswordButton',
    ]);
  });
});

describe('confirm password', () => {
  it('names an empty field first, then a mismatch; a match starts one new-wallet road however often it is pressed', async () => {
    // The confirmation is compared with the stored password, so it has to be there before the
    // screen renders.
    device.dispatch(setPassword(PASSWORD));
    const { counted } = renderScreen(device, <ConfirmPasswordContainer />);
    press('ConfirmPassword__Submit');
    await screen.findByText('Password is required');
    expect(screen.queryByText('Wrong confirmation password')).toBeNull();
    // Differs from the password in case alone, and is still a mismatch because the comparison is
    // exact.
    type('ConfirmPassword__Password', PASSWORD.toLowerCase());
    await screen.findByText('Wrong confirmation password');
    // A blank typed in the confirmation is dropped.
    type('ConfirmPassword__Password', 'Slow- River-88');
    await waitFor(() => expect(screen.queryByText('Wrong confirmation password')).toBeNull());
    // The second press follows without a wait, while the first submission is still under way.
    press('ConfirmPassword__Submit');
    press('ConfirmPassword__Submit');
    await routeTo('createWallet/backup');
    // Waits for the spinner to stop, so the count below is taken after the submission has ended.
    await waitFor(() => expect(spinning(screen.getByTestId('ConfirmPassword__Submit'))).toBe(false));
    expect(counted.operations).toBe(1);
    expect(createWalletState().mnemonicPhrase?.split(' ')).toHaveLength(12);
  });
});

describe('confirm the recovery phrase', () => {
  // Each word carries its own index, so an expected text can be read straight from a position:
  // index 7 is "w7".
  const SHUFFLED = 'w0 w1 w2 w3 w4 w5 w6 w7 w8 w9 w10 w11';

  it('lays the slots out in 3 rows of 4, empty ones blank; a used word is a blank button that ignores presses', () => {
    // Even slots hold the word of their own index as fixed and odd ones are empty; slot 1 is then
    // given word 7. Words 0, 2, 4, 6, 7, 8 and 10 are therefore used, and 1, 3, 5, 9 and 11 are
    // free.
    const slots: ConfirmationSlot[] = Array.from({ length: 12 }, (_v, k) => (k % 2 ? null : { fixed: true, index: k }));
    slots[1] = { index: 7 };
    const onWordPress = vi.fn();
    renderScreen(
      device,
      <ConfirmMnemonic
        mnemonic={SHUFFLED}
        shuffledMnemonic={SHUFFLED}
        mnemonicConfirmation={slots}
        onWordPress={onWordPress}
        onClear={() => undefined}
        onSubmit={() => undefined}
        onBack={() => undefined}
      />,
    );
    const rows = screen.getByTestId('ConfirmMnemonic__Slots').children;
    expect(rows).toHaveLength(3);
    for (let k = 0; k < 12; k++) {
      // The test id sits on an element inside the cell, so its parent is the cell and the parent
      // above that is the row. For k = 6 the expected place is row 1, column 2.
      const cell = screen.getByTestId(`ConfirmMnemonic__Slot-${k}`).parentElement!;
      expect([[...rows].indexOf(cell.parentElement!), [...cell.parentElement!.children].indexOf(cell)]).toEqual([
        Math.floor(k / 4),
        k % 4,
      ]);
    }
    expect(screen.getByTestId('ConfirmMnemonic__Slot-1').textContent).toBe('w7');
    expect(screen.getByTestId('ConfirmMnemonic__Slot-3').textContent).toBe('');
    // Covers both kinds of used word: 0 sits in a fixed slot and 7 in one that is not fixed.
    for (const used of [0, 7]) {
      expect(screen.getByTestId(`ConfirmMnemonic__Word-${used}`).textContent).toBe('');
      press(`ConfirmMnemonic__Word-${used}`);
    }
    expect(onWordPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('ConfirmMnemonic__Word-3').textContent).toBe('w3');
    press('ConfirmMnemonic__Word-3');
    // The callback receives the index in the shuffled list, not the word. Word 3 is free because
    // no slot holds index 3.
    expect(onWordPress).toHaveBeenCalledExactlyOnceWith(3);
  });

  it('"Continue" with open slots checks once, however often it is pressed, and names the mismatch', async () => {
    device.dispatch(setPassword(PASSWORD));
    // Dispatched before the render, so this operation is not part of the count, which is expected
    // to be one for the two presses below.
    await device.dispatch(submitPasswordConfirmationOperation());
    const { counted } = renderScreen(device, <ConfirmMnemonicContainer />);
    press('ConfirmMnemonic__Submit');
    press('ConfirmMnemonic__Submit');
    await screen.findByText('Current order doesn\u2019t match your Recovery Phrase. Please try again.', {}, SLOW);
    expect(counted.operations).toBe(1);
    // A failed check must not leave a wallet behind.
    expect(wallets()).toEqual([]);
  });
});

describe('import a wallet backup', () => {
  // Writes a real file into the device's own directory and returns the path that the picker is
  // told to answer with.
  const write = (name: string, content: string | Buffer) => {
    const path = join(device.dir, name);
    writeFileSync(path, content);
    return path;
  };
  // Two layers of JSON: the inner one describes the wallet and is encrypted with the password, and
  // the outer one is the encrypted result as text. The address is derived from the same key, so
  // the two agree.
  const backupOf = (key: string, password = PASSWORD) =>
    JSON.stringify(
      encryptData(
        JSON.stringify({
          type: 'privateKey',
          vaultId: 'a'.repeat(64),
          keystore: [
            { id: 'privateKey', value: key },
            { id: 'address', value: new Wallet(key).address },
          ],
        }),
        password,
      ),
    );
  // Null means that no notice is rendered at all, which the tests use to show that an error went
  // under the password field instead.
  const notice = () => screen.queryByTestId('ImportWalletBackup__Notice')?.textContent ?? null;

  it('asks for a file first: none, an empty one, or one too large to be a backup, which is never read', async () => {
    const picker = device.platform.documentPicker;
    // The spy still calls the real method, so the empty file below is actually read.
    const read = vi.spyOn(picker, 'readAsText');
    renderScreen(device, <ImportWalletBackupContainer />);
    press('ImportWalletBackup__Submit');
    // File and password are both lacking here, and the file is the one asked for.
    expect(notice()).toBe('Please select a backup file');
    expect(screen.queryByText('Please enter the password')).toBeNull();

    // The answer is set before the press and serves one pick; a press without a new answer acts as
    // a cancel, as the end of this test uses.
    picker.respondWith({ path: write('empty.zip', '') });
    press('ImportWalletBackup__Select');
    // Picking and reading are asynchronous, and the name appears when they are done. A submission
    // before that would still work on the earlier file.
    await waitFor(() =>
      expect(screen.getByTestId<HTMLInputElement>('ImportWalletBackup__File').value).toBe('empty.zip'),
    );
    press('ImportWalletBackup__Submit');
    expect(notice()).toBe('Please select a backup file');

    // One byte over the limit: 1,048,577 bytes.
    picker.respondWith({ path: write('huge.zip', Buffer.alloc(BACKUP_FILE_MAX_BYTES + 1, 0x20)) });
    // Forgets the read of empty.zip, so the later check speaks of huge.zip alone.
    read.mockClear();
    press('ImportWalletBackup__Select');
    await waitFor(() =>
      expect(screen.getByTestId<HTMLInputElement>('ImportWalletBackup__File').value).toBe('huge.zip'),
    );
    expect(read).not.toHaveBeenCalled();
    type('ImportWalletBackup__Password', PASSWORD);
    press('ImportWalletBackup__Submit');
    expect(notice()).toBe('This is not a backup file.');

    // A cancelled picker keeps the file picked before.
    press('ImportWalletBackup__Select');
    // A cancel changes nothing on screen to wait for, so the test waits for the picker's third
    // opening: empty, huge, cancelled.
    await waitFor(() => expect(picker.opened).toBe(3));
    expect(screen.getByTestId<HTMLInputElement>('ImportWalletBackup__File').value).toBe('huge.zip');
    expect(wallets()).toEqual([]);
  });

  it('a picture is not a backup; a wrong password is named under the field; the right one imports once, then exists', async () => {
    const picker = device.platform.documentPicker;
    const file = write('wallet-backup.zip', backupOf(KEY_A));
    const { counted } = renderScreen(device, <ImportWalletBackupContainer />);
    picker.respondWith({ path: write('photo.png', Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')) });
    press('ImportWalletBackup__Select');
    await waitFor(() =>
      expect(screen.getByTestId<HTMLInputElement>('ImportWalletBackup__File').value).toBe('photo.png'),
    );
    press('ImportWalletBackup__Submit');
    // The missing password is named first, as the content is not judged until the import runs. The
    // check is synchronous, so nothing has to be awaited.
    expect(screen.getByText('Please enter the password')).toBeTruthy();
    type('ImportWalletBackup__Password', PASSWORD);
    // This file is neither empty nor too large and now has a password, so it passes the screen's
    // own checks, and the refusal comes from the import operation.
    press('ImportWalletBackup__Submit');
    await waitFor(() => expect(notice()).toBe('This is not a backup file.'), SLOW);

    picker.respondWith({ path: file });
    press('ImportWalletBackup__Select');
    await waitFor(() =>
      expect(screen.getByTestId<HTMLInputElement>('ImportWalletBackup__File').value).toBe('wallet-backup.zip'),
    );
    type('ImportWalletBackup__Password', 'Not-The-Password1');
    press('ImportWalletBackup__Submit');
    await screen.findByText('Wrong password.', {}, SLOW);
    // The notice left by the picture is gone, since a new submission clears both errors.
    expect(notice()).toBeNull();

    type('ImportWalletBackup__Password', PASSWORD);
    // The two failed imports were counted as well, so the counter starts again before the double
    // press.
    counted.operations = 0;
    press('ImportWalletBackup__Submit');
    press('ImportWalletBackup__Submit');
    await routeTo('createWallet/setupComplete');
    await waitFor(() => expect(spinning(screen.getByTestId('ImportWalletBackup__Submit'))).toBe(false));
    expect(counted.operations).toBe(1);
    // ethers gives addresses in mixed-case checksum form, so both sides are lowered before they
    // are compared.
    expect(wallets().map((w) => w.address.toLowerCase())).toEqual([new Wallet(KEY_A).address.toLowerCase()]);

    // File and password are still in the screen's state, so this press repeats the same import; it
    // is refused and the number of wallets stays at one.
    press('ImportWalletBackup__Submit');
    await waitFor(() => expect(notice()).toBe('This wallet already exists.'), SLOW);
    expect(wallets()).toHaveLength(1);
  });
});

describe('import from desktop', () => {
  it('steps, then the clipboard box, then the password: empty, wrong, back to the camera, and right once', async () => {
    const key = KEY_B;
    // The same code serves twice, first from the clipboard and then through the camera, so both
    // ways in are tested with one key.
    const payload = encodeDesktopKeyPayload(key, PASSWORD);
    const { counted } = renderScreen(device, <ImportFromDesktopContainer />);
    await screen.findByText('To import an existing wallet from the Corvane Desktop Application follow this steps:');
    press('ImportFromDesktop__StepsConfirm');
    await screen.findByTestId('ImportFromDesktop__Camera');
    // Has to be on the clipboard before the press that reads it.
    await device.platform.clipboard.setString(payload);
    press('ImportFromDesktop__Clipboard');
    await screen.findByTestId('ImportFromDesktop__Password');
    press('ImportFromDesktop__Password__Submit');
    expect(screen.getByText('Password is required')).toBeTruthy();

    type('ImportFromDesktop__Password__Password', 'Wrong-Password-1');
    press('ImportFromDesktop__Password__Submit');
    await screen.findByText('Incorrect password', {}, SLOW);

    // Back to the scanner, whose camera reads the code this time: the error stays until the next submission.
    expect(device.platform.qrCamera.active).toBe(false);
    press('ScreenHeader__Back');
    await screen.findByTestId('ImportFromDesktop__Camera');
    await waitFor(() => expect(device.platform.qrCamera.active).toBe(true));
    expect(device.platform.qrCamera.show(payload)).toBe(true);
    await screen.findByTestId('ImportFromDesktop__Password');
    expect(device.platform.qrCamera.active).toBe(false);
    // The wrong password typed before the return is not carried over to the newly scanned code.
    expect(screen.getByTestId<HTMLInputElement>('ImportFromDesktop__Password__Password').value).toBe('');
    type('ImportFromDesktop__Password__Password', PASSWORD);
    // Drops what the wrong attempt added, so the count covers just the two presses that follow.
    counted.operations = 0;
    press('ImportFromDesktop__Password__Submit');
    press('ImportFromDesktop__Password__Submit');
    await routeTo('createWallet/setupComplete');
    expect(counted.operations).toBe(1);
    // Only the expected side is lowered here, so the stored address itself has to be in lower
    // case.
    expect(wallets().map((w) => [w.address, w.type])).toEqual([[new Wallet(key).address.toLowerCase(), 'privateKey']]);
    expect(device.events.map((e) => e.category)).toContain('importFromDesktop/stepsConfirm');
  });
});

describe('import from a seed phrase', () => {
  it('names a bad phrase; a good one leads to the password screen and the spinner stops', async () => {
    renderScreen(device, <ImportFromSeedContainer />);
    // Nothing has been typed, yet the operation still runs and gives the same message as for a
    // wrong phrase.
    press('ImportFromSeed__Confirm');
    await screen.findByText('Invalid seed phrase');
    // "abandon" is itself a valid seed word, so no word is misspelt; it is the phrase as a whole
    // that fails its checksum.
    type('ImportFromSeed__Phrase', DEV_MNEMONIC.replace(/about$/, 'abandon'));
    // Typing stores the text as it stands; the cleaning happens at submission.
    expect(createWalletState().mnemonicPhrase).toBe(DEV_MNEMONIC.replace(/about$/, 'abandon'));
    press('ImportFromSeed__Confirm');
    // A repeated failure replaces the message and does not add a second one.
    await waitFor(() => expect(screen.getAllByText('Invalid seed phrase')).toHaveLength(1));
    // As a phone types it: a capital first word, blanks around it, a line break between words.
    type('ImportFromSeed__Phrase', `  ${DEV_MNEMONIC[0].toUpperCase()}${DEV_MNEMONIC.slice(1).replace(' ', '\n')} `);
    press('ImportFromSeed__Confirm');
    // Read right after the press, without a wait: the cleaned phrase is stored during the press
    // itself, before the operation's result is known.
    expect(createWalletState().mnemonicPhrase).toBe(DEV_MNEMONIC);
    await routeTo('createWallet/password');
    // These params give the password screen its back arrow and hide its import menu, the third
    // case in the table of the first group.
    expect(device.routes.at(-1)).toEqual(['createWallet/password', { canImport: false, canReturn: true }]);
    await waitFor(() => expect(spinning(screen.getByTestId('ImportFromSeed__Confirm'))).toBe(false));
    expect(screen.queryByText('Invalid seed phrase')).toBeNull();

    // Going back wipes the phrase from the slice, and no wallet exists yet, because an accepted
    // phrase leads on to the password step without storing one.
    press('ImportFromSeed__Back');
    expect(createWalletState().mnemonicPhrase).toBeUndefined();
    expect(wallets()).toEqual([]);
  });
});
