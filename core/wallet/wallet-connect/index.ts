// The `walletConnect` slice: WalletConnect v1 sessions with dapps, their requests and the wallet's answers.
import type { SliceDuckModule } from '../../runtime/store/types';
import { walletConnectOperations } from './operations';
import { walletConnectSelectors } from './selectors';
import { walletConnectActions, walletConnectReducer } from './slice';
import type { WalletConnectState } from './types';

export { buildClient, WALLET_NAME, walletClientMeta, type WalletConnectClient } from './client';
export { checkFrame, checkPeerMessage, type JsonRpcId, MAX_FRAME_BYTES } from './frames';
export { bridgeOrigin, type PairingLink, PairingLinkError, parsePairingLink } from './link';
export {
  ALREADY_CONNECTED,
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
  REPEATED_ID,
  REQUEST_CHANGED,
  requestKeyOf,
  sendFailureReason,
  SESSION_CREATED,
  SESSION_ENDED,
  SESSION_RESUMED,
  SUPERSEDED,
  walletConnectOperations,
} from './operations';
export {
  type DappLabel,
  dappLabel,
  hasHiddenCharacters,
  httpUrl,
  MAX_DESCRIPTION_LENGTH,
  MAX_NAME_LENGTH,
  sanitizePeerMeta,
  visibleText,
} from './peer-meta';
export { closeWalletConnectClients } from './registry';
export {
  createSampleCredential,
  SAMPLE_CREDENTIAL_ID,
  VC_CONTEXT_V1,
  type VerifiableCredential,
} from './sample-credential';
export {
  EMPTY_MESSAGE,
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
export {
  addCredential,
  createWalletConnectInitialState,
  setConfirmConnection,
  setConfirmSignRequest,
  setConfirmTransaction,
  setConnector,
  setLoading,
  setPendingUri,
  setSessions,
  setUnlocked,
  walletConnectActions,
  walletConnectFeature,
  walletConnectReducer,
  walletConnectReducers,
  walletConnectTypes,
} from './slice';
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

// Getters, read when used: any module of the feature may be the one a program starts at, and this object is
// then built before that module's own exports are initialised.
const walletConnectDuck = {
  // Returns the imported binding at the moment of access. A plain property would copy it while
  // this module is evaluated, and in an import cycle reading a `const` that is not yet initialised
  // throws a ReferenceError. Spreading or destructuring the duck at load time runs the getters at
  // once and brings that failure back.
  get reducer() {
    return walletConnectReducer;
  },
  // There is no setter, so assigning to this member throws in module code.
  get actions() {
    return walletConnectActions;
  },
  // Confirming a request takes the key of the request the sheet drew, such as `topic#7` for id 7;
  // `requestKeyOf`, which builds it, is a named export and not a member here.
  get operations() {
    return walletConnectOperations;
  },
  // These take the whole store state, not the slice: the operations pass them `getState()` as it
  // is.
  get selectors() {
    return walletConnectSelectors;
  },
} satisfies SliceDuckModule<WalletConnectState>;

/**
 * The getters defer only the members. The object itself exists once this module has run, so an
 * importer in a cycle must not read the default export while loading.
 */
export default walletConnectDuck;
