// The `ethGasStation` slice: the gas-station levels in gwei. Loaded on demand by `loadDataOperation`; on
// chain 1 the levels come from the EIP-1559 suggestion, elsewhere from the network's own node.
import { createLogger } from '../../runtime/logger';
import { createReducer } from '../../runtime/store/reducers';
import type { ClassicDuckModule, Operation, PayloadAction } from '../../runtime/store/types';
import { NetworkStore } from '../network/NetworkStore';
import { big, BigNumber } from '../utils/bignumber';
import { EthGasStationService } from './EthGasStationService';
import type { EthGasStationState, GasStationInfo, GasStationLevelName } from './types';

const log = createLogger('ethGasStation');

export const transactionTypes = { UPDATE_DATA: 'ethGasStation/updateData' } as const;

export const initialState: EthGasStationState = {};

/** The payload is in tenths of gwei, the gas-station service's own unit. */
export function updateData(
  payload: Partial<GasStationInfo>,
): PayloadAction<Partial<GasStationInfo>, typeof transactionTypes.UPDATE_DATA> {
  return { type: transactionTypes.UPDATE_DATA, payload };
}

const LEVELS: GasStationLevelName[] = ['safeLow', 'average', 'fast'];

export function updateDataReducer(
  state: EthGasStationState,
  action: PayloadAction<Partial<GasStationInfo>>,
): EthGasStationState {
  const next: EthGasStationState = {};
  for (const level of LEVELS) {
    const value = action.payload?.[level];
    // A level that is not a number is left as it was, never stored as NaN.
    if (typeof value === 'number' && Number.isFinite(value)) next[level] = value / 10;
  }
  return { ...state, ...next };
}

export const reducers = { updateDataReducer };

export const reducer = createReducer<EthGasStationState>(initialState, {
  [transactionTypes.UPDATE_DATA]: updateDataReducer,
});

/** Levels in tenths of gwei from the chain-1 fee suggestion's maximum fees. */
async function levelsFromSuggestion(): Promise<GasStationInfo> {
  const fees = await EthGasStationService.getInstance().getEIP_1559Fees();
  const tenths = (gwei: string) => big(gwei).times(10).toNumber();
  return {
    safeLow: tenths(fees.safeLow.suggestedMaxFeePerGas),
    average: tenths(fees.average.suggestedMaxFeePerGas),
    fast: tenths(fees.fast.suggestedMaxFeePerGas),
  };
}

export function loadDataOperation(): Operation<Promise<void>, unknown> {
  return async (dispatch) => {
    try {
      const info =
        NetworkStore.getNetwork().id === 1
          ? await levelsFromSuggestion()
          : await EthGasStationService.getInstance().getInfo();
      dispatch(updateData(info));
    } catch (e) {
      log.error('loading gas-station levels failed: %s', e);
    }
  };
}

export const actions = { updateData };

export const operations = { ...actions, loadDataOperation };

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
  scaleLevels(state.ethGasStation, (gwei) => big(gwei).times('1e9').integerValue(BigNumber.ROUND_HALF_UP).toFixed());

/** Each level in whole coins per gas, as decimal text. */
export const getEthGasStationInfoETH = (state: RootWithGasStation) =>
  scaleLevels(state.ethGasStation, (gwei) => big(gwei).div('1e9').toFixed());

export const selectors = { getEthGasStationInfo, getEthGasStationInfoWEI, getEthGasStationInfoETH };

export const ethGasStationDuck = {
  reducer,
  reducers,
  actions,
  operations,
  initialState,
  selectors,
} satisfies ClassicDuckModule<EthGasStationState>;

export default ethGasStationDuck;
