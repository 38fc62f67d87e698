/*
 * Drives the settings containers against a simulated device and checks what a user and the system
 * would see: screen text, recorded routes, tracked events, keychain, clipboard and share sheet. A
 * test opens a device, creates a wallet through the real setup functions, puts it in the store and
 * renders one container. Routes are recorded but don't swap the rendered screen, so a flow over
 * several screens mounts and unmounts them by hand. Vault and keychain work is asynchronous, so
 * its results are awaited, while navigation and events caused directly by a press can be checked
 * at once.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { WalletModel } from '@core/db/models/WalletModel';
import { NO_IDENTITY_FOR_DID } from '@core/identity/identity';
import { setSupportedBiometryType } from '@core/runtime/app';
import { AppVersion, setEnv } from '@core/runtime/config';
import { Keychain } from '@core/runtime/keychain';
import { captureLogs } from '@core/runtime/logger';
import { getSetting } from '@core/runtime/settings';
import { WALLET_ENV_SERVICE } from '@core/runtime/start';
import { setupHDWallet, setupPrivateKeyWallet } from '@core/wallet/setup';
import { restoreAccessOperation } from '@core/wallet/unlock-wallet';
import { hashText, unlockVault, unlockVaultWithBiometrics } from '@core/wallet/vault';
import { setWallet } from '@core/wallet/wallet';
import type { Device } from '@core/wallet/wallet/testing';
import type { BiometryType } from '@platform/keychain';

import { openDevice, renderScreen, spinning } from '../test-utils';
import { CreateBackupContainer } from './backup/CreateBackupContainer';
import { DevSettingsContainer } from './DevSettingsContainer';
import { ChangePasswordContainer } from './password/ChangePasswordContainer';
import { ConfirmNewPasswordContainer } from './password/ConfirmNewPasswordContainer';
import { NewPasswordContainer } from './password/NewPasswordContainer';
import { PRIVACY_POLICY } from './privacy-text';
import { RecoveryInformationContainer } from './recovery/RecoveryInformationContainer';
import { SettingsContainer } from './SettingsContainer';

const PASSWORD = 'Slow-River-88';
const NEW_PASSWORD = 'Quick-Brook-19!';
/**
 * Twelve words, of which "legal", "winner" and "thank" come twice, so a check of the shown phrase
 * has to go by position and not by word.
 */
const PHRASE = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const WRONG = 'Wrong password. Please try again.';
/**
 * For steps that may outlast the one second that waitFor and findBy allow by default, such as
 * opening a vault or waiting for a timer.
 */
const SLOW = { timeout: 5_000 };

/**
 * Kept outside the tests so that afterEach can close it even when a test stops at a failed
 * expectation; the `?.` covers a device that never opened.
 */
let device: Device | undefined;
afterEach(() => device?.close());

const press = (testID: string) => fireEvent.click(screen.getByTestId(testID));
/**
 * Replaces the whole value in one change event, as pasting would; a second call doesn't add to the
 * first.
 */
const type = (testID: string, text: string) =>
  fireEvent.change(screen.getByTestId(testID), { target: { value: text } });
/**
 * Flattens an event to "category action level", so one toEqual checks content, order and number
 * together. Other fields of the event are left out.
 */
const eventsOf = (d: Device) => d.events.map((e) => `${e.category} ${e.action} ${e.level}`);

/** A device whose keychain reports the biometry type, with the type in the app slice as start-up puts it. */
async function deviceWith(biometryType: BiometryType | null): Promise<Device> {
  // Assigned before the next await, so the device is closed even if reading the biometry type
  // fails.
  device = await openDevice({ biometryType });
  device.dispatch(setSupportedBiometryType((await Keychain.getSupportedBiometryType()) ?? null));
  return device;
}

/**
 * The extra fields go into the store's copy alone. The returned wallet is the one setup made,
 * without them, and serves for its address and vault id.
 */
