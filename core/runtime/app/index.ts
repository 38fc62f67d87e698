// Application-wide state: loading, guide settings, the send and receive modals, biometry, the snackbar, the
// remote flags and the current network.
import type { ClassicDuckModule } from '../store/types';
import { appOperations } from './operations';
import { appSelectors } from './selectors';
import { appActions, appReducers, initialState, reducer } from './slice';
import type { AppState } from './types';

export { GuideSettingsService, updateViewCount } from './GuideSettingsService';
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
export {
  appActions,
  appFeature,
  initialState as appInitialState,
  reducer as appReducer,
  appReducers,
  appTypes,
  setFeatureFlags,
  setGuideSettings,
  setLoadError,
  setLoading,
  setSnackMessage,
  setSupportedBiometryType,
} from './slice';
export {
  afterFirstScreen,
  getStartupPhase,
  holdUntilFirstScreen,
  markFirstScreenShown,
  onStartupPhase,
  setStartupPhase,
  type StartupPhase,
} from './startup-status';
export type { AppState, ReceiveTokensModalRequest, SupportedBiometryType, WithApp } from './types';

// Getters, read when used: any module of the feature may be the one a program starts at, and this object is
// then built before that module's own exports are initialised.
const appDuck = {
  get reducer() {
    return reducer;
  },
  get reducers() {
    return appReducers;
  },
  get actions() {
    return appActions;
  },
  get operations() {
    return appOperations;
  },
  get initialState() {
    return initialState;
  },
  get selectors() {
    return appSelectors;
  },
} satisfies ClassicDuckModule<AppState>;

export default appDuck;
