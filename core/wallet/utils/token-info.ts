// Token details read from an ERC-20 contract (also from older tokens whose symbol and name are 32-byte
// values), and the gas limit of a token payment.
import { Interface } from 'ethers';

import { createLogger } from '../../runtime/logger';
import { decimalToUnits, multiplyRounded, parseDecimal, roundDecimal, toDecimalText } from '../money';
import { ERC20_ABI, ERC20_BYTES32_ABI } from '../web3/abi';
import { Web3Service } from '../web3/Web3Service';

const log = createLogger('TokenInfo');

const erc20 = new Interface(ERC20_ABI);
const erc20Bytes32 = new Interface(ERC20_BYTES32_ABI);

export interface TokenInfo {
  address: string;
  symbol: string;
  decimal: number;
  name: string;
}

export interface GasLimitRequest {
  contractAddress: string;
  /** The recipient. */
  address: string;
  /** Whole tokens. */
  amount: number | string;
  from: string;
}

export const MAX_TOKEN_GAS_LIMIT = 4_500_000;
const GAS_MARGIN = parseDecimal('1.1');

class Bytes32AnswerError extends Error {}

async function call(to: string, data: string): Promise<string> {
  return Web3Service.getInstance().web3.provider.call({ to, data });
}

async function readText(address: string, fn: 'symbol' | 'name'): Promise<string> {
  const raw = await call(address, erc20.encodeFunctionData(fn, []));
  try {
    return String(erc20.decodeFunctionResult(fn, raw)[0]);
  } catch (e) {
    // One bare 32-byte word cannot be a string's encoding: the token declares the value as bytes32.
    if (raw.length === 66) throw new Bytes32AnswerError(fn);
    throw e;
  }
}

/** Each byte of the hex value as one character; the zero bytes that pad a 32-byte value stay. */
function hexToText(hex: string): string {
  const digits = hex.startsWith('0x') ? hex.slice(2) : hex;
  let out = '';
  for (let i = 0; i + 1 < digits.length; i += 2) out += String.fromCharCode(parseInt(digits.slice(i, i + 2), 16));
  return out;
}

async function readBytes32(address: string, fn: 'symbol' | 'name'): Promise<string> {
  const raw = await call(address, erc20Bytes32.encodeFunctionData(fn, []));
  return hexToText(String(erc20Bytes32.decodeFunctionResult(fn, raw)[0]));
}

export async function getTokenInfo(address: string): Promise<TokenInfo> {
  let decimal: number;
  try {
    const raw = await call(address, erc20.encodeFunctionData('decimals', []));
    decimal = parseInt(String(erc20.decodeFunctionResult('decimals', raw)[0]), 10);
  } catch (e) {
    log.error('reading decimals of %s failed: %s', address, (e as { shortMessage?: string }).shortMessage ?? e);
    throw new Error(`Could not read the token decimals at ${address}`, { cause: e });
  }
  let symbol = '';
  let name = '';
  try {
    symbol = await readText(address, 'symbol');
    name = await readText(address, 'name');
  } catch (e) {
    if (e instanceof Bytes32AnswerError) {
      symbol = await readBytes32(address, 'symbol');
      name = await readBytes32(address, 'name');
    } else {
      log.debug(
        'token %s left part of its details unread: %s',
        address,
        (e as { shortMessage?: string }).shortMessage ?? e,
      );
    }
  }
  return { address, symbol, decimal, name };
}

async function tokenDecimals(contractAddress: string): Promise<number> {
  try {
    const raw = await call(contractAddress, erc20.encodeFunctionData('decimals', []));
    return Number(erc20.decodeFunctionResult('decimals', raw)[0]);
  } catch {
    return 18;
  }
}

/** The node's estimate of the transfer plus 10%, capped; the cap when the node cannot estimate it. */
export async function getGasLimit({ contractAddress, address, amount, from }: GasLimitRequest): Promise<number> {
  try {
    const decimals = await tokenDecimals(contractAddress);
    const value = decimalToUnits(roundDecimal(toDecimalText(amount), decimals, 'down'), decimals);
    const data = erc20.encodeFunctionData('transfer', [address, value]);
    const estimate = await Web3Service.getInstance().web3.provider.estimateGas({ from, to: contractAddress, data });
    const padded = multiplyRounded(estimate, GAS_MARGIN);
    return padded < BigInt(MAX_TOKEN_GAS_LIMIT) ? Number(padded) : MAX_TOKEN_GAS_LIMIT;
  } catch (e) {
    log.debug(
      'gas estimate of a token transfer failed, using %d: %s',
      MAX_TOKEN_GAS_LIMIT,
      (e as { shortMessage?: string }).shortMessage ?? e,
    );
    return MAX_TOKEN_GAS_LIMIT;
  }
}
