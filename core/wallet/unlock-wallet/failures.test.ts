// Every failure of the wallet roads gives its own key or text, and leaves the keychain, the rows and the files
// as they were.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DEV_MNEMONIC, devAccountKey } from '@devstack/chains/chain';

import type { WalletRecord } from '../../db/models/WalletModel';
import { WalletModel } from '../../db/models/WalletModel';
import { encryptData, generateBackup } from '../backup';
import {
  CONFIRMATION_MISMATCH,
  createFromBackupOperation,
  importFromDesktopOperation,
  importFromSeedSubmitOperation,
  INVALID_SEED_PHRASE,
  SEED_PHRASE_IN_USE,
  setConfirmationMnemonic,
  setMnemonicPhrase,
  setPassword,
  setShuffledMnemonic,
  submitConfirmationOperation,
} from '../create-wallet';
import { encodeDesktopKeyPayload } from '../desktop-key';
import { setupHDWallet } from '../setup';
import { unlockVaultWithBiometrics } from '../vault';
import {
  BACKUP_SHARE_FAILED,
  BACKUP_WRITE_FAILED,
  backupWalletOperation,
  changePasswordOperation,
  confirmNewPasswordOperation,
  getRecoveryInformationOperation,
  setWallet,
  submitNewPasswordOperation,
} from '../wallet';
import { type Device, startDevice } from '../wallet/testing';
import {
  getErrors,
  PASSWORD_DOES_NOT_MATCH,
  restoreAccessOperation,
  submitUnlockOperation,
  unlockWithAddressOperation,
} from '.';

/**
 * Mixed case matters: cases below change only letter case ("Corr3ct-horse", or all lower case) and
 * must still be refused.
 */
const PASSWORD = 'Corr3ct-Horse';
const DESKTOP_PASSWORD = 'desk-top-pw';
// A second phrase of the same twelve words in another order would not be valid; this one is.
const OTHER_PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

/**
 * Set afresh before each test. The cases below are built when the module loads, so they may read
 * these only inside their functions.
 */
let device: Device;
let wallet: WalletRecord;
let backupText: string;

beforeEach(async () => {
  device = await startDevice();
  // The one stored wallet that every case starts from; its phrase and its first account are what
  // the "already stored" cases try to add again.
  ({ wallet } = await setupHDWallet({ mnemonic: DEV_MNEMONIC, password: PASSWORD }));
  // The text of a backup file as the import takes it: the backup as JSON, encrypted under the
  // password, and the resulting envelope as JSON again.
  backupText = JSON.stringify(
    encryptData(JSON.stringify(await generateBackup(wallet.vaultId, PASSWORD, false)), PASSWORD),
  );
  // The biometric gate exists already, so that a refused prompt has nothing to write.
  await unlockVaultWithBiometrics(wallet.vaultId);
  // submitUnlockOperation looks up its row by the address of the wallet in the slice.
  device.dispatch(setWallet(wallet));
});

afterEach(() => device.close());

/**
 * A rejection is kept as a value, so that the checks on storage and routes still run after a road
 * has failed.
 */
type Outcome = { error: unknown } | { value: unknown };

/**
 * A case with a message or a code must reject; one with neither must resolve to `value`, and
 * leaving that out means undefined.
 */
interface Case {
  name: string;
  arrange?: () => void;
  run: () => Promise<unknown>;
  /** The code and the message key or text, or the value the road yields. */
  message?: string;
  code?: string;
  value?: unknown;
  /**
   * Runs after the outcome is checked and before the second snapshot, so it should only look and
   * not write.
   */
  then?: () => void;
  /** A step that writes before it fails (the backup file before its share). */
  keepsDocuments?: false;
}

/**
 * A function, not a constant: `device` has no value yet when the table is built.
 */
const d = () => device.dispatch;

