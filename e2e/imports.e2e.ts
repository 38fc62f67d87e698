// Wallets brought in from a backup file, a seed phrase and a desktop export code, walked from the screens: each
// import lands in the core, and the same wallet brought in again is refused with the screen's text.
import { createCipheriv, createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { HDNodeWallet, Wallet } from 'ethers';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { installRNSystem } from '@core/runtime/system/rn-system';
import { resetSystemForTests } from '@core/runtime/system/system';
import { encryptData } from '@core/wallet/backup';
import { DEV_ACCOUNT, DEV_MNEMONIC } from '@devstack/chains/chain';
import { installNodePlatform } from '@platform/node';

import { appLogErrors, gotoApp, openAppInBrowser, reloadApp, screenshot } from './harness';
import {
  acceptTerms,
  byId,
  choosePassword,
  type OnboardingHooks,
  reachDashboard,
  routeOf,
  typeInto,
  waitForRoute,
} from './onboarding-steps';

type Hooks = OnboardingHooks & { refreshedBalance(): Promise<string> };
declare const corvaneE2E: Hooks;

/**
 * The wrong passwords tried below differ from these by one digit, 32 for 31 here and 8 for 9 on
 * the desktop code, so a near miss is what gets refused.
 */
const BACKUP_PASSWORD = 'Ember-Harbor-31!';
const SEED_PASSWORD = 'Cobalt-Meadow-55!';
const DESKTOP_PASSWORD = 'Desk top 9!';

const session = openAppInBrowser();

// Made in Node: a backup by the core's own backup code, a picture, and a desktop code by Node's crypto.
const backupPhrase = Wallet.createRandom().mnemonic!.phrase;
/**
 * Derived in Node with ethers' default path and kept in checksummed case. The backup holds only
 * the phrase, so the app has to arrive at this address by itself.
 */
const backupAddress = HDNodeWallet.fromPhrase(backupPhrase).address;
let backupFile: Buffer;
/**
 * A valid picture that is no backup, used to show that the file's contents are examined.
 */
const picture = PNG.sync.write(new PNG({ width: 2, height: 2 }));
const desktopKey = Wallet.createRandom();
/**
 * The key is SHA-256 of the password, 32 bytes as AES-256 needs. What is encrypted is the private
 * key's hex text without '0x', 64 characters. CTR keeps the length, so the code is 32 hex digits
 * of IV followed by 128 of ciphertext, 160 in all.
 */
const desktopCode = (() => {
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-ctr', createHash('sha256').update(DESKTOP_PASSWORD).digest(), iv);
  const text = Buffer.concat([cipher.update(desktopKey.privateKey.slice(2), 'utf8'), cipher.final()]);
  return iv.toString('hex') + text.toString('hex');
})();

let dataDir: string;
// encryptData is the core's code and here runs in Node, so the platform and the system are
// installed first, with a temporary directory for data. The system is reset once the file is made,
// leaving none installed in the test process.
beforeAll(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'corvane-backup-'));
  installNodePlatform({ dataDir });
  installRNSystem();
  // The record's shape is what the import must read back: the phrase sits in the keystore under
  // 'mnemonic', and vaultId is the SHA-256 of that same phrase. The two must be changed together.
  const record = {
    type: 'hd',
    vaultId: createHash('sha256').update(backupPhrase).digest('hex'),
    keystore: [
      { id: 'mnemonic', value: backupPhrase },
      { id: 'securityPolicy', value: { password: true, faceId: false, fingerprint: false } },
    ],
  };
  // There are two layers of JSON: the record is turned into text and encrypted, and the encrypted
  // result is turned into text again to form the file.
  backupFile = Buffer.from(JSON.stringify(encryptData(JSON.stringify(record), BACKUP_PASSWORD)));
  resetSystemForTests();
});
// With `force`, a directory that is already gone does not raise an error.
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Lower case and sorting make the result independent of how an address is written and of the order
 * of import. Expected lists must be brought into the same form before comparing.
 */
const storedAddresses = async (page: Page) =>
  (await page.evaluate(() => corvaneE2E.stored())).wallets.map((w) => w.address.toLowerCase()).sort();

