// The `ethGasStation` slice: the gas-station levels in gwei, and its selectors.
import { createFeature } from '../../runtime/store/feature';
import { gweiToWei, shiftDecimal, toDecimalText, toGwei, weiText } from '../money';
import type { EthGasStationState, GasStationInfo, GasStationLevelName } from './types';

export const initialState: EthGasStationState = {};

const LEVELS: GasStationLevelName[] = ['safeLow', 'average', 'fast'];

export const ethGasStationFeature = createFeature({
  name: 'ethGasStation',
  initialState,
  cases: {
    /** The payload is in tenths of gwei, the gas-station service's own unit. */
    updateData: {
      type: 'ethGasStation/updateData',
      prepare: (payload: Partial<GasStationInfo>) => ({ payload }),
      reducer: (state: EthGasStationState, { payload }: { payload: Partial<GasStationInfo> | undefined }) => {
        for (const level of LEVELS) {
          const value = payload?.[level];
          // A level that is not a number is left as it was, never stored as NaN.
          if (typeof value === 'number' && Number.isFinite(value)) state[level] = value / 10;
        }
      },
    },
  },
});

/** The slice's type table (the name is spelled so). */
export const transactionTypes = ethGasStationFeature.types;
export const actions = ethGasStationFeature.actions;
export const reducers = ethGasStationFeature.reducers;
export const reducer = ethGasStationFeature.reducer;
export const { updateData } = actions;
export const { updateDataReducer } = reducers;

interface RootWithGasStation {
  ethGasStation: EthGasStationState;
}

export const getEthGasStationInfo = (state: RootWithGasStation): EthGasStationState => state.ethGasStation;

function scaleLevels(
  state: EthGasStationState,
  scale: (gwei: number) => string,
): Partial<Record<GasStationLevelName, string>> {
  const out: Partial<Record<GasStationLevelName, string>> = {};
  for (const level of LEVELS) {
    const value = state[level];
    if (typeof value === 'number') out[level] = scale(value);
  }
  return out;
}

/** Each level in wei, as decimal text. */
export const getEthGasStationInfoWEI = (state: RootWithGasStation) =>
  scaleLevels(state.ethGasStation, (gwei) => weiText(gweiToWei(toGwei(gwei))));

/** Each level in whole coins per gas, as decimal text. */
export const getEthGasStationInfoETH = (state: RootWithGasStation) =>
  scaleLevels(state.ethGasStation, (gwei) => shiftDecimal(toDecimalText(gwei), -9));

export const selectors = { getEthGasStationInfo, getEthGasStationInfoWEI, getEthGasStationInfoETH };