async function hdWallet(d: Device, extra: { biometricsEnabled?: boolean } = {}) {
  const { wallet } = await setupHDWallet({ mnemonic: PHRASE, password: PASSWORD });
  d.dispatch(setWallet({ ...wallet, ...extra }));
  return wallet;
}

/**
 * A wallet without a recovery phrase, for the rows and screens that depend on one. Key and address
 * are repeated patterns of the right length (64 and 40 hex digits); the address is not computed
 * from the key.
 */
async function privateKeyWallet(d: Device) {
  const { wallet } = await setupPrivateKeyWallet({
    privateKey: `0x${'5e'.repeat(32)}`,
    address: '0x' + 'ab'.repeat(20),
    password: PASSWORD,
  });
  d.dispatch(setWallet(wallet));
  return wallet;
}

describe('settings: the version entry and developer mode', () => {
  // Both sides of the threshold: 15 presses must leave developer mode off and the 16th must turn
  // it on.
  it.each([
    [15, false],
    [16, true],
  ])('%s presses on "Version": developer mode %s, the stored environment value kept', async (presses, on) => {
    const d = await deviceWith(null);
    await hdWallet(d);
    // Stored without isDevEnabled, so that turning the mode on has to add the flag beside the
    // value and not replace the record.
    await Keychain.setItem(WALLET_ENV_SERVICE, { value: 'dev' });
    renderScreen(d, <SettingsContainer />);
    // The record is read once at mount.
    await waitFor(() => expect(d.platform.keychain.calls.some((c) => c.service === WALLET_ENV_SERVICE)).toBe(true));
    // The presses run in one go, without waiting between them, so the count can't depend on time
    // passing.
    for (let i = 0; i < presses; i++) press('SettingsMenu__Version');

    // A query and not a get, because for 15 presses the row must be absent and get would throw.
    expect(!!screen.queryByTestId('SettingsMenu__DeveloperSettings')).toBe(on);
    const versionEvents = eventsOf(d).filter((e) => e.startsWith('settings/'));
    // With 16 presses this expects 16 button events and then one devModeEnabled, so the press that
    // crosses the threshold is tracked as a press first. With 15 the second part is empty.
    expect(versionEvents).toEqual([
      ...Array<string>(presses).fill('settings/versionButton press machine'),
      ...(on ? ['settings/devModeEnabled press machine'] : []),
    ]);
    // The keychain write ends after the press handler has returned, so the record is polled.
    await waitFor(async () =>
      expect(await Keychain.getItem(WALLET_ENV_SERVICE)).toEqual(
        on ? { value: 'dev', isDevEnabled: true } : { value: 'dev' },
      ),
    );
    expect(screen.getByTestId('SettingsMenu__Snackbar').textContent).toBe('Version copied to clipboard');
    // The bare number is copied, without the environment that the label may add.
    expect(await d.platform.clipboard.getString()).toBe(AppVersion.number);

    // With developer mode on a press still tracks, copies and shows the snack, and changes nothing stored.
    if (on) {
      // Press 17: if the threshold fired again, the last event would be devModeEnabled.
      press('SettingsMenu__Version');
      expect(eventsOf(d).at(-1)).toBe('settings/versionButton press machine');
      expect(await Keychain.getItem(WALLET_ENV_SERVICE)).toEqual({ value: 'dev', isDevEnabled: true });
    }
  });

  it('the label ends with the environment in force unless it is "prod"; a stored flag shows the entry at once', async () => {
    const d = await deviceWith(null);
    await hdWallet(d);
    await Keychain.setItem(WALLET_ENV_SERVICE, { value: 'prod', isDevEnabled: true });
    // Set apart from the stored "prod" on purpose: the label has to follow the environment in
    // force and not the record in the keychain.
    setEnv('dev');
    renderScreen(d, <SettingsContainer />);
    expect(screen.getByTestId('SettingsMenu__VersionLabel').textContent).toBe(`${AppVersion.number} dev`);
    // Awaited, unlike the label, because the flag comes from the asynchronous keychain read at
    // mount.
    await screen.findByTestId('SettingsMenu__DeveloperSettings');
    press('SettingsMenu__DeveloperSettings');
    expect(d.lastRoute()).toBe('devSettings');
  });

  it('the snack goes after 1000 ms', async () => {
    const d = await deviceWith(null);
    await hdWallet(d);
    renderScreen(d, <SettingsContainer />);
    press('SettingsMenu__Version');
    expect(screen.getByTestId('SettingsMenu__Snackbar')).toBeTruthy();
    // Needs the longer limit: the snack itself lasts as long as waitFor's default second.
    await waitFor(() => expect(screen.queryByTestId('SettingsMenu__Snackbar')).toBeNull(), SLOW);
  });
});

