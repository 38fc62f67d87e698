// The wallet roads end to end on the Node platform, a real database, keychain and documents folder per device,
// and the local chain with its explorer: create and confirm, back up, lock and unlock, change and restore the
// password, restore the backup on another device, import by seed phrase and by desktop code, remove.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseEther, toBeHex } from 'ethers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEV_ACCOUNT, DEV_MNEMONIC, devAccountKey } from '@devstack/chains/chain';
import { pointNetworkAt, startTestChain, type TestChain } from '@devstack/chains/testing';
import { type ExplorerPeer, startExplorer } from '@devstack/explorer';

import { WalletModel } from '../../db/models/WalletModel';
import { WalletTokenModel } from '../../db/models/WalletTokenModel';
import { captureLogs } from '../../runtime/logger';
import { applySettings, resetSettings } from '../../runtime/settings';
import { readBackupFile } from '../backup';
import { encodeDesktopKeyPayload } from '../desktop-key';
import { getErrors, restoreAccessOperation, submitUnlockOperation, unlockWithAddressOperation } from '../unlock-wallet';
import { getVault, hashText, IdentityVault } from '../vault';
import {
  backupWalletOperation,
  changePasswordOperation,
  confirmNewPasswordOperation,
  getRecoveryInformationOperation,
  removeWalletOperation,
  submitNewPasswordOperation,
} from '../wallet';
import { type Device, signingAddress, startDevice, until } from '../wallet/testing';
import {
  addConfirmationWord,
  createFromBackupOperation,
  getMnemonicConfirmation,
  getMnemonicPhrase,
  getShuffledMnemonic,
  importFromDesktopOperation,
  importFromSeedSubmitOperation,
  SEED_PHRASE_IN_USE,
  setMnemonicPhrase,
  submitConfirmationOperation,
  submitPasswordConfirmationOperation,
  submitPasswordOperation,
  submitWalletBackupOperation,
} from '.';

/**
 * The passwords all differ, so each unlock below shows exactly which one is in force at that
 * point.
 */
const PASSWORD = 'Blue-Kettle-42';
const NEW_PASSWORD = 'Green-Teapot-7';
const RESTORED_PASSWORD = 'Red-Saucer-19';
const DESKTOP_PASSWORD = 'desk-Top-9';

/**
 * One chain and one explorer serve all the tests, so coins sent in the first test are still there
 * when another device restores the wallet.
 */
let chain: TestChain;
let explorer: ExplorerPeer;
let device: Device | undefined;

/**
 * The first test fills these three and later tests read them, so the tests depend on their order.
 * Run alone, a later one would work with empty strings.
 */
let phrase = '';
let address = '';
let backupText = '';

// The order matters: the explorer needs the address of a running chain, and the settings need both
// the explorer's values and the token address on that chain.
beforeAll(async () => {
  chain = await startTestChain({ chainId: 1 });
  pointNetworkAt(chain);
  const started = await startExplorer({ rpcUrl: chain.url, apiKey: 'ROADSTESTKEY0000000000000000000001' });
  explorer = started.peer;
  applySettings({ ...started.settings, 'token.zat.address': chain.tokens.zat });
});

// The optional calls let the clean-up run even when the set-up failed halfway and left some of
// these unset.
afterAll(async () => {
  device?.close();
  resetSettings();
  await Promise.all([explorer?.close(), chain?.close()]);
});

/**
 * The previous device is closed before the next one starts, so one device at most is open at a
 * time. Tests that call dev() instead carry on with the device left by the test before.
 */
async function newDevice(): Promise<Device> {
  device?.close();
  device = await startDevice();
  return device;
}

const dev = () => device as Device;
/**
 * Read afresh at each call, so that a condition given to until sees the current state and not an
 * old copy.
 */
const wallet = () => dev().state().wallet;
/**
 * Takes whole coins as text and sends them in the smallest unit: '2' becomes 2 * 10^18, written as
 * 0x1bc16d674ec80000.
 */
const fund = (to: string, coins: string) =>
  chain.request('eth_sendTransaction', [{ from: chain.accounts[1], to, value: toBeHex(parseEther(coins)) }]);

