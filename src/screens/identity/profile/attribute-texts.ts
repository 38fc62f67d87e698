// What the overview tab shows of an attribute: the text of an information attribute's value, and the file
// records inside a document's value.
import type { FileValue } from '@core/identity/identity';

type Schema = {
  type?: unknown;
  properties?: Record<string, Schema | undefined>;
  enum?: unknown[];
  enumNames?: unknown[];
} | null;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Every record inside a value (the value itself included) with a non-empty `mimeType`, parents first, in order. */
export function collectFileValues(value: unknown): FileValue[] {
  const found: FileValue[] = [];
  const walk = (v: unknown) => {
    if (Array.isArray(v)) {
      v.forEach(walk);
      return;
    }
    if (!isRecord(v)) return;
    if (typeof v.mimeType === 'string' && v.mimeType !== '') found.push(v as unknown as FileValue);
    Object.values(v).forEach(walk);
  };
  walk(value);
  return found;
}

/** The text of a plain value; nothing for a missing one. */
function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

/** A member's text: the display name of an enum entry, a nested record's own members, a list's entries. */
function memberText(value: unknown, schema: Schema | undefined): string {
  if (schema && Array.isArray(schema.enum)) {
    const at = schema.enum.indexOf(value);
    const name = at >= 0 && Array.isArray(schema.enumNames) ? schema.enumNames[at] : undefined;
    if (name !== undefined && name !== null) return plainText(name);
  }
  if (isRecord(value)) return objectText(value, schema);
  if (Array.isArray(value)) return value.map((v) => memberText(v, undefined)).join(', ');
  return plainText(value);
}

function objectText(value: Record<string, unknown>, schema: Schema | undefined): string {
  return Object.entries(value)
    .map(([key, member]) => memberText(member, schema?.properties?.[key]))
    .join(', ');
}

/** The value text of an information attribute: an object's members in their order, joined by ", ". */
export function attributeValueText(value: unknown, schema: unknown): string {
  const s = (isRecord(schema) ? schema : null) as Schema;
  if (s?.type === 'object' && isRecord(value)) return objectText(value, s);
  return memberText(value, undefined);
}
