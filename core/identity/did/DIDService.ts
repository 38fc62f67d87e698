// The wallet's only access to the DID ledger: the gas of a registration, the registration itself (signed
// locally by the current client, confirmed after 2 blocks) and the controller of an existing DID. The ledger's
// address is read from the environment's configuration at each call.
import { getBytes, Interface, isAddress, type TransactionReceipt, ZeroAddress } from 'ethers';

import { getConfigs } from '../../runtime/config';
import { type Quantity, TxEvents, type Web3Client } from '../../wallet/web3/client';
import { Web3Service } from '../../wallet/web3/Web3Service';
import { DIDLedger } from './DIDLedger';

export const DID_PREFIX = 'did:corvane:';
/** A registration's gas limit never exceeds this, margin included. */
export const GAS_LIMIT_CAP = 4_500_000;
/** A registration counts once its transaction is this many blocks deep. */
export const REGISTRATION_CONFIRMATIONS = 2;

export const LEDGER_NOT_SET = 'The DID ledger address is not set';
export const NO_CREATED_DID = 'The registration receipt holds no CreatedDID event of the DID ledger';

const ledger = new Interface(DIDLedger.abi);
const CREATED_DID_TOPIC = ledger.getEvent('CreatedDID')!.topicHash;
const LEDGER_ID = /^0x[0-9a-fA-F]{64}$/;

/** The node's estimate plus 10 %, at most the cap, to the nearest whole number. */
export function gasLimitOf(estimate: bigint | number): number {
  const gas = BigInt(estimate);
  if (gas < 0n) throw new Error(`A gas estimate cannot be negative: ${gas}`);
  // round(1.1 × G) in whole numbers: (11 G + 5) / 10, rounded down.
  const withMargin = (gas * 11n + 5n) / 10n;
  return withMargin > BigInt(GAS_LIMIT_CAP) ? GAS_LIMIT_CAP : Number(withMargin);
}

/** The ledger address of the current environment; an unset (zero) or malformed one is refused. */
export function ledgerAddress(): string {
  const address = getConfigs().ledgerAddress;
  if (!address || address.toLowerCase() === ZeroAddress) throw new Error(LEDGER_NOT_SET);
  if (!isAddress(address)) throw new Error(`The DID ledger address "${String(address)}" is not an address`);
  return address;
}

async function requireLedgerCode(client: Web3Client, address: string): Promise<void> {
  const code = await client.provider.getCode(address);
  if (!code || code === '0x') throw new Error(`There is no DID ledger at ${address}`);
}

export class DIDService {
  private static instance: DIDService | undefined;

  static getInstance(): DIDService {
    if (!DIDService.instance) DIDService.instance = new DIDService();
    return DIDService.instance;
  }

  /** The metadata of every registration: 32 zero bytes. */
  readonly zero: Uint8Array = getBytes(`0x${'0'.repeat(64)}`);

  private constructor() {}

  /** The one Web3Service; its current client is read at every call, so a client rebuilt for another network is used. */
  get web3Service(): Web3Service {
    return Web3Service.getInstance();
  }

  private get client(): Web3Client {
    return this.web3Service.web3;
  }

  /** The ledger address, checked to hold code on the current network. */
  private async ledger(): Promise<string> {
    const address = ledgerAddress();
    await requireLedgerCode(this.client, address);
    return address;
  }

  /** The gas limit of a registration from the address: the node's estimate with a margin, capped. */
  async getGasLimit(fromAddress: string): Promise<number> {
    const to = await this.ledger();
    const data = ledger.encodeFunctionData('createDID', [this.zero]);
    return gasLimitOf(await this.client.eth.estimateGas({ from: fromAddress, to, data }));
  }

  /**
   * Sends a registration from the address with the given gas limit and returns its events at once:
   * "transactionHash", then "receipt" once the transaction is 2 blocks deep, or "error". The price is the
   * current network node's. An unset ledger address throws here; a ledger without code ends in "error" before
   * anything is signed.
   */
  createDID(fromAddress: string, gas: Quantity): TxEvents {
    const client = this.client;
    const to = ledgerAddress();
    const data = ledger.encodeFunctionData('createDID', [this.zero]);
    return new TxEvents(async (events) => {
      await requireLedgerCode(client, to);
      const send = client.eth.sendTransaction(
        { from: fromAddress, to, data, gas, type: 0 },
        { confirmations: REGISTRATION_CONFIRMATIONS },
      );
      send.on('transactionHash', (hash) => events.emit('transactionHash', hash));
      return send.done;
    });
  }

  /** The DID a registration's receipt announces: the prefix and the id of the ledger's CreatedDID event. */
  createdDID(receipt: TransactionReceipt): string {
    const target = receipt.to?.toLowerCase();
    for (const log of receipt.logs) {
      if (!target || log.address.toLowerCase() !== target || log.topics[0] !== CREATED_DID_TOPIC) continue;
      const { id } = ledger.decodeEventLog('CreatedDID', log.data, log.topics) as unknown as { id: string };
      return `${DID_PREFIX}${id}`;
    }
    throw new Error(NO_CREATED_DID);
  }

  /**
   * The controller address of a DID (the first "did:corvane:" removed; a text without it is taken whole as the
   * id); the zero address for an id the ledger does not know.
   */
  async getControllerAddress(did: string): Promise<string> {
    const id = String(did).replace(DID_PREFIX, '');
    if (!LEDGER_ID.test(id)) throw new Error('A DID ledger id is "0x" and 64 hexadecimal digits');
    const to = await this.ledger();
    const answer = await this.client.eth.call({ to, data: ledger.encodeFunctionData('getController', [id]) });
    return ledger.decodeFunctionResult('getController', answer)[0] as string;
  }

  /** Drops the instance (tests). */
  static resetForTests(): void {
    DIDService.instance = undefined;
  }
}
