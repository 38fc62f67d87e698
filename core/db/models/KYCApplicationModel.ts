import { BaseModel } from '../BaseModel';
import { jsonText, modelSchema, type RecordOf } from '../model-schema';

const kycApplicationSchema = modelSchema({
  name: 'KYCApplication',
  primaryKey: 'id',
  properties: {
    // The application's id at the relying party.
    id: 'string',
    owner: 'string?',
    scope: 'string?',
    rpName: 'string?',
    title: 'string?',
    sub_title: 'string?',
    currentStatus: 'int?',
    currentStatusName: 'string?',
    applicationDate: 'string?',
    // The payment records. Text that does not parse reads as an empty list, so one bad row never hides an
    // identity's applications.
    payments: {
      type: 'string?',
      json: jsonText((): Record<string, unknown>[] | null => [], { lenient: true }),
    },
    nextRoute: 'string?',
    identityId: 'int',
    templateId: 'string',
    messages: 'string?',
  },
});

export type KYCApplicationRecord = RecordOf<typeof kycApplicationSchema>;

export class KYCApplicationModel extends BaseModel<KYCApplicationRecord> {
  static override schema = kycApplicationSchema;
}
