import type { GuideSettingsRecord } from '../../db/models/GuideSettingsModel';
import type { Network } from '../../wallet/network/types';
import type { FeatureFlags } from '../remote-tables/types';

/** What the token screens ask of the receive modal: open or closed, and for which token. */
export interface ReceiveTokensModalRequest {
  visible: boolean;
  /** Ticker of the token to receive; the current network's coin when absent. */
  tokenSymbol?: string;
}

/** The device's biometry as the keychain reports it, or null when it has none. */
export type SupportedBiometryType = string | null;

export interface AppState {
  /** The start-up operation has not finished. */
  isLoading: boolean;
  guideSettings?: GuideSettingsRecord;
  showSendTokensModal: boolean;
  showReceiveTokensModal: false | ReceiveTokensModalRequest;
  /** Absent when a chain id outside the network table was set; readers fall back to the network store. */
  network?: Network;
  supportedBiometryType?: SupportedBiometryType;
  /** Null or absent hides the snackbar. */
  snackMessage?: string | null;
  /** Remote flags by name; absent until they are loaded. */
  featureFlags?: FeatureFlags;
  /** Why the last start-up failed, as a text the app shell shows; null while none has failed. */
  loadError: string | null;
}

export interface WithApp {
  app: AppState;
}
