export { BigNumber, big, type Numeric } from './bignumber';
export { EtherUnitConverter, type UnitName } from './units';
export { EthereumHelpers } from './EthereumHelpers';
export { getGasLimit, getTokenInfo, MAX_TOKEN_GAS_LIMIT, type GasLimitRequest, type TokenInfo } from './tokenInfo';
