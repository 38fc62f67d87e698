// The contract list: the remote master list merged into the local table by a scheduler job nothing starts.
export {
  CONTRACTS_SYNC_JOB,
  CONTRACTS_SYNC_JOB_INTERVAL,
  CONTRACTS_SYNC_JOB_RETRIES,
  ContractService,
  contractsSyncStrategy,
} from './ContractService';
export { ContractSyncJobHandler } from './ContractSyncJobHandler';
export { CONTRACTS_TABLE, getContractApiEndpoint, getZATContractAddress } from './endpoints';
export { type ContractMerge, mergeContracts } from './merge';
export { toContractRecord } from './remote-contract';
export * from './types';
