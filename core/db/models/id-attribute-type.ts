import type { ObjectSchema } from '../../../platform/objectdb';
import { BaseModel, type PlainRecord } from '../base-model';
import { fromJsonText } from '../json-fields';
import { contentToText } from './repository';

export interface IdAttributeTypeRecord {
  [key: string]: unknown;
  id: number;
  /** The attribute schema's address; one row per address. */
  url: string;
  defaultRepositoryId: number | null;
  /** The attribute schema with its references resolved (kept as JSON text); an empty record until loaded. */
  content: any;
  expires: number | null;
  env: string | null;
  updatedAt: Date | null;
  createdAt: Date | null;
}

export class IdAttributeTypeModel extends BaseModel<IdAttributeTypeRecord> {
  static override schema: ObjectSchema = {
    name: 'IdAttributeType',
    primaryKey: 'id',
    properties: {
      id: 'int',
      url: 'string',
      defaultRepositoryId: 'int?',
      content: 'string?',
      expires: 'int?',
      env: 'string?',
      updatedAt: 'date?',
      createdAt: 'date?',
    },
  };

  override applyCustomMapping(record: PlainRecord): PlainRecord {
    fromJsonText(record, 'content', { table: 'IdAttributeType', empty: () => ({}) });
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

  findByUrl(url: string): IdAttributeTypeRecord | null {
    return this.findOne('url = $0', url);
  }

  // Loading an attribute schema (loadRemote) and refreshing its row (addRemote) belong here, beside the
  // schema loaders.
}
