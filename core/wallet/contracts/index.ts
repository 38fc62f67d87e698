// The contract list (the remote master list merged into the local table by a scheduler job nothing starts), the
// wallet's token allowances with their editor, and the `contract` slice that holds them.
import type { ClassicDuckModule } from '../../runtime/store/types';
import { contractOperations } from './operations';
import { contractSelectors } from './selectors';
import { appActions, contractReducers, initialState, reducer } from './slice';
import type { ContractState } from './types';

export {
  coversAmount,
  feeInCoins,
  fromFullAmount,
  gweiToWei,
  INVALID_ALLOWANCE_AMOUNT,
  INVALID_CONTRACT_ADDRESS,
  MAX_ALLOWANCE,
  toFullAmount,
  toSmallestUnit,
  validateAllowanceAmount,
  validateContractAddress,
} from './amounts';
export { ContractAllowanceService } from './ContractAllowanceService';
export {
  CONTRACTS_SYNC_JOB,
  CONTRACTS_SYNC_JOB_INTERVAL,
  CONTRACTS_SYNC_JOB_RETRIES,
  ContractService,
  contractsSyncStrategy,
} from './ContractService';
export { ContractSyncJobHandler } from './ContractSyncJobHandler';
export { CONTRACTS_TABLE, getContractApiEndpoint, getZATContractAddress } from './endpoints';
export { APPROVAL_RECEIPT_WAIT, type ApproveOptions, type CallOptions, ERC20Token } from './ERC20Token';
export { type ContractMerge, mergeContracts } from './merge';
export {
  APPROVAL_NOT_MINED,
  APPROVAL_REVERTED,
  cancelAllowanceEditorOperation,
  contractOperations,
  fetchAllowanceOperation,
  loadAllowancesOperation,
  loadContractsOperation,
  NO_FEE_YET,
  NO_TOKEN_OR_CONTRACT,
  NO_WALLET,
  operations,
  reloadAllowanceOperation,
  requestAllowanceOperation,
  startAllowanceEditorOperation,
  submitAllowanceEditorOperation,
  updateAllowanceEditorOperation,
} from './operations';
export { toContractRecord } from './remote-contract';
export * from './selectors';
export {
  appActions,
  applyEditorChanges,
  contractFeature,
  initialState as contractInitialState,
  reducer as contractReducer,
  contractReducers,
  contractTypes,
  setAllowancesAction,
  setContractsAction,
  setEditorAction,
  setOneAllowanceAction,
  updateEditorAction,
} from './slice';
export * from './types';
export { findWalletById, walletIdOf, walletIdOrNone } from './wallet-id';

// Getters, read when used: any module of the feature may be the one a program starts at, and this object is
// then built before that module's own exports are initialised.
const contractDuck = {
  get reducer() {
    return reducer;
  },
  get reducers() {
    return contractReducers;
  },
  get actions() {
    return appActions;
  },
  get operations() {
    return contractOperations;
  },
  get initialState() {
    return initialState;
  },
  get selectors() {
    return contractSelectors;
  },
} satisfies ClassicDuckModule<ContractState>;

export default contractDuck;
