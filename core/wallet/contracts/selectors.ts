// What the editor's views read of the `contract` slice. Allowances are the current wallet's; addresses match
// in any letter case, the exact spelling first.
import type { ContractRecord } from '../../db/models/ContractModel';
import { NetworkStore } from '../network/NetworkStore';
import { getPriceData, getUsdPrice } from '../network/prices';
import { getWallet } from '../wallet/selectors';
import type { WithWallet } from '../wallet/types';
import { feeInCoins } from './amounts';
import type { AllowanceEditorView, AllowanceRecord, ContractState, WithContract } from './types';
import { walletIdOrNone } from './wallet-id';

type State = WithContract & WithWallet;

const same = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

function firstByAddress<R>(list: readonly R[], address: string, field: (r: R) => unknown): R | undefined {
  return list.find((r) => field(r) === address) ?? list.find((r) => same(field(r), address));
}

export const selectContractsTree = (state: WithContract): ContractState => state.contract;

export const selectContracts = (state: WithContract): ContractRecord[] => {
  const { contracts, contractsById } = selectContractsTree(state);
  return contracts.map((id) => contractsById[id]).filter(Boolean);
};

export const selectContractByAddress = (state: WithContract, address: string): ContractRecord | undefined =>
  firstByAddress(selectContracts(state), address, (c) => c.address);

/** The id of the wallet the wallet slice shows, or none. */
export const selectWalletId = (state: WithWallet): number | undefined => walletIdOrNone(getWallet(state).address);

/** The current wallet's allowance records, in the order loaded. */
export const selectAllowances = (state: State): AllowanceRecord[] => {
  const walletId = selectWalletId(state);
  if (walletId === undefined) return [];
  const { allowances, allowancesById } = selectContractsTree(state);
  return allowances.map((id) => allowancesById[id]).filter((r) => r !== undefined && r.walletId === walletId);
};

export const selectAllowancesByTokenAddress = (state: State, tokenAddress?: string): AllowanceRecord[] => {
  const all = selectAllowances(state);
  return tokenAddress ? all.filter((r) => same(r.tokenAddress, tokenAddress)) : all;
};

export const selectAllowanceByTokenAndContractAddress = (
  state: State,
  tokenAddress: string,
  contractAddress: string,
): AllowanceRecord | undefined =>
  selectAllowances(state).find((r) => same(r.tokenAddress, tokenAddress) && same(r.contractAddress, contractAddress));

/** The same record: `selectAllowances` holds the current wallet's records alone. */
export const selectAllowance = selectAllowanceByTokenAndContractAddress;

let lastView: { editor: unknown; prices: unknown; network: unknown; view: AllowanceEditorView } | undefined;

/** The editor with its network fee, in coins and dollars, once both `gas` and `gasPrice` are set. */
export const selectAllowanceEditor = (state: WithContract): AllowanceEditorView => {
  const { editor } = selectContractsTree(state);
  const prices = getPriceData();
  const network = NetworkStore.getNetwork();
  if (lastView && lastView.editor === editor && lastView.prices === prices && lastView.network === network)
    return lastView.view;
  let view: AllowanceEditorView = editor;
  const ethFee =
    editor.gas !== undefined && editor.gasPrice !== undefined ? feeInCoins(editor.gasPrice, editor.gas) : undefined;
  if (ethFee !== undefined) view = { ...editor, ethFee, usdFee: getUsdPrice(ethFee) };
  lastView = { editor, prices, network, view };
  return view;
};

export const contractSelectors = {
  selectContractsTree,
  selectContracts,
  selectContractByAddress,
  selectWalletId,
  selectAllowances,
  selectAllowancesByTokenAddress,
  selectAllowanceByTokenAndContractAddress,
  selectAllowance,
  selectAllowanceEditor,
};