describe('one device', () => {
  it('creates and confirms a wallet, backs it up and unlocks it, with no secret in any log line', async () => {
    const d = await newDevice();
    // The capture begins before the first password is dispatched, so the whole road is covered.
    const logs = captureLogs();
    let shuffledWords: string[];
    try {
      await d.dispatch(submitPasswordOperation({ password: PASSWORD }));
      await d.dispatch(submitPasswordConfirmationOperation({}, {}));
      await d.dispatch(submitWalletBackupOperation());
      // The phrase must be read now: once the confirmation is submitted the slice no longer holds
      // it, as checked below.
      phrase = getMnemonicPhrase(d.state());
      const words = phrase.split(' ');
      const mixed = getShuffledMnemonic(d.state()).split(' ');
      shuffledWords = mixed;
      // Slots that are already filled are skipped. For an empty slot i the word's place in the
      // shuffled list is sent: if words[4] stands at mixed[9], the action carries 9. Going from
      // left to right matters, because the reducer fills the first empty slot whatever word it is
      // given.
      getMnemonicConfirmation(d.state()).forEach((slot, i) => {
        if (slot === null) d.dispatch(addConfirmationWord(mixed.indexOf(words[i])));
      });
      await d.dispatch(submitConfirmationOperation());
      // The whole list of routes is compared, so a screen shown twice or out of turn fails too.
      expect(d.routes.map(([r]) => r)).toEqual([
        'createWallet/confirmPassword',
        'createWallet/backup',
        'createWallet/confirmMnemonic',
        'createWallet/setupComplete',
      ]);

      address = wallet().address!;
      expect(WalletModel.getInstance().findByAddress(address)).toMatchObject({ type: 'hd', name: 'Corvane Wallet' });
      await fund(address, '2');
      // The signer is waited for, not asserted at once, because it need not be ready when the
      // dispatch resolves.
      await until(() => signingAddress() === address);
      // Checked member by member as booleans, so that a failure prints no secret.
      const onboarding = d.state().createWallet;
      expect([
        onboarding.mnemonicPhrase === undefined,
        onboarding.password === undefined,
        onboarding.mnemonicConfirmation?.length,
      ]).toEqual([true, true, 0]);
      // The last stage reads the balance from the chain.
      await until(() => wallet().balance === '2');
      expect(wallet().tokens).toHaveLength(21);

      await d.dispatch(backupWalletOperation({ password: PASSWORD, biometrics: false }));
      const path = join(d.platform.fileSystem.DocumentDirectoryPath, 'wallet-backup.zip');
      backupText = readFileSync(path, 'utf8');
      const shared = d.platform.share.shared;
      expect(shared).toHaveLength(1);
      expect(shared[0]).toMatchObject({ type: 'application/zip', filename: 'wallet-backup' });
      // The part after the comma is Base64 and must decode to the very text written to the
      // documents folder.
      expect(Buffer.from(shared[0].url.split(',')[1], 'base64').toString('utf8')).toBe(backupText);
      const restored = readBackupFile(backupText, PASSWORD);
      // The order of the items counts: the next check takes the phrase from place 0.
      expect(restored.keystore.map((item) => item.id)).toEqual(['mnemonic', 'securityPolicy']);
      // Compared inside expect, so a failure prints false and not the phrase.
      expect(restored.keystore[0].value === phrase).toBe(true);
      // The keystore is blanked first, since a failed match would print the whole object with the
      // phrase in it.
      expect({ ...restored, keystore: undefined }).toMatchObject({
        version: '0.1',
        type: 'hd',
        identityItems: [],
        wallets: [{ path: "m/44'/60'/0'/0/0" }],
      });

      d.restart();
      // This attempt differs from the right password only in the case of one letter.
      expect(await d.dispatch(submitUnlockOperation({ password: 'Blue-kettle-42' }))).toBe(false);
      expect(getErrors(d.state())).toEqual({ password: 'wrong_password' });
      expect(await d.dispatch(submitUnlockOperation({ password: PASSWORD }))).toBe(true);
      // A successful unlock also removes the error left by the failed one.
      expect(getErrors(d.state())).toEqual({});
      expect(d.lastRoute()).toBe('app/dashboard');
      expect(wallet().address).toBe(address);
      await until(() => signingAddress() === address);
      expect(d.events).toContainEqual({ category: 'unlockWallet/unlock', action: 'success', level: 'machine' });
    } finally {
      // Stopping in finally ends the capture even when a step above throws, so it can't run on
      // into later tests.
      logs.stop();
    }

    // The action logger printed every action and state of the road; none of the secrets made it.
    const text = logs.text();
    // These two checks prove that the log was really captured and the phrase action was in it.
    // With an empty log the count of zero below would pass without showing anything.
    expect(text).toContain('action createWallet/setMnemonicPhrase');
    expect(text).toContain('[redacted]');
    // The vault is opened here to get the seed and private key, which the test has not seen so far
    // and which must be searched for as well.
    const vault = new IdentityVault((await getVault(wallet().vaultId!))!);
    const key = vault.getETHWalletKeys(0).privateKey;
    const words = phrase.split(' ');
    // The key is listed with and without its 0x prefix, since the bare digits alone would give it
    // away. The password's hash and the start of the backup text are searched for too.
    const secrets = [phrase, vault.rootSeed!, key, key.slice(2), PASSWORD, hashText(PASSWORD), backupText.slice(0, 40)];
    // Runs of three words catch a phrase that was logged only in part, while a single common word
    // may appear in a log by chance. A list of 12 words gives 10 runs.
    for (const list of [words, shuffledWords])
      for (let i = 0; i + 2 < list.length; i++) secrets.push(list.slice(i, i + 3).join(' '));
    // JSON prints lists with quotes and commas between the words.
    for (const list of [words, shuffledWords])
      for (let i = 0; i + 1 < list.length; i++) secrets.push(`"${list[i]}","${list[i + 1]}"`);
    // Counted, not compared, so that a failure never prints what leaked.
    expect(secrets.filter((secret) => text.includes(secret)).length).toBe(0);
  });

  it('unlocks by biometrics when the prompt is accepted, and not when it is refused', async () => {
    const d = dev();
    d.restart();
    // The number of routes is noted after the restart, so that the refused prompt can be shown to
    // cause no navigation.
    const routes = d.routes.length;
    d.platform.keychain.answerPrompts('refuse');
    expect(await d.dispatch(submitUnlockOperation({ biometrics: true }))).toBe(false);
    expect(d.routes.length).toBe(routes);
    // A refused prompt returns false but leaves no error for the screen to show.
    expect(getErrors(d.state())).toEqual({});

    d.platform.keychain.answerPrompts('accept');
    expect(await d.dispatch(submitUnlockOperation({ biometrics: true }))).toBe(true);
    expect(d.lastRoute()).toBe('app/dashboard');
    // The complete list of prompts is compared, so asking the user once too often would fail here.
    expect(d.platform.keychain.prompts.map((p) => [p.prompt?.title, p.answer])).toEqual([
      ['Unlock your Corvane wallet', 'refuse'],
      ['Unlock your Corvane wallet', 'accept'],
    ]);
    expect(d.events).toContainEqual({ category: 'unlockWallet/biometricUnlock', action: 'success', level: 'machine' });
    // The phrase on request, by password or by biometrics.
    expect((await d.dispatch(getRecoveryInformationOperation({ password: PASSWORD }))) === phrase).toBe(true);
    // The comparison is made before expect sees the value, so the phrase never reaches the test
    // output.
    expect((await d.dispatch(getRecoveryInformationOperation({ biometrics: true }))) === phrase).toBe(true);
  });

  it('changes the password, and sets a new one with the recovery phrase', async () => {
    const d = dev();
    // The current password comes first; the new one is then entered and confirmed in two further
    // steps, and takes effect with the second.
    await d.dispatch(changePasswordOperation(PASSWORD));
    expect(d.lastRoute()).toBe('wallet/newPassword');
    await d.dispatch(submitNewPasswordOperation({ password: NEW_PASSWORD }));
    expect(d.lastRoute()).toBe('wallet/confirmNewPassword');
    await d.dispatch(confirmNewPasswordOperation({ password: NEW_PASSWORD }));
    expect(d.lastRoute()).toBe('app/dashboard');
    // The new password must not stay in the state once it is in use.
    expect(wallet().newPassword).toBe('');
    expect(d.events).toContainEqual({ category: 'confirmNewPassword/changePassword', action: 'success', level: 'app' });

    d.restart();
    // The old password is tried first, to show that it was replaced and not merely joined by a
    // second one.
    expect(await d.dispatch(submitUnlockOperation({ password: PASSWORD }))).toBe(false);
    expect(await d.dispatch(submitUnlockOperation({ password: NEW_PASSWORD }))).toBe(true);

    d.restart();
    // The address is given in lower case on purpose. The wallet must still be found, and the state
    // then shows the address in its stored spelling.
    await d.dispatch(restoreAccessOperation(phrase, address.toLowerCase()));
    expect(d.lastRoute()).toBe('wallet/newPassword');
    expect(wallet().address).toBe(address);
    // Restoring access ends in the same two steps as changing the password, but here the phrase
    // has taken the place of the old password.
    await d.dispatch(submitNewPasswordOperation({ password: RESTORED_PASSWORD }));
    await d.dispatch(confirmNewPasswordOperation({ password: RESTORED_PASSWORD }));
    d.restart();
    expect(await d.dispatch(submitUnlockOperation({ password: NEW_PASSWORD }))).toBe(false);
    expect(await d.dispatch(submitUnlockOperation({ password: RESTORED_PASSWORD }))).toBe(true);
  });
});

