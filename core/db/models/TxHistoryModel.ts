import { BaseModel, type PlainRecord } from '../BaseModel';
import { modelSchema, type RecordOf } from '../model-schema';

/** Sender and recipient are kept in lower case, so that a lookup by address finds them whatever case it gets. */
function lowerCaseParties(record: PlainRecord): PlainRecord {
  if (typeof record.from === 'string') record.from = record.from.toLowerCase();
  if (typeof record.to === 'string') record.to = record.to.toLowerCase();
  return record;
}

const txHistorySchema = modelSchema({
  name: 'TxHistory',
  primaryKey: 'hash',
  properties: {
    hash: 'string',
    blockNumber: 'int?',
    // Milliseconds since the epoch.
    timeStamp: 'int',
    nonce: 'int',
    blockHash: 'string?',
    contractAddress: 'string?',
    // The history list looks rows up by either party.
    from: { type: 'string', indexed: true },
    to: { type: 'string', indexed: true },
    value: 'double',
    tokenName: 'string?',
    tokenSymbol: 'string?',
    tokenDecimal: 'int?',
    transactionIndex: 'int?',
    status: 'string?',
    gas: 'int?',
    // Integer wei.
    gasPrice: 'int',
    gasUsed: 'int?',
    confirmations: 'int?',
    isError: 'bool?',
    txReceiptStatus: 'int?',
    networkId: 'int?',
  },
});

export type TxHistoryRecord = RecordOf<typeof txHistorySchema>;

export class TxHistoryModel extends BaseModel<TxHistoryRecord> {
  static override schema = txHistorySchema;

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
