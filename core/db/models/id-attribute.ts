/*
 * Stores the attributes of an identity, each with its value record as JSON text in one column. The
 * write hooks turn data into text and the read mapping parses it again.
 */
import type { ObjectSchema } from '../../../platform/objectdb';
import { BaseModel, type PlainRecord } from '../base-model';
import { fromJsonText, toJsonText } from '../json-fields';

export interface IdAttributeRecord {
  [key: string]: unknown;
  id: number;
  name: string;
  identityId: number;
  typeId: number;
  /** The attribute's value record (kept as JSON text); its `value` member holds the value. */
  data: any;
  env: string | null;
}

export class IdAttributeModel extends BaseModel<IdAttributeRecord> {
  static override schema: ObjectSchema = {
    name: 'IdAttribute',
    primaryKey: 'id',
    properties: {
      id: 'int',
      name: 'string',
      identityId: 'int',
      typeId: 'int',
      data: 'string',
      env: 'string?',
    },
  };

  findAllByIdentityId(identityId: number): IdAttributeRecord[] {
    return this.find('identityId = $0', identityId);
  }

  override beforeCreate(record: PlainRecord): PlainRecord {
    // A string passes unchanged, so ready-made JSON is not encoded twice; null becomes the text
    // "null", which the required column accepts.
    toJsonText(record, 'data');
    return record;
  }

  override beforeUpdate(changes: PlainRecord): PlainRecord {
    toJsonText(changes, 'data');
    return changes;
  }

  override applyCustomMapping(record: PlainRecord): PlainRecord {
    // Not lenient: one unparsable row makes the whole read throw.
    fromJsonText(record, 'data', { table: 'IdAttribute', empty: () => ({}) });
    return record;
  }
}
