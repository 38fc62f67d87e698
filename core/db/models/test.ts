import type { ObjectSchema } from '../../../platform/objectdb';
import { BaseModel } from '../base-model';

export interface TestRecord {
  [key: string]: unknown;
  id: number;
  name: string;
}

/** A table that nothing reads or writes; it exists in the file with the others. */
export class TestModel extends BaseModel<TestRecord> {
  static override schema: ObjectSchema = {
    name: 'test',
    primaryKey: 'id',
    properties: {
      id: 'int',
      name: 'string',
    },
  };
}