describe('settings: the rows', () => {
  it('a private-key wallet on a device without biometry: the section title stays, no phrase or switch row', async () => {
    const d = await deviceWith(null);
    await privateKeyWallet(d);
    renderScreen(d, <SettingsContainer />);
    // Checked together with the missing rows: the section must not vanish with its phrase row, as
    // "Change Password" still belongs to the screen.
    expect(screen.getByText('Wallet Information')).toBeTruthy();
    expect(screen.queryByTestId('SettingsMenu__RecoveryInformation')).toBeNull();
    expect(screen.queryByTestId('SettingsMenu__Biometrics')).toBeNull();
    expect(screen.getByTestId('SettingsMenu__ChangePassword')).toBeTruthy();
  });

  it('each entry tracks and opens its route, the help centre its setting; the policy toggles', async () => {
    const d = await deviceWith(null);
    await hdWallet(d);
    renderScreen(d, <SettingsContainer />);
    press('SettingsMenu__RecoveryInformation');
    press('SettingsMenu__SwitchAccounts');
    press('SettingsMenu__ChangePassword');
    press('SettingsMenu__HelpAndSupport');
    // Three routes for four presses: the help centre opens in the browser and must not navigate.
    // The undefined second entry shows that no parameters are passed.
    expect(d.routes).toEqual([
      ['recoveryInformation', undefined],
      ['walletSelection', undefined],
      ['changePassword', undefined],
    ]);
    expect(d.platform.browser.opened).toEqual([getSetting('help.centreUrl')]);
    press('SettingsMenu__PrivacyPolicy');
    // Matches the whole text of an element, so the title "Privacy and Cookie Policy" doesn't count
    // and the section heading is the one found.
    await screen.findByText('Cookie Policy');
    press('Modal__Close');
    await waitFor(() => expect(screen.queryByText('Cookie Policy')).toBeNull());
    // The complete list and not a part of it, so an extra or doubled event fails as well. Closing
    // the policy is tracked like opening it.
    expect(eventsOf(d)).toEqual([
      'settings/recoveryInformationButton press machine',
      'settings/switchAccountButton press machine',
      'settings/changePasswordButton press machine',
      'settings/helpAndSupportLink press machine',
      'settings/showPrivacyPolicyButton press machine',
      'settings/closePrivacyPolicyButton press machine',
    ]);
  });

  it('the biometry switch of a FaceID device turns biometric unlock on for the wallet', async () => {
    const d = await deviceWith('FaceID');
    const wallet = await hdWallet(d, { biometricsEnabled: false });
    renderScreen(d, <SettingsContainer />);
    expect(screen.getByTestId('SettingsMenu__Biometrics').textContent).toContain('FaceID');
    // The test id sits on an element around the switch; the click has to reach the input inside
    // it.
    fireEvent.click(screen.getByTestId('SettingsMenu__BiometricsSwitch').querySelector('input')!);
    await waitFor(() => expect(d.state().wallet.biometricsEnabled).toBe(true));
    // The store and the wallet's database row must agree, or the choice would be lost when the
    // wallet is loaded again.
    expect(WalletModel.getInstance().findByAddress(wallet.address)?.biometricsEnabled).toBe(true);
    expect(eventsOf(d)).toContain('wallet/setBiometricsEnabled true app');
  });

  it('the policy has its form: 20 headings, 18 paragraphs, 4 lists of 24 items', () => {
    const count = (kind: string) => PRIVACY_POLICY.filter((b) => b.kind === kind).length;
    // The contact block is drawn as a paragraph and counted as one: 17 + 1 = 18.
    expect([count('h'), count('p') + count('contact'), count('list')]).toEqual([20, 18, 4]);
    const items = PRIVACY_POLICY.reduce((n, b) => n + (b.kind === 'list' ? b.items.length : 0), 0);
    expect(items).toBe(24);
  });
});

