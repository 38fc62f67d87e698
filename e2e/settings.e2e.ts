// The settings roads as a user walks them: the backup file made on the route no control opens and imported in a
// fresh browser profile, the password change that survives a reload, and the tour of the settings menu (the
// recovery phrase, the privacy policy, the help centre, developer mode, the environment and the wallet's removal).
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEV_ACCOUNT, DEV_MNEMONIC } from '@devstack/chains/chain';

import { gotoApp, openAppInBrowser, openBrowser, reloadApp, screenshot } from './harness';
import {
  acceptTerms,
  byId,
  importPhraseSteps,
  type OnboardingHooks,
  reachDashboard,
  typeInto,
  waitForRoute,
} from './onboarding-steps';

/**
 * Adds to the onboarding hooks what the settings journeys need: the clipboard, the recorded calls
 * to the browser and the share sheet, a settings patch at run time and a look into the keychain.
 * The others used below, such as `navigate` and `stored`, come with `OnboardingHooks`.
 */
type Hooks = OnboardingHooks & {
  clipboardText(): Promise<string>;
  facilityCalls(): { browser: string[]; share: string[] };
  applySettings(patch: Record<string, unknown>): void;
  keychainHas(service: string): Promise<boolean>;
};
/**
 * Has a value in the app's page alone; in Node it is a type. Each use has to sit inside a callback
 * that runs in the browser.
 */
declare const corvaneE2E: Hooks;

const session = openAppInBrowser();

/**
 * The wallet starts with this password, and the backup is made under it. From the "Change
 * Password" test on, `NEW_PASSWORD` is the one that unlocks, so a test added later has to use
 * that.
 */
const PASSWORD = 'Lantern-Moss-42!';
const NEW_PASSWORD = 'Harbor-Fern-73?';
/**
 * One text for three screens: creating the backup, changing the password and unlocking.
 */
const WRONG = 'Wrong password. Please try again.';

// The help centre, a page of our own on loopback.
let help: Server;
/**
 * Has no value until `beforeAll` has run, so read it inside a test and not while the suite is
 * being set up.
 */
let helpUrl: string;
beforeAll(async () => {
  help = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>Help Centre</title><h1>Corvane Help Centre</h1>');
  });
  // Port 0 lets the system pick a free one. The port is known once the server is listening, so the
  // address is read after this promise resolves.
  await new Promise<void>((resolve) => help.listen(0, '127.0.0.1', resolve));
  // The slash at the end is needed: the browser reports the opened address with it, and the test
  // compares the two strings exactly.
  helpUrl = `http://127.0.0.1:${(help.address() as AddressInfo).port}/`;
});
// Closes the server and waits for its callback, so that the run does not end with the port still
// in use.
afterAll(() => new Promise<void>((resolve) => help.close(() => resolve())));

const routeName = async (page: Page) => (await page.evaluate(() => corvaneE2E.currentRoute()))?.routeName;

/** The development phrase imported through the seed screens, with the password chosen. */
async function importDevWallet(page: Page, url: string): Promise<string> {
  // Needs a profile without a wallet, since it walks the first-start screens. No phrase is passed
  // to the import steps; the caller checks the returned address against the development account.
  await gotoApp(page, url);
  await acceptTerms(page);
  await importPhraseSteps(page, PASSWORD);
  await waitForRoute(page, 'createWallet/setupComplete');
  return reachDashboard(page);
}

async function openSettings(page: Page): Promise<void> {
  await byId(page, 'TabNavigation__app/settings').click();
  await byId(page, 'SettingsMenu').waitFor({ state: 'visible' });
}

/** Unlocks the one stored wallet after a reload with the password given. */
async function unlockWith(page: Page, password: string): Promise<void> {
  await waitForRoute(page, 'unlockWallet/password');
  await typeInto(byId(page, 'UnlockWallet__Password'), password);
  await byId(page, 'UnlockWallet__Buttons__Single').click();
}

/**
 * Hands back a yes or no from a single reading. Where the copy may still be under way, the caller
 * has to poll.
 */