describe('another device', () => {
  it('restores the backup file, with the password it was made with', async () => {
    const d = await newDevice();
    // The file was made before the first device changed its password twice, so it still opens with
    // PASSWORD and not with RESTORED_PASSWORD.
    await d.dispatch(createFromBackupOperation(backupText, PASSWORD));
    expect(d.lastRoute()).toBe('createWallet/setupComplete');
    expect(wallet()).toMatchObject({ address, type: 'hd' });
    expect(d.events).toContainEqual({
      category: 'importFromBackupFile/backupImported',
      action: 'success',
      level: 'app',
    });
    // The coins sent in the first test show up here, because both devices read the same chain.
    await until(() => wallet().balance === '2');
    expect(signingAddress()).toBe(address);

    d.restart();
    // The password of the backup file has become the wallet password on this device.
    expect(await d.dispatch(submitUnlockOperation({ password: PASSWORD }))).toBe(true);
  });

  it('imports a seed phrase, and refuses the desktop code of the same account', async () => {
    const d = dev();
    // The phrase has to be set before the import is submitted: setting a phrase clears the import
    // mark, so the other order would lose it.
    d.dispatch(setMnemonicPhrase(DEV_MNEMONIC));
    await d.dispatch(importFromSeedSubmitOperation());
    await d.dispatch(submitPasswordOperation({ password: PASSWORD }));
    await d.dispatch(submitPasswordConfirmationOperation({}, {}));
    expect(d.lastRoute()).toBe('createWallet/setupComplete');
    expect(WalletModel.getInstance().findByAddress(DEV_ACCOUNT)).toMatchObject({ type: 'hd' });

    // The code carries the key without its 0x prefix. Key 0 belongs to DEV_ACCOUNT, the account
    // just imported by phrase.
    const code = encodeDesktopKeyPayload(devAccountKey(0).slice(2), DESKTOP_PASSWORD);
    await expect(d.dispatch(importFromDesktopOperation(code, DESKTOP_PASSWORD))).rejects.toMatchObject({
      message: 'wallet_exists',
    });
    // The two are the restored wallet and the one from the phrase; the refused code added no
    // third.
    expect(WalletModel.getInstance().findAll()).toHaveLength(2);
  });

  it('removes one of two wallets with its keychain entries and vault file; the next unlock chooses a wallet', async () => {
    const d = dev();
    d.restart();
    // The record is fetched before the removal, because its vault id is needed afterwards to look
    // for leftovers.
    const second = WalletModel.getInstance().findByAddress(DEV_ACCOUNT)!;
    // The biometric gate of the wallet to remove exists too.
    await d.dispatch(unlockWithAddressOperation({ address: DEV_ACCOUNT.toLowerCase(), biometrics: true }));
    expect(d.lastRoute()).toBe('app/dashboard');
    await until(() => signingAddress() === DEV_ACCOUNT);
    const vaultFile = join(d.platform.databaseDir, `vault-${second.vaultId}`);
    const keychain = d.platform.keychain;
    // The entries and the file are first shown to exist. Otherwise their absence after the removal
    // would prove nothing.
    expect(keychain.services()).toEqual(expect.arrayContaining([second.vaultId, `biometrics.${second.vaultId}`]));
    expect(existsSync(vaultFile)).toBe(true);
    // The ids of the token holdings are collected now, since they can't be read from the wallet
    // once it is removed.
    const holdings = WalletModel.getInstance()
      .findByAddress(DEV_ACCOUNT)!
      .tokens.map((h) => h.id);

    await d.dispatch(removeWalletOperation());
    // One wallet is left, so the user is sent to choose it on the unlock screen and not to the
    // onboarding.
    expect(d.routes.at(-1)).toEqual(['walletSelection', { isUnlockScreen: true }]);
    expect(
      WalletModel.getInstance()
        .findAll()
        .map((w) => w.address),
    ).toEqual([address]);
    // The filter keeps the ids that can still be found, so an empty list means that no holding
    // outlived its wallet.
    expect(holdings.filter((id) => WalletTokenModel.getInstance().findById(id))).toEqual([]);
    expect(keychain.services()).not.toContain(second.vaultId);
    expect(keychain.services()).not.toContain(`biometrics.${second.vaultId}`);
    expect(existsSync(vaultFile)).toBe(false);
    expect(signingAddress()).toBeUndefined();
    expect(wallet()).toMatchObject({ address: undefined, tokens: [] });
    expect(d.state().wallets.wallets.map((w: { address: string }) => w.address)).toEqual([address]);

    // The wallet left still opens, and removing it too starts the onboarding.
    await d.dispatch(unlockWithAddressOperation({ address, password: PASSWORD }));
    // The unlock resolves before the signer is ready, so there is no signing address yet; the next
    // line waits for it.
    expect(signingAddress()).toBeUndefined();
    await until(() => signingAddress() === address);
    await d.dispatch(removeWalletOperation());
    expect(d.lastRoute()).toBe('createWallet');
    // With the last wallet gone the keychain must be empty, which also covers entries not named in
    // this test.
    expect(keychain.services()).toEqual([]);
  });
});

