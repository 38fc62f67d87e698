import type { ObjectSchema } from '../../../platform/objectdb';
import { BaseModel, type PlainRecord } from '../base-model';
import { fromJsonText } from '../json-fields';

/** Lifetime of a loaded repository document, attribute schema or UI schema that names none of its own (24 h). */
export const REPOSITORY_EXPIRES_DEFAULT = 86_400_000;

export interface RepositoryRecord {
  [key: string]: unknown;
  id: number;
  /** The document's address as it was asked for; the row is found by it. */
  url: string;
  name: string | null;
  eager: boolean;
  /** The whole repository document (kept as JSON text). */
  content: any;
  /** Milliseconds since the epoch at which the row expires. */
  expires: number | null;
  env: string | null;
  updatedAt: Date | null;
  createdAt: Date | null;
}

/** On write, a `content` given as a record becomes its JSON text. */
export function contentToText(record: PlainRecord): void {
  if (typeof record.content === 'object' && record.content !== null) record.content = JSON.stringify(record.content);
}

export class RepositoryModel extends BaseModel<RepositoryRecord> {
  static override schema: ObjectSchema = {
    name: 'Repository',
    primaryKey: 'id',
    properties: {
      id: 'int',
      url: 'string',
      name: 'string?',
      eager: { type: 'bool', default: false },
      content: 'string',
      expires: 'int?',
      env: 'string?',
      updatedAt: 'date?',
      createdAt: 'date?',
    },
  };

  findByUrl(url: string): RepositoryRecord | null {
    return this.findOne('url = $0', url);
  }

  // Loading a repository document from the platform or the local copy, comparing its list of attribute types
  // with the stored one and refreshing the rows (loadRemote, diffAttributes, addAttribute, deleteAttribute,
  // updateAttributes, addRemoteRepo) belong here, beside the schema loaders.

  override applyCustomMapping(record: PlainRecord): PlainRecord {
    fromJsonText(record, 'content', { table: 'Repository', empty: () => ({}) });
    return record;
  }

  override beforeCreate(record: PlainRecord): PlainRecord {
    contentToText(record);
    const now = new Date();
    record.createdAt = now;
    record.updatedAt = now;
    return record;
  }

  override beforeUpdate(changes: PlainRecord): PlainRecord {
    contentToText(changes);
    changes.updatedAt = new Date();
    return changes;
  }
}
