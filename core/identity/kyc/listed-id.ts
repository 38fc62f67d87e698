// The ids a relying party gives its entries (applications, templates, credential files). A stored row is keyed
// by it and a request path is built from it, so only a non-empty text or a safe integer counts as one: anything
// else would become "undefined" or "[object Object]".
import type { Logger } from '../../runtime/logger';

/** The id as text, or undefined when it is not a non-empty text or a safe integer. */
export function listedId(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return undefined;
}

/**
 * The entries that carry an id, each paired with it in text form, in their order; the others are dropped and
 * logged by their count alone (an entry may hold personal data).
 */
export function withListedIds<T>(
  entries: readonly T[],
  idOf: (entry: T) => unknown,
  what: string,
  log: Logger,
): Array<{ entry: T; id: string }> {
  const kept: Array<{ entry: T; id: string }> = [];
  for (const entry of entries) {
    const id = listedId(idOf(entry));
    if (id !== undefined) kept.push({ entry, id });
  }
  const skipped = entries.length - kept.length;
  if (skipped > 0) log.error('%d of %d %s without a usable id were skipped', skipped, entries.length, what);
  return kept;
}
