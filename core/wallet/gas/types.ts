/** One level of the EIP-1559 suggestion: fees in gwei as decimal text, waits in milliseconds. */
export interface EIP1559Level {
  suggestedMaxPriorityFeePerGas: string;
  suggestedMaxFeePerGas: string;
  minWaitTimeEstimate: number;
  maxWaitTimeEstimate: number;
  [member: string]: unknown;
}

/** The fee suggestion as the service sent it (every member kept). */
export interface EIP1559Suggestion {
  low: EIP1559Level;
  medium: EIP1559Level;
  high: EIP1559Level;
  /** Gwei, decimal text. */
  estimatedBaseFee: string;
  [member: string]: unknown;
}

/** The suggestion plus the aliases safeLow, average and fast. */
export interface EIP1559Fees extends EIP1559Suggestion {
  safeLow: EIP1559Level;
  average: EIP1559Level;
  fast: EIP1559Level;
}

export type FeeLevelName = 'safeLow' | 'average' | 'fast' | 'low' | 'medium' | 'high';

/** The gas-station levels, in tenths of gwei (that service's own unit). */
export interface GasStationInfo {
  safeLow: number;
  average: number;
  fast: number;
  [member: string]: unknown;
}

export type GasStationLevelName = 'safeLow' | 'average' | 'fast';

/** The slice holds the gas-station levels in gwei. */
export interface EthGasStationState {
  safeLow?: number;
  average?: number;
  fast?: number;
}
