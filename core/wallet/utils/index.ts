export { big, BigNumber, type Numeric } from './bignumber';
export { type AddressCheckClient, EthereumHelpers, providerlessClient } from './EthereumHelpers';
export { type GasLimitRequest, getGasLimit, getTokenInfo, MAX_TOKEN_GAS_LIMIT, type TokenInfo } from './token-info';
export { EtherUnitConverter, type UnitName } from './units';
