// The stored session records under "@wallet-connect-session": a JSON list, oldest first. A list that cannot
// be read is never overwritten; one that was read and is not a list is replaced.
import { Key, readItem, updateItem } from '../../runtime/storage';
import type { WalletConnectSession } from './types';

export const SESSIONS_UNREADABLE = 'The saved WalletConnect sessions could not be read';

export class StoredSessionsError extends Error {
  override name = 'StoredSessionsError';
  constructor() {
    super(SESSIONS_UNREADABLE);
  }
}

/** A record a client can be made from. */
export function isSessionRecord(value: unknown): value is WalletConnectSession {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.key === 'string' &&
    /^[0-9a-f]{64}$/i.test(r.key) &&
    typeof r.bridge === 'string' &&
    r.bridge !== '' &&
    typeof r.clientId === 'string' &&
    r.clientId !== ''
  );
}

export type StoredSessionsRead = { list: true; entries: unknown[] } | { list: false };

/** Reads the stored value; a failed read rejects. */
export async function readStoredSessions(): Promise<StoredSessionsRead> {
  const read = await readItem<unknown>(Key.WalletConnectSession);
  if (read.outcome === 'failed') throw new StoredSessionsError();
  return Array.isArray(read.value) ? { list: true, entries: read.value } : { list: false };
}

function listToUpdate(value: unknown, outcome: string): unknown[] {
  if (outcome === 'failed') throw new StoredSessionsError();
  return Array.isArray(value) ? value : [];
}

/** Puts an empty list where the value read is not a list; a list written meanwhile stays. */
export function repairStoredSessions(): Promise<void> {
  return updateItem<unknown>(Key.WalletConnectSession, (value, outcome) => listToUpdate(value, outcome));
}

/** Appends the record, replacing a stored one of the same key. */
export function storeSession(record: WalletConnectSession): Promise<void> {
  return updateItem<unknown>(Key.WalletConnectSession, (value, outcome) => [
    ...listToUpdate(value, outcome).filter(
      (entry) => !(isSessionRecord(entry) && entry.key.toLowerCase() === record.key.toLowerCase()),
    ),
    record,
  ]);
}

/** Drops the records of that key or handshake topic. */
export function removeStoredSessions(match: { key?: string; handshakeTopic?: string }): Promise<void> {
  const key = match.key?.toLowerCase();
  return updateItem<unknown>(Key.WalletConnectSession, (value, outcome) =>
    listToUpdate(value, outcome).filter((entry) => {
      if (typeof entry !== 'object' || entry === null) return true;
      const r = entry as Partial<WalletConnectSession>;
      const sameKey = key !== undefined && typeof r.key === 'string' && r.key.toLowerCase() === key;
      const sameTopic = !!match.handshakeTopic && r.handshakeTopic === match.handshakeTopic;
      return !sameKey && !sameTopic;
    }),
  );
}
