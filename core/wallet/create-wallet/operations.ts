// The onboarding roads that end in a new stored wallet: a new recovery phrase written down and confirmed, and
// the imports from a backup file, a desktop export code and a typed recovery phrase.
import { WalletModel } from '../../db/models/WalletModel';
import { navigate } from '../../runtime/navigation/navigation-service';
import { Routes } from '../../runtime/navigation/routes';
import type { Operation, OperationDispatch } from '../../runtime/store/types';
import { backupSecrets, readBackupFile } from '../backup';
import { decodeDesktopKeyPayload } from '../desktop-key';
import { getETHPath, normalizePhrase, WalletBuilder } from '../keys';
import { setupHDWallet, setupPrivateKeyWallet, type SetupResult } from '../setup';
import { hashText, WalletError } from '../vault';
import { loadWalletOperation } from '../wallet/load';
import { trackWalletEvent } from '../wallet/track';
import { randomIndex, shuffled } from './random';
import {
  setConfirmationError,
  setConfirmationMnemonic,
  setImporting,
  setMnemonicPhrase,
  setPassword,
  setShuffledMnemonic,
  walletActions,
} from './slice';
import type { ConfirmationSlot, WithCreateWallet } from './types';

export const CONFIRMATION_MISMATCH = 'Current order doesn\u2019t match your Recovery Phrase. Please try again.';
export const INVALID_SEED_PHRASE = 'Invalid seed phrase';
export const SEED_PHRASE_IN_USE = 'This seed phrase is already in use';

const WORDS = 12;
const FIXED_SLOTS = 6;

/** A new phrase, its shuffled words and the confirmation slots with six of them filled in advance. */
function generateMnemonicOperation(): Operation<Promise<void>, WithCreateWallet> {
  return (dispatch) =>
    new Promise((resolve) => {
      const phrase = WalletBuilder.generateMnemonic();
      const words = phrase.split(' ');
      const mixed = shuffled(words);
      dispatch(setMnemonicPhrase(phrase));
      dispatch(setShuffledMnemonic(mixed.join(' ')));
      const slots = new Array<ConfirmationSlot>(WORDS).fill(null);
      let filled = 0;
      while (filled < FIXED_SLOTS) {
        const slot = randomIndex(WORDS);
        if (slots[slot] !== null) continue;
        slots[slot] = { fixed: true, index: mixed.indexOf(words[slot]) };
        filled += 1;
      }
      dispatch(setConfirmationMnemonic(slots));
      dispatch(setConfirmationError(undefined));
      resolve();
    });
}

// The roads that set a wallet up run one at a time: a call made while another runs waits for it and then runs
// on its own inputs, so every answer is its own (two backups are both stored; a wrong password never answers
// the right one). The same call again while it runs (a second press) shares that run, so the wallet is never
// set up twice and the press never reports "wallet_exists" for the wallet being made.
const running = new Map<string, Promise<void>>();
let lastInLine: Promise<unknown> = Promise.resolve();

function oneSetUp(key: string, run: () => Promise<void>): Promise<void> {
  const same = running.get(key);
  if (same) return same;
  const turn = lastInLine.then(run, run);
  lastInLine = turn.catch(() => undefined);
  running.set(key, turn);
  const leave = () => {
    if (running.get(key) === turn) running.delete(key);
  };
  turn.then(leave, leave);
  return turn;
}

/** A key for the inputs of one call; the secrets among them only ever enter a hash kept in memory. */
const callKey = (road: string, ...inputs: unknown[]) => `${road}:${hashText(JSON.stringify(inputs))}`;

async function finish(dispatch: OperationDispatch, result: SetupResult): Promise<void> {
  await dispatch(loadWalletOperation(result));
}

export function submitPasswordOperation({
  password,
}: {
  password: string;
}): Operation<Promise<void>, WithCreateWallet> {
  return (dispatch) =>
    new Promise((resolve) => {
      dispatch(setPassword(password));
      navigate(Routes.CREATE_WALLET_CONFIRM_PASSWORD);
      resolve();
    });
}

/**
 * On the seed-import road (marked by that road), sets the wallet up from the typed phrase. Otherwise it starts
 * the new-wallet road with a fresh phrase, whatever phrase an earlier road left behind.
 */
export function submitPasswordConfirmationOperation(
  _values?: unknown,
  options: { biometrics?: boolean } = {},
): Operation<Promise<void>, WithCreateWallet> {
  return (dispatch, getState) =>
    oneSetUp('password-confirmation', async () => {
      const { mnemonicPhrase, password, importing } = getState().createWallet;
      if (!importing || !mnemonicPhrase) {
        await dispatch(generateMnemonicOperation());
        navigate(Routes.CREATE_WALLET_BACKUP);
        return;
      }
      const phrase = normalizePhrase(mnemonicPhrase);
      if (!WalletBuilder.validateMnemonic(phrase)) throw new WalletError('invalid_seed_phrase', INVALID_SEED_PHRASE);
      const result = await setupHDWallet({
        mnemonic: phrase,
        password: password as string,
        biometricsEnabled: options?.biometrics,
        addTop20: false,
      });
      dispatch(setImporting(false));
      trackWalletEvent({ category: 'importFromBackupFile/backupImported', action: 'success', level: 'app' });
      await finish(dispatch, result);
      navigate(Routes.CREATE_WALLET_SETUP_COMPLETE);
    });
}

