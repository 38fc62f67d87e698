// A new user's first wallet, then the unlock, a second wallet, the wallet choice and the forgotten password,
// walked from the screens alone.
import { createHash } from 'node:crypto';

import { HDNodeWallet, Mnemonic } from 'ethers';
import { describe, expect, it } from 'vitest';

import { appLogErrors, gotoApp, openAppInBrowser, reloadApp, screenshot } from './harness';
import {
  acceptTerms,
  byId,
  newWalletRoad,
  type OnboardingHooks,
  reachDashboard,
  readConfirmation,
  readPhrase,
  routeOf,
  shows,
  tapWord,
  typeInto,
  waitForRoute,
} from './onboarding-steps';

/**
 * The hooks live in the page, so this name works only inside callbacks given to page.evaluate;
 * used directly in Node it would throw a ReferenceError. For the same reason such a callback can't
 * see this module's variables, and values reach it as arguments.
 */
declare const corvaneE2E: OnboardingHooks;

/**
 * The tests lean on the make-up of this one: capitals, a digit and a symbol satisfy the rule rows,
 * and the capitals also let a lower-cased copy serve as a mismatch. The wrong password in the
 * unlock test differs from it by a single digit.
 */
const PASSWORD_A = 'Lantern-Orbit-42!';
/**
 * Must differ from PASSWORD_A, because the wallet selection test types A's password against wallet
 * b and expects a refusal.
 */
const PASSWORD_B = 'Quarry#Willow7';
const MISMATCH = 'Current order doesn\u2019t match your Recovery Phrase. Please try again.';
const WRONG_PASSWORD = 'Wrong password. Please try again.';

/**
 * One browser serves both groups, and the tests depend on their order: each starts from the
 * screen, the stored wallets and the variables that the one before it left. A test run alone or
 * moved would find the wrong screen.
 */
const session = openAppInBrowser();
// Held in memory only, to type them back and to look for them in storage; never printed.
const wallet = { a: { phrase: '', address: '' }, b: { phrase: '', address: '' } };

// The words on screen are covered in the pictures.
const phraseParts = (page: import('playwright-core').Page) => [
  byId(page, 'ConfirmMnemonic__Slots'),
  byId(page, 'ConfirmMnemonic__Words'),
];
/**
 * Takes the first 12 characters, which include "0x", and the last 6, then lower-cases the whole.
 * For 0x7E5F4552091A69125d5DfCb7b8C2659029395Bdf that gives 0x7e5f455209...395bdf.
 */
const short = (a: string) => `${a.slice(0, 12)}...${a.slice(-6)}`.toLowerCase();
/**
 * Has to equal the picker's whole text for a wallet, since the tests look it up with an exact
 * match.
 */
const label = (a: string) => `Corvane Wallet - ${short(a)}`;

/**
 * Gives the attribute as text, so callers compare with 'true' and 'false' as strings; a row
 * without the attribute gives null.
 */
const rule = (page: import('playwright-core').Page, id: string) =>
  byId(page, `ValidationCheck__${id}`).getAttribute('aria-checked');

