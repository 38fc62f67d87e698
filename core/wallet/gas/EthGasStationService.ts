// Gas prices. On chain 1 they come from the EIP-1559 fee suggestion (held in memory and refreshed behind the
// cached answer, with a built-in table when the service fails) and from the older gas-station service. On any
// other chain they come from that network's own node, so that Smart Chain never pays Ethereum's prices.
import { getJson, isRecord } from '../../runtime/http';
import { createLogger } from '../../runtime/logger';
import { getSetting } from '../../runtime/settings';
import {
  feeWei,
  gweiToWei,
  multiplyDecimal,
  multiplyRounded,
  parseWei,
  roundDecimal,
  shiftDecimal,
  toDecimalText,
  toGwei,
  type Wei,
  type WeiText,
  weiText,
  weiToCoins,
  weiToGwei,
} from '../money';
import { NetworkStore } from '../network/NetworkStore';
import { Web3Service } from '../web3/Web3Service';
import type {
  EIP1559Fees,
  EIP1559Level,
  EIP1559Suggestion,
  FeeLevelName,
  GasStationInfo,
  GasStationLevelName,
} from './types';

const log = createLogger('EthGasStationService');

type SuggestionCore = EIP1559Suggestion;

export const FALLBACK_EIP1559_FEES: Readonly<SuggestionCore> = Object.freeze({
  low: Object.freeze({
    suggestedMaxPriorityFeePerGas: '1.16099754192',
    suggestedMaxFeePerGas: '77.871680564',
    minWaitTimeEstimate: 15000,
    maxWaitTimeEstimate: 30000,
  }),
  medium: Object.freeze({
    suggestedMaxPriorityFeePerGas: '1.5',
    suggestedMaxFeePerGas: '84.603239941',
    minWaitTimeEstimate: 15000,
    maxWaitTimeEstimate: 45000,
  }),
  high: Object.freeze({
    suggestedMaxPriorityFeePerGas: '2',
    suggestedMaxFeePerGas: '91.495796859',
    minWaitTimeEstimate: 15000,
    maxWaitTimeEstimate: 60000,
  }),
  estimatedBaseFee: '63.925569185',
});

/** Multiples of a node's own gas price that make the three levels on chains without the fee service. */
export const NODE_LEVEL_FACTORS = Object.freeze({ low: '1', medium: '1.1', high: '1.25' });

const LEVEL_KEYS: Record<FeeLevelName, 'low' | 'medium' | 'high'> = {
  safeLow: 'low',
  low: 'low',
  average: 'medium',
  medium: 'medium',
  fast: 'high',
  high: 'high',
};

const STATION_LEVELS: GasStationLevelName[] = ['safeLow', 'average', 'fast'];
const STATION_FACTORS: Record<GasStationLevelName, string> = {
  safeLow: NODE_LEVEL_FACTORS.low,
  average: NODE_LEVEL_FACTORS.medium,
  fast: NODE_LEVEL_FACTORS.high,
};

/** A node's gas price scaled to a level, in whole wei (ties up). */
function nodeLevel(price: bigint, factor: string): Wei {
  return parseWei(multiplyRounded(price, toDecimalText(factor)));
}

function withAliases(core: SuggestionCore): EIP1559Fees {
  return { ...core, safeLow: core.low, average: core.medium, fast: core.high };
}

function isGweiText(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  try {
    toGwei(value);
    return true;
  } catch {
    return false;
  }
}

function isLevel(value: unknown): value is EIP1559Level {
  return isRecord(value) && isGweiText(value.suggestedMaxFeePerGas) && isGweiText(value.suggestedMaxPriorityFeePerGas);
}

// A body with the three levels and the base fee is kept whole; the fees are held as text.
function checkSuggestion(body: unknown): SuggestionCore {
  if (
    !isRecord(body) ||
    !isLevel(body.low) ||
    !isLevel(body.medium) ||
    !isLevel(body.high) ||
    !isGweiText(body.estimatedBaseFee)
  ) {
    throw new Error('the fee suggestion lacks its levels or base fee');
  }
  const core: Record<string, unknown> = { ...body };
  for (const name of ['low', 'medium', 'high'] as const) {
    const level = body[name] as EIP1559Level;
    core[name] = {
      ...level,
      suggestedMaxFeePerGas: String(level.suggestedMaxFeePerGas),
      suggestedMaxPriorityFeePerGas: String(level.suggestedMaxPriorityFeePerGas),
    };
  }
  core.estimatedBaseFee = String(body.estimatedBaseFee);
  return core as SuggestionCore;
}

export class EthGasStationService {
  private static instance: EthGasStationService | undefined;

  static getInstance(): EthGasStationService {
    if (!EthGasStationService.instance) EthGasStationService.instance = new EthGasStationService();
    return EthGasStationService.instance;
  }

  static resetForTests(): void {
    EthGasStationService.instance = undefined;
  }

  /** The last suggestion of each chain. */
  private readonly cache = new Map<number, EIP1559Fees>();

  /** The gas-station levels of the current network, in tenths of gwei. Rejects, logged, when none can be had. */
  async getInfo(): Promise<GasStationInfo> {
    const chainId = NetworkStore.getNetwork().id;
    try {
      if (chainId !== 1) return await this.nodeStationLevels();
      const body = await getJson(`${getSetting('fees.gasStationUrl')}/json/ethgasAPI.json`);
      if (
        !isRecord(body) ||
        !STATION_LEVELS.every((l) => typeof body[l] === 'number' && Number.isFinite(body[l]) && body[l] >= 0)
      ) {
        throw new Error('the gas-station answer lacks its levels');
      }
      return body as GasStationInfo;
    } catch (e) {
      log.error('gas-station levels of chain %d unavailable: %s', chainId, e);
      throw new Error(`Gas prices are unavailable: ${(e as Error).message}`, { cause: e });
    }
  }