export function submitWalletBackupOperation(): Operation<Promise<void>, WithCreateWallet> {
  return () =>
    new Promise((resolve) => {
      navigate(Routes.CREATE_WALLET_CONFIRM_MNEMONIC);
      resolve();
    });
}

/** Compares the words tapped into the slots with the phrase; a match sets the wallet up, else the message shows. */
export function submitConfirmationOperation(): Operation<Promise<void>, WithCreateWallet> {
  return (dispatch, getState) =>
    oneSetUp('confirmation', async () => {
      const { mnemonicPhrase, mnemonicConfirmation, shuffledMnemonic, password, biometricsEnabled } =
        getState().createWallet;
      const words = (shuffledMnemonic ?? '').split(' ');
      const rebuilt = (mnemonicConfirmation ?? [])
        .map((slot) => (slot ? (words[slot.index] ?? '') : ''))
        .join(' ')
        .trim();
      if (!mnemonicPhrase || rebuilt !== mnemonicPhrase) {
        dispatch(setConfirmationError(CONFIRMATION_MISMATCH));
        return;
      }
      const result = await setupHDWallet({
        mnemonic: mnemonicPhrase,
        password: password as string,
        biometricsEnabled,
        addTop20: false,
      });
      await finish(dispatch, result);
      navigate(Routes.CREATE_WALLET_SETUP_COMPLETE);
    });
}

/**
 * Restores a wallet from a backup file's text: "wrong_password", "wrong_file" for anything that is not a
 * readable backup, "wallet_exists" when the wallet is stored already.
 */
export function createFromBackupOperation(
  fileText: string,
  password: string,
): Operation<Promise<void>, WithCreateWallet> {
  return (dispatch) =>
    oneSetUp(callKey('backup', fileText, password), async () => {
      const backup = readBackupFile(fileText, password);
      if (WalletModel.getInstance().findOne('vaultId = $0', backup.vaultId)) throw new WalletError('wallet_exists');
      const secrets = backupSecrets(backup);
      // Set-up refuses an address that is stored already, letter case aside, before it writes anything.
      const result =
        secrets.type === 'privateKey'
          ? await setupPrivateKeyWallet({
              privateKey: secrets.privateKey,
              address: secrets.address,
              password,
              addTop20: false,
            })
          : await setupHDWallet({ mnemonic: secrets.mnemonic, password, addTop20: false });
      trackWalletEvent({ category: 'importFromBackupFile/backupImported', action: 'success', level: 'app' });
      await finish(dispatch, result);
      navigate(Routes.CREATE_WALLET_SETUP_COMPLETE);
    });
}

/**
 * Imports the key of a desktop export code; the desktop password becomes the wallet password. A code that does
 * not decrypt to a key is "wrong_password"; a stored account, in any letter case, is "wallet_exists".
 */
export function importFromDesktopOperation(
  qrText: string,
  password: string,
): Operation<Promise<void>, WithCreateWallet> {
  return (dispatch) =>
    oneSetUp(callKey('desktop', qrText, password), async () => {
      const key = decodeDesktopKeyPayload(qrText, password);
      const address = key.address.toLowerCase();
      if (WalletModel.getInstance().findByAddress(address)) throw new WalletError('wallet_exists');
      const result = await setupPrivateKeyWallet({
        privateKey: key.privateKey.toLowerCase(),
        address,
        password,
        addTop20: false,
      });
      await finish(dispatch, result);
      trackWalletEvent({ category: 'importFromDesktop/walletImport', action: 'success', level: 'machine' });
      navigate(Routes.CREATE_WALLET_SETUP_COMPLETE);
    });
}

/** Checks the typed phrase and marks it for import; the password screens follow. */
export function importFromSeedSubmitOperation(): Operation<Promise<void>, WithCreateWallet> {
  return async (dispatch, getState) => {
    const typed = getState().createWallet.mnemonicPhrase ?? '';
    const phrase = normalizePhrase(typed);
    if (!WalletBuilder.validateMnemonic(phrase)) throw new WalletError('invalid_seed_phrase', INVALID_SEED_PHRASE);
    const account = (await WalletBuilder.createFromMnemonic(phrase)).createWallet(getETHPath(0));
    if (WalletModel.getInstance().findByAddress(account.address))
      throw new WalletError('seed_phrase_in_use', SEED_PHRASE_IN_USE);
    // The phrase may have changed while the account was derived; only the checked one is marked.
    if ((getState().createWallet.mnemonicPhrase ?? '') !== typed)
      throw new WalletError('invalid_seed_phrase', INVALID_SEED_PHRASE);
    // The slice keeps the phrase in the form it is stored in.
    if (phrase !== typed) dispatch(setMnemonicPhrase(phrase));
    dispatch(setImporting(true));
    navigate(Routes.CREATE_WALLET_PASSWORD, { canImport: false, canReturn: true });
  };
}

export const operations = {
  submitPasswordOperation,
  submitPasswordConfirmationOperation,
  submitWalletBackupOperation,
  submitConfirmationOperation,
  createFromBackupOperation,
  importFromDesktopOperation,
  importFromSeedSubmitOperation,
};

/** The action creators and the operations in one map. */
export const createWalletOperations = { ...walletActions, ...operations };