describe('developer settings', () => {
  it('shows the placeholder until a choice; a choice keeps isDevEnabled and every other stored field', async () => {
    const d = await deviceWith(null);
    await hdWallet(d);
    // No value is stored, which is why the placeholder shows. The channel field stands for any
    // field this screen doesn't know: a write that rebuilt the record from known fields would drop
    // it.
    await Keychain.setItem(WALLET_ENV_SERVICE, { isDevEnabled: true, channel: 'beta' });
    renderScreen(d, <DevSettingsContainer />);
    expect(screen.getByText('Select a environment')).toBeTruthy();
    // The choice is merged into the stored record, so the test lets the screen read the keychain
    // before it chooses.
    await waitFor(() => expect(d.platform.keychain.calls.some((c) => c.op === 'get')).toBe(true));
    press('DevSettings__Environment');
    press('DevSettings__Environment__Item-0');
    // The first item stores "dev" while the screen shows its label, so both the stored value and
    // the shown text are checked.
    await waitFor(async () =>
      expect(await Keychain.getItem(WALLET_ENV_SERVICE)).toEqual({ isDevEnabled: true, channel: 'beta', value: 'dev' }),
    );
    expect(screen.getByText('Ropsten Testnet')).toBeTruthy();
  });

  it('a refused keychain write, and "Clear DID" without a current identity, are named on the screen', async () => {
    const d = await deviceWith(null);
    await hdWallet(d);
    renderScreen(d, <DevSettingsContainer />);
    // Limited to writes of this one service, so the wallet's own keychain entries and the read at
    // mount go on working.
    d.platform.keychain.failWith(new Error('The keychain is locked'), { op: 'set', service: WALLET_ENV_SERVICE });
    press('DevSettings__Environment');
    press('DevSettings__Environment__Item-1');
    expect((await screen.findByTestId('DevSettings__Error')).textContent).toBe('The keychain is locked');
    press('DevSettings__ClearDID');
    // Waits for the text and not for the element: the error of the refused write is already on the
    // screen, so a findBy would return at once with the old message.
    await waitFor(() => expect(screen.getByTestId('DevSettings__Error').textContent).toBe(NO_IDENTITY_FOR_DID));
  });

  it('"Delete Wallet" of the only wallet removes its rows and vault entry and opens the create-wallet flow', async () => {
    const d = await deviceWith(null);
    const wallet = await hdWallet(d);
    renderScreen(d, <DevSettingsContainer />);
    press('DevSettings__DeleteWallet');
    // The route is the last visible step of the deletion, so once it is there the rows and the
    // keychain can be checked without polling.
    await waitFor(() => expect(d.lastRoute()).toBe('createWallet'), SLOW);
    expect(WalletModel.getInstance().findAll()).toEqual([]);
    // Looks for the vault id anywhere in the service names, so an entry under a longer name that
    // contains the id is caught too.
    expect(d.platform.keychain.services().filter((s) => s.includes(wallet.vaultId))).toEqual([]);
  });
});

