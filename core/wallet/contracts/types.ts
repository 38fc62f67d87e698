import type { ContractRecord } from '../../db/models/ContractModel';

/** A contract as the remote table gives it: the row may carry no `id` and more columns than the table keeps. */
export type RemoteContract = Partial<ContractRecord> & Pick<ContractRecord, 'abi' | 'config'>;

/** A record handed to the store: with an `id` it merges into that row, without one it gets the next free id. */
export type ContractInput = Partial<ContractRecord>;

/** An allowance record as the service hands it out and the slice holds it. */
export interface AllowanceRecord {
  id: number;
  /** The spender contract. */
  contractAddress: string;
  tokenAddress: string;
  tokenDecimals: number | null;
  walletId: number;
  env: string | null;
  /** In token units, exact decimal text: as read from the chain, or as stored when the read failed (often none). */
  allowanceAmount: string | null;
  /** Why the last read from the chain failed; absent after a good read. */
  allowanceError?: string;
}

export interface AllowanceEditorErrors {
  contractError?: string;
  amountError?: string;
}

/** The allowance editor; every field is optional, an empty record is a closed editor. */
export interface AllowanceEditor {
  /** The spender contract. */
  contractAddress?: string;
  contractName?: string;
  tokenAddress?: string;
  tokenDecimals?: number;
  tokenSymbol?: string;
  /** What the opener asks for, in token units. */
  requestedAmount?: string;
  /** As read from the chain, in token units. */
  currentAmount?: string | null;
  /** The new allowance as entered, in token units. */
  amount?: string;
  /** Opened by a request for a given amount. */
  fixed?: boolean;
  /** From the opening until the current allowance and the fee are read. */
  loading?: boolean;
  checkingAmount?: boolean;
  checkingGasPrice?: boolean;
  /** Gas limit of the approval. */
  gas?: number;
  /** Gwei. */
  gasPrice?: number | string;
  /** The wallet's pending transaction count, read once. */
  nonce?: number;
  nextPath?: string;
  cancelPath?: string;
  errors?: AllowanceEditorErrors;
  /** True from a submit until its receipt or its failure: a second submit meanwhile does nothing. */
  submitting?: boolean;
  /** The hash of the submitted approval. */
  transactionHash?: string;
  /** Why the last submit failed, as the view shows it. */
  errorMessage?: string;
  /** The approval was sent but its receipt did not come in time: it may still be mined. */
  pendingMessage?: string;
}

/** What a change of the editor may carry; an amount may come as a number. */
export type AllowanceEditorChanges = Omit<AllowanceEditor, 'amount' | 'errors'> & { amount?: string | number };

/** The fee fields the editor's selector adds once both `gas` and `gasPrice` are set. */
export interface AllowanceEditorView extends AllowanceEditor {
  /** Whole coins, exact decimal text. */
  ethFee?: string;
  /** US dollars; null when the coin has no price. */
  usdFee?: number | null;
}

/** How an opener starts the editor. */
export interface AllowanceEditorOpening {
  symbol?: string;
  tokenAddress?: string;
  cancelPath?: string;
  nextPath?: string;
  fixed?: boolean;
  requestedAmount?: string;
  contractAddress?: string;
}

/** A request for an allowance: the opening fields with the token's decimals. */
export interface AllowanceRequest extends AllowanceEditorOpening {
  tokenAddress: string;
  contractAddress: string;
  tokenDecimals?: number;
}

export interface ContractState {
  /** Contract ids in the order loaded. */
  contracts: number[];
  contractsById: Record<number, ContractRecord>;
  /** Allowance record ids in the order loaded. */
  allowances: number[];
  allowancesById: Record<number, AllowanceRecord>;
  editor: AllowanceEditor;
}

export interface WithContract {
  contract: ContractState;
}
