// Conversions of the JSON documents that some tables keep in text fields.
import type { JsonText } from './model-schema';

/** A record as the models hand it out. */
type PlainRecord = Record<string, unknown>;

/**
 * On write: a record or a list (and none, when the field says so) becomes its JSON text; a text stays; a
 * record without the field stays without it.
 */
export function toJsonText(record: PlainRecord, field: string, json: JsonText<unknown>): void {
  if (!Object.prototype.hasOwnProperty.call(record, field)) return;
  const value = record[field];
  const none = value === null || value === undefined;
  if ((none && json.noneAsText) || (!none && typeof value === 'object')) record[field] = JSON.stringify(value ?? null);
}

/** On read: non-empty text is parsed; empty or missing text gives the empty value. */
export function fromJsonText(record: PlainRecord, field: string, table: string, json: JsonText<unknown>): void {
  const value = record[field];
  if (typeof value === 'string' && value.length > 0) {
    try {
      record[field] = JSON.parse(value);
    } catch {
      if (json.lenient) {
        record[field] = json.empty();
        return;
      }
      // The parser's own message quotes the text, which may be personal data: name the row instead.
      const { id: key } = record;
      const id = typeof key === 'string' || typeof key === 'number' ? ` of row ${key}` : '';
      throw new SyntaxError(`${table}.${field}${id} holds text that is not JSON`);
    }
  } else if (value === '' || value === null || value === undefined) {
    record[field] = json.empty();
  }
}