  /** The level's gas price in wei, as decimal text. */
  async getPrice(level: GasStationLevelName = 'average'): Promise<WeiText> {
    if (!STATION_LEVELS.includes(level)) throw new Error(`Unknown gas-station level "${String(level)}"`);
    // Elsewhere the levels are the node's own price scaled, in wei, with no detour through the tenths.
    if (NetworkStore.getNetwork().id !== 1) {
      try {
        return weiText(nodeLevel(await this.nodeGasPrice(), STATION_FACTORS[level]));
      } catch (e) {
        log.error('gas price of chain %d unavailable: %s', NetworkStore.getNetwork().id, e);
        throw new Error(`Gas prices are unavailable: ${(e as Error).message}`, { cause: e });
      }
    }
    const info = await this.getInfo();
    const tenths = info[level];
    if (typeof tenths !== 'number' || !Number.isFinite(tenths))
      throw new Error(`Unknown gas-station level "${String(level)}"`);
    // Tenths of gwei: the service's own unit.
    return weiText(gweiToWei(toGwei(shiftDecimal(toDecimalText(tenths), -1))));
  }

  /**
   * The fee suggestion of the current network. The first call of a chain waits for it; later calls answer
   * from memory at once and refresh behind. On chain 1 a failed refresh caches the built-in table. Elsewhere a
   * failed refresh keeps the last suggestion, and with none the call rejects: Ethereum's table is never a
   * price for another chain.
   */
  async getEIP_1559Fees(): Promise<EIP1559Fees> {
    const chainId = NetworkStore.getNetwork().id;
    const cached = this.cache.get(chainId);
    const refresh = this.refresh(chainId);
    if (cached) {
      refresh.catch(() => undefined);
      return cached;
    }
    return refresh;
  }

  /** The fee of that many gas units at the level's maximum fee, in whole coins, as decimal text. */
  async getEthFee(gasLimit: number | string, level: FeeLevelName = 'average'): Promise<string> {
    const key = LEVEL_KEYS[level];
    if (!key) throw new Error(`Unknown fee level "${String(level)}"`);
    const fees = await this.getEIP_1559Fees();
    const maxFee = toGwei(roundDecimal(toDecimalText(fees[key].suggestedMaxFeePerGas), 8));
    return weiToCoins(feeWei(maxFee, toDecimalText(gasLimit)));
  }

  private async refresh(chainId: number): Promise<EIP1559Fees> {
    if (chainId !== 1) {
      try {
        const fees = await this.nodeSuggestion();
        this.cache.set(chainId, fees);
        return fees;
      } catch (e) {
        log.error('gas price of chain %d unavailable: %s', chainId, e);
        const kept = this.cache.get(chainId);
        if (kept) return kept;
        throw new Error(`Gas prices of network ${chainId} are unavailable`, { cause: e });
      }
    }
    let fees: EIP1559Fees;
    try {
      const body = await getJson(`${getSetting('fees.suggestionUrl')}/networks/1/suggestedGasFees`);
      fees = withAliases(checkSuggestion(body));
    } catch (e) {
      log.error('fee suggestion unavailable, using the built-in table: %s', e);
      fees = withAliases(FALLBACK_EIP1559_FEES);
    }
    this.cache.set(chainId, fees);
    return fees;
  }

  private async nodeGasPrice(): Promise<bigint> {
    const price = await Web3Service.getInstance().web3.eth.getGasPrice();
    if (price <= 0n) throw new Error('the node reported no gas price');
    return price;
  }

  private async nodeSuggestion(): Promise<EIP1559Fees> {
    const price = await this.nodeGasPrice();
    const level = (name: 'low' | 'medium' | 'high'): EIP1559Level => {
      const gwei = weiToGwei(nodeLevel(price, NODE_LEVEL_FACTORS[name]));
      const waits = FALLBACK_EIP1559_FEES[name];
      // A legacy price is paid whole, so it is both the maximum fee and the priority fee.
      return {
        suggestedMaxPriorityFeePerGas: gwei,
        suggestedMaxFeePerGas: gwei,
        minWaitTimeEstimate: waits.minWaitTimeEstimate,
        maxWaitTimeEstimate: waits.maxWaitTimeEstimate,
      };
    };
    return withAliases({
      low: level('low'),
      medium: level('medium'),
      high: level('high'),
      estimatedBaseFee: weiToGwei(price),
    });
  }

  private async nodeStationLevels(): Promise<GasStationInfo> {
    const price = await this.nodeGasPrice();
    // The levels' own type is a number of tenths; the price sent is read from the node in wei (getPrice).
    const tenths = (factor: string) =>
      Number(shiftDecimal(multiplyDecimal(weiToGwei(price), toDecimalText(factor)), 1));
    return {
      safeLow: tenths(NODE_LEVEL_FACTORS.low),
      average: tenths(NODE_LEVEL_FACTORS.medium),
      fast: tenths(NODE_LEVEL_FACTORS.high),
    };
  }

  /** Empties the suggestion cache (tests). */
  clearCacheForTests(): void {
    this.cache.clear();
  }
}
