// Set-up roads started side by side each get their own answer, and a phrase typed in any Unicode spelling is
// stored in one form, so that "Forgot password" with the plain phrase opens the wallet.
import { Wallet } from 'ethers';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DEV_MNEMONIC, devAccountKey } from '@devstack/chains/chain';

import { WalletModel } from '../../db/models/WalletModel';
import { encryptData } from '../backup';
import { restoreAccessOperation } from '../unlock-wallet';
import { getVault } from '../vault';
import { type Device, startDevice } from '../wallet/testing';
import {
  createFromBackupOperation,
  importFromSeedSubmitOperation,
  setMnemonicPhrase,
  setPassword,
  submitPasswordConfirmationOperation,
} from '.';

const PASSWORD = 'Slow-River-88';
/**
 * A valid phrase of another wallet, so when it is refused below the reason is the mismatch and not
 * its form.
 */
const OTHER_PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';

let device: Device;
// Each test gets a new device, so the wallet counts below start from zero.
beforeEach(async () => {
  device = await startDevice();
});
afterEach(() => device.close());

const wallets = () => WalletModel.getInstance().findAll();

/**
 * Builds the text of a backup with the phrase exactly as given, odd spelling included, so any
 * tidying must happen on import.
 */
function hdBackup(mnemonic: string, password = PASSWORD, vaultId = 'f'.repeat(64)): string {
  const record = {
    type: 'hd',
    vaultId,
    keystore: [
      { id: 'mnemonic', value: mnemonic },
      { id: 'securityPolicy', value: { password: true, faceId: false, fingerprint: false } },
    ],
  };
  return JSON.stringify(encryptData(JSON.stringify(record), password));
}

/**
 * The vault id repeats the index, so index 3 gives 64 threes. Different keys thus get different
 * ids; an index of two digits would make the id too long.
 */
function keyBackup(index: number, password = PASSWORD): string {
  const key = devAccountKey(index);
  const record = {
    type: 'privateKey',
    vaultId: String(index).repeat(64),
    keystore: [
      { id: 'privateKey', value: key },
      { id: 'address', value: new Wallet(key).address },
    ],
  };
  return JSON.stringify(encryptData(JSON.stringify(record), password));
}

describe('imports started together', () => {
  it('store both of two different backups', async () => {
    // Both dispatches are called before either is awaited, so the imports overlap. allSettled
    // reports both outcomes even if one of them fails.
    const results = await Promise.allSettled([
      device.dispatch(createFromBackupOperation(keyBackup(1), PASSWORD)),
      device.dispatch(createFromBackupOperation(keyBackup(2), PASSWORD)),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled']);
    // Both sides are sorted and in lower case, because neither the order of storing nor the
    // spelling of the address is the point here.
    expect(
      wallets()
        .map((w) => w.address.toLowerCase())
        .sort(),
    ).toEqual([1, 2].map((i) => new Wallet(devAccountKey(i)).address.toLowerCase()).sort());
  });

  it('answer a wrong password and a right one each for itself', async () => {
    const file = keyBackup(3);
    // The file is the same and only the password differs. If runs were shared by file alone, one
    // caller would receive the other's answer.
    const [wrong, right] = await Promise.allSettled([
      device.dispatch(createFromBackupOperation(file, 'Not-The-Password')),
      device.dispatch(createFromBackupOperation(file, PASSWORD)),
    ]);
    expect(wrong).toMatchObject({ status: 'rejected', reason: { message: 'wrong_password' } });
    expect(right.status).toBe('fulfilled');
    expect(wallets()).toHaveLength(1);

    // In the other order too: the right one first, then the wrong one, which is refused on its own terms.
    device.close();
    // A new device makes sure that the wallet stored by the first half can't affect the second.
    device = await startDevice();
    const [first, second] = await Promise.allSettled([
      device.dispatch(createFromBackupOperation(file, PASSWORD)),
      device.dispatch(createFromBackupOperation(file, 'Not-The-Password')),
    ]);
    expect(first.status).toBe('fulfilled');
    expect(second).toMatchObject({ status: 'rejected', reason: { message: 'wrong_password' } });
  });

  // Both presses must succeed, and the second must neither fail because the wallet exists nor
  // store it again.
  it('share one run when the same import is pressed twice', async () => {
    const file = keyBackup(4);
    const results = await Promise.allSettled([
      device.dispatch(createFromBackupOperation(file, PASSWORD)),
      device.dispatch(createFromBackupOperation(file, PASSWORD)),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled']);
    expect(wallets()).toHaveLength(1);
  });
});

describe('a phrase typed in another spelling', () => {
  const nbsp = (p: string) => p.replaceAll(' ', '\u00a0');
  const ideographic = (p: string) => p.replaceAll(' ', '\u3000');
  // Moves each letter to its full-width form: 'a' is 0x61, and adding 0xfee0 gives 0xff41. Spaces
  // are left alone.
  const fullWidth = (p: string) => p.replace(/[a-z]/g, (c) => String.fromCodePoint(c.codePointAt(0)! + 0xfee0));
  // Each space becomes four blank characters, with two more at either end, so replacing characters
  // one for one is not enough: runs must shrink to one space and the ends be trimmed.
  const loose = (p: string) => `  ${p.replaceAll(' ', ' \t\n ')}  `;
  // Pairs of a name for the test title and the function that respells a phrase.
  const spellings: Array<[string, (p: string) => string]> = [
    ['no-break spaces', nbsp],
    ['ideographic spaces', ideographic],
    ['full-width letters', fullWidth],
    ['blanks, tabs and line breaks around and between the words', loose],
    ['em spaces and full-width letters', (p) => fullWidth(p).replaceAll(' ', '\u2003')],
  ];

  it.each(spellings)('with %s is stored plainly on the seed-import road', async (_name, spell) => {
    device.dispatch(setMnemonicPhrase(spell(DEV_MNEMONIC)));
    await device.dispatch(importFromSeedSubmitOperation());
    device.dispatch(setPassword(PASSWORD));
    await device.dispatch(submitPasswordConfirmationOperation());
    const [wallet] = wallets();
    // The vault is read directly, since the stored form is what counts and a lenient comparison at
    // restore could hide a wrong one.
    expect((await getVault(wallet.vaultId))?.mnemonic).toBe(DEV_MNEMONIC);

    // "Forgot password" opens it with the phrase typed plainly, and in the odd spelling as well.
    await device.dispatch(restoreAccessOperation(DEV_MNEMONIC, wallet.address));
    await device.dispatch(restoreAccessOperation(spell(DEV_MNEMONIC), wallet.address));
    // A different valid phrase must fail, which shows that the two calls above passed because the
    // phrase matched.
    await expect(device.dispatch(restoreAccessOperation(OTHER_PHRASE, wallet.address))).rejects.toMatchObject({
      message: 'wrong_mnemonic',
    });
  });

  it.each(spellings)('with %s is stored plainly from a backup', async (_name, spell) => {
    // The odd spelling sits inside the encrypted record, so it can only be put right after
    // decryption.
    await device.dispatch(createFromBackupOperation(hdBackup(spell(OTHER_PHRASE)), PASSWORD));
    const [wallet] = wallets();
    expect((await getVault(wallet.vaultId))?.mnemonic).toBe(OTHER_PHRASE);
    // There is nothing to compare here: the call rejects on a wrong phrase, so resolving is the
    // check.
    await device.dispatch(restoreAccessOperation(OTHER_PHRASE, wallet.address));
  });
});
