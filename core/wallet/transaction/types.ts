import type { DecimalText, EnteredText, Gwei, WeiText } from '../money';
import type { WithWallet } from '../wallet/types';

export type TransactionStatus = 'in_progress' | 'pending' | 'sent' | 'error';

export type TransactionFeeId = 'slow' | 'normal' | 'fast';

/** The form's amount in whole coins or tokens: 0 until edited, then the field's text (or the balance it was capped at). */
export type FormAmount = DecimalText | EnteredText | 0;

/** The form's gas price in gwei: the chosen level's maximum fee, or the text typed over it. */
export type FormGasPrice = Gwei | EnteredText;

/** A gas limit or nonce: a whole number, or the text typed into its field. */
export type FormCount = number | EnteredText;

/** One fee level. */
export interface TransactionFeeOption {
  id: TransactionFeeId;
  name: string;
  /** From the fee suggestion. */
  estimatedBaseFee?: Gwei;
  /** The level's maximum fee per gas, which a send pays as its gas price. */
  gasPrice?: Gwei;
  maxPriorityFee?: Gwei;
  time: string;
  /** The fee in whole coins; 0 in the placeholders. */
  ethAmount: DecimalText | 0;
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
  amount: FormAmount;
  /** Why the amount field holds something other than what was last typed (the balance, the earlier amount). */
  amountNotice?: string;
  /** The chosen fee option's id (a `TransactionFeeId` as the options give it); none after a typed gas price. */
  transactionFee?: string;
  tokenOptions?: TokenOption[];
  isProcessing: boolean;
  /** Symbol of the chosen token as the caller gave it; none while a choice is open. */
  token?: string;
  transactionHash: string;
  nonce: FormCount;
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
  gasPrice?: FormGasPrice;
  gasLimit?: FormCount;
  manualGasPrice?: boolean;
  manualGasLimit?: boolean;
  /** Whole coins: `gasPrice` × gas limit; none while either is not a number. */
  feeAmount?: DecimalText;
  isSending?: boolean;
  errorMessage?: string;
  errorInfo?: string;
  errorInfoUrl?: string;
}

export interface WithTransaction extends WithWallet {
  transaction: TransactionState;
}

/**
 * The transfer as the send, the history and the result views see it. The token rides under three names, each
 * with its reader: `cryptoCurrency` decides a coin or a token transfer, `tokenSymbol` names it in messages and
 * in the history row, `token` is the form's own.
 */
export interface TransactionSummary {
  tokenDecimal?: number;
  tokenSymbol?: string;
  gasPrice?: FormGasPrice;
  gasLimit: FormCount;
  address?: string;
  nonce: FormCount;
  amount: FormAmount;
  cryptoCurrency?: string;
  token?: string;
  hash: string;
  from?: string;
  contractAddress?: string;
  /** The token's balance less the amount, exactly; none when either is not a number. */
  remainingBalance?: DecimalText;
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
