/*
 * Reads the wallet set-up slice for screens and operations. Missing text fields come back as an
 * empty string and missing slots as an empty list, while the password and the error may be
 * undefined.
 */
import type { ConfirmationSlot, CreateWalletState, WithCreateWallet } from './types';

/**
 * One shared list gives the same reference on every read, so a missing value doesn't look like a
 * change. It is frozen: callers must copy before writing.
 */
const NO_SLOTS: readonly ConfirmationSlot[] = Object.freeze([]);

export const createWalletRoot = (state: WithCreateWallet): CreateWalletState => state.createWallet;

export const getPassword = (state: WithCreateWallet) => state.createWallet.password;

export const getMnemonicPhrase = (state: WithCreateWallet): string => state.createWallet.mnemonicPhrase ?? '';

export const getMnemonicConfirmation = (state: WithCreateWallet): ConfirmationSlot[] =>
  (state.createWallet.mnemonicConfirmation ?? NO_SLOTS) as ConfirmationSlot[];

export const getShuffledMnemonic = (state: WithCreateWallet): string => state.createWallet.shuffledMnemonic ?? '';

export const getConfirmationError = (state: WithCreateWallet) => state.createWallet.confirmationError;

/** Whether the phrase in the slice came from the seed-import road (and passed its checks). */
export const isImportingPhrase = (state: WithCreateWallet): boolean => state.createWallet.importing === true;

export const createWalletSelectors = {
  createWalletRoot,
  getPassword,
  getMnemonicPhrase,
  getMnemonicConfirmation,
  getShuffledMnemonic,
  getConfirmationError,
  isImportingPhrase,
};