describe('a third device', () => {
  // The opposite order to the second device: the key comes first here, and the phrase is the one
  // refused.
  it('imports the desktop code, and then refuses the seed phrase of the same account', async () => {
    const d = await newDevice();
    const code = encodeDesktopKeyPayload(devAccountKey(0).slice(2), DESKTOP_PASSWORD);
    await d.dispatch(importFromDesktopOperation(code, DESKTOP_PASSWORD));
    expect(d.lastRoute()).toBe('createWallet/setupComplete');
    // This road stores the address in lower case, while the signer below reports the mixed-case
    // spelling of the same account.
    expect(
      WalletModel.getInstance()
        .findAll()
        .map((w) => [w.address, w.type]),
    ).toEqual([[DEV_ACCOUNT.toLowerCase(), 'privateKey']]);
    expect(d.events).toContainEqual({
      category: 'importFromDesktop/walletImport',
      action: 'success',
      level: 'machine',
    });
    await until(() => signingAddress() === DEV_ACCOUNT);

    d.dispatch(setMnemonicPhrase(DEV_MNEMONIC));
    // The refusal comes as soon as the phrase is submitted, before a password is asked for.
    await expect(d.dispatch(importFromSeedSubmitOperation())).rejects.toMatchObject({
      code: 'seed_phrase_in_use',
      message: SEED_PHRASE_IN_USE,
    });

    // The desktop password is the wallet password; a backup of a single-key wallet holds the key.
    d.restart();
    expect(await d.dispatch(submitUnlockOperation({ password: DESKTOP_PASSWORD }))).toBe(true);
    await d.dispatch(backupWalletOperation({ password: DESKTOP_PASSWORD, biometrics: true }));
    const text = readFileSync(join(d.platform.fileSystem.DocumentDirectoryPath, 'wallet-backup.zip'), 'utf8');
    // The key comes back with its 0x prefix although the code was made without it. The keystore
    // must have exactly these three items, in this order; for the policy only the id is compared,
    // and the one wallet entry may hold anything.
    expect(readBackupFile(text, DESKTOP_PASSWORD)).toMatchObject({
      type: 'privateKey',
      keystore: [
        { id: 'privateKey', value: devAccountKey(0) },
        { id: 'address', value: DEV_ACCOUNT.toLowerCase() },
        { id: 'securityPolicy' },
      ],
      wallets: [{}],
    });
  });
});
