// The three fee options of the send form and the gas limit of a token transfer.
import { createLogger } from '../../runtime/logger';
import { EthGasStationService } from '../gas/EthGasStationService';
import type { EIP1559Fees, EIP1559Level } from '../gas/types';
import {
  type BaseUnits,
  type DecimalText,
  feeWei,
  isNegative,
  multiplyRounded,
  toDecimalText,
  toGwei,
  weiToCoins,
} from '../money';
import { NetworkStore } from '../network/NetworkStore';
import { getUsdPrice } from '../network/prices';
import { ERC20_ABI } from '../web3/abi';
import { Web3Service } from '../web3/Web3Service';
import { getGasLimit as getStateGasLimit } from './selectors';
import { DEFAULT_ETH_GAS_LIMIT } from './slice';
import type { FormCount, TransactionFeeId, TransactionFeeOption, WithTransaction } from './types';

const log = createLogger('transaction-duck');

/** A token transfer's estimate is padded by this much, up to the cap. */
export const TOKEN_GAS_LIMIT_FACTOR = 1.3;
const TOKEN_GAS_LIMIT_FACTOR_TEXT = toDecimalText(TOKEN_GAS_LIMIT_FACTOR);
export const TOKEN_GAS_LIMIT_CAP = 120000;

const LEVELS: ReadonlyArray<[TransactionFeeId, 'low' | 'medium' | 'high', string]> = [
  ['slow', 'low', 'Slow'],
  ['normal', 'medium', 'Normal'],
  ['fast', 'high', 'Fast'],
];

/** "Likely in < N minutes", the wait rounded up to whole minutes. */
export function waitText(maxWaitMs: number): string {
  return `Likely in < ${Math.ceil(maxWaitMs / 1000 / 60)} minutes`;
}

/** The gas units to price: the limit given while it is a number above 0, else the default. */
function gasUnits(gasLimit: FormCount): DecimalText {
  try {
    const gas = toDecimalText(gasLimit);
    if (!isNegative(gas) && gas !== '0') return gas;
  } catch {
    // Priced at the default below.
  }
  return toDecimalText(DEFAULT_ETH_GAS_LIMIT);
}

/** The options of a fee suggestion for that many gas units, priced in the current network's coin. */
export function buildFeeOptions(fees: EIP1559Fees, gasLimit: FormCount): TransactionFeeOption[] {
  const units = gasUnits(gasLimit);
  const symbol = NetworkStore.getNetwork().symbol;
  return LEVELS.map(([id, key, name]) => {
    const level: EIP1559Level = fees[key];
    const gasPrice = toGwei(level.suggestedMaxFeePerGas);
    const ethAmount = weiToCoins(feeWei(gasPrice, units));
    return {
      id,
      name,
      estimatedBaseFee: toGwei(fees.estimatedBaseFee),
      gasPrice,
      maxPriorityFee: toGwei(level.suggestedMaxPriorityFeePerGas),
      time: waitText(Number(level.maxWaitTimeEstimate)),
      ethAmount,
      fiatAmount: getUsdPrice(ethAmount, symbol),
    };
  });
}

/**
 * The three options for the gas limit given (the form's by default). The suggestion is the current network's:
 * on chain 1 the EIP-1559 one, elsewhere one made from that network's own node.
 */
export async function getTransactionFeeOptions(
  state: WithTransaction,
  gasLimit?: FormCount,
): Promise<TransactionFeeOption[]> {
  const gas = gasLimit ?? getStateGasLimit(state);
  const fees = await EthGasStationService.getInstance().getEIP_1559Fees();
  return buildFeeOptions(fees, gas);
}

export interface TokenTransferGasRequest {
  contractAddress?: string;
  /** The recipient. */
  address?: string;
  /** Taken as a raw integer of the token's smallest unit. */
  amount: BaseUnits | number | string;
  from?: string;
}

/** The node's estimate of the ERC-20 transfer × 1.3, capped at 120000; 50000 when it cannot be had. */
export async function getGasLimit(request: TokenTransferGasRequest): Promise<number> {
  const { contractAddress, address, amount, from } = request;
  if (!contractAddress) {
    log.debug('no token contract to estimate a transfer at; using %d', DEFAULT_ETH_GAS_LIMIT);
    return DEFAULT_ETH_GAS_LIMIT;
  }
  try {
    const method = Web3Service.getInstance().web3.contractMethod(ERC20_ABI, contractAddress, 'transfer', [
      address,
      BigInt(String(amount)),
    ]);
    const estimate = await method.estimateGas({ from });
    const padded = multiplyRounded(estimate, TOKEN_GAS_LIMIT_FACTOR_TEXT);
    return Number(padded < BigInt(TOKEN_GAS_LIMIT_CAP) ? padded : BigInt(TOKEN_GAS_LIMIT_CAP));
  } catch (e) {
    log.error(
      'gas estimate of a transfer of %s at %s from %s failed, using %d: %s',
      String(amount),
      contractAddress,
      from,
      DEFAULT_ETH_GAS_LIMIT,
      (e as { shortMessage?: string }).shortMessage ?? e,
    );
    return DEFAULT_ETH_GAS_LIMIT;
  }
}
