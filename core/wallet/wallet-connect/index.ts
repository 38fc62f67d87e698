// The `walletConnect` slice: WalletConnect v1 sessions with dapps, their requests and the wallet's answers.
import type { SliceDuckModule } from '../../runtime/store/types';
import { walletConnectActions } from './actions';
import { walletConnectOperations } from './operations';
import { walletConnectReducer } from './reducers';
import { walletConnectSelectors } from './selectors';
import type { WalletConnectState } from './types';

export {
  addCredential,
  setConfirmConnection,
  setConfirmSignRequest,
  setConfirmTransaction,
  setConnector,
  setLoading,
  setPendingUri,
  setSessions,
  setUnlocked,
  walletConnectActions,
  walletConnectTypes,
} from './actions';
export { buildClient, WALLET_NAME, walletClientMeta, type WalletConnectClient } from './client';
export { bridgeOrigin, type PairingLink, PairingLinkError, parsePairingLink } from './link';
export {
  confirmConnection,
  confirmSignRequest,
  confirmTransaction,
  disconnectSession,
  handleSession,
  handleUri,
  init,
  INVALID_PARAMS,
  loadSessions,
  METHOD_NOT_SUPPORTED,
  NOT_MINED_YET,
  rejectConnection,
  REJECTED,
  rejectSignRequest,
  rejectTransaction,
  SESSION_CREATED,
  SESSION_ENDED,
  SESSION_RESUMED,
  SUPERSEDED,
  walletConnectOperations,
} from './operations';
export { createWalletConnectInitialState, walletConnectReducer, walletConnectReducers } from './reducers';
export { closeWalletConnectClients } from './registry';
export {
  getConfirmConnection,
  getConfirmSignRequest,
  getConfirmTransaction,
  getConnector,
  getCredentials,
  getLoading,
  getPendingUri,
  getSessions,
  getSignRequestText,
  getUnlocked,
  signMessageText,
  walletConnectSelectors,
} from './selectors';
export { SESSIONS_UNREADABLE, StoredSessionsError } from './sessions';
export type {
  WalletConnectConnectionRequest,
  WalletConnectCustomRequest,
  WalletConnectSession,
  WalletConnectSignRequest,
  WalletConnectState,
  WalletConnectTxRequest,
  WalletConnectTxStatus,
  WithWalletConnect,
} from './types';

const walletConnectDuck = {
  reducer: walletConnectReducer,
  actions: walletConnectActions,
  operations: walletConnectOperations,
  selectors: walletConnectSelectors,
} satisfies SliceDuckModule<WalletConnectState>;

export default walletConnectDuck;
