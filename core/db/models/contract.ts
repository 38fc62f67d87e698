import type { ObjectSchema } from '../../../platform/objectdb';
import { BaseModel, type PlainRecord } from '../base-model';
import { fromJsonText, toJsonText } from '../json-fields';

export interface ContractRecord {
  [key: string]: unknown;
  id: number;
  name: string;
  /** The contract's kind, by which contracts are looked up. */
  type: string | null;
  address: string;
  deprecated: boolean;
  active: boolean;
  /** The contract's interface description (kept as JSON text). */
  abi: any[];
  /** The contract's settings (kept as JSON text). */
  config: Record<string, any>;
  env: string | null;
}

export class ContractModel extends BaseModel<ContractRecord> {
  static override schema: ObjectSchema = {
    name: 'Contract',
    primaryKey: 'id',
    properties: {
      id: 'int',
      name: 'string',
      type: 'string?',
      address: 'string',
      deprecated: { type: 'bool', default: false },
      active: { type: 'bool', default: false },
      abi: { type: 'string', default: '[]' },
      config: { type: 'string', default: '{}' },
      env: 'string?',
    },
  };

  /** A record without an id (or with id 0) gets the next one. */
  override beforeCreate(record: PlainRecord): PlainRecord {
    if (!record.id) record.id = this.generateId();
    toJsonText(record, 'abi');
    toJsonText(record, 'config');
    return record;
  }

  override beforeUpdate(changes: PlainRecord): PlainRecord {
    toJsonText(changes, 'abi');
    toJsonText(changes, 'config');
    return changes;
  }

  override applyCustomMapping(record: PlainRecord): PlainRecord {
    fromJsonText(record, 'abi', { table: 'Contract', empty: () => [] });
    fromJsonText(record, 'config', { table: 'Contract', empty: () => ({}) });
    return record;
  }
}
