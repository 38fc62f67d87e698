// The kyc feature: the loaded relying parties with their templates, applications and live sessions, the stored
// applications of the current identity, the checklist and application selectors, and the KYC operations.
import type { ClassicDuckModule } from '../../runtime/store/types';
import { kycActions } from './actions';
import { kycOperations } from './operations';
import { initialState, kycReducers, reducer } from './reducers';
import { kycSelectors } from './selectors';
import type { KycState } from './types';

export * from './actions';
export * from './operations';
export { initialState as kycInitialState, reducer as kycReducer, kycReducers } from './reducers';
export * from './selectors';
export * from './types';

const kycDuck = {
  reducer,
  reducers: kycReducers,
  actions: kycActions,
  operations: kycOperations,
  initialState,
  selectors: kycSelectors,
} satisfies ClassicDuckModule<KycState>;

export default kycDuck;