const clipboardIs = async (page: Page, text: string) =>
  // Compared in the page, so that a secret never reaches the test's output.
  page.evaluate(async (t) => (await corvaneE2E.clipboardText()) === t, text);

// The tests run in order on one profile and build on each other: the import, the backup file, the
// new password and developer mode carry over from one to the next, and the final test looks at the
// session as a whole.
describe('settings in Chromium', () => {
  // Set by the first test and read by the second. Playwright removes a download when its browser
  // context closes, so the shared session has to stay open until the file has been read.
  let backupPath = '';

  it('"createBackup": a wrong password is named, the right one downloads "wallet-backup.zip" and returns to the settings', async () => {
    const { page, context } = session.browser;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(session.app.url).origin });
    expect(await importDevWallet(page, session.app.url)).toBe(DEV_ACCOUNT);

    await page.evaluate(() => corvaneE2E.navigate('createBackup'));
    const screen = byId(page, 'CreateBackup');
    await screen.waitFor({ state: 'visible' });
    expect(await byId(page, 'CreateBackup__Buttons__Single').textContent()).toBe('Create Backup');
    await screenshot(page, 'settings-01-create-backup');

    await typeInto(byId(page, 'CreateBackup__Password'), 'Not-The-One-1');
    await byId(page, 'CreateBackup__Buttons__Single').click();
    await screen.getByText(WRONG, { exact: true }).waitFor();
    await screenshot(page, 'settings-02-create-backup-wrong-password');

    await typeInto(byId(page, 'CreateBackup__Password'), PASSWORD);
    // The wait starts before the click, or a quick download would be missed. The refused password
    // before it left the screen open, so the same form is simply submitted again.
    const download = page.waitForEvent('download');
    await byId(page, 'CreateBackup__Buttons__Single').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('wallet-backup.zip');
    // Resolves once the download is complete. The path is a temporary one and does not carry the
    // suggested name, so the import gives the file its name again.
    backupPath = await file.path();
    await waitForRoute(page, 'app/settings');
    await byId(page, 'SettingsMenu').waitFor({ state: 'visible' });
  });

  it('a fresh browser profile imports the downloaded backup and shows the same address', async () => {
    // A separate browser shares no storage with the session, so the address shown at the end can
    // come from the backup file alone.
    const fresh = await openBrowser();
    try {
      const { page } = fresh;
      await gotoApp(page, session.app.url);
      await acceptTerms(page);
      await byId(page, 'CreatePassword__ImportExisting').click();
      await byId(page, 'CreatePassword__ImportMenu__import_backup_file').click();
      await waitForRoute(page, 'createWallet/importBackup');
      // Playwright catches the file dialog when something is waiting for it, so the wait comes
      // before the press that opens it.
      const chooser = page.waitForEvent('filechooser');
      await byId(page, 'ImportWalletBackup__Select').click();
      await (
        await chooser
      ).setFiles({ name: 'wallet-backup.zip', mimeType: 'application/zip', buffer: readFileSync(backupPath) });
      // The backup was made before the password change, so it opens with the first password.
      await typeInto(byId(page, 'ImportWalletBackup__Password'), PASSWORD);
      await byId(page, 'ImportWalletBackup__Submit').click();
      expect(await reachDashboard(page)).toBe(DEV_ACCOUNT);
      await screenshot(page, 'settings-03-backup-imported-elsewhere');
      expect(fresh.errors).toEqual([]);
    } finally {
      await fresh.close();
    }
  });

  it('"Change Password": wrong current, the rules, a mismatch, the dashboard; after a reload only the new one unlocks', async () => {
    const { page } = session.browser;
    await openSettings(page);
    await screenshot(page, 'settings-04-menu');
    await byId(page, 'SettingsMenu__ChangePassword').click();
    await waitForRoute(page, 'changePassword');
    await screenshot(page, 'settings-05-change-password');
    // One digit away from the real password (41 for 42), so a near miss has to be refused too.
    await typeInto(byId(page, 'ChangePassword__Password'), 'Lantern-Moss-41!');
    await byId(page, 'ChangePassword__Submit').click();
    await byId(page, 'ChangePassword').getByText(WRONG, { exact: true }).waitFor();
    await screenshot(page, 'settings-06-change-password-wrong');
    await typeInto(byId(page, 'ChangePassword__Password'), PASSWORD);
    await byId(page, 'ChangePassword__Submit').click();

    await waitForRoute(page, 'wallet/newPassword');
    const form = byId(page, 'NewPassword');
    await form.waitFor({ state: 'visible' });
    // The same kind of form creates a wallet's first password and offers an import there. Here a
    // wallet exists already, and the offer has to be absent. The form is visible by now, so an
    // immediate count is enough.
    expect(await byId(page, 'NewPassword__ImportExisting').count()).toBe(0);
    // Lower-case letters and nothing else: the form has to turn it down, which shows in the route
    // staying where it is.
    await typeInto(byId(page, 'NewPassword__Password'), 'harborfern');
    await byId(page, 'NewPassword__Submit').click();
    await screenshot(page, 'settings-07-new-password-rules');
    expect(await routeName(page)).toBe('wallet/newPassword');
    await typeInto(byId(page, 'NewPassword__Password'), NEW_PASSWORD);
    await byId(page, 'NewPassword__Submit').click();

    await waitForRoute(page, 'wallet/confirmNewPassword');
    // The new password with one character too many, so the confirmation fails on a text that
    // begins correctly.
    await typeInto(byId(page, 'ConfirmNewPassword__Password'), `${NEW_PASSWORD}x`);
    await byId(page, 'ConfirmNewPassword__Submit').click();
    await byId(page, 'ConfirmNewPassword').getByText('Wrong confirmation password', { exact: true }).waitFor();
    await screenshot(page, 'settings-08-confirm-new-password-mismatch');
    await typeInto(byId(page, 'ConfirmNewPassword__Password'), NEW_PASSWORD);
    await byId(page, 'ConfirmNewPassword__Submit').click();
    await waitForRoute(page, 'app/dashboard');

    // The reload drops what the app holds in memory, so the unlock that follows tests what was
    // stored. The old password is tried first: a refusal stays on the unlock screen, and the
    // second attempt can start from there.
    await reloadApp(page);
    await unlockWith(page, PASSWORD);
    await byId(page, 'UnlockWallet').getByText(WRONG, { exact: true }).waitFor();
    await unlockWith(page, NEW_PASSWORD);
    expect(await reachDashboard(page)).toBe(DEV_ACCOUNT);
  });

  it('the phrase behind the password, copied through the share facility, and asked for again on return', async () => {
    const { page } = session.browser;
    await openSettings(page);
    await byId(page, 'SettingsMenu__RecoveryInformation').click();
    await waitForRoute(page, 'recoveryInformation');
    await byId(page, 'EnterPassword').waitFor({ state: 'visible' });
    await screenshot(page, 'settings-09-recovery-password');
    await typeInto(byId(page, 'EnterPassword__Password'), NEW_PASSWORD);
    await byId(page, 'EnterPassword__Buttons__Single').click();
    const phrase = byId(page, 'MnemonicScreen__Phrase');
    await phrase.waitFor({ state: 'visible' });
    // The words are drawn as separate elements, and their text content joins them without blanks:
    // "one two" would read "onetwo". So the blanks are taken out of the expected phrase as well.
    // The comparison happens in the page and returns a boolean, which keeps the phrase out of a
    // failure message.
    const shown = page.evaluate(
      (p) => document.querySelector('[data-testid="MnemonicScreen__Phrase"]')?.textContent === p.replace(/ /g, ''),
      DEV_MNEMONIC,
    );
    expect(await shown).toBe(true);
    // The mask paints over the phrase, so the saved picture does not contain it.
    await screenshot(page, 'settings-10-recovery-phrase', { mask: [phrase] });

    // Replaces what was on the clipboard, so that a match afterwards has to come from the copy
    // button. The copy is not instant, hence the polling.
    await page.evaluate(() => corvaneE2E.putOnClipboard('something else'));
    await byId(page, 'MnemonicScreen__CopyPhrase').click();
    await expect.poll(() => clipboardIs(page, DEV_MNEMONIC)).toBe(true);
    // The share facility was asked with no address: the phrase went only as its message.
    expect((await page.evaluate(() => corvaneE2E.facilityCalls())).share.at(-1)).toBe('');

    await byId(page, 'MnemonicScreen__Back').click();
    await waitForRoute(page, 'app/settings');
    await page.waitForTimeout(600);
    await byId(page, 'SettingsMenu__RecoveryInformation').click();
    // Leaving the screen drops the permission to see the phrase: the same menu row leads to the
    // password form again, and the phrase is not in the document behind it.
    await byId(page, 'EnterPassword').waitFor({ state: 'visible' });
    expect(await byId(page, 'MnemonicScreen').count()).toBe(0);
    await byId(page, 'EnterPassword__Back').click();
    await waitForRoute(page, 'app/settings');
  });

  it('the privacy policy opens and closes; "Help & Support" opens the help centre', async () => {
    const { page, context } = session.browser;
    await openSettings(page);
    await byId(page, 'SettingsMenu__PrivacyPolicy').click();
    const policy = byId(page, 'PrivacyPolicyModal');
    await policy.getByText('Cookie Policy', { exact: true }).waitFor();
    await screenshot(page, 'settings-11-privacy-policy');
    await policy.getByText('Close', { exact: true }).click();
    await policy.waitFor({ state: 'detached' });

    // Points the help link at the local server for this page. It has to come before the press, and
    // it keeps the run within loopback, which the last test checks.
    await page.evaluate((u) => corvaneE2E.applySettings({ 'help.centreUrl': u }), helpUrl);
    const popup = context.waitForEvent('page');
    await byId(page, 'SettingsMenu__HelpAndSupport').click();
    const opened = await popup;
    await opened.getByText('Corvane Help Centre', { exact: true }).waitFor();
    // Checked twice: the page that really opened and the address the app handed to its browser
    // facility.
    expect(opened.url()).toBe(helpUrl);
    expect((await page.evaluate(() => corvaneE2E.facilityCalls())).browser.at(-1)).toBe(helpUrl);
    await screenshot(opened, 'settings-12-help-centre');
    await opened.close();
  });

  it('fifteen presses on "Version" copy it with a snack; the sixteenth shows "Developer Settings"', async () => {
    const { page } = session.browser;
    // Starts from a fresh load, so the count of presses begins with this test.
    await reloadApp(page);
    await unlockWith(page, NEW_PASSWORD);
    await reachDashboard(page);
    await openSettings(page);
    const label = (await byId(page, 'SettingsMenu__VersionLabel').textContent()) ?? '';
    expect(label).toMatch(/ Build /);
    // The same ending is expected to be there after the switch of environment in the next test;
    // this is the state before it.
    expect(label.endsWith(' dev')).toBe(false);
    // The label is in the secondary text colour (#485668), as the other values of the menu.
    expect(await byId(page, 'SettingsMenu__VersionLabel').evaluate((el) => getComputedStyle(el).color)).toBe(
      'rgb(72, 86, 104)',
    );
    // The presses go one after the other, each awaited. Fifteen reach the copy and its snack while
    // the developer row is still absent; one more brings the row. Both sides of that limit are
    // checked.
    for (let i = 0; i < 15; i++) await byId(page, 'SettingsMenu__Version').click();
    await byId(page, 'SettingsMenu__Snackbar').getByText('Version copied to clipboard', { exact: true }).waitFor();
    await screenshot(page, 'settings-13-version-copied');
    expect(await clipboardIs(page, label)).toBe(true);
    expect(await byId(page, 'SettingsMenu__DeveloperSettings').count()).toBe(0);
    await byId(page, 'SettingsMenu__Version').click();
    await byId(page, 'SettingsMenu__DeveloperSettings').waitFor({ state: 'visible' });
    await screenshot(page, 'settings-14-developer-mode');
  });

  it('"Ropsten Testnet" applies at the next start: the label ends " dev"; "Delete Wallet" leads to the create-wallet flow', async () => {
    // Begins on the settings menu with the developer row in view, as the test before left it.
    const { page } = session.browser;
    await byId(page, 'SettingsMenu__DeveloperSettings').click();
    await waitForRoute(page, 'devSettings');
    const dev = byId(page, 'DevSettings');
    await dev.getByText('Select a environment', { exact: true }).waitFor();
    await screenshot(page, 'settings-15-developer-settings');
    await byId(page, 'DevSettings__Environment').click();
    await page.getByRole('menuitem', { name: 'Ropsten Testnet', exact: true }).click();
    await dev.getByText('Ropsten Testnet', { exact: true }).waitFor();
    await screenshot(page, 'settings-16-developer-settings-ropsten');

    // The choice is stored at once and takes effect when the app starts, so the label is read
    // after a reload and an unlock.
    await reloadApp(page);
    await unlockWith(page, NEW_PASSWORD);
    // The developer environment's feature flags may put the DeFi introduction first once they have loaded;
    // that screen is not built yet and offers no control, so the journey goes on to the dashboard by the hook.
    await page.waitForFunction(
      () => ['app/dashboard', 'plexOEligibilityStart'].includes(corvaneE2E.currentRoute()?.routeName ?? ''),
      null,
      { timeout: 15_000 },
    );
    // Two routes can follow the unlock. When the introduction came first, the hook moves on;
    // otherwise the dashboard is there already and nothing is done.
    if ((await routeName(page)) === 'plexOEligibilityStart')
      await page.evaluate(() => corvaneE2E.navigate('app/dashboard'));
    await reachDashboard(page);
    await openSettings(page);
    expect(((await byId(page, 'SettingsMenu__VersionLabel').textContent()) ?? '').endsWith(' dev')).toBe(true);
    // Developer mode stayed on with the environment stored beside it.
    await byId(page, 'SettingsMenu__DeveloperSettings').click();
    await waitForRoute(page, 'devSettings');
    await byId(page, 'DevSettings').getByText('Ropsten Testnet', { exact: true }).waitFor();

    // Taken before the removal, because the wallet's `vaultId` cannot be looked up once the list
    // is empty.
    const before = await page.evaluate(() => corvaneE2E.stored());
    expect(before.wallets).toHaveLength(1);
    const { vaultId } = before.wallets[0];
    // Shows that the keychain entry exists beforehand. Without this, the false at the end could
    // also mean that the id was wrong from the start.
    expect(await page.evaluate((id) => corvaneE2E.keychainHas(id), vaultId)).toBe(true);
    await byId(page, 'DevSettings__DeleteWallet').click();
    // The removal counts as done when the create-wallet form is visible; the storage and the
    // keychain are read after that.
    await byId(page, 'CreatePassword').waitFor({ state: 'visible' });
    expect(await routeName(page)).toMatch(/^createWallet/);
    await screenshot(page, 'settings-17-after-delete-wallet');
    expect((await page.evaluate(() => corvaneE2E.stored())).wallets).toEqual([]);
    // Emptying the wallet list is not enough: the entry in the keychain has to be gone as well.
    expect(await page.evaluate((id) => corvaneE2E.keychainHas(id), vaultId)).toBe(false);
  });

  // Has to stay last, since it judges what the shared session gathered up to this point. The
  // second profile of the backup import is not part of it and checks its own errors.
  it('logged no error or warning and asked nothing beyond loopback', () => {
    const { errors, warnings, requests } = session.browser;
    expect(errors).toEqual([]);
    expect(warnings).toEqual([]);
    // After the address a colon or slash must follow, so a host such as 127.0.0.1.example would
    // count as outside. `data:` and `blob:` addresses are let through, as they do not leave the
    // browser.
    expect(requests.filter((r) => !/^(https?:\/\/127\.0\.0\.1[:/]|data:|blob:)/.test(r))).toEqual([]);
  });
});
