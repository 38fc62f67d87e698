import { BaseModel } from '../BaseModel';
import { modelSchema, type RecordOf } from '../model-schema';

const testSchema = modelSchema({
  name: 'test',
  primaryKey: 'id',
  properties: {
    id: 'int',
    name: 'string',
  },
});

export type TestRecord = RecordOf<typeof testSchema>;

/** A table that nothing reads or writes; it exists in the file with the others. */
export class TestModel extends BaseModel<TestRecord> {
  static override schema = testSchema;
}