describe('recovery information', () => {
  it('wrong password, then the right one shows the words; "Copy Phrase" shares them; back asks again', async () => {
    const d = await deviceWith(null);
    const wallet = await hdWallet(d);
    const logs = captureLogs();
    renderScreen(d, <RecoveryInformationContainer />);
    expect(screen.getByTestId('EnterPassword__Buttons__Single').textContent).toBe('Display Recovery Info');
    // Pressed with the field still empty: an empty password is answered like a wrong one, with the
    // same text.
    press('EnterPassword__Buttons__Single');
    expect(await screen.findByText(WRONG)).toBeTruthy();

    type('EnterPassword__Password', PASSWORD);
    press('EnterPassword__Buttons__Single');
    await screen.findByTestId('MnemonicScreen');
    // Reads the cells by position, 0 to 11, and joins them, so a wrong order fails even though
    // some words repeat.
    const words = PHRASE.split(' ').map((_w, i) => screen.getByTestId(`MnemonicScreen__Word-${i}`).textContent);
    expect(words.join(' ')).toBe(PHRASE);
    press('MnemonicScreen__CopyPhrase');
    await waitFor(() => expect(d.platform.share.shared).toHaveLength(1));
    expect(d.platform.share.shared[0]).toEqual({ url: '', message: PHRASE });

    press('MnemonicScreen__Back');
    // Holds at once, while the words stay mounted for another 500 ms; that is why the password
    // step below is awaited.
    expect(d.lastRoute()).toBe('app/settings');
    await screen.findByTestId('EnterPassword', undefined, SLOW);
    // The field was emptied when the vault opened, so coming back doesn't offer the password
    // again.
    expect(screen.getByTestId<HTMLInputElement>('EnterPassword__Password').value).toBe('');
    // Neither the wrong password nor the copying leaves an event. The list is checked before
    // "Forgot?" is pressed, because that press adds one of its own.
    expect(eventsOf(d)).toEqual([
      'recoveryInformation/showMnemonic success wallet',
      'recoveryInformation/backButton press machine',
    ]);
    press('EnterPassword__Forgot');
    expect(d.routes.at(-1)).toEqual(['unlockWallet/forgotPassword', { walletAddress: wallet.address }]);
    // Neither a log line nor the action logger carries the phrase or the password.
    logs.stop();
    // Without this an empty log would pass the next check and prove nothing.
    expect(logs.records.length).toBeGreaterThan(0);
    // Compares a number and not the text, so a failure report doesn't print the phrase or the
    // password.
    expect([PHRASE, PASSWORD].filter((s) => logs.text().includes(s)).length).toBe(0);
  });

  it('a private-key wallet: no "Forgot?", the success event, and the password step stays with the field cleared', async () => {
    const d = await deviceWith(null);
    await privateKeyWallet(d);
    renderScreen(d, <RecoveryInformationContainer />);
    expect(screen.queryByTestId('EnterPassword__Forgot')).toBeNull();
    type('EnterPassword__Password', PASSWORD);
    press('EnterPassword__Buttons__Single');
    // The vault opens here too, so success is tracked. Its phrase is empty, which the container
    // turns into undefined, and so the password step stays.
    await waitFor(() => expect(eventsOf(d)).toEqual(['recoveryInformation/showMnemonic success wallet']));
    expect(screen.queryByTestId('MnemonicScreen')).toBeNull();
    expect(screen.getByTestId<HTMLInputElement>('EnterPassword__Password').value).toBe('');
  });

  it('a refused biometric prompt shows nothing and frees the buttons; an accepted one shows the phrase', async () => {
    const d = await deviceWith('TouchID');
    const wallet = await hdWallet(d, { biometricsEnabled: true });
    await unlockVaultWithBiometrics(wallet.vaultId);
    renderScreen(d, <RecoveryInformationContainer />);
    expect(screen.getByTestId('EnterPassword__Buttons__Biometric').textContent).toBe('Confirm With Touch ID');
    expect(screen.getByTestId('EnterPassword__Buttons__Password').textContent).toBe('Confirm With Password');
    // Sets the answer for the prompts that follow, until it is changed below.
    d.platform.keychain.answerPrompts('refuse');
    press('EnterPassword__Buttons__Biometric');
    await waitFor(() => expect(spinning(screen.getByTestId('EnterPassword__Buttons__Biometric'))).toBe(false), SLOW);
    // Shows that the prompt was really reached and refused; a run that failed before it would look
    // the same on the screen.
    expect(d.platform.keychain.prompts.at(-1)?.answer).toBe('refuse');
    expect(screen.queryByText(WRONG)).toBeNull();
    expect(screen.getByTestId('EnterPassword__Buttons__Password').getAttribute('aria-disabled')).not.toBe('true');

    d.platform.keychain.answerPrompts('accept');
    // The same button again: this works only if the refused run has released the form.
    press('EnterPassword__Buttons__Biometric');
    await screen.findByTestId('MnemonicScreen', undefined, SLOW);
  });
});

