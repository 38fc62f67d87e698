// What the three tables of the attribute-schema repository share: one JSON document in `content`, kept as
// text, with its creation and update times, and row writes that join the caller's write transaction.
import type { ObjectDatabase } from '@platform/objectdb';

import { BaseModel, type PlainRecord } from '../BaseModel';
import { type JsonText, jsonText } from '../model-schema';

/** The `content` document: only a record or a list given becomes its JSON text; empty text reads as `empty`. */
export function contentText<T>(empty: () => T): JsonText<T> {
  return jsonText(empty, { noneAsText: false });
}

/**
 * Runs `fn` in a write transaction, or inside the one already open, so that the steps of one refresh commit
 * or roll back together.
 */
export function inWrite<R>(db: ObjectDatabase, fn: () => R): R {
  return db.isInTransaction ? fn() : db.write(fn);
}

export abstract class DocumentModel<T extends PlainRecord> extends BaseModel<T> {
  override beforeCreate(record: PlainRecord): PlainRecord {
    const now = new Date();
    record.createdAt = now;
    record.updatedAt = now;
    return record;
  }

  override beforeUpdate(changes: PlainRecord): PlainRecord {
    changes.updatedAt = new Date();
    return changes;
  }

  /** Inserts a new row (within the caller's write, if any) and reads it back. */
  protected insertRow(record: PlainRecord): T {
    const db = this.realm;
    return inWrite(db, () => this.toJson(db.create(this.schema.name, this.prepareCreate({ ...record }), 'never')) as T);
  }

  /** Writes the changes into the row of that id (within the caller's write, if any). */
  protected updateRow(id: number, changes: PlainRecord): void {
    const db = this.realm;
    inWrite(db, () => db.create(this.schema.name, { ...this.prepareUpdate({ ...changes }), id }, 'modified'));
  }

  /** Deletes the rows the filter finds, if any; true when one was deleted. */
  protected deleteWhere(filter: string, ...args: unknown[]): boolean {
    const db = this.realm;
    return inWrite(db, () => {
      const rows = db.objects(this.schema.name).filtered(filter, ...args);
      const found = rows.length > 0;
      if (found) db.delete(rows);
      return found;
    });
  }
}
