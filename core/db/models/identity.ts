/*
 * Stores identities and lists those of one wallet, linked by the wallet's address as plain text.
 */
import type { ObjectSchema } from '../../../platform/objectdb';
import { BaseModel } from '../base-model';

export interface IdentityRecord {
  [key: string]: unknown;
  id: number;
  /** The `address` of the wallet the identity belongs to. */
  walletId: string;
  name: string | null;
  profilePicture: string | null;
  isSetupFinished: boolean;
  did: string | null;
}

export class IdentityModel extends BaseModel<IdentityRecord> {
  static override schema: ObjectSchema = {
    name: 'Identity',
    primaryKey: 'id',
    properties: {
      id: 'int',
      walletId: 'string',
      name: 'string?',
      profilePicture: 'string?',
      isSetupFinished: { type: 'bool', default: false },
      did: 'string?',
    },
  };

  findAllByWalletId(walletId: string): IdentityRecord[] {
    // The comparison is exact, so an address in another letter case finds nothing, unlike the
    // wallet lookup by address.
    return this.find('walletId = $0', walletId);
  }
}
