// The app slice as one table: each action's type, creator and case reducer.
import type { GuideSettingsRecord } from '../../db/models/GuideSettingsModel';
import { NetworkMapping } from '../../wallet/network/networks';
import type { FeatureFlags } from '../remote-tables/types';
import { createFeature } from '../store/feature';
import type { AppState, ReceiveTokensModalRequest, SupportedBiometryType } from './types';

/**
 * The slice before any action. The start-up counts as running from the first moment, and the
 * members set to undefined stay so until their own action stores a value. The network begins as
 * the table's entry for chain 1, the same id that the "prod" environment uses, so `getNetwork`
 * answers from the state and does not ask the network store.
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

/**
 * In each case `prepare` shapes the payload and `reducer` takes it apart again, so the two must
 * change together. The reducers assign to the state they are handed and return nothing.
 */
export const appFeature = createFeature({
  name: 'app',
  initialState,
  cases: {
    setLoading: {
      type: 'app/setLoading',
      reducerName: 'setAppLoadingReducer',
      prepare: (isLoading: boolean) => ({ payload: { isLoading } }),
      reducer: (state: AppState, { payload }: { payload: { isLoading: boolean } }) => {
        state.isLoading = payload.isLoading;
      },
    },
    setGuideSettings: {
      type: 'app/setGuideSettings',
      // The record replaces the stored one whole; `isTermsAccepeted` reads its answer from it.
      prepare: (settings: GuideSettingsRecord) => ({ payload: { settings } }),
      reducer: (state: AppState, { payload }: { payload: { settings: GuideSettingsRecord } }) => {
        state.guideSettings = payload.settings;
      },
    },
    showSendTokensModal: {
      type: 'app/showSendTokensModal',
      prepare: (show: boolean) => ({ payload: { show } }),
      reducer: (state: AppState, { payload }: { payload: { show: boolean } }) => {
        state.showSendTokensModal = payload.show;
      },
    },
    showReceiveTokensModal: {
      type: 'app/showReceiveTokensModal',
      // Takes a request and never a bare `false`, which is only the initial value. Closing stores
      // `{ visible: false }`, an object and therefore truthy, so a reader must look at `visible`.
      prepare: (show: ReceiveTokensModalRequest) => ({ payload: { show } }),
      reducer: (state: AppState, { payload }: { payload: { show: ReceiveTokensModalRequest } }) => {
        state.showReceiveTokensModal = payload.show;
      },
    },
    setSupportedBiometryType: {
      type: 'app/setSupportedBiometryType',
      // Null is stored as an answer, "no biometry", and so differs from the initial undefined,
      // which means that nothing was set yet.
      prepare: (value: SupportedBiometryType) => ({ payload: { value } }),
      reducer: (state: AppState, { payload }: { payload: { value: SupportedBiometryType } }) => {
        state.supportedBiometryType = payload.value;
      },
    },
    setSnackMessage: {
      type: 'app/setSnackMessage',
      // There is no queue: a new message takes the place of the one before it.
      prepare: (message: string | null) => ({ payload: { message } }),
      reducer: (state: AppState, { payload }: { payload: { message: string | null } }) => {
        state.snackMessage = payload.message;
      },
    },
    /** The payload is the flags record itself. */
    setFeatureFlags: {
      type: 'app/setFeatureFlags',
      // Nothing is merged, so a flag missing from the new record is gone from the state.
      // `getFeatureFlags` puts `eip1559` on top when it reads, not here.
      prepare: (flags: FeatureFlags) => ({ payload: flags }),
      reducer: (state: AppState, { payload }: { payload: FeatureFlags }) => {
        state.featureFlags = payload;
      },
    },
    // The payload is the chain id itself. An id the table lacks leaves the member absent; the selector then
    // falls back to the network store.
    setNetwork: {
      type: 'app/setNetwork',
      prepare: (chainId: number) => ({ payload: chainId }),
      reducer: (state: AppState, { payload }: { payload: number }) => {
        state.network = Object.prototype.hasOwnProperty.call(NetworkMapping, payload)
          ? NetworkMapping[payload as keyof typeof NetworkMapping]
          : undefined;
      },
    },
    /** A failed start-up's reason for the app shell; null clears it. */
    setLoadError: {
      type: 'app/setLoadError',
      prepare: (message: string | null) => ({ payload: { message } }),
      reducer: (state: AppState, { payload }: { payload: { message: string | null } }) => {
        state.loadError = payload.message;
      },
    },
  },
});

export const appTypes = appFeature.types;
export const appActions = appFeature.actions;
export const appReducers = appFeature.reducers;
export const reducer = appFeature.reducer;
/**
 * Two of these names, `showSendTokensModal` and `showReceiveTokensModal`, are also selectors in
 * the selectors module; a file that needs both must rename one. `setNetwork` is not among them.
 */
export const {
  setLoading,
  setGuideSettings,
  showSendTokensModal,
  showReceiveTokensModal,
  setSupportedBiometryType,
  setSnackMessage,
  setFeatureFlags,
  setLoadError,
} = appActions;
