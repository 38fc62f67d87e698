import { BaseModel, type PlainRecord } from '../BaseModel';
import { modelSchema, type RecordOf } from '../model-schema';
import type { WalletTokenRecord } from './WalletTokenModel';

const walletSchema = modelSchema({
  name: 'Wallet',
  primaryKey: 'address',
  properties: {
    address: 'string',
    name: 'string',
    balance: { type: 'string?', default: '0' },
    // Empty means the user has not chosen yet.
    biometricsEnabled: { type: 'bool?', default: true },
    unlockCount: { type: 'int?', default: 0 },
    lastUnlockDate: 'date?',
    txHistoryLastSyncedBlock: { type: 'int?', default: 0 },
    vaultId: 'string',
    type: 'string',
    path: 'string?',
    tokens: { type: 'WalletToken[]', default: [] },
  },
});

export type WalletRecord = RecordOf<typeof walletSchema, { WalletToken: WalletTokenRecord }>;

export class WalletModel extends BaseModel<WalletRecord> {
  static override schema = walletSchema;

  /** The wallet with that address; letter case aside, the exact spelling winning. */
  findByAddress(address: string): WalletRecord | null {
    return this.findOneIgnoringCase('address', address);
  }

  /**
   * Writes the fields by address in one write transaction, reading nothing first and running no hook: on an
   * existing wallet the given fields replace theirs, otherwise a new row is made from them. A `tokens` list
   * writes its holdings by id and becomes exactly those, in order.
   */
  updateByAddress(address: string, fields: Partial<WalletRecord> | PlainRecord): PlainRecord {
    const db = this.realm;
    const row = db.write(() => db.create('Wallet', { ...fields, address }, 'modified'));
    return this.toPlain(row);
  }
}
