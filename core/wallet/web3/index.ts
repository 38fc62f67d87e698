export { AsyncTaskQueue } from './AsyncTaskQueue';
export { ERC20_ABI, ERC20_BYTES32_ABI } from './abi';
export {
  EthInterface,
  NO_PRIVATE_KEY,
  TransactionRevertedError,
  TxEvents,
  Web3Client,
  makeAccount,
  toBigInt,
  toEthersRequest,
  type BoundContractMethod,
  type ClientAccount,
  type Quantity,
  type SigningPart,
  type TxInput,
} from './client';
export {
  REQUEST_INTERVAL_DELAY,
  Web3Service,
  getBalanceByAddress,
  getBalanceById,
  getTokenBalance,
  type Ticket,
  type TicketStart,
} from './Web3Service';
