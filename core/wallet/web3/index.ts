export { ERC20_ABI, ERC20_BYTES32_ABI } from './abi';
export { AsyncTaskQueue } from './AsyncTaskQueue';
export {
  type BoundContractMethod,
  type ClientAccount,
  EthInterface,
  makeAccount,
  NO_PRIVATE_KEY,
  NO_PRIVATE_KEY_CODE,
  type Quantity,
  ReceiptTimeoutError,
  type ReceiptWait,
  type SigningPart,
  toBigInt,
  toEthersRequest,
  TransactionRevertedError,
  TxEvents,
  type TxInput,
  Web3Client,
} from './client';
export {
  getBalanceByAddress,
  getBalanceById,
  getTokenBalance,
  REQUEST_INTERVAL_DELAY,
  type Ticket,
  type TicketStart,
  Web3Service,
} from './Web3Service';
