/*
 * Renders the three container screens against a test device and checks what the user sees, which
 * events are tracked and which route comes next. Each test opens a device with a chosen biometry
 * type, puts wallets into its storage or its store, renders one screen and drives it by test ID.
 * The device is kept in a module variable so that it can be closed after each test. Unlocking is
 * asynchronous, so the tests wait for a spinner, a text or a route before they assert the outcome.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { WalletModel } from '@core/db/models/WalletModel';
import { setSupportedBiometryType } from '@core/runtime/app';
import { Keychain } from '@core/runtime/keychain';
import { setupHDWallet, setupPrivateKeyWallet } from '@core/wallet/setup';
import { setWallet, type WithWallet } from '@core/wallet/wallet';
import type { Device } from '@core/wallet/wallet/testing';
import type { BiometryType } from '@platform/keychain';

import { openDevice, renderScreen, spinning } from '../test-utils';
import { ForgotPasswordContainer } from './ForgotPasswordContainer';
import { UnlockWalletContainer } from './UnlockWalletContainer';
import { WalletSelectionContainer } from './WalletSelectionContainer';

const PASSWORD = 'Slow-River-88';
/**
 * Two different twelve-word phrases, so that two wallets with different addresses can be stored
 * side by side.
 */
const PHRASE_A = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const PHRASE_B = 'letter advice cage absurd amount doctor acoustic avoid letter advice cage above';
/**
 * For waits that cover a whole unlock or restore, which may outlast Testing Library's default of
 * one second.
 */
const SLOW = { timeout: 5_000 };

let device: Device | undefined;
// The optional call covers a test that fails before its device is opened.
afterEach(() => device?.close());

const press = (testID: string) => fireEvent.click(screen.getByTestId(testID));
const type = (testID: string, text: string) =>
  fireEvent.change(screen.getByTestId(testID), { target: { value: text } });

/** A device whose keychain reports the biometry type, with the type in the app slice as start-up puts it. */
async function deviceWith(biometryType: BiometryType | null): Promise<Device> {
  device = await openDevice({ biometryType });
  // The containers read the biometry type from the store, so opening the device is not enough: the
  // type has to be dispatched as well, with undefined turned into null.
  device.dispatch(setSupportedBiometryType((await Keychain.getSupportedBiometryType()) ?? null));
  return device;
}

/**
 * Runs the real HD setup with the shared password, so a later unlock or restore has a stored
 * wallet to work against.
 */
async function storeHd(d: Device, phrase: string) {
  const { wallet } = await setupHDWallet({ mnemonic: phrase, password: PASSWORD });
  // A spread copies only own enumerable properties, so the address is read by name to be certain
  // the plain object has it.
  return { ...wallet, address: wallet.address };
}

