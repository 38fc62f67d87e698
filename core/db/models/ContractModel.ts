import { BaseModel, type PlainRecord } from '../BaseModel';
import { jsonText, modelSchema, type RecordOf } from '../model-schema';

const contractSchema = modelSchema({
  name: 'Contract',
  primaryKey: 'id',
  properties: {
    id: 'int',
    name: 'string',
    // The contract's kind, by which contracts are looked up.
    type: 'string?',
    address: 'string',
    deprecated: { type: 'bool', default: false },
    active: { type: 'bool', default: false },
    // The contract's interface description.
    abi: { type: 'string', default: '[]', json: jsonText((): unknown[] => []) },
    // The contract's settings.
    config: { type: 'string', default: '{}', json: jsonText((): Record<string, unknown> => ({})) },
    env: 'string?',
  },
});

export type ContractRecord = RecordOf<typeof contractSchema>;

export class ContractModel extends BaseModel<ContractRecord> {
  static override schema = contractSchema;

  /** A record without an id (or with id 0) gets the next one. */
  override beforeCreate(record: PlainRecord): PlainRecord {
    if (!record.id) record.id = this.generateId();
    return record;
  }
}
