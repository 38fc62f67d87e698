// The `staking` table: the wallet's stake of the primary token, as the last fetch read it.
import { createFeature } from '../../runtime/store/feature';
import type { StakingPayload } from './types';

// The slice's state is whatever the last fetch stored, so its type is the payload's.
export const initialState: StakingPayload = {
  stakeBalance: '0',
  rewardBalance: null,
  timelockStart: null,
  timelockEnd: null,
  initialized: false,
  minStakePeriod: null,
  minStakeAmount: '0',
};

export const stakingFeature = createFeature({
  name: 'staking',
  initialState,
  cases: {
    // The payload becomes the state: fields it lacks are gone afterwards.
    setStakingAction: {
      type: 'staking/SET',
      key: 'STAKING_SET',
      reducerName: 'setStakeReducer',
      reducer: (_state: StakingPayload, { payload }: { payload: StakingPayload }): StakingPayload => ({ ...payload }),
    },
  },
});

/** The action types; "staking/operations/FETCH" has no creator and no reducer. */
export const stakingTypes = Object.freeze({
  ...stakingFeature.types,
  STAKING_FETCH: 'staking/operations/FETCH',
} as const);

export const { setStakingAction } = stakingFeature.actions;
export const stakingActions = stakingFeature.actions;
export const stakingReducers = stakingFeature.reducers;
export const reducer = stakingFeature.reducer;
