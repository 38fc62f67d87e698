// The `contract` table: the known contracts and the wallet's allowances, each by id, and the allowance editor.
import type { ContractRecord } from '../../db/models/ContractModel';
import { createFeature } from '../../runtime/store/feature';
import {
  INVALID_ALLOWANCE_AMOUNT,
  INVALID_CONTRACT_ADDRESS,
  validateAllowanceAmount,
  validateContractAddress,
} from './amounts';
import type {
  AllowanceEditor,
  AllowanceEditorChanges,
  AllowanceEditorErrors,
  AllowanceRecord,
  ContractState,
} from './types';

/**
 * Each id list goes with a map: the list keeps the order, the map holds the records. Change both
 * together, since `selectContracts` and `selectAllowances` walk the ids and drop one that has no
 * record.
 */
export const initialState: ContractState = {
  contracts: [],
  contractsById: {},
  allowances: [],
  allowancesById: {},
  editor: {},
};

/** The fields an editor change sets as they come; the addresses and the amount are checked on their own. */
const TAKEN_AS_GIVEN = [
  'requestedAmount',
  'currentAmount',
  'contractName',
  'tokenAddress',
  'tokenDecimals',
  'tokenSymbol',
  'fixed',
  'loading',
  'checkingAmount',
  'checkingGasPrice',
  'gas',
  'gasPrice',
  'nonce',
  'nextPath',
  'cancelPath',
  'submitting',
  'transactionHash',
  'errorMessage',
  'pendingMessage',
] as const satisfies readonly (keyof AllowanceEditor)[];

/**
 * Splits a loaded list into its id order and a lookup by id. With ids 5, 7, 5 the map keeps the
 * later record for 5, while `ids` stays [5, 7, 5].
 */
function byId<R extends { id: number }>(list: readonly R[]): { ids: number[]; byId: Record<number, R> } {
  const map: Record<number, R> = {};
  for (const record of list) map[record.id] = record;
  return { ids: list.map((r) => r.id), byId: map };
}

/**
 * Accepts 0 and rejects null, NaN, fractions and negative numbers. A plain truthiness test would
 * not do: a token with 0 decimals would then never get an amount.
 */
const isKnownDecimals = (d: unknown): d is number => typeof d === 'number' && Number.isInteger(d) && d >= 0;

/**
 * The editor after a change. A contract address is checked and taken; an empty amount empties the editor's
 * amount (its last error stays); any other amount is checked and taken once the token's decimals are known,
 * 0 included, and dropped before.
 */
export function applyEditorChanges(editor: AllowanceEditor, changes: AllowanceEditorChanges): AllowanceEditor {
  // Works on a copy, because the editor passed in may still be part of the store's state.
  // `selectAllowanceEditor` compares editors by identity, so a change made in place could leave it
  // returning its cached view.
  const next: AllowanceEditor = { ...editor };
  // Starts from the earlier errors, so a message stays until its own field passes a check.
  const errors: AllowanceEditorErrors = { ...editor.errors };
  // An empty or absent address leaves the stored address and its error as they were; a malformed
  // one is stored beside its error.
  if (typeof changes.contractAddress === 'string' && changes.contractAddress !== '') {
    if (validateContractAddress(changes.contractAddress)) delete errors.contractError;
    else errors.contractError = INVALID_CONTRACT_ADDRESS;
    next.contractAddress = changes.contractAddress;
  }
  const target = next as Record<string, unknown>;
  // The presence of a key decides, not its value: `{ errorMessage: undefined }` overwrites the old
  // message, while an absent key keeps it. This runs before the amount is looked at, so `{
  // tokenDecimals: 6, amount: '1.5' }` on an empty editor has its amount checked against 6
  // decimals.
  for (const key of TAKEN_AS_GIVEN) if (Object.hasOwn(changes, key)) target[key] = changes[key];
  const { amount } = changes;
  // A null or undefined amount changes nothing. While the decimals are unknown, a non-empty amount
  // sets no error and leaves any earlier amount in place.
  if (amount === '') delete next.amount;
  else if (amount !== undefined && amount !== null && isKnownDecimals(next.tokenDecimals)) {
    if (validateAllowanceAmount(amount, next.tokenDecimals)) delete errors.amountError;
    else errors.amountError = INVALID_ALLOWANCE_AMOUNT;
    // A number becomes text here, 1.5 giving '1.5', and an amount that failed the check is kept
    // too.
    next.amount = String(amount);
  }
  next.errors = errors;
  return next;
}