describe('a new wallet in Chromium', () => {
  it('the password: rule rows and strength follow the typing, blanks never get in, a mismatch is named', async () => {
    const { page, context } = session.browser;
    // Granted once for the app's origin. The grant belongs to the context and so still holds in
    // the next test, which writes and reads the clipboard from the page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(session.app.url).origin });
    await gotoApp(page, session.app.url);
    await acceptTerms(page);
    const create = byId(page, 'CreatePassword');
    await create.waitFor();
    expect(await byId(page, 'CreatePassword__Strength').textContent()).toBe('Password Strength: Weak');
    // With no wallet stored there is nowhere to go back to. The second wallet's road opens the
    // same screen with canReturn set, and there the button is expected.
    expect(await byId(page, 'CreatePassword__Back').count()).toBe(0);
    await screenshot(page, 'onboarding-01-create-password');

    // "Save Password" on an empty field names the missing password and stays.
    await byId(page, 'CreatePassword__Submit').click();
    await create.getByText('Password is required', { exact: true }).waitFor();
    expect(await routeOf(page)).toMatchObject({ routeName: 'createWallet/password' });

    const field = byId(page, 'CreatePassword__Password');
    // Nine characters typed, the blank dropped, eight left: "abcdefgh" is enough for the length
    // row, but having no capital, digit or symbol it leaves the other two rows false and the
    // strength weak.
    await typeInto(field, 'abcd efgh');
    // Polled because the row changes after the typing. Once this row has followed, the other rows
    // and the strength are read a single time.
    await expect.poll(() => rule(page, 'min_value')).toBe('true');
    expect(await field.inputValue()).toBe('abcdefgh');
    expect([await rule(page, 'both_cases'), await rule(page, 'symbol_and_number')]).toEqual(['false', 'false']);
    expect(await byId(page, 'CreatePassword__Strength').textContent()).toBe('Password Strength: Weak');
    await screenshot(page, 'onboarding-02-create-password-rules');
    // One satisfied row isn't enough: the press must leave the user on the password screen.
    await byId(page, 'CreatePassword__Submit').click();
    expect(await routeOf(page)).toMatchObject({ routeName: 'createWallet/password' });

    await typeInto(field, PASSWORD_A);
    // This row is the one to wait for, as it was false for the earlier text; the reads after it
    // then see the state for the new password.
    await expect.poll(() => rule(page, 'symbol_and_number')).toBe('true');
    expect(await rule(page, 'both_cases')).toBe('true');
    expect(await byId(page, 'CreatePassword__Strength').textContent()).toBe('Password Strength: Strong');
    await screenshot(page, 'onboarding-03-create-password-strong');

    // The import menu lists its two choices; "Cancel" closes it.
    await byId(page, 'CreatePassword__ImportExisting').click();
    await byId(page, 'CreatePassword__ImportMenu__import_backup_file').waitFor();
    // Waiting for the first entry above means the menu is open, so the second one's text can be
    // read at once.
    expect(await byId(page, 'CreatePassword__ImportMenu__enter_recovery_phrase').textContent()).toBe(
      'Import from Seed Phrase',
    );
    await screenshot(page, 'onboarding-04-import-menu');
    await byId(page, 'CreatePassword__ImportMenu__Cancel').click();
    // The menu has to be gone from the document before "Save Password" is pressed below, or that
    // press could meet the menu instead.
    await byId(page, 'CreatePassword__ImportMenu').waitFor({ state: 'detached' });

    await byId(page, 'CreatePassword__Submit').click();
    await waitForRoute(page, 'createWallet/confirmPassword');
    const confirm = byId(page, 'ConfirmPassword');
    await byId(page, 'ConfirmPassword__Submit').click();
    await confirm.getByText('Password is required', { exact: true }).waitFor();
    // Same length, digits and symbols as the chosen password, with only the case changed, so a
    // comparison that ignored case would let it through.
    await typeInto(byId(page, 'ConfirmPassword__Password'), PASSWORD_A.toLowerCase());
    await byId(page, 'ConfirmPassword__Submit').click();
    await confirm.getByText('Wrong confirmation password', { exact: true }).waitFor();
    await screenshot(page, 'onboarding-05-confirm-password-mismatch');
    expect(await routeOf(page)).toMatchObject({ routeName: 'createWallet/confirmPassword' });

    // A blank typed in the confirmation is dropped as well, so it still matches.
    await typeInto(byId(page, 'ConfirmPassword__Password'), `${PASSWORD_A.slice(0, 4)} ${PASSWORD_A.slice(4)}`);
    // Here typing anew takes the message away, before any press. The unlock screen behaves the
    // other way: its error stays while the user types.
    await expect.poll(() => shows(confirm, 'Wrong confirmation password')).toBe(false);
    await byId(page, 'ConfirmPassword__Submit').click();
    await waitForRoute(page, 'createWallet/backup');
  });

  // Begins on the backup screen, where the confirmed password led, and ends with wallet a stored.
  // The phrase and address it keeps are used by the tests that follow.
  it('the phrase: read off the screen, copied exactly, tapped back wrongly, cleared, then in order', async () => {
    const { page } = session.browser;
    const phrase = await readPhrase(page);
    wallet.a.phrase = phrase;
    // Checks that the words are in the word list and that their checksum fits, so most slips in
    // reading the screen would show up here and not later as an unexplained wrong address. Only a
    // boolean reaches the expectation, which keeps the phrase out of a failure message.
    expect(Mnemonic.isValidMnemonic(phrase)).toBe(true);
    await screenshot(page, 'onboarding-06-backup-phrase', { mask: [byId(page, 'BackupWallet__Phrase')] });

    // No share sheet in this browser: the phrase goes to the clipboard as the message.
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await byId(page, 'BackupWallet__CopyPhrase').click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).not.toBe('');
    // Compared first and then checked as true: handing both strings to the matcher would print the
    // phrase if they differed.
    expect((await page.evaluate(() => navigator.clipboard.readText())) === phrase).toBe(true);

    await byId(page, 'BackupWallet__Submit').click();
    await waitForRoute(page, 'createWallet/confirmMnemonic');
    // The positions in open are the slots still to be filled, counted from 0 in phrase order.
    const { open, filled, blankButtons } = await readConfirmation(page);
    // Of twelve words, six already stand in their slots and their six buttons are blank, which
    // leaves six to tap.
    expect({ filled, blankButtons }).toEqual({ filled: 6, blankButtons: 6 });
    await screenshot(page, 'onboarding-07-confirm-phrase', { mask: phraseParts(page) });

    // A slot position is also the index of its word: slot k wants words[k].
    const words = phrase.split(' ');
    // The first four in order, the last two swapped.
    for (const k of open.slice(0, 4)) await tapWord(page, words[k]);
    // Taps fill the open slots from the first on, so the order of tapping decides where a word
    // lands. With open = [1, 3, 4, 7, 9, 11], the fifth tap puts word 11 in slot 9 and the sixth
    // puts word 9 in slot 11.
    await tapWord(page, words[open[5]]);
    await tapWord(page, words[open[4]]);
    // Six blank from the start and six tapped make twelve. Wrong words are accepted while tapping;
    // the order is judged on the press of the submit button.
    expect((await readConfirmation(page)).blankButtons).toBe(12);
    await byId(page, 'ConfirmMnemonic__Submit').click();
    await byId(page, 'ConfirmMnemonic__Error').getByText(MISMATCH, { exact: true }).waitFor();
    await screenshot(page, 'onboarding-08-confirm-phrase-mismatch', { mask: phraseParts(page) });
    // Nothing may be stored until the order has been confirmed. The empty list is compared by
    // length as well, so a single stored wallet would fail this.
    expect(await page.evaluate(() => corvaneE2E.stored())).toMatchObject({ wallets: [] });

    // Each press takes back the word tapped last, not the whole answer. The first press also
    // removes the error, and the second frees the other swapped slot.
    await byId(page, 'ConfirmMnemonic__Clear').click();
    await byId(page, 'ConfirmMnemonic__Error').waitFor({ state: 'detached' });
    await byId(page, 'ConfirmMnemonic__Clear').click();
    const cleared = await readConfirmation(page);
    // The four correct words stay, so the two open slots are the fifth and sixth of the original
    // list, and the blank buttons fall from twelve to ten.
    expect(cleared.open).toEqual(open.slice(4));
    expect(cleared.blankButtons).toBe(10);
    await tapWord(page, words[open[4]]);
    await tapWord(page, words[open[5]]);
    await byId(page, 'ConfirmMnemonic__Submit').click();
    await page.getByText('SETUP COMPLETE', { exact: true }).waitFor();
    await screenshot(page, 'onboarding-09-setup-complete');

    wallet.a.address = await reachDashboard(page);
    // The stored wallet is the phrase's first account, as any other wallet program derives it.
    expect(wallet.a.address).toBe(HDNodeWallet.fromPhrase(phrase).address);
    const { wallets } = await page.evaluate(() => corvaneE2E.stored());
    // Both the number of wallets and their content are fixed: exactly one entry, so the failed
    // confirmation left no second one behind.
    expect(wallets.map((w) => [w.address, w.type])).toEqual([[wallet.a.address, 'hd']]);
  });

  it('keeps no secret of the new wallet in plain browser storage', async () => {
    const { page } = session.browser;
    // Besides the phrase and the password, the list has two values derived from them: the
    // password's SHA-256 in hex and the private key of the phrase's first account. Storing either
    // in the clear would give away as much as the original.
    const secrets = [
      wallet.a.phrase,
      PASSWORD_A,
      createHash('sha256').update(PASSWORD_A).digest('hex'),
      HDNodeWallet.fromPhrase(wallet.a.phrase).privateKey,
    ];
    // The search returns the places where the text was found, so a failure names the place and not
    // the secret.
    for (const secret of secrets) expect(await page.evaluate((s) => corvaneE2E.findInStorage(s), secret)).toEqual([]);
  });
});