// The biometric pair needs both a biometry type on the device and a wallet flag of true. A flag of
// false or null, or a device without biometry, leaves the single "Unlock" button.
describe('the unlock footer by biometry type and wallet flag', () => {
  it.each([
    ['FaceID', true, { label: 'Unlock With Face ID', icon: 'icon-face-id' }],
    ['TouchID', true, { label: 'Unlock With Touch ID', icon: 'IconTouchId' }],
    ['Fingerprint', true, { label: 'Unlock With Fingerprint', icon: 'IconTouchId' }],
    ['FaceID', false, null],
    ['FaceID', null, null],
    [null, true, null],
  ] as const)('%s with the wallet flag %s', async (type, flag, biometric) => {
    const d = await deviceWith(type);
    // A made-up address of 0x and 40 digits is enough, as these cases only render the footer and
    // never unlock.
    d.dispatch(setWallet({ address: '0x' + '1'.repeat(40), type: 'hd', biometricsEnabled: flag }));
    renderScreen(d, <UnlockWalletContainer />);
    if (!biometric) {
      expect(screen.getByTestId('UnlockWallet__Buttons__Single').textContent).toBe('Unlock');
      expect(screen.queryByTestId('UnlockWallet__Buttons__Biometric')).toBeNull();
      return;
    }
    expect(screen.getByTestId('UnlockWallet__Buttons__Biometric').textContent).toBe(biometric.label);
    expect(screen.getByTestId('UnlockWallet__Buttons__Password').textContent).toBe('Unlock with Password');
    expect(
      screen.getByTestId('UnlockWallet__Buttons__Icon').querySelector(`[data-testid="${biometric.icon}"]`),
    ).not.toBeNull();
  });

  it('the biometric button opens the prompt: a refusal shows nothing and frees the buttons, an acceptance unlocks', async () => {
    const d = await deviceWith('Fingerprint');
    const wallet = await storeHd(d, PHRASE_A);
    d.dispatch(setWallet({ ...wallet, biometricsEnabled: true }));
    renderScreen(d, <UnlockWalletContainer />);
    // The prompt's answer has to be set before the press, since the screen opens the prompt by
    // itself after its delay.
    d.platform.keychain.answerPrompts('refuse');
    press('UnlockWallet__Buttons__Biometric');
    // Holds straight after the press, because the container sets the loading flag before it starts
    // the 200 ms delay.
    expect(spinning(screen.getByTestId('UnlockWallet__Buttons__Biometric'))).toBe(true);
    await waitFor(() => expect(spinning(screen.getByTestId('UnlockWallet__Buttons__Biometric'))).toBe(false), SLOW);
    expect(d.platform.keychain.prompts.map((p) => p.answer)).toEqual(['refuse']);
    expect(screen.queryByText('Wrong password. Please try again.')).toBeNull();
    // A refusal must not navigate, nor may it be shown as a wrong password.
    expect(d.routes).toEqual([]);

    d.platform.keychain.answerPrompts('accept');
    // This second press only works because the refused attempt released the running ref; otherwise
    // it would be ignored and the dashboard never reached.
    press('UnlockWallet__Buttons__Biometric');
    await waitFor(() => expect(d.lastRoute()).toBe('app/dashboard'), SLOW);
  });
});

describe('unlock wallet', () => {
  it('a wrong password stays named while typing; "Forgot?" names the wallet shown, not the first stored', async () => {
    const d = await deviceWith(null);
    await storeHd(d, PHRASE_A);
    const second = await storeHd(d, PHRASE_B);
    // The second stored wallet is put into the store, so a screen that fell back to the first
    // stored one would pass on a different address below.
    d.dispatch(setWallet(second));
    renderScreen(d, <UnlockWalletContainer />);
    type('UnlockWallet__Password', 'Slow-River-89');
    press('UnlockWallet__Buttons__Single');
    await screen.findByText('Wrong password. Please try again.', {}, SLOW);
    // Changes the text without submitting, to show that typing alone does not clear the message.
    type('UnlockWallet__Password', 'Slow-River-8');
    expect(screen.getByText('Wrong password. Please try again.')).toBeTruthy();
    // One press and one failure make up the whole list: typing, before or after the attempt,
    // tracks nothing.
    expect(d.events.map((e) => `${e.category} ${e.action}`)).toEqual([
      'unlockWallet/unlockButton press',
      'unlockWallet/unlock failed',
    ]);

    press('UnlockWallet__Forgot');
    expect(d.routes.at(-1)).toEqual(['unlockWallet/forgotPassword', { walletAddress: second.address }]);
  });

  it('offers no "Forgot?" for a private-key wallet', async () => {
    const d = await deviceWith(null);
    const key = `0x${'5e'.repeat(32)}`;
    // Goes through the real private-key setup, so the wallet carries the type that setup gives it
    // instead of one written by hand.
    const { wallet } = await setupPrivateKeyWallet({
      privateKey: key,
      address: '0x' + 'ab'.repeat(20),
      password: PASSWORD,
    });
    d.dispatch(setWallet(wallet));
    renderScreen(d, <UnlockWalletContainer />);
    expect(screen.queryByTestId('UnlockWallet__Forgot')).toBeNull();
  });
});

