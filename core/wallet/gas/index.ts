export {
  ethGasStationDuck,
  getEthGasStationInfo,
  getEthGasStationInfoETH,
  getEthGasStationInfoWEI,
  initialState,
  loadDataOperation,
  reducer,
  transactionTypes,
  updateData,
  updateDataReducer,
} from './eth-gas-station';
export { EthGasStationService, FALLBACK_EIP1559_FEES, NODE_LEVEL_FACTORS } from './EthGasStationService';
export * from './types';
