// Local stand-ins for the two gas-fee services: the EIP-1559 suggestion ("/networks/<chain>/suggestedGasFees",
// fees in gwei as text, waits in ms) and the older gas station ("/json/ethgasAPI.json", levels in tenths of
// gwei). Faults come from the peer's own knobs.
import { type Peer, startPeer } from '../server';

export interface FeeSuggestionLevel {
  suggestedMaxPriorityFeePerGas: string;
  suggestedMaxFeePerGas: string;
  minWaitTimeEstimate: number;
  maxWaitTimeEstimate: number;
}

export interface FeeSuggestion {
  low: FeeSuggestionLevel;
  medium: FeeSuggestionLevel;
  high: FeeSuggestionLevel;
  estimatedBaseFee: string;
  [member: string]: unknown;
}

export const DEFAULT_FEE_SUGGESTION: FeeSuggestion = {
  low: {
    suggestedMaxPriorityFeePerGas: '0.05',
    suggestedMaxFeePerGas: '12.454890307',
    minWaitTimeEstimate: 15000,
    maxWaitTimeEstimate: 30000,
  },
  medium: {
    suggestedMaxPriorityFeePerGas: '0.1',
    suggestedMaxFeePerGas: '16.209857464',
    minWaitTimeEstimate: 15000,
    maxWaitTimeEstimate: 45000,
  },
  high: {
    suggestedMaxPriorityFeePerGas: '0.3',
    suggestedMaxFeePerGas: '20.114870157',
    minWaitTimeEstimate: 15000,
    maxWaitTimeEstimate: 60000,
  },
  estimatedBaseFee: '9.926423891',
  networkCongestion: 0.3114,
  latestPriorityFeeRange: ['0.01', '4.5'],
  historicalPriorityFeeRange: ['0.004', '63.2'],
  historicalBaseFeeRange: ['7.45', '14.98'],
  priorityFeeTrend: 'down',
  baseFeeTrend: 'up',
};

export interface FeePeer extends Peer {
  /** Replaces the suggestion answered from now on. */
  setSuggestion(suggestion: unknown): void;
}

export async function startFeePeer(options: { suggestion?: FeeSuggestion; port?: number } = {}): Promise<FeePeer> {
  let suggestion: unknown = structuredClone(options.suggestion ?? DEFAULT_FEE_SUGGESTION);
  const peer = await startPeer({
    name: 'fees',
    port: options.port,
    routes: [{ method: 'GET', path: /^\/networks\/\d+\/suggestedGasFees$/, handle: () => ({ body: suggestion }) }],
  });
  return Object.assign(peer, {
    setSuggestion(next: unknown) {
      suggestion = structuredClone(next);
    },
  });
}

/** Levels in tenths of gwei, as that service answers them (300 is 30 gwei). */
export const DEFAULT_GAS_STATION_LEVELS = {
  fast: 200,
  fastest: 260,
  safeLow: 110,
  average: 150,
  block_time: 12.4,
  blockNum: 17_500_000,
  speed: 0.9934,
  safeLowWait: 12.5,
  avgWait: 2.1,
  fastWait: 0.5,
  fastestWait: 0.5,
};

export interface GasStationPeer extends Peer {
  setLevels(levels: unknown): void;
}

export async function startGasStationPeer(
  options: { levels?: Record<string, unknown>; port?: number } = {},
): Promise<GasStationPeer> {
  let levels: unknown = structuredClone(options.levels ?? DEFAULT_GAS_STATION_LEVELS);
  const peer = await startPeer({
    name: 'gas-station',
    port: options.port,
    routes: [{ method: 'GET', path: '/json/ethgasAPI.json', handle: () => ({ body: levels }) }],
  });
  return Object.assign(peer, {
    setLevels(next: unknown) {
      levels = structuredClone(next);
    },
  });
}
