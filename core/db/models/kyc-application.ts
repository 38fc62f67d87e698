/*
 * Stores applications under text ids that the caller has to supply, as no hook here generates one.
 * Callers see payments as a list while the row holds JSON text: the hooks convert it before a
 * create or update, and the mapping parses it on each read.
 */
import type { ObjectSchema } from '../../../platform/objectdb';
import { BaseModel, type PlainRecord } from '../base-model';
import { fromJsonText, toJsonText } from '../json-fields';

export interface KYCApplicationRecord {
  [key: string]: unknown;
  /** The application's id at the relying party. */
  id: string;
  owner: string | null;
  scope: string | null;
  rpName: string | null;
  title: string | null;
  sub_title: string | null;
  currentStatus: number | null;
  currentStatusName: string | null;
  applicationDate: string | null;
  /** The payment records (kept as JSON text). */
  payments: any[];
  nextRoute: string | null;
  identityId: number;
  templateId: string;
  messages: string | null;
}

export class KYCApplicationModel extends BaseModel<KYCApplicationRecord> {
  static override schema: ObjectSchema = {
    name: 'KYCApplication',
    primaryKey: 'id',
    properties: {
      id: 'string',
      owner: 'string?',
      scope: 'string?',
      rpName: 'string?',
      title: 'string?',
      sub_title: 'string?',
      currentStatus: 'int?',
      currentStatusName: 'string?',
      applicationDate: 'string?',
      payments: 'string?',
      nextRoute: 'string?',
      identityId: 'int',
      templateId: 'string',
      messages: 'string?',
    },
  };

  override beforeCreate(record: PlainRecord): PlainRecord {
    toJsonText(record, 'payments');
    return record;
  }

  override beforeUpdate(changes: PlainRecord): PlainRecord {
    // A change without payments leaves the stored list alone, so a status update can be sent by
    // itself.
    toJsonText(changes, 'payments');
    return changes;
  }

  /** Payments that do not parse read as none, so one bad row never hides an identity's applications. */
  override applyCustomMapping(record: PlainRecord): PlainRecord {
    // Missing payments read as an empty list too. Without the lenient option a parse failure would
    // throw, as it does for a contract's abi.
    fromJsonText(record, 'payments', { table: 'KYCApplication', empty: () => [], lenient: true });
    return record;
  }
}
