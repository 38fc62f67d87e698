/*
 * Computes the app slice's next state from the current state and an action. Each handler is a pure
 * function that copies the state and overrides a single member, so the previous object is never
 * mutated and the other members keep their references. The table at the end pairs action types
 * with handlers, and the operations reach them by dispatching. Nothing here checks the order of
 * actions; the start-up operation sets that.
 */
import type { GuideSettingsRecord } from '../../db/models/guide-settings';
import { NetworkMapping } from '../../wallet/network/networks';
import type { FeatureFlags } from '../remote-tables/types';
import { createReducer } from '../store/reducers';
import type { PayloadAction } from '../store/types';
import { appTypes } from './actions';
import type { AppState, ReceiveTokensModalRequest, SupportedBiometryType } from './types';

/**
 * `isLoading` starts true, so the state already reads as loading before the start-up dispatches
 * anything. `network` holds the entry for id 1 until a network action replaces it.
 */
export const initialState: AppState = {
  isLoading: true,
  guideSettings: undefined,
  showSendTokensModal: false,
  showReceiveTokensModal: false,
  network: NetworkMapping[1],
  supportedBiometryType: undefined,
  snackMessage: undefined,
  featureFlags: undefined,
  loadError: null,
};

const setAppLoadingReducer = (state: AppState, { payload }: PayloadAction<{ isLoading: boolean }>): AppState => ({
  ...state,
  isLoading: payload.isLoading,
});

/**
 * Replaces the whole record without merging, so a caller changing one field must spread the
 * existing settings first, as accepting the terms does.
 */
const setGuideSettingsReducer = (
  state: AppState,
  { payload }: PayloadAction<{ settings: GuideSettingsRecord }>,
): AppState => ({
  ...state,
  guideSettings: payload.settings,
});

const showSendTokensModalReducer = (state: AppState, { payload }: PayloadAction<{ show: boolean }>): AppState => ({
  ...state,
  showSendTokensModal: payload.show,
});

const showReceiveTokensModalReducer = (
  state: AppState,
  { payload }: PayloadAction<{ show: ReceiveTokensModalRequest }>,
): AppState => ({
  ...state,
  showReceiveTokensModal: payload.show,
});

/**
 * The start-up passes null when the keychain reports no type, while undefined is the initial value
 * from before any answer.
 */
const setSupportedBiometryTypeReducer = (
  state: AppState,
  { payload }: PayloadAction<{ value: SupportedBiometryType }>,
): AppState => ({
  ...state,
  supportedBiometryType: payload.value,
});

const setSnackMessageReducer = (state: AppState, { payload }: PayloadAction<{ message: string | null }>): AppState => ({
  ...state,
  snackMessage: payload.message,
});

/**
 * The payload is the flag set itself, not wrapped in an object, and it replaces the earlier set
 * entirely.
 */
const setFeatureFlagsReducer = (state: AppState, { payload }: PayloadAction<FeatureFlags>): AppState => ({
  ...state,
  featureFlags: payload,
});

// An id the table lacks leaves the member absent; the selector then falls back to the network store.
const setNetworkReducer = (state: AppState, { payload }: PayloadAction<number>): AppState => ({
  ...state,
  network: Object.prototype.hasOwnProperty.call(NetworkMapping, payload)
    ? NetworkMapping[payload as keyof typeof NetworkMapping]
    : undefined,
});

/**
 * Leaves `isLoading` alone: after a failed start-up the state holds `isLoading` true together with
 * the error text. A retry dispatches null first, which clears the old text.
 */
const setLoadErrorReducer = (state: AppState, { payload }: PayloadAction<{ message: string | null }>): AppState => ({
  ...state,
  loadError: payload.message,
});

export const appReducers = {
  setAppLoadingReducer,
  setGuideSettingsReducer,
  showSendTokensModalReducer,
  showReceiveTokensModalReducer,
  setSupportedBiometryTypeReducer,
  setSnackMessageReducer,
  setFeatureFlagsReducer,
  setNetworkReducer,
  setLoadErrorReducer,
};

/**
 * A handler runs only through its entry here, so a new one must be added to this table too.
 */
export const reducer = createReducer<AppState>(initialState, {
  [appTypes.SET_LOADING]: setAppLoadingReducer,
  [appTypes.SET_GUIDE_SETTINGS]: setGuideSettingsReducer,
  [appTypes.SHOW_SEND_TOKENS_MODAL]: showSendTokensModalReducer,
  [appTypes.SHOW_RECEIVE_TOKENS_MODAL]: showReceiveTokensModalReducer,
  [appTypes.SET_SUPPORTED_BIOMETRY_TYPE]: setSupportedBiometryTypeReducer,
  [appTypes.SET_SNACK_MESSAGE]: setSnackMessageReducer,
  [appTypes.SET_FEATURE_FLAGS]: setFeatureFlagsReducer,
  [appTypes.SET_NETWORK]: setNetworkReducer,
  [appTypes.SET_LOAD_ERROR]: setLoadErrorReducer,
});
