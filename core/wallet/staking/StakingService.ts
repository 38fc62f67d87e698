// Reads the wallet's stake of the primary token from the current staking contract of the local contract table.
import type { InterfaceAbi } from 'ethers';

import { TokenModel } from '../../db/models/TokenModel';
import { getConfigs } from '../../runtime/config';
import { fromFullAmount } from '../contracts/amounts';
import { ContractService } from '../contracts/ContractService';
import { findWalletById } from '../contracts/wallet-id';
import { Web3Service } from '../web3/Web3Service';
import type { StakeInfo } from './types';

/** The minimum stake is a rule of the pool, in token units. */
export const MIN_STAKE_AMOUNT = '10000';

export class StakingService {
  private static instance: StakingService | undefined;

  static getInstance(): StakingService {
    if (!StakingService.instance)
      StakingService.instance = new StakingService(ContractService.getInstance(), Web3Service.getInstance());
    return StakingService.instance;
  }

  /** Drops the instance (tests). */
  static resetForTests(): void {
    StakingService.instance = undefined;
  }

  constructor(
    private readonly contracts: ContractService,
    private readonly web3Service: Web3Service,
  ) {}

  /**
   * The wallet's stake and the end of its holding period, from the first staking contract not deprecated;
   * null when there is none. A missing wallet or token row, or a failing call, rejects. No call reads a reward,
   * so the reward is unavailable (null).
   */
  async fetchStake(walletId: number): Promise<StakeInfo | null> {
    const current = this.contracts.findByType('staking').filter((c) => !c.deprecated);
    if (current.length === 0) return null;
    const pool = current[0];
    const contract = this.web3Service.web3.contract(pool.abi as InterfaceAbi, pool.address);
    const wallet = findWalletById(walletId);
    if (!wallet) throw new Error(`No wallet has the id ${walletId}`);
    const symbol = getConfigs().primaryToken;
    const token = TokenModel.getInstance().findBySymbol(symbol);
    if (!token) throw new Error(`No token ${symbol} is known`);
    const from = { from: wallet.address };
    const balance = (await contract.getFunction('balances').staticCall(token.address, wallet.address, from)) as bigint;
    const lockedUntil = (await contract
      .getFunction('timelocks')
      .staticCall(token.address, wallet.address, from)) as bigint;
    if (lockedUntil > BigInt(Number.MAX_SAFE_INTEGER))
      throw new Error(`The staking contract ${pool.address} gave a holding end out of range`);
    return {
      stakeBalance: fromFullAmount(balance, token.decimal),
      rewardBalance: null,
      timelockStart: Date.now(),
      timelockEnd: Number(lockedUntil),
      minStakeAmount: MIN_STAKE_AMOUNT,
    };
  }
}
