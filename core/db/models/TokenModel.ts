import { createLogger } from '../../runtime/logger';
import { BaseModel } from '../BaseModel';
import { modelSchema, type RecordOf } from '../model-schema';

const log = createLogger('db-model');

const tokenSchema = modelSchema({
  name: 'Token',
  primaryKey: 'id',
  properties: {
    id: 'int',
    decimal: 'int',
    address: 'string',
    icon: 'string?',
    name: 'string?',
    // Empty on every row written so far: such a token is a token of chain 1.
    chainId: 'int?',
    isCustom: { type: 'bool', default: false },
    symbol: 'string',
    createdAt: 'date',
    updatedAt: 'date',
  },
});

export type TokenRecord = RecordOf<typeof tokenSchema>;

export class TokenModel extends BaseModel<TokenRecord> {
  static override schema = tokenSchema;

  /** The first token with that ticker (tickers compare exactly). */
  findBySymbol(symbol: string): TokenRecord | null {
    return this.findOne('symbol = $0', symbol);
  }

  /** The first token with that contract address; letter case aside, the exact spelling winning. */
  findByAddress(address: string): TokenRecord | null {
    log.debug('Find token by address: %s', address);
    return this.findOneIgnoringCase('address', address);
  }
}
