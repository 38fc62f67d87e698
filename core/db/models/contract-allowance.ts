/*
 * Stores allowance rows that tie a contract, a token and a wallet together, and numbers a new row
 * itself when the caller gives no id. The record type and the schema list the same fields and have
 * to change together.
 */
import type { ObjectSchema } from '../../../platform/objectdb';
import { BaseModel, type PlainRecord } from '../base-model';

export interface ContractAllowanceRecord {
  [key: string]: unknown;
  id: number;
  contractAddress: string;
  tokenAddress: string;
  /**
   * Becomes 18 when left out on create.
   */
  tokenDecimals: number | null;
  allowanceAmount: number | null;
  walletId: number;
  env: string | null;
}

export class ContractAllowanceModel extends BaseModel<ContractAllowanceRecord> {
  static override schema: ObjectSchema = {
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
  };

  /** A record without an id (or with id 0) gets the next one. */
  override beforeCreate(record: PlainRecord): PlainRecord {
    // A given id such as 7 is kept.
    if (!record.id) record.id = this.generateId();
    return record;
  }
}
