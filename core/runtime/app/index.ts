// Application-wide state: loading, guide settings, the send and receive modals, biometry, the snackbar, the
// remote flags and the current network.
import type { ClassicDuckModule } from '../store/types';
import { appActions } from './actions';
import { appOperations } from './operations';
import { appReducers, initialState, reducer } from './reducers';
import { appSelectors } from './selectors';
import type { AppState } from './types';

export {
  appActions,
  appTypes,
  setFeatureFlags,
  setGuideSettings,
  setLoadError,
  setLoading,
  setSnackMessage,
  setSupportedBiometryType,
} from './actions';
export { GuideSettingsService, updateViewCount } from './guide-settings';
export {
  acceptTermsOperation,
  appOperations,
  failureText,
  loadAppOperation,
  loadFeatureFlagsOperation,
  openhMoonpayOperation,
  operations,
  rejectTermsOperation,
  setNetworkOperation,
  signOnrampQuery,
} from './operations';
export { initialState as appInitialState, reducer as appReducer, appReducers } from './reducers';
export {
  appSelectors,
  getFeatureFlags,
  getGuideSettings,
  getLoadError,
  getNetwork,
  getPlexoEnabled,
  getRoot,
  getSnackMessage,
  getSupportedBiometryType,
  isTermsAccepeted,
} from './selectors';
export { getStartupPhase, onStartupPhase, setStartupPhase, type StartupPhase } from './startup-status';
export type { AppState, ReceiveTokensModalRequest, SupportedBiometryType, WithApp } from './types';

const appDuck = {
  reducer,
  reducers: appReducers,
  actions: appActions,
  operations: appOperations,
  initialState,
  selectors: appSelectors,
} satisfies ClassicDuckModule<AppState>;

export default appDuck;
