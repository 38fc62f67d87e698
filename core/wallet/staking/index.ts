// The `staking` slice: how much of the primary token the wallet has staked in the maker's staking contract, until
// when, and what the user may do with it.
import type { ClassicDuckModule } from '../../runtime/store/types';
import { stakingOperations } from './operations';
import { stakingSelectors } from './selectors';
import { initialState, reducer, stakingActions, stakingReducers } from './slice';
import type { StakingPayload } from './types';

export { fetchStakeOperation, stakingOperations } from './operations';
export { selectStakingInfo, selectStakingTree, stakingSelectors } from './selectors';
export {
  setStakingAction,
  stakingActions,
  stakingFeature,
  initialState as stakingInitialState,
  reducer as stakingReducer,
  stakingReducers,
  stakingTypes,
} from './slice';
export { MIN_STAKE_AMOUNT, StakingService } from './StakingService';
export type * from './types';

// Getters, read when used: any module of the feature may be the one a program starts at, and this object is
// then built before that module's own exports are initialised.
const stakingDuck = {
  get reducer() {
    return reducer;
  },
  get reducers() {
    return stakingReducers;
  },
  get actions() {
    return stakingActions;
  },
  get operations() {
    return stakingOperations;
  },
  get initialState() {
    return initialState;
  },
  get selectors() {
    return stakingSelectors;
  },
} satisfies ClassicDuckModule<StakingPayload>;

export default stakingDuck;
