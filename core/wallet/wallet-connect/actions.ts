/*
 * Passes on the action types and action creators of the feature from `./reducers`, the listed
 * creators also by name.
 */
import { walletConnectFeature } from './reducers';

export const walletConnectTypes = walletConnectFeature.types;
export const walletConnectActions = walletConnectFeature.actions;
export const {
  setLoading,
  setConnector,
  setConfirmConnection,
  setConfirmTransaction,
  setPendingUri,
  setUnlocked,
  setSessions,
  setConfirmSignRequest,
  addCredential,
} = walletConnectActions;
