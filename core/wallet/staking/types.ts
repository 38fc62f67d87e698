export interface StakingState {
  /** Staked amount in token units, exact decimal text. */
  stakeBalance: string;
  /** The reward that could be withdrawn; null while no call reads one: unavailable, never a made-up amount. */
  rewardBalance: string | null;
  /** When the stake was read, UTC milliseconds. */
  timelockStart: number | null;
  /** End of the stake's holding period, UTC milliseconds. */
  timelockEnd: number | null;
  /** True once a fetch has stored its result. */
  initialized: boolean;
  /** Minimum staking period, milliseconds. */
  minStakePeriod: number | null;
  /** Minimum amount to stake, in token units, decimal text. */
  minStakeAmount: string;
}

/** The state as a fetch replaces it: fields the payload lacks are gone afterwards. */
export type StakingPayload = Partial<StakingState>;

/** What `fetchStake` reads of a wallet's stake. */
export interface StakeInfo {
  stakeBalance: string;
  rewardBalance: string | null;
  timelockStart: number;
  timelockEnd: number;
  minStakeAmount: string;
}

export interface StakingInfo extends StakingPayload {
  hasStaked: boolean;
  canStake: boolean;
  canWithdrawStake: boolean;
  canWithdrawReward: boolean;
  /** UTC milliseconds; null before a fetch. */
  minStakeDate: number | null;
}

export interface WithStaking {
  staking: StakingPayload;
}
