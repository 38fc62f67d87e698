export {
  BLOCK_NUMBER_ACTION,
  ETH_BALANCE_DIVIDER,
  ExplorerError,
  getApiEndpoint,
  KEY_MAP,
  KEY_TYPES_MAP,
  KNOWN_KEYS,
  NO_TRANSACTIONS_FOUND,
  OFFSET,
  REQUEST_INTERVAL_DELAY,
  TOKEN_PAGE_DELAY,
  TOKEN_TX_ACTION,
  TX_LIST_ACTION,
  TX_RECEIPT_ACTION,
  TxHistoryService,
} from './TxHistoryService';
export * from './types';