describe('create backup', () => {
  it('a device without biometry: "Create Backup" without spinner; wrong, then right password shares the file', async () => {
    const d = await deviceWith(null);
    const wallet = await hdWallet(d);
    renderScreen(d, <CreateBackupContainer />);
    // Held in a variable because it is checked again after the press, when a spinner could have
    // appeared.
    const button = screen.getByTestId('CreateBackup__Buttons__Single');
    expect(button.textContent).toBe('Create Backup');
    type('CreateBackup__Password', 'Not-It-1');
    press('CreateBackup__Buttons__Single');
    // Checked right after the press, while the run is still going; later the check would pass with
    // a spinner too.
    expect(spinning(button)).toBe(false);
    expect(await screen.findByText(WRONG)).toBeTruthy();
    // The password is checked before a file is made, so a wrong one must not reach the share
    // sheet.
    expect(d.platform.share.shared).toEqual([]);

    type('CreateBackup__Password', PASSWORD);
    press('CreateBackup__Buttons__Single');
    await waitFor(() => expect(d.lastRoute()).toBe('app/settings'), SLOW);
    expect(d.platform.share.shared.map((s) => s.filename)).toEqual(['wallet-backup']);
    // Both tries are tracked as submits, but only the second as a created backup.
    expect(eventsOf(d)).toEqual([
      'createBackup/submitButton press system',
      'createBackup/submitButton press system',
      'createBackup/backupCreated success wallet',
    ]);
    // Still there after the navigation, since the recorded route doesn't replace the rendered
    // container.
    press('CreateBackup__Forgot');
    expect(d.routes.at(-1)).toEqual(['unlockWallet/forgotPassword', { walletAddress: wallet.address }]);
  });

  it('a refused share is named and the screen stays', async () => {
    const d = await deviceWith(null);
    await hdWallet(d);
    renderScreen(d, <CreateBackupContainer />);
    // Makes the share fail after the file is encrypted. The screen shows its own wording for it,
    // not the text of this error.
    d.platform.share.respondWith(new Error('no share sheet'));
    type('CreateBackup__Password', PASSWORD);
    press('CreateBackup__Buttons__Single');
    expect(await screen.findByText('The backup file could not be shared', undefined, SLOW)).toBeTruthy();
    // No route at all, so the user can try again from the same screen.
    expect(d.routes).toEqual([]);
  });

  it.each([
    ['FaceID', 'Confirm With Face ID'],
    ['Fingerprint', 'Confirm With Fingerprint'],
  ] as const)(
    '%s: the biometric road needs the typed password; a refused prompt shows nothing',
    async (kind, label) => {
      const d = await deviceWith(kind);
      const wallet = await hdWallet(d, { biometricsEnabled: true });
      await unlockVaultWithBiometrics(wallet.vaultId);
      renderScreen(d, <CreateBackupContainer />);
      expect(screen.getByTestId('CreateBackup__Buttons__Biometric').textContent).toBe(label);
      // Biometrics open the vault but the file is encrypted with the typed password, so an empty
      // field is refused here, and this message is shown on the biometric road too.
      press('CreateBackup__Buttons__Biometric');
      expect(await screen.findByText(WRONG)).toBeTruthy();

      type('CreateBackup__Password', PASSWORD);
      d.platform.keychain.answerPrompts('refuse');
      // Counted just before the press, so that earlier prompts don't matter and exactly one new
      // one is expected.
      const prompts = d.platform.keychain.prompts.length;
      press('CreateBackup__Buttons__Biometric');
      // The prompt is awaited first: "not spinning" alone could already be true before the run has
      // begun.
      await waitFor(() => expect(d.platform.keychain.prompts.length).toBe(prompts + 1), SLOW);
      await waitFor(() => expect(spinning(screen.getByTestId('CreateBackup__Buttons__Biometric'))).toBe(false));
      expect(d.platform.share.shared).toEqual([]);

      // The typed password is still in the field after the refusal, so accepting is enough to
      // finish the backup.
      d.platform.keychain.answerPrompts('accept');
      press('CreateBackup__Buttons__Biometric');
      await waitFor(() => expect(d.lastRoute()).toBe('app/settings'), SLOW);
    },
  );
});

