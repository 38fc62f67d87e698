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

  /** The identities of a wallet, its address compared without regard to letter case. */
  findAllByWalletAddress(address: string): IdentityRecord[] {
    const exact = this.findAllByWalletId(address);
    if (exact.length > 0) return exact;
    const wanted = address.toLowerCase();
    return this.findAll().filter((identity) => identity.walletId.toLowerCase() === wanted);
  }

  /**
   * The identities of a wallet; a wallet without any gets its first one (the next free id, that address and
   * the defaults), found and made in one write so that two callers never make two.
   */
  findOrCreateByWalletAddress(address: string): IdentityRecord[] {
    return this.write(() => {
      const found = this.findAllByWalletAddress(address);
      if (found.length > 0) return found;
      const row = this.realm.create(this.schema.name, this.prepareCreate({ id: this.generateId(), walletId: address }));
      return [this.toJson(row) as IdentityRecord];
    });
  }
}
