// The texts a failed send leaves in the form for the error view.
import { hasErrorCode } from '../../runtime/CodedError';
import { getSetting } from '../../runtime/settings';
import { NetworkStore } from '../network/NetworkStore';
import { NO_PRIVATE_KEY_CODE, TransactionRevertedError } from '../web3/client';
import { TransactionInputError } from './amounts';

export const FEE_HELP_ARTICLE = '/article/87-how-does-gas-impact-transaction-speed';
export const FEE_ERROR_INFO = 'To learn more about transaction fees, click here.';
export const REVERTED_MESSAGE =
  'The network reverted the transaction: nothing was transferred, but the network fee was spent.';
export const LOCKED_MESSAGE = 'The wallet is locked. Unlock it and try again.';
export const GENERIC_SEND_ERROR = 'The transaction could not be sent. Please try again.';

export interface SendErrorTexts {
  errorMessage: string;
  errorInfo: string | undefined;
  errorInfoUrl: string | undefined;
}

interface NodeError {
  message?: unknown;
  shortMessage?: unknown;
  code?: unknown;
  error?: { message?: unknown };
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

// Ethers wraps a node answer it cannot classify under this text; the node's own words are inside.
const UNCLASSIFIED = 'could not coalesce error';

/** The node's own reason, as short as it comes. */
function reasonOf(error: unknown): string | undefined {
  if (typeof error === 'string') return text(error);
  if (typeof error !== 'object' || error === null) return undefined;
  const e = error as NodeError;
  const inner = text(e.error?.message);
  const short = text(e.shortMessage);
  const reason = inner ?? (short && short !== UNCLASSIFIED ? short : undefined) ?? text(e.message);
  return reason && reason.length > 240 ? `${reason.slice(0, 237)}...` : reason;
}

/** Whether the node refused the send for want of funds or for too low a price. */
export function isFeeError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null)
    return /insufficient funds|underpriced/.test(String(error).toLowerCase());
  const e = error as NodeError;
  if (e.code === 'INSUFFICIENT_FUNDS' || e.code === 'REPLACEMENT_UNDERPRICED') return true;
  const all = [e.message, e.shortMessage, e.error?.message]
    .filter((v) => typeof v === 'string')
    .join(' ')
    .toLowerCase();
  return all.includes('insufficient funds') || all.includes('underpriced');
}

export function feeErrorTexts(): SendErrorTexts {
  const { tokenName, symbol } = NetworkStore.getNetwork();
  return {
    errorMessage: `You don't have enough ${tokenName} (${symbol}) to pay for the network transaction fee. Please transfer some ${symbol} to your following wallet and try again.`,
    errorInfo: FEE_ERROR_INFO,
    errorInfoUrl: `${getSetting('help.centreUrl')}${FEE_HELP_ARTICLE}`,
  };
}

/** The texts for any failure of a send; always a message. After the hash the transaction is out already. */
export function sendErrorTexts(error: unknown, afterHash = false): SendErrorTexts {
  if (isFeeError(error)) return feeErrorTexts();
  let errorMessage: string;
  if (error instanceof TransactionInputError) errorMessage = error.message;
  else if (error instanceof TransactionRevertedError) errorMessage = REVERTED_MESSAGE;
  else if (hasErrorCode(error, NO_PRIVATE_KEY_CODE)) errorMessage = LOCKED_MESSAGE;
  else {
    const reason = reasonOf(error);
    if (afterHash)
      errorMessage = `The transaction was sent, but its outcome is unknown: ${reason ?? 'the network did not answer'}`;
    else errorMessage = reason ? `The transaction could not be sent: ${reason}` : GENERIC_SEND_ERROR;
  }
  return { errorMessage, errorInfo: undefined, errorInfoUrl: undefined };
}

/** The reason for the log: never more than the node or the check said. */
export function logReason(error: unknown): string {
  if (error instanceof TransactionRevertedError) return error.message;
  return reasonOf(error) ?? 'unknown error';
}
