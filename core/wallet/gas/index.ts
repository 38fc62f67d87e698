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

// Getters, read when used: any module of the feature may be the one a program starts at, and this object is
// then built before that module's own exports are initialised.
const ethGasStationDuck = {
  get reducer() {
    return reducer;
  },
  get reducers() {
    return reducers;
  },
  get actions() {
    return actions;
  },
  get operations() {
    return operations;
  },
  get initialState() {
    return initialState;
  },
  get selectors() {
    return selectors;
  },
} satisfies ClassicDuckModule<EthGasStationState>;

export default ethGasStationDuck;