describe('change password', () => {
  // Walks the first two screens, a refused input on each included, and returns with the
  // confirmation mounted and NEW_PASSWORD pending in the slice. Callers go on from there, so their
  // event lists and logs contain these steps too.
  async function toConfirmation(d: Device) {
    const view = renderScreen(d, <ChangePasswordContainer />);
    press('ChangePassword__Submit');
    expect(await screen.findByText(WRONG)).toBeTruthy();
    type('ChangePassword__Password', PASSWORD);
    press('ChangePassword__Submit');
    await waitFor(() => expect(d.lastRoute()).toBe('wallet/newPassword'), SLOW);
    // Taken down before the next screen is rendered, as the real navigation isn't running and both
    // would otherwise stand in the page.
    view.unmount();

    const next = renderScreen(d, <NewPasswordContainer />);
    expect(screen.queryByTestId('NewPassword__ImportExisting')).toBeNull();
    // Five characters against a minimum of eight: the form must stop this itself, so the route
    // checked below is unchanged.
    type('NewPassword__Password', 'short');
    press('NewPassword__Submit');
    await waitFor(() => expect(screen.getByText('At least 8 characters')).toBeTruthy());
    expect(d.lastRoute()).toBe('wallet/newPassword');
    type('NewPassword__Password', NEW_PASSWORD);
    press('NewPassword__Submit');
    await waitFor(() => expect(d.lastRoute()).toBe('wallet/confirmNewPassword'));
    next.unmount();
    return renderScreen(d, <ConfirmNewPasswordContainer />);
  }

  it('wrong current password, rules, mismatch, then the new password is the only one that opens the vault', async () => {
    const d = await deviceWith(null);
    const wallet = await hdWallet(d);
    const logs = captureLogs();
    await toConfirmation(d);
    // One character more than the pending password, so a comparison of just the beginning would
    // wrongly accept it.
    type('ConfirmNewPassword__Password', `${NEW_PASSWORD}x`);
    press('ConfirmNewPassword__Submit');
    expect(await screen.findByText('Wrong confirmation password')).toBeTruthy();
    type('ConfirmNewPassword__Password', NEW_PASSWORD);
    press('ConfirmNewPassword__Submit');
    await waitFor(() => expect(d.lastRoute()).toBe('app/dashboard'), SLOW);
    // Both directions are needed: the new password opens the vault, and the old one no longer
    // does.
    await expect(unlockVault(wallet.vaultId, PASSWORD)).rejects.toThrow('wrong_password');
    await expect(unlockVault(wallet.vaultId, NEW_PASSWORD)).resolves.toBeTruthy();
    // The pending password is dropped from the slice once it is stored; the last check of this
    // test relies on it.
    expect(d.state().wallet.newPassword).toBe('');
    // Two saves, for "short" and for the accepted password, and two confirmations, for the
    // mismatch and the match. The current-password screen tracks nothing.
    expect(eventsOf(d)).toEqual([
      'chooseDifferentWallet/savePasswordButton press machine',
      'chooseDifferentWallet/savePasswordButton press machine',
      'chooseDifferentWallet/confirmPasswordButton press machine',
      'chooseDifferentWallet/confirmPasswordButton press machine',
      'confirmNewPassword/changePassword success app',
    ]);
    // The action logger saw the pending password and the vault go by, and printed neither.
    logs.stop();
    // Proves that the action carrying the password did pass the logger, so its absence from the
    // text below means something.
    expect(logs.text()).toContain('wallet/setNewPassword');
    // The hashes count as secrets as well, and again only a number is compared, to keep them out
    // of a failure report.
    const secrets = [PASSWORD, NEW_PASSWORD, PHRASE, hashText(PASSWORD), hashText(NEW_PASSWORD)];
    expect(secrets.filter((s) => logs.text().includes(s)).length).toBe(0);
    // Opened again after the change, the new-password field starts empty.
    renderScreen(d, <NewPasswordContainer />);
    // Takes the field rendered last, since screens mounted earlier in the test can still be in the
    // page.
    expect((screen.getAllByTestId('NewPassword__Password').at(-1) as HTMLInputElement).value).toBe('');
  });

  it('the forgotten-password road reaches the new password without the current one and ends the same way', async () => {
    const d = await deviceWith(null);
    const wallet = await hdWallet(d);
    // The recovery phrase takes the place of the current password: it opens the access again, and
    // the flow joins the usual one at the new-password screen.
    await d.dispatch(restoreAccessOperation(PHRASE, wallet.address));
    expect(d.lastRoute()).toBe('wallet/newPassword');
    const form = renderScreen(d, <NewPasswordContainer />);
    type('NewPassword__Password', NEW_PASSWORD);
    press('NewPassword__Submit');
    await waitFor(() => expect(d.lastRoute()).toBe('wallet/confirmNewPassword'));
    form.unmount();
    renderScreen(d, <ConfirmNewPasswordContainer />);
    type('ConfirmNewPassword__Password', NEW_PASSWORD);
    press('ConfirmNewPassword__Submit');
    await waitFor(() => expect(d.lastRoute()).toBe('app/dashboard'), SLOW);
    // The old password was not typed anywhere in this test, so the change can't depend on it.
    await expect(unlockVault(wallet.vaultId, NEW_PASSWORD)).resolves.toBeTruthy();
  });

  it('a failed store is named, the screen stays and the old password still opens the vault', async () => {
    const d = await deviceWith(null);
    const wallet = await hdWallet(d);
    await toConfirmation(d);
    // Set only now, so the steps up to the confirmation can still write. No service is named, so a
    // write to any of them is refused.
    d.platform.keychain.failWith(new Error('The keychain is full'), { op: 'set' });
    type('ConfirmNewPassword__Password', NEW_PASSWORD);
    press('ConfirmNewPassword__Submit');
    expect((await screen.findByTestId('ConfirmNewPassword__Failure', undefined, SLOW)).textContent).toBe(
      'The keychain is full',
    );
    expect(d.lastRoute()).toBe('wallet/confirmNewPassword');
    // Lifts the refusal before the vault is opened, so this check depends on the stored entry
    // alone: the failed write must have left the old one whole.
    d.platform.keychain.failWith(null);
    await expect(unlockVault(wallet.vaultId, PASSWORD)).resolves.toBeTruthy();
    // Secrets stay out of the tracked events.
    expect(JSON.stringify(d.events)).not.toContain(NEW_PASSWORD);
    // Lets state updates that are still pending run inside act before the test ends and the device
    // is closed.
    await act(() => Promise.resolve());
  });
});
