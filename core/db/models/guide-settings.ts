/*
 * Declares a plain table of guide settings, read and written through the inherited model methods,
 * with no hook that changes a record on its way in or out.
 */
import type { ObjectSchema } from '../../../platform/objectdb';
import { BaseModel } from '../base-model';

export interface GuideSettingsRecord {
  [key: string]: unknown;
  id: number;
  termsAccepted: boolean;
  userId: string | null;
  views: number | null;
}

export class GuideSettingsModel extends BaseModel<GuideSettingsRecord> {
  static override schema: ObjectSchema = {
    name: 'GuideSettings',
    primaryKey: 'id',
    properties: {
      id: 'int',
      termsAccepted: 'bool',
      userId: 'string?',
      views: 'int?',
    },
  };
}
