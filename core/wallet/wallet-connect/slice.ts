// The `walletConnect` slice: each setter sets the member of its name; `addCredential` appends a credential
// whose id is not in the list yet.
import { createFeature } from '../../runtime/store/feature';
import type { WalletConnectClient } from './client';
import { createSampleCredential, type VerifiableCredential } from './sample-credential';
import type {
  WalletConnectConnectionRequest,
  WalletConnectSession,
  WalletConnectSignRequest,
  WalletConnectState,
  WalletConnectTxRequest,
} from './types';

/** A fresh state; made when the store first asks, so that the sample credential names the issuer set by then. */
export function createWalletConnectInitialState(): WalletConnectState {
  // Every call builds new arrays and a new sample credential, so two states made here share
  // neither. The credential list therefore starts with one entry, whose id is "invalid", and
  // loading starts as true until `setLoading` changes it.
  return {
    isLoading: true,
    pendingUri: null,
    unlocked: false,
    sessions: [],
    credentials: [createSampleCredential()],
    connector: undefined,
    confirmConnection: undefined,
    confirmTransaction: undefined,
    confirmSignRequest: undefined,
  };
}

type S = WalletConnectState;

/**
 * The function itself is passed, not its result: calling it here would read the issuer host
 * setting as soon as this module loads.
 */
export const walletConnectFeature = createFeature({
  name: 'walletConnect',
  initialState: createWalletConnectInitialState,
  cases: {
    setLoading: {
      type: 'walletConnect/setLoading',
      reducer: (state: S, { payload }: { payload: boolean }): S => ({ ...state, isLoading: payload }),
    },
    setConnector: {
      type: 'walletConnect/setConnector',
      // The state holds the client object by reference, so a change inside the client makes no new
      // state; undefined clears it.
      reducer: (state: S, { payload }: { payload: WalletConnectClient | undefined }): S => ({
        ...state,
        connector: payload,
      }),
    },
    setConfirmConnection: {
      type: 'walletConnect/setConfirmConnection',
      // There is one slot and no queue: a request set while another is pending replaces it, and
      // undefined empties the slot.
      reducer: (state: S, { payload }: { payload: WalletConnectConnectionRequest | undefined }): S => ({
        ...state,
        confirmConnection: payload,
      }),
    },
    setConfirmTransaction: {
      type: 'walletConnect/setConfirmTransaction',
      reducer: (state: S, { payload }: { payload: WalletConnectTxRequest | undefined }): S => ({
        ...state,
        confirmTransaction: payload,
      }),
    },
    setPendingUri: {
      type: 'walletConnect/setPendingUri',
      reducer: (state: S, { payload }: { payload: string | null }): S => ({ ...state, pendingUri: payload }),
    },
    setUnlocked: {
      type: 'walletConnect/setUnlocked',
      reducer: (state: S, { payload }: { payload: boolean }): S => ({ ...state, unlocked: payload }),
    },
    setSessions: {
      type: 'walletConnect/setSessions',
      // The payload replaces the whole list without merging or removing duplicates, and the stored
      // records are not touched here.
      reducer: (state: S, { payload }: { payload: WalletConnectSession[] }): S => ({ ...state, sessions: payload }),
    },
    setConfirmSignRequest: {
      type: 'walletConnect/setConfirmSignRequest',
      // `getSignRequestText` derives the sheet's text from this request: a message "0x6869" reads
      // as "hi", and "0x" as "(empty message)".
      reducer: (state: S, { payload }: { payload: WalletConnectSignRequest | undefined }): S => ({
        ...state,
        confirmSignRequest: payload,
      }),
    },
    addCredential: {
      type: 'walletConnect/addCredential',
      // The first credential of an id wins: a later one with the id "invalid" does not replace the
      // sample while that is listed. A missing payload or a known id returns the same state
      // object, so nothing counts as changed.
      reducer: (state: S, { payload }: { payload: VerifiableCredential }): S =>
        !payload || state.credentials.some((c) => c.id === payload.id)
          ? state
          : { ...state, credentials: [...state.credentials, payload] },
    },
  },
});

export const walletConnectReducer = walletConnectFeature.reducer;
export const walletConnectReducers = walletConnectFeature.reducers;

export const walletConnectTypes = walletConnectFeature.types;
export const walletConnectActions = walletConnectFeature.actions;
/**
 * These names must match the keys of `cases`; a new case needs its name added here to be exported
 * by itself.
 */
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
