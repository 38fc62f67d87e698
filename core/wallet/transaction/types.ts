import type { WeiText } from '../money';
import type { WithWallet } from '../wallet/types';

export type TransactionStatus = 'in_progress' | 'pending' | 'sent' | 'error';

export type TransactionFeeId = 'slow' | 'normal' | 'fast';

/** One fee level. Fees in gwei and coin amounts are decimal text. */
export interface TransactionFeeOption {
  id: TransactionFeeId;
  name: string;
  /** Gwei, from the fee suggestion. */
  estimatedBaseFee?: string;
  /** Gwei: the level's maximum fee per gas, which a send pays as its gas price. */
  gasPrice?: string;
  /** Gwei. */
  maxPriorityFee?: string;
  time: string;
  /** The fee in whole coins; 0 in the placeholders. */
  ethAmount: string | number;
  /** US dollars; null when the coin has no price. */
  fiatAmount: number | null;
}

/** A token offered for choice while the form has none chosen. */
export interface TokenOption {
  symbol: string;
  name: string;
  [member: string]: unknown;
}

export interface TransactionErrors {
  /** "Invalid address. Please check and try again" while the recipient is not valid. */
  address?: string;
  transaction?: string;
  /** Set while the amount is not a number or has more decimal places than the token. */
  amount?: string;
  /** Set while the typed gas price, gas limit or nonce cannot be sent. */
  gasPrice?: string;
  gasLimit?: string;
  nonce?: string;
}

export interface TransactionState {
  /** Whole coins or tokens; decimal text once edited. */
  amount: number | string;
  /** Why the amount field holds something other than what was last typed (the balance, the earlier amount). */
  amountNotice?: string;
  /** The chosen fee option's id (a `TransactionFeeId` as the options give it); none after a typed gas price. */
  transactionFee?: string;
  tokenOptions?: TokenOption[];
  isProcessing: boolean;
  /** Symbol of the chosen token as the caller gave it; none while a choice is open. */
  token?: string;
  transactionHash: string;
  nonce: number | string;
  errors: TransactionErrors;
  transactionFeeOptions: TransactionFeeOption[];
  status: TransactionStatus;
  sendEnabled: boolean;
  advancedMode: boolean;
  /** Counts the forms opened, so that the answers to an earlier form's send never land in a later one. */
  formId?: number;
  address?: string;
  /** The chosen token's balance in whole units. */
  balance?: string | number;
  tokenDecimal?: number;
  /** Gwei, decimal text. */
  gasPrice?: string;
  gasLimit?: number | string;
  manualGasPrice?: boolean;
  manualGasLimit?: boolean;
  /** Whole coins, decimal text. */
  feeAmount?: string;
  isSending?: boolean;
  errorMessage?: string;
  errorInfo?: string;
  errorInfoUrl?: string;
}

export interface WithTransaction extends WithWallet {
  transaction: TransactionState;
}

/** The transfer as the send, the history and the result views see it. */
export interface TransactionSummary {
  tokenDecimal?: number;
  tokenSymbol?: string;
  /** Gwei. */
  gasPrice?: string;
  gasLimit: number | string;
  address?: string;
  nonce: number | string;
  amount: number | string;
  cryptoCurrency?: string;
  token?: string;
  hash: string;
  from?: string;
  contractAddress?: string;
  /** The token's balance less the amount, exact decimal text; none when either is not a number. */
  remainingBalance?: string;
  errorMessage?: string;
  errorInfo?: string;
  errorInfoUrl?: string;
}

/** What the client's send is handed: amounts in whole wei, as decimal digits. */
export interface OutgoingTransaction {
  gasPrice: WeiText;
  gas: number;
  nonce: number;
  maxFeePerGas: WeiText;
  to: string;
  value: WeiText;
  data?: string;
  /** Always a legacy send, priced by `gasPrice`. */
  type: 0;
}

export interface SendCallbacks {
  onSuccess?: (hash: string) => void;
  onError?: (error: unknown) => void;
}