describe('unlock and the wallet choice in Chromium', () => {
  it('a wrong password is named and stays while typing; the right one opens the dashboard', async () => {
    const { page } = session.browser;
    // A reload drops the unlocked state while the stored wallet stays. With one wallet the app
    // asks for its password directly; once there are two it opens the wallet selection.
    await reloadApp(page);
    const unlock = byId(page, 'UnlockWallet');
    await unlock.waitFor();
    expect(await routeOf(page)).toMatchObject({ routeName: 'unlockWallet/password' });
    expect(await byId(page, 'UnlockWallet__Forgot').count()).toBe(1);
    await screenshot(page, 'onboarding-10-unlock');

    const field = byId(page, 'UnlockWallet__Password');
    await typeInto(field, 'Lantern-Orbit-43!');
    await byId(page, 'UnlockWallet__Buttons__Single').click();
    await unlock.getByText(WRONG_PASSWORD, { exact: true }).waitFor();
    // One more character is typed without a press, to see that the message outlasts the typing.
    await field.pressSequentially('x');
    expect(await shows(unlock, WRONG_PASSWORD)).toBe(true);
    await screenshot(page, 'onboarding-11-unlock-wrong-password');

    await typeInto(field, PASSWORD_A);
    // Submits with the Enter key, where the wrong attempt used the button, so both ways in are
    // walked.
    await field.press('Enter');
    expect(await reachDashboard(page)).toBe(wallet.a.address);
  });

  it('a second wallet through "Create New Wallet" and "Create a New Address"', async () => {
    const { page } = session.browser;
    // The control for another wallet is on the unlock screen, so the open wallet has to be locked
    // first.
    await reloadApp(page);
    await byId(page, 'UnlockWallet__CreateNewWallet').click();
    await waitForRoute(page, 'chooseDifferentWallet');
    await byId(page, 'ChooseDifferentWallet').waitFor();
    await screenshot(page, 'onboarding-12-choose-different-wallet');
    await byId(page, 'ChooseDifferentWallet__NewAddress').click();
    await waitForRoute(page, 'createWallet/password');
    // Compared in full: canReturn must be set, and it is what brings the Back button awaited next.
    expect(await routeOf(page)).toEqual({ routeName: 'createWallet/password', params: { canReturn: true } });
    await byId(page, 'CreatePassword__Back').waitFor();
    // Walks the rest of the road up to the dashboard and returns the phrase with the address. The
    // tests below need both to pick this wallet and to restore it.
    wallet.b = await newWalletRoad(page, PASSWORD_B);
    // The address comes from the new phrase, so this is a wallet of its own and not a further
    // account of the first one.
    expect(wallet.b.address).toBe(HDNodeWallet.fromPhrase(wallet.b.phrase).address);
    expect(wallet.b.address).not.toBe(wallet.a.address);
  });

  it('after a reload the wallet selection starts on the last unlocked; a new pick clears the error and unlocks it', async () => {
    const { page } = session.browser;
    await reloadApp(page);
    const selection = byId(page, 'WalletSelection');
    await selection.waitFor();
    expect(await routeOf(page)).toEqual({ routeName: 'walletSelection', params: { isUnlockScreen: true } });
    // As the unlock screen the selection has no way back, since no wallet is open behind it.
    expect(await byId(page, 'WalletSelection__Back').count()).toBe(0);
    const picker = byId(page, 'WalletSelection__Picker');
    await picker.getByText(label(wallet.b.address), { exact: true }).waitFor();
    await screenshot(page, 'onboarding-13-wallet-selection');

    // The right password for wallet a, typed while wallet b is selected. The refusal shows that a
    // password is tried against the chosen wallet and not against every stored one.
    await typeInto(byId(page, 'WalletSelection__Password'), PASSWORD_A);
    await byId(page, 'WalletSelection__Buttons__Single').click();
    await selection.getByText(WRONG_PASSWORD, { exact: true }).waitFor();
    await screenshot(page, 'onboarding-14-wallet-selection-wrong-password');

    await picker.click();
    await byId(page, 'WalletSelection__Picker__List').getByText(label(wallet.a.address), { exact: true }).click();
    await picker.getByText(label(wallet.a.address), { exact: true }).waitFor();
    expect(await shows(selection, WRONG_PASSWORD)).toBe(false);
    // The password isn't typed again: the pick cleared the error but left the field as it was, and
    // the text in it is the right one for wallet a.
    await byId(page, 'WalletSelection__Buttons__Single').click();
    expect(await reachDashboard(page)).toBe(wallet.a.address);
  });

  it('"Forgot?" on the selected wallet: an empty phrase and the other wallet\'s phrase are refused; its own, as a phone types it, opens it', async () => {
    const { page } = session.browser;
    await reloadApp(page);
    const picker = byId(page, 'WalletSelection__Picker');
    await picker.click();
    // Wallet a was unlocked last, so b has to be picked here; the rest of the test needs a's
    // phrase to be the wrong one.
    await byId(page, 'WalletSelection__Picker__List').getByText(label(wallet.b.address), { exact: true }).click();
    await byId(page, 'WalletSelection__Forgot').click();
    await waitForRoute(page, 'unlockWallet/forgotPassword');
    // The chosen wallet travels in the params, and the phrase typed next is checked against that
    // address.
    expect(await routeOf(page)).toEqual({
      routeName: 'unlockWallet/forgotPassword',
      params: { walletAddress: wallet.b.address },
    });
    const forgot = byId(page, 'ForgotPassword');
    await forgot.waitFor();
    await screenshot(page, 'onboarding-15-forgot-password');

    await byId(page, 'ForgotPassword__Submit').click();
    await forgot.getByText('Please enter the recovery phrase.', { exact: true }).waitFor();
    const field = byId(page, 'ForgotPassword__Phrase');
    const wrong = 'The recovery phrase is not correct, please try again.';
    for (const typed of [wallet.a.phrase]) {
      // A valid phrase, and even one of a wallet this app stores, yet not the selected wallet's.
      // Its refusal therefore can't come from a check of the format.
      await typeInto(field, typed);
      await byId(page, 'ForgotPassword__Submit').click();
      await forgot.getByText(wrong, { exact: true }).waitFor();
      expect(await routeOf(page)).toMatchObject({ routeName: 'unlockWallet/forgotPassword' });
    }
    // The field still shows wallet a's phrase, so it is covered in the picture.
    await screenshot(page, 'onboarding-16-forgot-password-wrong', { mask: [field] });

    // As a phone keyboard types it: a capital first word and a trailing blank.
    await typeInto(field, `${wallet.b.phrase[0].toUpperCase()}${wallet.b.phrase.slice(1)} `);
    await field.press('Enter');
    // The right phrase takes the place of the forgotten password: the road leads on to choosing a
    // new one, with the wallet already open.
    await waitForRoute(page, 'wallet/newPassword');
    expect(await page.evaluate(() => corvaneE2E.walletAddress())).toBe(wallet.b.address);
  });

  // Has to stay last, because an error caused by a test placed after it would go unnoticed.
  it('logs no error and shows none in the console', async () => {
    const { page } = session.browser;
    expect(await appLogErrors(page)).toEqual([]);
    expect(session.browser.errors).toEqual([]);
    expect(session.browser.warnings).toEqual([]);
  });
});
