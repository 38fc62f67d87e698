// JSON values under text keys in the platform's key-value storage, the user preferences, and a local cache
// that answers remote fetches from their last result while it refreshes them.
import { getPlatform } from '@platform';

import { createLogger } from './logger';

const log = createLogger('Storage');

export const Key = {
  UserPreferences: '@user-preferences',
  WalletConnectSession: '@wallet-connect-session',
} as const;

// Updates of one key run one after another, so that overlapping changes are never lost.
const updateChains = new Map<string, Promise<unknown>>();

/** What a read found: nothing stored, a JSON value, a text that is not JSON, or no answer (the read failed). */
export type ReadOutcome = 'absent' | 'found' | 'malformed' | 'failed';

export interface ItemRead<T> {
  outcome: ReadOutcome;
  /** The parsed value when found; null when absent; undefined otherwise. */
  value: T | null | undefined;
}

/** Reads a key, telling a failed read apart from an absent value and from a text that is not JSON (logged). */
export async function readItem<T = unknown>(key: string): Promise<ItemRead<T>> {
  let text: string | null;
  try {
    text = await getPlatform().storage.getItem(key);
  } catch (e) {
    log.error('reading %s failed: %s', key, e);
    return { outcome: 'failed', value: undefined };
  }
  if (text === null) return { outcome: 'absent', value: null };
  try {
    return { outcome: 'found', value: JSON.parse(text) as T };
  } catch {
    log.error('stored value of %s is not JSON', key);
    return { outcome: 'malformed', value: undefined };
  }
}

export async function getItem<T = unknown>(key: string, fallback?: T): Promise<T | null | undefined> {
  const read = await readItem<T>(key);
  return read.outcome === 'failed' || read.outcome === 'malformed' ? fallback : read.value;
}

export async function setItem(key: string, value: unknown): Promise<void> {
  await getPlatform().storage.setItem(key, JSON.stringify(value));
}

/**
 * Replaces the key's value by what `update` makes of it. The updater also learns how the read went, so that it
 * can refuse (by throwing) to overwrite a value that could not be read; a throw writes nothing.
 */
export function updateItem<T = unknown>(
  key: string,
  update: (value: T | null | undefined, outcome: ReadOutcome) => T | Promise<T>,
): Promise<void> {
  const previous = updateChains.get(key) ?? Promise.resolve();
  const next = previous
    .catch(() => undefined)
    .then(async () => {
      const { value, outcome } = await readItem<T>(key);
      await setItem(key, await update(value, outcome));
    });
  updateChains.set(key, next);
  const cleanup = () => {
    if (updateChains.get(key) === next) updateChains.delete(key);
  };
  next.then(cleanup, cleanup);
  return next;
}

export const Storage = { Key, getItem, readItem, setItem, updateItem };

export interface UserPreferences {
  networkId?: number;
  skipPlexoEligibility?: boolean;
  [member: string]: unknown;
}

export const DEFAULT_USER_PREFERENCES: Readonly<UserPreferences> = Object.freeze({ skipPlexoEligibility: false });

export async function getUserPreferences(): Promise<UserPreferences> {
  const stored = await getItem<UserPreferences | false>(Key.UserPreferences);
  if (stored === null || stored === false || stored === undefined) return { ...DEFAULT_USER_PREFERENCES };
  return stored;
}

export async function updateUserPreferences(patch: Partial<UserPreferences>): Promise<void> {
  // getItem gives null for nothing stored and undefined for a text that cannot be read or parsed.
  await updateItem<UserPreferences | false>(Key.UserPreferences, (stored) => {
    if (stored === null) return { ...patch };
    if (stored === undefined || typeof stored !== 'object') return { ...DEFAULT_USER_PREFERENCES, ...patch };
    return { ...stored, ...patch };
  });
}

export interface LocalCacheOptions<A extends unknown[], R> {
  cacheId: string;
  fetcher: (...args: A) => Promise<R>;
}

function isPresent(value: unknown): boolean {
  return !(value === null || value === undefined || value === false || value === 0 || value === '');
}

export function cacheKey(cacheId: string, args: unknown[]): string {
  return `${cacheId}-${args.map((a) => String(a)).join('-')}`;
}

export function withLocalCache<A extends unknown[], R>({
  cacheId,
  fetcher,
}: LocalCacheOptions<A, R>): (...args: A) => Promise<R> {
  return async (...args: A) => {
    const key = cacheKey(cacheId, args);
    const stored = await getItem<R>(key);
    const fetching = fetcher(...args).then(async (result) => {
      // A result that cannot be kept is still the answer.
      await setItem(key, result).catch((e: unknown) => log.error('caching %s failed: %s', key, e));
      return result;
    });
    if (isPresent(stored)) {
      // The cached answer stands; a failed refresh is not reported.
      fetching.catch(() => undefined);
      return stored as R;
    }
    return fetching;
  };
}