/** Picks a file through the screen's "Select", as the user does in the browser's file chooser. */
async function pick(page: Page, name: string, mimeType: string, buffer: Buffer): Promise<void> {
  // The wait is set up before the click so the chooser's event cannot be missed. The poll below
  // then holds the test until the screen shows the file's name, so that Submit does not run with
  // the earlier file.
  const chooser = page.waitForEvent('filechooser');
  await byId(page, 'ImportWalletBackup__Select').click();
  await (await chooser).setFiles({ name, mimeType, buffer });
  await expect.poll(() => byId(page, 'ImportWalletBackup__File').inputValue()).toBe(name);
}

/** From the unlock screens of a device with wallets, to the create-password screen with its import menu. */
async function toCreatePassword(page: Page): Promise<void> {
  await reloadApp(page);
  // After a reload the app opens on either of two unlock screens. Their buttons have the same
  // ending, so only the prefix is chosen: 'WalletSelection' for that route, 'UnlockWallet' for any
  // other or none.
  const unlock = (await routeOf(page))?.routeName === 'walletSelection' ? 'WalletSelection' : 'UnlockWallet';
  await byId(page, `${unlock}__CreateNewWallet`).click();
  await byId(page, 'ChooseDifferentWallet__NewAddress').click();
  await waitForRoute(page, 'createWallet/password');
}

async function openImportMenu(page: Page, option: 'import_backup_file' | 'enter_recovery_phrase'): Promise<void> {
  await byId(page, 'CreatePassword__ImportExisting').click();
  await byId(page, `CreatePassword__ImportMenu__${option}`).click();
}

describe('import a wallet backup in Chromium', () => {
  it('names a missing file, a missing password, a picture and a wrong password; the right one opens the wallet', async () => {
    const { page } = session.browser;
    await gotoApp(page, session.app.url);
    await acceptTerms(page);
    await openImportMenu(page, 'import_backup_file');
    await waitForRoute(page, 'createWallet/importBackup');
    const screen = byId(page, 'ImportWalletBackup');
    await screen.waitFor();
    await screenshot(page, 'imports-01-backup');

    await byId(page, 'ImportWalletBackup__Submit').click();
    await byId(page, 'ImportWalletBackup__Notice').getByText('Please select a backup file', { exact: true }).waitFor();
    // The missing file is named first and alone. This bare count is meaningful because the notice
    // above has already appeared, so the submit has been handled.
    expect(await screen.getByText('Please enter the password', { exact: true }).count()).toBe(0);

    // A file is chosen but no password is typed, so the next refusal is about the password. The
    // picture itself is rejected only after a password has been entered.
    await pick(page, 'holiday.png', 'image/png', picture);
    await byId(page, 'ImportWalletBackup__Submit').click();
    await screen.getByText('Please enter the password', { exact: true }).waitFor();
    await typeInto(byId(page, 'ImportWalletBackup__Password'), BACKUP_PASSWORD);
    await byId(page, 'ImportWalletBackup__Submit').click();
    await byId(page, 'ImportWalletBackup__Notice').getByText('This is not a backup file.', { exact: true }).waitFor();
    await screenshot(page, 'imports-02-backup-not-a-backup');

    // The name and MIME type say zip while the bytes are JSON text, so the import has to go by the
    // contents.
    await pick(page, 'wallet-backup.zip', 'application/zip', backupFile);
    await typeInto(byId(page, 'ImportWalletBackup__Password'), 'Ember-Harbor-32!');
    await byId(page, 'ImportWalletBackup__Submit').click();
    await screen.getByText('Wrong password.', { exact: true }).waitFor();
    // A wrong password is reported in the screen but not in the notice, and the notice left by the
    // picture must be gone by now.
    expect(await byId(page, 'ImportWalletBackup__Notice').count()).toBe(0);
    await screenshot(page, 'imports-03-backup-wrong-password');
    expect(await storedAddresses(page)).toEqual([]);

    await typeInto(byId(page, 'ImportWalletBackup__Password'), BACKUP_PASSWORD);
    // Enter submits the form here, where the earlier attempts used the button, so both ways are
    // exercised.
    await byId(page, 'ImportWalletBackup__Password').press('Enter');
    await waitForRoute(page, 'createWallet/setupComplete');
    expect(await reachDashboard(page)).toBe(backupAddress);
    expect(await storedAddresses(page)).toEqual([backupAddress.toLowerCase()]);
  });

  it('the same backup again is "This wallet already exists." and stores nothing', async () => {
    const { page } = session.browser;
    // Relies on the wallet imported by the test before: the reload must lead to an unlock screen,
    // and the backup must already be known to the core.
    await toCreatePassword(page);
    await openImportMenu(page, 'import_backup_file');
    await pick(page, 'wallet-backup.zip', 'application/zip', backupFile);
    await typeInto(byId(page, 'ImportWalletBackup__Password'), BACKUP_PASSWORD);
    await byId(page, 'ImportWalletBackup__Submit').click();
    await byId(page, 'ImportWalletBackup__Notice').getByText('This wallet already exists.', { exact: true }).waitFor();
    await screenshot(page, 'imports-04-backup-exists');
    // Still exactly one address, so the refusal came without adding a second copy.
    expect(await storedAddresses(page)).toEqual([backupAddress.toLowerCase()]);
  });
});

