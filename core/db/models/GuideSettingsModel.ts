/*
 * Stores guide settings through what the base model provides, with the record type derived from
 * the schema.
 */
import { BaseModel } from '../BaseModel';
import { modelSchema, type RecordOf } from '../model-schema';

/**
 * `userId` and `views` may read as null.
 */
const guideSettingsSchema = modelSchema({
  name: 'GuideSettings',
  primaryKey: 'id',
  properties: {
    id: 'int',
    termsAccepted: 'bool',
    userId: 'string?',
    views: 'int?',
  },
});

export type GuideSettingsRecord = RecordOf<typeof guideSettingsSchema>;

export class GuideSettingsModel extends BaseModel<GuideSettingsRecord> {
  static override schema = guideSettingsSchema;
}
