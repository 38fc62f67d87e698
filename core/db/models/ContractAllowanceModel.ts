/*
 * Stores token allowances per contract and wallet; the record type is derived from the schema, and
 * the model adds only the numbering of new rows.
 */
import { BaseModel, type PlainRecord } from '../BaseModel';
import { modelSchema, type RecordOf } from '../model-schema';

const contractAllowanceSchema = modelSchema({
  name: 'ContractAllowance',
  primaryKey: 'id',
  properties: {
    id: 'int',
    contractAddress: 'string',
    tokenAddress: 'string',
    tokenDecimals: { type: 'int?', default: 18 },
    allowanceAmount: 'int?',
    walletId: 'int',
    env: 'string?',
  },
});

export type ContractAllowanceRecord = RecordOf<typeof contractAllowanceSchema>;

export class ContractAllowanceModel extends BaseModel<ContractAllowanceRecord> {
  static override schema = contractAllowanceSchema;

  /** A record without an id (or with id 0) gets the next one. */
  override beforeCreate(record: PlainRecord): PlainRecord {
    // Sets the id on the given record itself; an id such as 7 is kept.
    if (!record.id) record.id = this.generateId();
    return record;
  }
}
