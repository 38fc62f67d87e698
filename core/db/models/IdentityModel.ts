import { BaseModel } from '../BaseModel';
import { modelSchema, type RecordOf } from '../model-schema';

const identitySchema = modelSchema({
  name: 'Identity',
  primaryKey: 'id',
  properties: {
    id: 'int',
    // The `address` of the wallet the identity belongs to.
    walletId: 'string',
    name: 'string?',
    profilePicture: 'string?',
    isSetupFinished: { type: 'bool', default: false },
    did: 'string?',
  },
});

export type IdentityRecord = RecordOf<typeof identitySchema>;

export class IdentityModel extends BaseModel<IdentityRecord> {
  static override schema = identitySchema;

  findAllByWalletId(walletId: string): IdentityRecord[] {
    return this.find('walletId = $0', walletId);
  }
}