export const contractFeature = createFeature({
  name: 'contract',
  initialState,
  cases: {
    setContractsAction: {
      type: 'contracts/SET',
      key: 'CONTRACTS_SET',
      reducerName: 'setContractsReducer',
      // Replaces the whole table; a missing payload empties it.
      reducer: (state: ContractState, { payload }: { payload: ContractRecord[] }): ContractState => {
        const { ids, byId: map } = byId(payload ?? []);
        return { ...state, contracts: ids, contractsById: map };
      },
    },
    setAllowancesAction: {
      type: 'contracts/allowances/SET',
      key: 'CONTRACTS_ALLOWANCES_SET',
      reducerName: 'setAllowancesReducer',
      // The loaded records may belong to several wallets, as `selectAllowances` picks out the
      // current one's by `walletId`.
      reducer: (state: ContractState, { payload }: { payload: AllowanceRecord[] }): ContractState => {
        const { ids, byId: map } = byId(payload ?? []);
        return { ...state, allowances: ids, allowancesById: map };
      },
    },
    setEditorAction: {
      type: 'contracts/allowances/editor/SET',
      key: 'CONTRACT_ALLOWANCE_EDITOR_SET',
      reducerName: 'setAllowanceEditorReducer',
      // Builds on an empty record, so nothing of an earlier editor survives, its errors included.
      reducer: (state: ContractState, { payload }: { payload: AllowanceEditorChanges }): ContractState => ({
        ...state,
        editor: applyEditorChanges({}, payload ?? {}),
      }),
    },
    updateEditorAction: {
      type: 'contracts/allowances/editor/UPDATE',
      key: 'CONTRACT_ALLOWANCE_EDITOR_UPDATE',
      reducerName: 'updateAllowanceEditorReducer',
      reducer: (state: ContractState, { payload }: { payload: AllowanceEditorChanges }): ContractState => ({
        ...state,
        editor: applyEditorChanges(state.editor, payload ?? {}),
      }),
    },
    setOneAllowanceAction: {
      type: 'contracts/allowances/SET_ONE',
      key: 'CONTRACTS_ALLOWANCES_SET_ONE',
      reducerName: 'setOneAllowanceReducer',
      // Inserts or replaces one record. With ids [4, 9], a record 9 keeps its place and the same
      // `allowances` array, while a record 12 gives [4, 9, 12]; appending a known id would list it
      // twice.
      reducer: (state: ContractState, { payload }: { payload: AllowanceRecord }): ContractState => {
        const known = Object.hasOwn(state.allowancesById, payload.id);
        return {
          ...state,
          allowances: known ? state.allowances : [...state.allowances, payload.id],
          allowancesById: { ...state.allowancesById, [payload.id]: payload },
        };
      },
    },
  },
});

/** The action types, those of the operations (which no reducer takes) among them. */
export const contractTypes = Object.freeze({
  ...contractFeature.types,
  CONTRACTS_OPERATION_LOAD: 'contracts/operations/LOAD',
  CONTRACTS_ALLOWANCES_OPERATION_LOAD: 'contracts/allowances/operations/LOAD',
  CONTRACTS_ALLOWANCE_EDITOR_OPERATION_UPDATE: 'contracts/allowances/editor/operations/UPDATE',
  CONTRACTS_ALLOWANCE_EDITOR_OPERATION_START: 'contracts/allowances/editor/operations/START',
  CONTRACTS_ALLOWANCE_EDITOR_OPERATION_SUBMIT: 'contracts/allowances/editor/operations/SUBMIT',
  CONTRACTS_ALLOWANCE_EDITOR_OPERATION_REQUEST: 'contracts/allowances/editor/operations/REQUEST',
  CONTRACTS_ALLOWANCE_EDITOR_OPERATION_CANCEL: 'contracts/allowances/editor/operations/CANCEL',
} as const);

export const { setContractsAction, setAllowancesAction, setEditorAction, updateEditorAction, setOneAllowanceAction } =
  contractFeature.actions;

/** The five action creators, offered under the name the other classic features use for theirs. */
export const appActions = contractFeature.actions;
export const contractReducers = contractFeature.reducers;
export const reducer = contractFeature.reducer;