describe('forgot password', () => {
  it('refuses an empty phrase unasked; a wrong one is named; the right one as a phone types it restores once', async () => {
    const d = await deviceWith(null);
    await storeHd(d, PHRASE_A);
    const b = await storeHd(d, PHRASE_B);
    // The second wallet is named in the params, so falling back to the first stored wallet would
    // make the checks below fail.
    const { counted } = renderScreen(d, <ForgotPasswordContainer route={{ params: { walletAddress: b.address } }} />);
    press('ForgotPassword__Submit');
    expect(screen.getByText('Please enter the recovery phrase.')).toBeTruthy();
    // Blanks and a line break alone count as an empty phrase.
    type('ForgotPassword__Phrase', ' \n  ');
    press('ForgotPassword__Submit');
    expect(screen.getByText('Please enter the recovery phrase.')).toBeTruthy();
    // Both refusals happen in the container before any dispatch, so the operation count is still
    // 0.
    expect(counted.operations).toBe(0);
    // The first stored wallet's phrase does not open the wallet named.
    type('ForgotPassword__Phrase', PHRASE_A);
    press('ForgotPassword__Submit');
    // Waits for the restore to start before waiting for the spinner to stop; the button is also
    // still in the idle state before a restore begins.
    await waitFor(() => expect(counted.operations).toBe(1));
    await waitFor(() => expect(spinning(screen.getByTestId('ForgotPassword__Submit'))).toBe(false), SLOW);
    expect(screen.getByText('The recovery phrase is not correct, please try again.')).toBeTruthy();

    // A capital first word, blanks around it and a doubled blank, as phone keyboards type it.
    const typed = ` ${PHRASE_B[0].toUpperCase()}${PHRASE_B.slice(1).replace(' ', '  ')}\n `;
    // The text begins " Letter  advice cage": replace with a string pattern changes only the first
    // match, so just one blank is doubled.
    type('ForgotPassword__Phrase', typed);
    press('ForgotPassword__Submit');
    // Pressed again while the restore runs. The running ref swallows it, so the count below is 2:
    // one wrong phrase and one right one.
    press('ForgotPassword__Submit');
    await waitFor(() => expect(d.lastRoute()).toBe('wallet/newPassword'), SLOW);
    expect(counted.operations).toBe(2);
    // The restored wallet must be the one named in the params, not merely some stored wallet.
    expect((d.state() as WithWallet).wallet.address).toBe(b.address);
  });
});

describe('wallet selection', () => {
  it('with no wallet to pick names the missing choice and dispatches no unlock', async () => {
    const d = await deviceWith(null);
    const { counted } = renderScreen(d, <WalletSelectionContainer route={{ params: { isUnlockScreen: true } }} />);
    // This single operation is the wallet list loading on mount. Waiting for it first means that
    // an unchanged count after the press proves no unlock was dispatched.
    await waitFor(() => expect(counted.operations).toBe(1));
    press('WalletSelection__Buttons__Single');
    expect(screen.getByText('Please select a wallet.')).toBeTruthy();
    expect(counted.operations).toBe(1);
    // The press is tracked before the selection is checked, so both events appear, in this order.
    expect(d.events.map((e) => `${e.category} ${e.action}`)).toEqual([
      'chooseDifferentWallet/unlockButton press',
      'chooseDifferentWallet/error display',
    ]);
  });

  it('shows the biometric pair only while the wallet with biometrics is selected', async () => {
    const d = await deviceWith('FaceID');
    const a = await storeHd(d, PHRASE_A);
    const b = await storeHd(d, PHRASE_B);
    // The dates lie one millisecond apart, 2 against 1, which makes this wallet the most recently
    // unlocked and so the starting selection. With the order reversed the screen would start
    // without a biometric button.
    WalletModel.getInstance().updateByAddress(a.address, { biometricsEnabled: true, lastUnlockDate: new Date(2) });
    WalletModel.getInstance().updateByAddress(b.address, { biometricsEnabled: false, lastUnlockDate: new Date(1) });
    // Rendered without a route, which gives the switch form; the back button checked below exists
    // only there.
    renderScreen(d, <WalletSelectionContainer />);
    await screen.findByTestId('WalletSelection__Buttons__Biometric');
    expect(screen.getByTestId('WalletSelection__Back')).toBeTruthy();
    press('WalletSelection__Picker');
    fireEvent.click(
      await screen.findByText(
        `Corvane Wallet - ${b.address.slice(0, 12).toLowerCase()}...${b.address.slice(-6).toLowerCase()}`,
      ),
    );
    // Picking the other wallet, whose flag is false, has to replace the pair with the single
    // button although the device still supports Face ID.
    await screen.findByTestId('WalletSelection__Buttons__Single');
    expect(screen.queryByTestId('WalletSelection__Buttons__Biometric')).toBeNull();
  });
});
