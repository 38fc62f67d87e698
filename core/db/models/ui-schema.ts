import type { ObjectSchema } from '../../../platform/objectdb';
import { BaseModel, type PlainRecord } from '../base-model';
import { fromJsonText } from '../json-fields';
import { contentToText } from './repository';

export interface UISchemaRecord {
  [key: string]: unknown;
  id: number;
  url: string;
  /** The repository whose document names this UI schema. */
  repositoryId: number;
  /** The attribute type it lays out. */
  attributeTypeId: number;
  /** The UI schema (kept as JSON text); null until loaded. */
  content: any;
  expires: number | null;
  env: string | null;
  updatedAt: Date | null;
  createdAt: Date | null;
}

export class UISchemaModel extends BaseModel<UISchemaRecord> {
  static override schema: ObjectSchema = {
    name: 'UISchema',
    primaryKey: 'id',
    properties: {
      id: 'int',
      url: 'string',
      repositoryId: 'int',
      attributeTypeId: 'int',
      content: 'string?',
      expires: 'int?',
      env: 'string?',
      updatedAt: 'date?',
      createdAt: 'date?',
    },
  };

  /** The UI schema with that address within one repository. */
  findByUrl(url: string, repositoryId: number): UISchemaRecord | null {
    return this.findOne('url = $0 and repositoryId = $1', url, repositoryId);
  }

  override applyCustomMapping(record: PlainRecord): PlainRecord {
    fromJsonText(record, 'content', { table: 'UISchema', empty: () => null });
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

  // Loading a UI schema (loadRemote) and refreshing its row (addRemote) belong here, beside the schema loaders.
}
