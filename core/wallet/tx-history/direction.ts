// A stored row keeps the direction of whichever wallet of the phone wrote it last; a transfer between two of
// them is one row (one hash). What a list shows is read again from the viewing wallet's side.
import type { TxHistoryRow } from './types';

const PENDING: Readonly<Record<string, boolean>> = { sending: true, receiving: true, sent: false, received: false };

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : undefined);

/** True when the row moves to or from the address, letter case aside. */
export function involves(row: Partial<TxHistoryRow>, address: string): boolean {
  const me = address.toLowerCase();
  return lower(row.to) === me || lower(row.from) === me;
}

/**
 * The row with its status as the address sees it: received (or receiving while pending) when its `to` is
 * that address, else sent (sending). A status other than the four directions is left as it is.
 */
export function seenFrom<T extends Partial<TxHistoryRow>>(row: T, address: string): T {
  const status = row.status;
  if (typeof status !== 'string' || !Object.hasOwn(PENDING, status)) return row;
  const incoming = lower(row.to) === address.toLowerCase();
  const pending = PENDING[status];
  const wanted = incoming ? (pending ? 'receiving' : 'received') : pending ? 'sending' : 'sent';
  return wanted === status ? row : { ...row, status: wanted };
}
