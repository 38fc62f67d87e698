// The kyc feature: the loaded relying parties with their templates, applications and live sessions, the stored
// applications of the current identity, the checklist and application selectors, and the KYC operations.
import type { ClassicDuckModule } from '../../runtime/store/types';
import { kycOperations } from './operations';
import { kycSelectors } from './selectors';
import { initialState, kycActions, kycReducers, reducer } from './slice';
import type { KycState } from './types';

export * from './operations';
export * from './selectors';
export {
  kycActions,
  kycFeature,
  initialState as kycInitialState,
  reducer as kycReducer,
  kycReducers,
  kycTypes,
  setApplications,
  setTemplate,
  updateRelyingParty,
} from './slice';
export * from './types';

// Getters, read when used: any module of the feature may be the one a program starts at, and this object is
// then built before that module's own exports are initialised.
const kycDuck = {
  get reducer() {
    return reducer;
  },
  get reducers() {
    return kycReducers;
  },
  get actions() {
    return kycActions;
  },
  get operations() {
    return kycOperations;
  },
  get initialState() {
    return initialState;
  },
  get selectors() {
    return kycSelectors;
  },
} satisfies ClassicDuckModule<KycState>;

export default kycDuck;
