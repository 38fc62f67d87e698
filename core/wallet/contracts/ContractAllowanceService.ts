// The token allowances that matter to a wallet: pairs of token and spender kept in the local table, their
// amounts read from the chain, and approvals that change them.
import { ContractAllowanceModel, type ContractAllowanceRecord } from '../../db/models/ContractAllowanceModel';
import { createLogger } from '../../runtime/logger';
import type { Quantity, TxEvents } from '../web3/client';
import { Web3Service } from '../web3/Web3Service';
import { type ApproveOptions, ERC20Token } from './ERC20Token';
import type { AllowanceRecord } from './types';
import { findWalletById } from './wallet-id';

const log = createLogger('ContractAllowanceService');

const sameAddress = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

/** The record as handed out: the stored amount, as text, until a read from the chain replaces it. */
function handedOut(record: ContractAllowanceRecord): AllowanceRecord {
  const stored = record.allowanceAmount;
  return { ...record, allowanceAmount: stored === null || stored === undefined ? null : String(stored) };
}

export class ContractAllowanceService {
  private static instance: ContractAllowanceService | undefined;

  static getInstance(): ContractAllowanceService {
    if (!ContractAllowanceService.instance)
      ContractAllowanceService.instance = new ContractAllowanceService(Web3Service.getInstance());
    return ContractAllowanceService.instance;
  }

  /** Drops the instance (tests). */
  static resetForTests(): void {
    ContractAllowanceService.instance = undefined;
  }

  constructor(private readonly web3Service: Web3Service) {}

  private get model(): ContractAllowanceModel {
    return ContractAllowanceModel.getInstance();
  }

  private token(tokenAddress: string, decimals?: number | null): ERC20Token {
    return new ERC20Token(tokenAddress, this.web3Service, decimals);
  }

  async createContractAllowance(
    walletId: number,
    contractAddress: string,
    tokenAddress: string,
    tokenDecimals?: number | null,
  ): Promise<AllowanceRecord> {
    const record = await this.model.create({
      walletId,
      contractAddress,
      tokenAddress,
      tokenDecimals: tokenDecimals ?? 18,
    });
    return handedOut(record);
  }

  /** The wallet's stored record of the pair, letter case aside; none when there is none. */
  findContractAllowance(walletId: number, tokenAddress: string, contractAddress: string): AllowanceRecord | null {
    const found = this.model
      .find('walletId = $0', walletId)
      .find((r) => sameAddress(r.tokenAddress, tokenAddress) && sameAddress(r.contractAddress, contractAddress));
    return found ? handedOut(found) : null;
  }

  /** What the wallet lets the spender move of the token, in token units, as exact decimal text. */
  fetchContractAllowance(
    walletAddress: string,
    tokenAddress: string,
    contractAddress: string,
    tokenDecimals?: number | null,
  ): Promise<string> {
    return this.token(tokenAddress, tokenDecimals).getAllowance(walletAddress, contractAddress, {
      from: walletAddress,
    });
  }

  /** The wallet's records, each with the amount the chain holds; a record whose read fails keeps its stored one. */
  async loadContractAllowances(walletId: number): Promise<AllowanceRecord[]> {
    const wallet = findWalletById(walletId);
    if (!wallet) throw new Error(`No wallet has the id ${walletId}`);
    const records = this.model.find('walletId = $0', walletId);
    return Promise.all(records.map((record) => this.withChainAmount(record, wallet.address)));
  }

  async loadContractAllowanceById(id: number): Promise<AllowanceRecord> {
    const record = this.model.findById(id);
    if (!record) throw new Error(`No allowance record has the id ${id}`);
    const wallet = findWalletById(record.walletId);
    if (!wallet) throw new Error(`No wallet has the id ${record.walletId}`);
    return this.withChainAmount(record, wallet.address);
  }

  updateContractAllowanceById(id: number, changes: Partial<ContractAllowanceRecord>): Promise<unknown> {
    return this.model.updateById(id, changes);
  }

  /** `approve` of the token for the spender: a gas estimate with `estimateGas` set, else the sent transaction. */
  updateContractAllowanceAmount(
    tokenAddress: string,
    contractAddress: string,
    amount: Quantity,
    tokenDecimals: number | null | undefined,
    options: ApproveOptions,
  ): TxEvents | Promise<bigint> {
    return this.token(tokenAddress, tokenDecimals).approve(contractAddress, amount, options);
  }

  /** A failed read is logged and marked on the record, whose stored amount stands: never taken as 0. */
  private async withChainAmount(record: ContractAllowanceRecord, walletAddress: string): Promise<AllowanceRecord> {
    try {
      const amount = await this.fetchContractAllowance(
        walletAddress,
        record.tokenAddress,
        record.contractAddress,
        record.tokenDecimals,
      );
      return { ...handedOut(record), allowanceAmount: amount };
    } catch (e) {
      const reason = e instanceof Error ? e.message : String(e);
      log.error(
        'reading allowance %d (token %s, spender %s) failed: %s',
        record.id,
        record.tokenAddress,
        record.contractAddress,
        reason,
      );
      return { ...handedOut(record), allowanceError: reason };
    }
  }
}
