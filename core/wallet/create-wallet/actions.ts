/*
 * Builds the plain actions that carry the onboarding password, recovery phrase, confirmation slots
 * and flags towards the store. Each creator only pairs a type string with a payload object; it
 * checks nothing and keeps nothing, so validation is left to whoever dispatches.
 */
import type { PayloadAction } from '../../runtime/store/types';
import type { ConfirmationSlot } from './types';

export const walletTypes = {
  SET_PASSWORD: 'createWallet/setPassword',
  SET_MNEMONIC_PHRASE: 'createWallet/setMnemonicPhrase',
  ADD_CONFIRMATION_WORD: 'createWallet/addConfirmationWord',
  SET_CONFIRMATION_MNEMONIC: 'createWallet/setConfirmationMnemonic',
  SET_SHUFFLED_MNEMONIC: 'createWallet/setShuffledMnemonic',
  CLEAR_CONFIRMATION: 'createWallet/clearConfirmation',
  SET_CONFIRMATION_ERROR: 'createWallet/setConfirmationError',
  SET_BIOMETRICS_ENABLED: 'createWallet/setBiometricsEnabled',
  SET_IMPORTING: 'createWallet/setImporting',
} as const;

/**
 * Called without an argument, the payload still has its `password` key, holding undefined.
 */
export const setPassword = (password?: string): PayloadAction<{ password?: string }> => ({
  type: walletTypes.SET_PASSWORD,
  payload: { password },
});

export const setMnemonicPhrase = (mnemonicPhrase?: string): PayloadAction<{ mnemonicPhrase?: string }> => ({
  type: walletTypes.SET_MNEMONIC_PHRASE,
  payload: { mnemonicPhrase },
});

/**
 * Carries the whole row of slots at once: null is an empty slot, and `fixed: true` marks one
 * filled in advance.
 */
export const setConfirmationMnemonic = (
  mnemonic: ConfirmationSlot[],
): PayloadAction<{ mnemonic: ConfirmationSlot[] }> => ({
  type: walletTypes.SET_CONFIRMATION_MNEMONIC,
  payload: { mnemonic },
});

/**
 * The index points into the shuffled words, not into the phrase itself.
 */
export const addConfirmationWord = (wordIndex: number): PayloadAction<{ wordIndex: number }> => ({
  type: walletTypes.ADD_CONFIRMATION_WORD,
  payload: { wordIndex },
});

/**
 * The words travel as one text joined by single spaces, which the confirmation check splits again
 * to look up each slot's index.
 */
export const setShuffledMnemonic = (mnemonic?: string): PayloadAction<{ mnemonic?: string }> => ({
  type: walletTypes.SET_SHUFFLED_MNEMONIC,
  payload: { mnemonic },
});

/**
 * Names no slot: which one is emptied follows from the state alone.
 */
export const clearConfirmation = (): PayloadAction<Record<string, never>> => ({
  type: walletTypes.CLEAR_CONFIRMATION,
  payload: {},
});

/**
 * Passing undefined takes the message away, as is done when a fresh phrase is made.
 */
export const setConfirmationError = (error?: string): PayloadAction<{ error?: string }> => ({
  type: walletTypes.SET_CONFIRMATION_ERROR,
  payload: { error },
});

export const setBiometricsEnabled = (enabled: boolean): PayloadAction<{ enabled: boolean }> => ({
  type: walletTypes.SET_BIOMETRICS_ENABLED,
  payload: { enabled },
});

/** Marks (or unmarks) the phrase in the slice as one the user brings in. */
export const setImporting = (importing: boolean): PayloadAction<{ importing: boolean }> => ({
  type: walletTypes.SET_IMPORTING,
  payload: { importing },
});

export const walletActions = {
  setPassword,
  setMnemonicPhrase,
  setConfirmationMnemonic,
  addConfirmationWord,
  setShuffledMnemonic,
  clearConfirmation,
  setConfirmationError,
  setBiometricsEnabled,
  setImporting,
};
