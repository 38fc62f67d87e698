import type { ObjectSchema } from '../../../platform/objectdb';
import { BaseModel } from '../base-model';

export interface WalletTokenRecord {
  [key: string]: unknown;
  id: number;
  /** Decimal text in token units. */
  balance: string;
  balanceInFiat: number;
  hidden: boolean;
  tokenId: number;
}

/** One holding of one token by one wallet, linked from the wallet's `tokens`. */
export class WalletTokenModel extends BaseModel<WalletTokenRecord> {
  static override schema: ObjectSchema = {
    name: 'WalletToken',
    primaryKey: 'id',
    properties: {
      id: 'int',
      balance: { type: 'string', default: '0' },
      balanceInFiat: { type: 'float', default: 0 },
      hidden: { type: 'bool', default: false },
      tokenId: 'int',
    },
  };
}
