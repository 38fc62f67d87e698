// Fees: the `ethGasStation` slice of gas-station levels, and the service that reads fee suggestions.
import type { ClassicDuckModule } from '../../runtime/store/types';
import { operations } from './operations';
import { actions, initialState, reducer, reducers, selectors } from './slice';
import type { EthGasStationState } from './types';

export { EthGasStationService, FALLBACK_EIP1559_FEES, NODE_LEVEL_FACTORS } from './EthGasStationService';
export { loadDataOperation } from './operations';
export {
  ethGasStationFeature,
  getEthGasStationInfo,
  getEthGasStationInfoETH,
  getEthGasStationInfoWEI,
  initialState,
  reducer,
  transactionTypes,
  updateData,
  updateDataReducer,
} from './slice';
export * from './types';

const ethGasStationDuck = {
  reducer,
  reducers,
  actions,
  operations,
  initialState,
  selectors,
} satisfies ClassicDuckModule<EthGasStationState>;

export default ethGasStationDuck;