describe('import from a seed phrase in Chromium', () => {
  it('names an empty and a bad phrase; the development phrase leads through the password screens to its account', async () => {
    const { page } = session.browser;
    // Back from the backup import to the password screen and its menu.
    await byId(page, 'ImportWalletBackup__Back').click();
    await waitForRoute(page, 'createWallet/password');
    await openImportMenu(page, 'enter_recovery_phrase');
    await waitForRoute(page, 'createWallet/importFromSeed');
    const screen = byId(page, 'ImportFromSeed');
    await screen.waitFor();
    await screenshot(page, 'imports-05-seed');

    await byId(page, 'ImportFromSeed__Confirm').click();
    await screen.getByText('Invalid seed phrase', { exact: true }).waitFor();
    const field = byId(page, 'ImportFromSeed__Phrase');
    // Changes the last word only, and that word carries the checksum bits of a BIP-39 phrase. The
    // pattern matches a phrase that ends in 'about'; with another ending the replacement would
    // leave it valid and the import would go ahead.
    await typeInto(field, DEV_MNEMONIC.replace(/about$/, 'abandon'));
    await byId(page, 'ImportFromSeed__Confirm').click();
    await screen.getByText('Invalid seed phrase', { exact: true }).waitFor();
    // The mask covers the field, so the phrase does not end up in the screenshot.
    await screenshot(page, 'imports-06-seed-invalid', { mask: [field] });

    await typeInto(field, DEV_MNEMONIC);
    await field.press('Enter');
    await waitForRoute(page, 'createWallet/password');
    // A seed import reuses the ordinary password screen with other parameters: canImport false
    // must hide the import menu, and canReturn true must show the Back button. Both effects are
    // checked below.
    expect(await routeOf(page)).toEqual({
      routeName: 'createWallet/password',
      params: { canImport: false, canReturn: true },
    });
    // Waiting for Back shows that the screen is drawn. The count after it does not wait, and would
    // also give 0 on an empty page.
    await byId(page, 'CreatePassword__Back').waitFor();
    expect(await byId(page, 'CreatePassword__ImportExisting').count()).toBe(0);
    await screenshot(page, 'imports-07-seed-password');

    await choosePassword(page, SEED_PASSWORD);
    await waitForRoute(page, 'createWallet/setupComplete');
    expect(await reachDashboard(page)).toBe(DEV_ACCOUNT);
    // The local chain's funded account.
    expect(Number(await page.evaluate(() => corvaneE2E.refreshedBalance()))).toBeGreaterThan(0);
  });

  it('the same phrase again is "This seed phrase is already in use"', async () => {
    const { page } = session.browser;
    // Two wallets are stored by now, from the backup and the seed phrase, and the test goes
    // straight to the selection screen's button.
    await reloadApp(page);
    await byId(page, 'WalletSelection__CreateNewWallet').click();
    await byId(page, 'ChooseDifferentWallet__ImportFromSeed').click();
    await waitForRoute(page, 'createWallet/importFromSeed');
    await typeInto(byId(page, 'ImportFromSeed__Phrase'), DEV_MNEMONIC);
    await byId(page, 'ImportFromSeed__Confirm').click();
    await byId(page, 'ImportFromSeed').getByText('This seed phrase is already in use', { exact: true }).waitFor();
    await screenshot(page, 'imports-08-seed-in-use', { mask: [byId(page, 'ImportFromSeed__Phrase')] });
    // Both sides are in lower case and sorted, so the refused second import must leave just the
    // two earlier wallets, in whatever order they were added.
    expect(await storedAddresses(page)).toEqual([backupAddress, DEV_ACCOUNT].map((a) => a.toLowerCase()).sort());
  });
});

