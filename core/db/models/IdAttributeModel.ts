import { BaseModel } from '../BaseModel';
import { jsonText, modelSchema, type RecordOf } from '../model-schema';

/** An attribute's value record; its `value` member holds the value. */
export interface IdAttributeData {
  value?: unknown;
  [member: string]: unknown;
}

const idAttributeSchema = modelSchema({
  name: 'IdAttribute',
  primaryKey: 'id',
  properties: {
    id: 'int',
    name: 'string',
    identityId: 'int',
    typeId: 'int',
    // Empty text reads as an empty record; none is kept as the text "null" and reads as none.
    data: { type: 'string', json: jsonText((): IdAttributeData | null => ({})) },
    env: 'string?',
  },
});

export type IdAttributeRecord = RecordOf<typeof idAttributeSchema>;

export class IdAttributeModel extends BaseModel<IdAttributeRecord> {
  static override schema = idAttributeSchema;

  findAllByIdentityId(identityId: number): IdAttributeRecord[] {
    return this.find('identityId = $0', identityId);
  }
}