const CASES: Case[] = [
  {
    name: 'a backup file opened with another password',
    run: () => d()(createFromBackupOperation(backupText, 'Corr3ct-horse')),
    code: 'wrong_password',
    message: 'wrong_password',
  },
  {
    name: 'a file that is not JSON',
    // The password is right, so only the content can be refused; the text begins with the
    // signature of a ZIP file.
    run: () => d()(createFromBackupOperation('PK\u0003\u0004 not a backup', PASSWORD)),
    code: 'wrong_file',
    message: 'wrong_file',
  },
  {
    name: 'an envelope of something that is not a backup',
    // This envelope decrypts with the right password and holds valid JSON, so the refusal must
    // come from checking the content, here an empty keystore.
    run: () =>
      d()(createFromBackupOperation(JSON.stringify(encryptData('{"type":"hd","keystore":[]}', PASSWORD)), PASSWORD)),
    code: 'wrong_file',
    message: 'wrong_file',
  },
  {
    name: 'the backup of a stored wallet',
    run: () => d()(createFromBackupOperation(backupText, PASSWORD)),
    code: 'wallet_exists',
    message: 'wallet_exists',
  },
  {
    name: 'a desktop code opened with another password',
    // Key 1 is used because key 0 belongs to the stored wallet; the password differs only in the
    // case of its last two letters.
    run: () =>
      d()(
        importFromDesktopOperation(encodeDesktopKeyPayload(devAccountKey(1).slice(2), DESKTOP_PASSWORD), 'desk-top-PW'),
      ),
    code: 'wrong_password',
    message: 'wrong_password',
  },
  {
    name: 'a text that is no desktop code',
    // A text that cannot be decoded gives the same code as a wrong password, so the screen cannot
    // tell the two apart.
    run: () => d()(importFromDesktopOperation('not a code at all', DESKTOP_PASSWORD)),
    code: 'wrong_password',
    message: 'wrong_password',
  },
  {
    // The stored hd wallet has the checksummed address; the desktop import works in lower case.
    name: 'the desktop code of a stored account',
    // Key 0 with the right password: the code opens, and the comparison with the stored address
    // decides.
    run: () =>
      d()(
        importFromDesktopOperation(
          encodeDesktopKeyPayload(devAccountKey(0).slice(2), DESKTOP_PASSWORD),
          DESKTOP_PASSWORD,
        ),
      ),
    code: 'wallet_exists',
    message: 'wallet_exists',
  },
  {
    // Blanks of any kind and number separate words; one that splits a word makes a thirteenth.
    name: 'a seed phrase with a word split in two',
    // A string pattern replaces only the first "legal", so one of the two is split and the twelve
    // words become thirteen.
    arrange: () => d()(setMnemonicPhrase(OTHER_PHRASE.replace('legal', 'le gal'))),
    run: () => d()(importFromSeedSubmitOperation()),
    code: 'invalid_seed_phrase',
    message: INVALID_SEED_PHRASE,
  },
  {
    name: 'a seed phrase with a wrong last word',
    // "year" is itself a word of the list, as the fourth word of this phrase shows, so the
    // checksum has to catch this one.
    arrange: () => d()(setMnemonicPhrase(OTHER_PHRASE.replace(/yellow$/, 'year'))),
    run: () => d()(importFromSeedSubmitOperation()),
    code: 'invalid_seed_phrase',
    message: INVALID_SEED_PHRASE,
  },
  {
    name: 'the seed phrase of a stored wallet',
    arrange: () => d()(setMnemonicPhrase(DEV_MNEMONIC)),
    run: () => d()(importFromSeedSubmitOperation()),
    code: 'seed_phrase_in_use',
    message: SEED_PHRASE_IN_USE,
    // The failure must also end the importing state, or the form would go on showing a running
    // import.
    then: () => expect(device.state().createWallet.importing).toBe(false),
  },
  {
    name: 'a phrase confirmed in the wrong order',
    arrange: () => {
      const words = DEV_MNEMONIC.split(' ');
      d()(setMnemonicPhrase(DEV_MNEMONIC));
      d()(setPassword(PASSWORD));
      // The shuffled list is given in the phrase's own order, so index n picks word n. The slots
      // below then read 11, 1 to 10, 0: only the first and last words change places.
      d()(setShuffledMnemonic(words.join(' ')));
      // "about" in the first slot, "abandon" in the last.
      d()(
        setConfirmationMnemonic([{ index: 11 }, ...words.slice(1, 11).map((_, i) => ({ index: i + 1 })), { index: 0 }]),
      );
    },
    run: () => d()(submitConfirmationOperation()),
    value: undefined,
    // A mismatch does not reject; the road resolves and leaves its message in the slice.
    then: () => expect(device.state().createWallet.confirmationError).toBe(CONFIRMATION_MISMATCH),
  },
  {
    name: 'an unlock with a password that differs in letter case',
    run: () => d()(submitUnlockOperation({ password: PASSWORD.toLowerCase() })),
    value: false,
    // On the password road submitUnlockOperation catches the failure, sets the field error and
    // yields false.
    then: () => expect(getErrors(device.state())).toEqual({ password: 'wrong_password' }),
  },
  {
    name: 'a refused biometric unlock',
    arrange: () => device.platform.keychain.answerPrompts('refuse'),
    run: () => d()(submitUnlockOperation({ biometrics: true })),
    value: false,
    // A refused prompt is only logged, so no password error may appear on the form.
    then: () => expect(getErrors(device.state())).toEqual({}),
  },
  {
    name: 'a wrong password on the wallet choice',
    run: () => d()(unlockWithAddressOperation({ address: wallet.address, password: 'nope' })),
    code: 'password_does_not_match',
    message: PASSWORD_DOES_NOT_MATCH,
  },
  {
    name: 'an address that is not stored on the wallet choice',
    // The missing row is thrown inside the same try as the opening, so an unknown address gives
    // the same error as a wrong password.
    run: () =>
      d()(unlockWithAddressOperation({ address: '0x1111111111111111111111111111111111111111', password: PASSWORD })),
    code: 'password_does_not_match',
    message: PASSWORD_DOES_NOT_MATCH,
  },
  {
    name: 'a refused biometric prompt on the wallet choice',
    arrange: () => device.platform.keychain.answerPrompts('refuse'),
    run: () => d()(unlockWithAddressOperation({ address: wallet.address, biometrics: true })),
    value: undefined,
  },
  {
    name: 'the recovery phrase of another wallet',
    // The phrase is valid and the address is stored; what fails is opening that wallet's vault,
    // before anything is loaded or shown.
    run: () => d()(restoreAccessOperation(OTHER_PHRASE, wallet.address)),
    code: 'wrong_mnemonic',
    message: 'wrong_mnemonic',
  },
  {
    name: 'a password change with a wrong current password',
    run: () => d()(changePasswordOperation('nope')),
    code: 'wrong_password',
    message: 'wrong_password',
  },
  {
    name: 'a new password confirmed differently',
    arrange: () => void d()(submitNewPasswordOperation({ password: 'N3w-password' })),
    // Differs from the first entry in one character, a zero in place of the letter "o".
    run: () => d()(confirmNewPasswordOperation({ password: 'N3w-passw0rd' })),
    code: 'does_not_match',
    message: 'does_not_match',
  },
  {
    name: 'a backup with a wrong password',
    run: () => d()(backupWalletOperation({ password: 'nope', biometrics: false })),
    code: 'wrong_password',
    message: 'wrong_password',
  },
  {
    // No prompt is shown: biometrics alone never make a backup.
    name: 'a biometric backup with a wrong password',
    run: () => d()(backupWalletOperation({ password: 'nope', biometrics: true })),
    code: 'wrong_password',
    message: 'wrong_password',
    // The one prompt is that of the setup before each test; a second would mean the backup had
    // asked for biometrics.
    then: () => expect(device.platform.keychain.prompts).toHaveLength(1),
  },
  {
    name: 'a biometric backup without a password',
    run: () => d()(backupWalletOperation({ biometrics: true })),
    code: 'wrong_password',
    message: 'wrong_password',
  },
  {
    name: 'a backup file that cannot be written',
    // A directory under the backup file's name makes the write fail. It is made before the first
    // snapshot, so it counts as part of the starting state.
    arrange: () => mkdirSync(join(device.platform.fileSystem.DocumentDirectoryPath, 'wallet-backup.zip')),
    run: () => d()(backupWalletOperation({ password: PASSWORD, biometrics: false })),
    code: 'backup_write_failed',
    message: BACKUP_WRITE_FAILED,
    // The share sheet must not be reached when there is no file to hand over.
    then: () => expect(device.platform.share.shared).toEqual([]),
  },
  {
    name: 'a backup that cannot be shared',
    arrange: () => device.platform.share.respondWith(new Error('No app can take this file')),
    run: () => d()(backupWalletOperation({ password: PASSWORD, biometrics: false })),
    code: 'backup_share_failed',
    message: BACKUP_SHARE_FAILED,
    keepsDocuments: false,
  },
  {
    name: 'a share sheet dismissed',
    // A dismissed sheet answers with a result instead of an error, and the road must still count
    // it as a failure.
    arrange: () => device.platform.share.respondWith({ success: false, dismissedAction: true }),
    run: () => d()(backupWalletOperation({ password: PASSWORD, biometrics: false })),
    code: 'backup_share_failed',
    message: BACKUP_SHARE_FAILED,
    keepsDocuments: false,
  },
  {
    name: 'the recovery phrase with a wrong password',
    run: () => d()(getRecoveryInformationOperation({ password: 'nope' })),
    code: 'wrong_password',
    message: 'wrong_password',
  },
];

