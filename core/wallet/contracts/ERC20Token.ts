// One ERC-20 contract, for the two calls the allowance editor makes: reading an allowance through the ticket
// queue and changing it with `approve`, signed locally and sent straight to the node.
import { type Contract, Interface } from 'ethers';

import { ERC20_ABI } from '../web3/abi';
import type { Quantity, ReceiptWait, TxEvents } from '../web3/client';
import { Web3Service } from '../web3/Web3Service';
import { fromFullAmount, toSmallestUnit } from './amounts';

const erc20 = new Interface(ERC20_ABI);

/** An approval counts once it is in 2 blocks, and the wait gives up after 750 blocks without it. */
export const APPROVAL_RECEIPT_WAIT: Readonly<ReceiptWait> = Object.freeze({ confirmations: 2, timeoutBlocks: 750 });

export interface ApproveOptions {
  from?: string;
  /** Gas limit. */
  gas?: Quantity;
  /** Wei per gas. */
  gasPrice?: Quantity;
  value?: Quantity;
  /** Only estimate the gas of the approval; nothing is sent. */
  estimateGas?: boolean;
}

export interface CallOptions {
  from?: string;
  gas?: Quantity;
  gasPrice?: Quantity;
}

export class ERC20Token {
  readonly decimals: number;
  /** How a sent approval waits for its receipt. */
  readonly receiptWait: Readonly<ReceiptWait> = APPROVAL_RECEIPT_WAIT;

  constructor(
    readonly address: string,
    readonly web3Service: Web3Service = Web3Service.getInstance(),
    decimals?: number | null,
  ) {
    this.decimals = decimals ?? 18;
  }

  /** The contract at `address` on the current network's client. */
  get contract(): Contract {
    return this.web3Service.web3.contract(ERC20_ABI, this.address);
  }

  /**
   * `approve(spender, amount)` with the amount in token units. With `estimateGas` set: a promise of the gas it
   * would use. Otherwise the transaction is signed and sent as a legacy one at `gasPrice`, and its events are
   * returned. An amount that is not a whole number of the smallest unit fails here, before anything is sent.
   */
  approve(spender: string, amount: Quantity, options: ApproveOptions & { estimateGas: true }): Promise<bigint>;
  approve(spender: string, amount: Quantity, options: ApproveOptions): TxEvents | Promise<bigint>;
  approve(spender: string, amount: Quantity, options: ApproveOptions): TxEvents | Promise<bigint> {
    const units = toSmallestUnit(amount, this.decimals);
    const value = this.web3Service.ensureIntHex(units.toString());
    const data = erc20.encodeFunctionData('approve', [spender, value]);
    const eth = this.web3Service.web3.eth;
    const { from, gas, value: coins } = options;
    if (options.estimateGas) return eth.estimateGas({ from, to: this.address, data, gas, value: coins });
    return eth.sendTransaction(
      { from, to: this.address, data, gas, value: coins, gasPrice: options.gasPrice, type: 0 },
      this.receiptWait,
    );
  }

  /** `allowance(owner, spender)` in token units, as exact decimal text; read through the ticket queue. */
  async getAllowance(owner: string, spender: string, options: CallOptions = {}): Promise<string> {
    const data = erc20.encodeFunctionData('allowance', [owner, spender]);
    const answer = await this.web3Service.waitForTicket<string>({
      method: 'call',
      args: [{ from: options.from, gas: options.gas, gasPrice: options.gasPrice, data, to: this.address }],
    });
    if (typeof answer !== 'string' || !/^0x[0-9a-fA-F]{1,64}$/.test(answer))
      throw new Error(`The token at ${this.address} gave no allowance (answer ${String(answer).slice(0, 20)})`);
    return fromFullAmount(BigInt(answer), this.decimals);
  }
}
