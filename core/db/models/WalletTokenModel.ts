import { BaseModel } from '../BaseModel';
import { modelSchema, type RecordOf } from '../model-schema';

const walletTokenSchema = modelSchema({
  name: 'WalletToken',
  primaryKey: 'id',
  properties: {
    id: 'int',
    // Decimal text in token units.
    balance: { type: 'string', default: '0' },
    balanceInFiat: { type: 'float', default: 0 },
    hidden: { type: 'bool', default: false },
    tokenId: 'int',
  },
});

export type WalletTokenRecord = RecordOf<typeof walletTokenSchema>;

/** One holding of one token by one wallet, linked from the wallet's `tokens`. */
export class WalletTokenModel extends BaseModel<WalletTokenRecord> {
  static override schema = walletTokenSchema;
}
