// When a loaded repository document, attribute schema or UI schema is due for a refresh.

/** Lifetime of a loaded repository document, attribute schema or UI schema that names none of its own (24 h). */
export const REPOSITORY_EXPIRES_DEFAULT = 86_400_000;

/**
 * The absolute expiry of a document loaded at `now`: its own lifetime in ms when that is a positive number,
 * otherwise the default lifetime.
 */
export function expiryFrom(lifetime: unknown, now: number = Date.now()): number {
  const ms =
    typeof lifetime === 'number' && Number.isFinite(lifetime) && lifetime > 0
      ? Math.floor(lifetime)
      : REPOSITORY_EXPIRES_DEFAULT;
  // The field is an int: an absurd lifetime still makes a storable time.
  return Math.min(now + ms, Number.MAX_SAFE_INTEGER);
}

/** A row without an expiry, or whose expiry is at or before `now`, is due for a refresh. */
export function isExpired(record: { expires?: number | null }, now: number = Date.now()): boolean {
  return record.expires === null || record.expires === undefined || record.expires <= now;
}
