// The DID ledger: its interface description and the service that registers DIDs and reads their controllers.
export { DIDLedger, type LedgerEntry, type LedgerEvent, type LedgerFunction, type LedgerParam } from './DIDLedger';
export {
  DID_PREFIX,
  DIDService,
  GAS_LIMIT_CAP,
  gasLimitOf,
  LEDGER_NOT_SET,
  ledgerAddress,
  NO_CREATED_DID,
  REGISTRATION_CONFIRMATIONS,
} from './DIDService';
