import type { ObjectSchema } from '../../../platform/objectdb';
import { BaseModel, type PlainRecord } from '../base-model';

export interface TxHistoryRecord {
  [key: string]: unknown;
  hash: string;
  blockNumber: number | null;
  /** Milliseconds since the epoch. */
  timeStamp: number;
  nonce: number;
  blockHash: string | null;
  contractAddress: string | null;
  from: string;
  to: string;
  value: number;
  tokenName: string | null;
  tokenSymbol: string | null;
  tokenDecimal: number | null;
  transactionIndex: number | null;
  status: string | null;
  gas: number | null;
  /** Integer wei. */
  gasPrice: number;
  gasUsed: number | null;
  confirmations: number | null;
  isError: boolean | null;
  txReceiptStatus: number | null;
  networkId: number | null;
}

/** Sender and recipient are kept in lower case, so that a lookup by address finds them whatever case it gets. */
function lowerCaseParties(record: PlainRecord): PlainRecord {
  if (typeof record.from === 'string') record.from = record.from.toLowerCase();
  if (typeof record.to === 'string') record.to = record.to.toLowerCase();
  return record;
}

export class TxHistoryModel extends BaseModel<TxHistoryRecord> {
  static override schema: ObjectSchema = {
    name: 'TxHistory',
    primaryKey: 'hash',
    properties: {
      hash: 'string',
      blockNumber: 'int?',
      timeStamp: 'int',
      nonce: 'int',
      blockHash: 'string?',
      contractAddress: 'string?',
      from: 'string',
      to: 'string',
      value: 'double',
      tokenName: 'string?',
      tokenSymbol: 'string?',
      tokenDecimal: 'int?',
      transactionIndex: 'int?',
      status: 'string?',
      gas: 'int?',
      gasPrice: 'int',
      gasUsed: 'int?',
      confirmations: 'int?',
      isError: 'bool?',
      txReceiptStatus: 'int?',
      networkId: 'int?',
    },
  };

  override beforeCreate(record: PlainRecord): PlainRecord {
    return lowerCaseParties(record);
  }

  override beforeUpdate(changes: PlainRecord): PlainRecord {
    return lowerCaseParties(changes);
  }

  findByHash(hash: string): TxHistoryRecord | null {
    return this.findOne('hash = $0', hash);
  }

  /** Transactions sent from or received by the address, newest first; one sent to itself is listed once. */
  findByAddress(address: string): TxHistoryRecord[] {
    const wanted = typeof address === 'string' ? address.toLowerCase() : address;
    return this.findSorted('to = $0 OR from = $0', [['timeStamp', true]], wanted);
  }

  /**
   * Called after a history sync with a wallet's address. Rows still pending are left as they are: the next
   * sync settles them from the explorer, and dropping one here could lose a transaction that is still mined.
   */
  updatePendingTxsByPublicKey(_address: string): void {}
}
