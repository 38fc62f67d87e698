import type { ObjectSchema } from '../../../platform/objectdb';
import { createLogger } from '../../runtime/logger';
import { BaseModel } from '../base-model';

export interface TokenRecord {
  [key: string]: unknown;
  id: number;
  decimal: number;
  address: string;
  icon: string | null;
  name: string | null;
  /** Empty on every row written so far: such a token is a token of chain 1. */
  chainId: number | null;
  isCustom: boolean;
  symbol: string;
  createdAt: Date;
  updatedAt: Date;
}

const log = createLogger('db-model');

export class TokenModel extends BaseModel<TokenRecord> {
  static override schema: ObjectSchema = {
    name: 'Token',
    primaryKey: 'id',
    properties: {
      id: 'int',
      decimal: 'int',
      address: 'string',
      icon: 'string?',
      name: 'string?',
      chainId: 'int?',
      isCustom: { type: 'bool', default: false },
      symbol: 'string',
      createdAt: 'date',
      updatedAt: 'date',
    },
  };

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
