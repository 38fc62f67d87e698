// Which attribute-type and UI-schema rows a repository refresh must remove and create, from the list of
// types in the loaded document against the list in the stored one. Only `json` and `ui` decide.
import type { AttributeEntryRecord, RepositoryDocument } from '../json-schema/types';

export interface AttributeDiff {
  /** Whole entries the loaded list dropped, and `{ ui }` records of UI schemas that were replaced. */
  delete: AttributeEntryRecord[];
  /** Entries to create rows for. */
  add: AttributeEntryRecord[];
}

/** A string entry counts as `{ json }`; anything else without a `json` text is skipped. */
export function normalizeEntry(entry: unknown): AttributeEntryRecord | undefined {
  if (typeof entry === 'string') return { json: entry };
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return undefined;
  const record = entry as AttributeEntryRecord;
  return typeof record.json === 'string' ? { ...record } : undefined;
}

function entriesOf(doc: RepositoryDocument | null | undefined): AttributeEntryRecord[] {
  const list = doc?.identityAttributes;
  if (!Array.isArray(list)) return [];
  return list.map(normalizeEntry).filter((e): e is AttributeEntryRecord => e !== undefined);
}

export function diffAttributes(
  loaded: RepositoryDocument | null | undefined,
  stored: RepositoryDocument | null | undefined,
): AttributeDiff {
  const remaining = new Map<string, AttributeEntryRecord>();
  for (const entry of entriesOf(stored)) remaining.set(entry.json as string, entry);

  const result: AttributeDiff = { delete: [], add: [] };
  for (const entry of entriesOf(loaded)) {
    const json = entry.json as string;
    const known = remaining.get(json);
    if (!known) {
      result.add.push(entry);
      continue;
    }
    if (entry.ui !== known.ui) {
      if (typeof known.ui === 'string') result.delete.push({ ui: known.ui });
      if (typeof entry.ui === 'string') result.add.push(entry);
    }
    remaining.delete(json);
  }
  for (const entry of remaining.values()) result.delete.push(entry);
  return result;
}
