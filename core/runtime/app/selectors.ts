import { createSelector } from 'reselect';

import { NetworkStore } from '../../wallet/network/NetworkStore';
import type { Network } from '../../wallet/network/types';
import type { FeatureFlags } from '../remote-tables/types';
import type { WithApp } from './types';

export const getRoot = (state: WithApp) => state.app;

export const getGuideSettings = (state: WithApp) => state.app.guideSettings;

/** The name is spelled so; false-like while the guide settings are not loaded. */
export const isTermsAccepeted = (state: WithApp) => state.app.guideSettings?.termsAccepted;

export const showSendTokensModal = (state: WithApp) => state.app.showSendTokensModal;

export const showReceiveTokensModal = (state: WithApp) => state.app.showReceiveTokensModal;

export const getSupportedBiometryType = (state: WithApp) => state.app.supportedBiometryType;

export const getSnackMessage = (state: WithApp) => state.app.snackMessage;

// Memoised on the stored flags, so that a screen reading it does not redraw at every dispatch.
/** The remote flags with `eip1559` always on, whatever the table says. */
export const getFeatureFlags = createSelector([(state: WithApp) => state.app.featureFlags], (flags): FeatureFlags => ({
  ...(flags ?? {}),
  eip1559: true,
}));

export const getPlexoEnabled = (state: WithApp) => getFeatureFlags(state).plexo;

export const getNetwork = (state: WithApp): Network => state.app.network ?? NetworkStore.getNetwork();

/** Why the last start-up failed, or null. */
export const getLoadError = (state: WithApp) => state.app.loadError ?? null;

export const appSelectors = {
  getRoot,
  getGuideSettings,
  isTermsAccepeted,
  showSendTokensModal,
  showReceiveTokensModal,
  getSupportedBiometryType,
  getSnackMessage,
  getFeatureFlags,
  getPlexoEnabled,
  getNetwork,
  getLoadError,
};