describe('import from desktop in Chromium', () => {
  async function openDesktopImport(page: Page): Promise<void> {
    // Goes to the route through the hook instead of the menus, so these tests do not depend on
    // which screen the previous one left open.
    await page.evaluate(() => corvaneE2E.navigate('createWallet/importFromDesktop'));
    await byId(page, 'ImportFromDesktop__Steps').waitFor();
    await page.getByText('Scan the QR code displayed by the desktop app', { exact: true }).waitFor();
  }

  it("the steps, the scanner, the clipboard; an empty, a wrong and the right password open the key's wallet", async () => {
    const { page, context } = session.browser;
    // Reading the clipboard from a page needs a permission that the browser would otherwise ask
    // the user for. It is granted for the app's origin and must come before the clipboard button
    // is pressed.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(session.app.url).origin });
    await openDesktopImport(page);
    await screenshot(page, 'imports-09-desktop-steps');
    await byId(page, 'ImportFromDesktop__StepsConfirm').click();
    await byId(page, 'ImportFromDesktop__Clipboard').waitFor();
    await page.getByText('Scan the QR Code from Desktop App', { exact: true }).waitFor();
    await screenshot(page, 'imports-10-desktop-scanner');

    // The code is passed as an argument because the callback runs in the page and cannot see
    // Node's variables. The clipboard takes the place of scanning the QR code.
    await page.evaluate((code) => corvaneE2E.putOnClipboard(code), desktopCode);
    await byId(page, 'ImportFromDesktop__Clipboard').click();
    const step = byId(page, 'ImportFromDesktop__Password');
    await step.waitFor();
    await byId(page, 'ImportFromDesktop__Password__Submit').click();
    await step.getByText('Password is required', { exact: true }).waitFor();
    await typeInto(byId(page, 'ImportFromDesktop__Password__Password'), 'Desk top 8!');
    await byId(page, 'ImportFromDesktop__Password__Submit').click();
    await step.getByText('Incorrect password', { exact: true }).waitFor();
    await screenshot(page, 'imports-11-desktop-wrong-password');

    await typeInto(byId(page, 'ImportFromDesktop__Password__Password'), DESKTOP_PASSWORD);
    await byId(page, 'ImportFromDesktop__Password__Submit').click();
    await waitForRoute(page, 'createWallet/setupComplete');
    // The address is expected in lower case here, while the backup import gives the checksummed
    // form, so this comparison converts it first.
    expect(await reachDashboard(page)).toBe(desktopKey.address.toLowerCase());
    expect(await storedAddresses(page)).toContain(desktopKey.address.toLowerCase());
  });

  it('the same code again is "Wallet already exists"', async () => {
    const { page } = session.browser;
    await reloadApp(page);
    // Read before the attempt, so the test compares with whatever wallets exist rather than with a
    // fixed list.
    const before = await storedAddresses(page);
    await openDesktopImport(page);
    await byId(page, 'ImportFromDesktop__StepsConfirm').click();
    await byId(page, 'ImportFromDesktop__Clipboard').click();
    await typeInto(byId(page, 'ImportFromDesktop__Password__Password'), DESKTOP_PASSWORD);
    await byId(page, 'ImportFromDesktop__Password__Password').press('Enter');
    await byId(page, 'ImportFromDesktop__Password').getByText('Wallet already exists', { exact: true }).waitFor();
    await screenshot(page, 'imports-12-desktop-exists');
    expect(await storedAddresses(page)).toEqual(before);
  });

  it('keeps no secret in plain browser storage, logs no error and shows none in the console', async () => {
    const { page } = session.browser;
    // Runs after the imports, once the app has handled each of these secrets. They are searched
    // for one at a time, so a failure points to a single one, and an empty list means it was not
    // found.
    for (const secret of [backupPhrase, desktopKey.privateKey, DESKTOP_PASSWORD, BACKUP_PASSWORD])
      expect(await page.evaluate((s) => corvaneE2E.findInStorage(s), secret)).toEqual([]);
    expect(await appLogErrors(page)).toEqual([]);
    expect(session.browser.errors).toEqual([]);
    expect(session.browser.warnings).toEqual([]);
  });
});
