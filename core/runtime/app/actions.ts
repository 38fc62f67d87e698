/*
 * Builds the plain actions that change the app slice. Each creator pairs one type string from the
 * table with its payload and does nothing else, so no state changes until the result is
 * dispatched. Most payloads wrap the value in a named member, but the flags and the chain id
 * travel bare, so a handler has to read each payload in the shape its creator gives it.
 */
import type { GuideSettingsRecord } from '../../db/models/guide-settings';
import type { FeatureFlags } from '../remote-tables/types';
import type { PayloadAction } from '../store/types';
import type { ReceiveTokensModalRequest, SupportedBiometryType } from './types';

/**
 * Without `as const` each entry would widen to plain string, and code could no longer tell the
 * types apart by their literals.
 */
export const appTypes = {
  SET_LOADING: 'app/setLoading',
  SET_GUIDE_SETTINGS: 'app/setGuideSettings',
  SHOW_SEND_TOKENS_MODAL: 'app/showSendTokensModal',
  SHOW_RECEIVE_TOKENS_MODAL: 'app/showReceiveTokensModal',
  SET_SUPPORTED_BIOMETRY_TYPE: 'app/setSupportedBiometryType',
  SET_SNACK_MESSAGE: 'app/setSnackMessage',
  SET_FEATURE_FLAGS: 'app/setFeatureFlags',
  SET_NETWORK: 'app/setNetwork',
  SET_LOAD_ERROR: 'app/setLoadError',
} as const;

/**
 * The slice starts with loading already true, so the dispatch that matters at start-up is the one
 * with false.
 */
export const setLoading = (isLoading: boolean): PayloadAction<{ isLoading: boolean }> => ({
  type: appTypes.SET_LOADING,
  payload: { isLoading },
});

export const setGuideSettings = (settings: GuideSettingsRecord): PayloadAction<{ settings: GuideSettingsRecord }> => ({
  type: appTypes.SET_GUIDE_SETTINGS,
  payload: { settings },
});

export const showSendTokensModal = (show: boolean): PayloadAction<{ show: boolean }> => ({
  type: appTypes.SHOW_SEND_TOKENS_MODAL,
  payload: { show },
});

/**
 * Carries a whole request, such as { visible: true, tokenSymbol: 'ZAT' }, which the slice stores
 * as it is.
 */
export const showReceiveTokensModal = (
  show: ReceiveTokensModalRequest,
): PayloadAction<{ show: ReceiveTokensModalRequest }> => ({
  type: appTypes.SHOW_RECEIVE_TOKENS_MODAL,
  payload: { show },
});

export const setSupportedBiometryType = (
  value: SupportedBiometryType,
): PayloadAction<{ value: SupportedBiometryType }> => ({
  type: appTypes.SET_SUPPORTED_BIOMETRY_TYPE,
  payload: { value },
});

/**
 * A null message is a valid payload, so readers must expect it.
 */
export const setSnackMessage = (message: string | null): PayloadAction<{ message: string | null }> => ({
  type: appTypes.SET_SNACK_MESSAGE,
  payload: { message },
});

/** The payload is the flags record itself. */
export const setFeatureFlags = (flags: FeatureFlags): PayloadAction<FeatureFlags> => ({
  type: appTypes.SET_FEATURE_FLAGS,
  payload: flags,
});

/** The payload is the chain id itself. */
export const setNetwork = (chainId: number): PayloadAction<number> => ({
  type: appTypes.SET_NETWORK,
  payload: chainId,
});

/** A failed start-up's reason for the app shell; null clears it. */
export const setLoadError = (message: string | null): PayloadAction<{ message: string | null }> => ({
  type: appTypes.SET_LOAD_ERROR,
  payload: { message },
});

export const appActions = {
  setLoading,
  setGuideSettings,
  showSendTokensModal,
  showReceiveTokensModal,
  setSupportedBiometryType,
  setSnackMessage,
  setFeatureFlags,
  setNetwork,
  setLoadError,
};