describe('failures of the wallet roads', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    // Not awaited, and done before the snapshot and the route count, so what it changes
    // synchronously is not blamed on the road under test.
    c.arrange?.();
    const before = device.snapshot() as Record<string, unknown>;
    const routes = device.routes.length;
    const outcome: Outcome = await c.run().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );

    if (c.message !== undefined || c.code !== undefined) {
      expect(outcome).toHaveProperty('error');
      const error = (outcome as { error: { message?: unknown; code?: unknown } }).error;
      // A failure the screens show is always a record with a text.
      expect(error).toBeInstanceOf(Error);
      if (c.message !== undefined) expect(error.message).toBe(c.message);
      if (c.code !== undefined) expect(error.code).toBe(c.code);
      // The message is named on its own because JSON.stringify leaves out an Error's own message,
      // which is not enumerable.
      const printed = JSON.stringify({ message: error.message, error });
      // Comparing a count keeps the secrets themselves out of the output when this check fails.
      expect([PASSWORD, DESKTOP_PASSWORD, 'abandon abandon'].filter((secret) => printed.includes(secret)).length).toBe(
        0,
      );
    } else {
      expect(outcome).toEqual({ value: c.value });
    }
    c.then?.();

    const after = device.snapshot() as Record<string, unknown>;
    // The backup file is written before the share fails and stays there, so documents are left out
    // of both sides; everything else must still match.
    if (c.keepsDocuments === false) {
      delete before.documents;
      delete after.documents;
    }
    expect(after).toEqual(before);
    // A failed road leaves the user on the same screen.
    expect(device.routes.length).toBe(routes);
    // No failed import may add a second row, and no failed road may remove the first.
    expect(WalletModel.getInstance().findAll()).toHaveLength(1);
  });
});
