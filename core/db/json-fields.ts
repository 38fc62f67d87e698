// Conversions of the JSON documents that some tables keep in text fields.
import type { PlainRecord } from './base-model';

/** On write: a record, a list or none becomes its JSON text; a text stays; a record without the field stays without it. */
export function toJsonText(record: PlainRecord, field: string): void {
  if (!Object.prototype.hasOwnProperty.call(record, field)) return;
  const value = record[field];
  if (value === null || value === undefined || typeof value === 'object') record[field] = JSON.stringify(value ?? null);
}

export interface ReadJsonOptions {
  table: string;
  /** The value for empty or missing text. */
  empty: () => unknown;
  /** Text that does not parse reads as the empty value instead of failing the read. */
  lenient?: boolean;
}

/** On read: non-empty text is parsed; empty or missing text gives the empty value. */
export function fromJsonText(record: PlainRecord, field: string, options: ReadJsonOptions): void {
  const value = record[field];
  if (typeof value === 'string' && value.length > 0) {
    try {
      record[field] = JSON.parse(value);
    } catch {
      if (options.lenient) {
        record[field] = options.empty();
        return;
      }
      // The parser's own message quotes the text, which may be personal data: name the row instead.
      const id = record.id === undefined ? '' : ` of row ${String(record.id)}`;
      throw new SyntaxError(`${options.table}.${field}${id} holds text that is not JSON`);
    }
  } else if (value === '' || value === null || value === undefined) {
    record[field] = options.empty();
  }
}
