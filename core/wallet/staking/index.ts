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

const stakingDuck = {
  reducer,
  reducers: stakingReducers,
  actions: stakingActions,
  operations: stakingOperations,
  initialState,
  selectors: stakingSelectors,
} satisfies ClassicDuckModule<StakingPayload>;

export default stakingDuck;
