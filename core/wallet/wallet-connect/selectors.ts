import { hexToBytes } from '@platform/encoding';

import { hasHiddenCharacters, visibleText } from './peer-meta';
import type { WithWalletConnect } from './types';

const root = (state: WithWalletConnect) => state.walletConnect;

export const getLoading = (state: WithWalletConnect) => root(state).isLoading;
export const getConnector = (state: WithWalletConnect) => root(state).connector;
export const getConfirmConnection = (state: WithWalletConnect) => root(state).confirmConnection;
export const getConfirmTransaction = (state: WithWalletConnect) => root(state).confirmTransaction;
export const getConfirmSignRequest = (state: WithWalletConnect) => root(state).confirmSignRequest;
export const getPendingUri = (state: WithWalletConnect) => root(state).pendingUri;
export const getUnlocked = (state: WithWalletConnect) => root(state).unlocked;
export const getSessions = (state: WithWalletConnect) => root(state).sessions;
export const getCredentials = (state: WithWalletConnect) => root(state).credentials;

// Text a person can read: no control or format characters but line breaks and tabs.
const PRINTABLE = /^(?:[\P{C}]|[\n\r\t])*$/u;

/** How the sign sheet marks a message of no bytes ("0x"), which is no text to read. */
export const EMPTY_MESSAGE = '(empty message)';

/**
 * What a message to sign says: hex is shown as the UTF-8 text it spells, else as hex; text is shown with its
 * hidden characters (controls, bidi overrides, zero-width marks) written as escapes.
 */
export function signMessageText(message: string): string {
  if (message === '' || /^0x$/i.test(message)) return EMPTY_MESSAGE;
  if (!/^0x(?:[0-9a-fA-F]{2})*$/.test(message)) return visibleText(message);
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(hexToBytes(message.slice(2)));
    if (text.trim() === '') return message;
    if (PRINTABLE.test(text)) return text;
    // Text with a few hidden characters reads as text with their escapes; mostly hidden ones, as bytes.
    const chars = [...text];
    return chars.filter(hasHiddenCharacters).length * 4 > chars.length ? message : visibleText(text);
  } catch {
    return message;
  }
}

/** The sign sheet's text of the pending request's message, or undefined without one. */
export const getSignRequestText = (state: WithWalletConnect): string | undefined => {
  const request = root(state).confirmSignRequest;
  return request ? signMessageText(request.message) : undefined;
};

export const walletConnectSelectors = {
  getLoading,
  getConnector,
  getConfirmConnection,
  getConfirmTransaction,
  getConfirmSignRequest,
  getPendingUri,
  getUnlocked,
  getSessions,
  getCredentials,
  getSignRequestText,
};
