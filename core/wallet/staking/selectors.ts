/*
 * Derives what the user may do from the stored stake: `selectStakingInfo` spreads the slice's
 * fields and adds flags worked out against a clock the caller can supply.
 */
import BigNumber from 'bignumber.js';

import type { StakingInfo, StakingPayload, WithStaking } from './types';

export const selectStakingTree = (state: WithStaking): StakingPayload => state.staking;

/**
 * Null, absent, NaN and infinite values count as not positive, so their flags stay false.
 */
const isPositive = (value: unknown): boolean => {
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  const n = new BigNumber(value);
  return n.isFinite() && n.gt(0);
};

/** What the user may do with the stake, at `now` (UTC milliseconds; the current time by default). */
export function selectStakingInfo(state: WithStaking, now: number = Date.now()): StakingInfo {
  const staking = selectStakingTree(state);
  const initialized = staking.initialized === true;
  // Null or absent becomes 0, so `now` wins the maximum below.
  const holdingEnd = typeof staking.timelockEnd === 'number' ? staking.timelockEnd : 0;
  const hasStaked = isPositive(staking.stakeBalance);
  const period = typeof staking.minStakePeriod === 'number' ? staking.minStakePeriod : 0;
  // An end equal to `now` still locks the stake, as the comparison is strict.
  return {
    ...staking,
    hasStaked,
    canStake: initialized,
    canWithdrawReward: isPositive(staking.rewardBalance),
    canWithdrawStake: hasStaked && holdingEnd < now,
    minStakeDate: initialized ? Math.max(holdingEnd, hasStaked ? now : now + period) : null,
  };
}

export const stakingSelectors = { selectStakingTree, selectStakingInfo };
