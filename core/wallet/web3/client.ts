// The Ethereum client of one network: a JSON-RPC transport to the network's node, and account and signing
// requests answered here with the unlocked key. Sends are signed locally and posted raw.
import {
  BaseWallet,
  Contract,
  FetchRequest,
  getBytes,
  hexlify,
  type InterfaceAbi,
  isHexString,
  type JsonRpcPayload,
  JsonRpcProvider,
  type JsonRpcResult,
  Network as EthersNetwork,
  SigningKey,
  type TransactionReceipt,
  type TransactionRequest,
  type TransactionResponse,
} from 'ethers';
import EventEmitter from 'eventemitter3';

import { CodedError } from '../../runtime/CodedError';
import type { Network } from '../network/types';
import { rpcTransport } from './transport';

export const NO_PRIVATE_KEY = 'not private key supplied for that account';
export const NO_PRIVATE_KEY_CODE = 'no_private_key';

export interface ClientOptions {
  /** Milliseconds allowed for one JSON-RPC request. */
  timeoutMs: number;
  /** How often a wait for a receipt asks the node again. */
  pollingIntervalMs: number;
  /** How long a sent transaction may stay unmined before its wait fails (it may still be mined later). */
  receiptTimeoutMs: number;
  /** The largest JSON-RPC answer read, in bytes. */
  maxBodyBytes: number;
}

/** An account of the client; its key is kept out of enumeration so that printing the record never shows it. */
export interface ClientAccount {
  readonly address: string;
  readonly privateKey: string;
}

export function makeAccount(privateKey: string): ClientAccount {
  // A signing wallet without the encrypted-keystore code of the library's full one, which nothing here uses.
  const wallet = new BaseWallet(new SigningKey(privateKey.startsWith('0x') ? privateKey : `0x${privateKey}`));
  const account = { address: wallet.address } as ClientAccount;
  Object.defineProperty(account, 'privateKey', { value: wallet.privateKey, enumerable: false });
  return Object.freeze(account);
}

/** The signing part: the accounts the provider reports, and the key for an address. */
export interface SigningPart {
  getAccounts(): string[];
  getPrivateKey(address: string): Uint8Array;
}

/** How one send waits for its receipt, where it differs from the client's defaults. */
export interface ReceiptWait {
  /** Blocks the transaction must be in, its own counted: the client's `transactionConfirmationBlocks` when absent. */
  confirmations?: number;
  /**
   * Gives up once this many blocks have been mined since the wait began without a confirmed receipt; without
   * it the wait gives up after the client's receipt time-out.
   */
  timeoutBlocks?: number;
}

/** A value the node takes as a quantity: a bigint, a whole number, decimal digits or hex text. */
export type Quantity = bigint | number | string;

/** An outgoing transaction as the wallet describes it; amounts are in wei. */
export interface TxInput {
  from?: string;
  to?: string;
  value?: Quantity;
  /** Gas limit; `gasLimit` is taken as the same. */
  gas?: Quantity;
  gasLimit?: Quantity;
  gasPrice?: Quantity;
  maxFeePerGas?: Quantity;
  maxPriorityFeePerGas?: Quantity;
  nonce?: Quantity;
  data?: string;
  /** 0 for a legacy send, 2 for an EIP-1559 one; legacy when a gas price is given and no type. */
  type?: number;
}

export function toBigInt(value: Quantity, what: string): bigint {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value) || value < 0) throw new Error(`${what} must be a whole number, not ${value}`);
    return BigInt(value);
  }
  const text = value.trim();
  if (/^0x[0-9a-fA-F]+$/.test(text) || /^[0-9]+$/.test(text)) return BigInt(text);
  throw new Error(`${what} must be a whole number, not "${value}"`);
}

/**
 * What a send yields: events "transactionHash" (the hash), "receipt" (the mined receipt) and "error" (any
 * failure, a reverted receipt included), and a promise of the receipt.
 */
export class TxEvents
  extends EventEmitter<{ transactionHash: [string]; receipt: [TransactionReceipt]; error: [Error] }>
  implements PromiseLike<TransactionReceipt>
{
  readonly done: Promise<TransactionReceipt>;

  constructor(run: (events: TxEvents) => Promise<TransactionReceipt>) {
    super();
    this.done = Promise.resolve()
      .then(() => run(this))
      .then(
        (receipt) => {
          this.emit('receipt', receipt);
          return receipt;
        },
        (error: Error) => {
          this.emit('error', error);
          throw error;
        },
      );
    // Callers may follow the events alone; the promise then must not count as unhandled.
    this.done.catch(() => undefined);
  }

  then<A = TransactionReceipt, B = never>(
    onfulfilled?: ((value: TransactionReceipt) => A | PromiseLike<A>) | null,
    onrejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this.done.then(onfulfilled, onrejected);
  }
}

export class TransactionRevertedError extends Error {
  override name = 'TransactionRevertedError';
  readonly code = 'transaction_reverted';
  constructor(readonly receipt: TransactionReceipt) {
    super(`Transaction has been reverted by the EVM: ${receipt.hash}`);
  }
}

/** The wait for a receipt gave up: the transaction was sent and may still be mined. */
export class ReceiptTimeoutError extends Error {
  override name = 'ReceiptTimeoutError';
  /** `within` says how long was waited: "30 seconds", "750 blocks". */
  constructor(
    readonly hash: string,
    within: string,
  ) {
    super(`Transaction ${hash} was not mined within ${within}; it may still be mined`);
  }
}

/** A contract method applied to its arguments, offering the read, the gas estimate and the call data. */
export interface BoundContractMethod {
  call(overrides?: TransactionRequest): Promise<unknown>;
  estimateGas(overrides?: TransactionRequest): Promise<bigint>;
  encodeABI(): string;
}

// A hosted node's address carries the project id in its path; errors name the node by its origin only.
function nodeOrigin(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'the node';
  }
}

function scrubbed(error: unknown, url: string): unknown {
  if (!(error instanceof Error) || !url) return error;
  const origin = nodeOrigin(url);
  const scrub = (text: string) => text.split(url).join(origin);
  const e = error as Error & { info?: Record<string, unknown>; shortMessage?: string };
  const clean = new Error(scrub(e.message)) as Error & Record<string, unknown>;
  for (const key of Object.keys(e)) {
    if (key === 'info' || key === 'request' || key === 'response') continue;
    clean[key] = (e as unknown as Record<string, unknown>)[key];
  }
  if (typeof e.shortMessage === 'string') clean.shortMessage = scrub(e.shortMessage);
  return clean;
}

class NodeProvider extends JsonRpcProvider {
  constructor(
    private readonly nodeUrl: string,
    ...rest: ConstructorParameters<typeof JsonRpcProvider>
  ) {
    super(...rest);
  }

  override async _send(payload: JsonRpcPayload | JsonRpcPayload[]): Promise<JsonRpcResult[]> {
    try {
      return await super._send(payload);
    } catch (e) {
      throw scrubbed(e, this.nodeUrl);
    }
  }
}

export class Web3Client {
  readonly provider: JsonRpcProvider;
  /** A sent transaction counts as confirmed once it is in this many blocks. */
  transactionConfirmationBlocks = 1;
  defaultAccount: string | undefined;
  readonly eth: EthInterface;
  private readonly accounts = new Map<string, ClientAccount>();

  constructor(
    readonly network: Network,
    readonly options: ClientOptions,
  ) {
    const request = new FetchRequest(network.rpcUrl);
    request.timeout = options.timeoutMs;
    request.getUrlFunc = rpcTransport({ timeoutMs: options.timeoutMs, maxBytes: options.maxBodyBytes });
    const chain = EthersNetwork.from(network.id);
    this.provider = new NodeProvider(network.rpcUrl, request, chain, {
      staticNetwork: chain,
      batchMaxCount: 1,
      pollingInterval: options.pollingIntervalMs,
      // Every read asks the node afresh: a nonce read twice in a row must see a send in between.
      cacheTimeout: -1,
    });
    this.eth = new EthInterface(this);
  }

  get chainId(): number {
    return this.network.id;
  }

  addAccount(account: ClientAccount): void {
    this.accounts.set(account.address.toLowerCase(), account);
  }

  getAccount(address: string): ClientAccount | undefined {
    return this.accounts.get(address.toLowerCase());
  }

  /** Answers the provider's account and key questions with the default account alone. */
  signingPart(): SigningPart {
    return {
      getAccounts: () => (this.defaultAccount ? [this.defaultAccount] : []),
      getPrivateKey: (address: string) => {
        const def = this.defaultAccount;
        const account = def ? this.getAccount(def) : undefined;
        if (!def || !account || String(address).toLowerCase() !== def.toLowerCase())
          throw new CodedError(NO_PRIVATE_KEY_CODE, NO_PRIVATE_KEY);
        return getBytes(account.privateKey);
      },
    };
  }

  /** A signer for the address, if it is the default account. */
  signerFor(address?: string): BaseWallet {
    const key = this.signingPart().getPrivateKey(address ?? this.defaultAccount ?? '');
    // hexlify, not Node's Buffer: the browser build has no Buffer.
    return new BaseWallet(new SigningKey(hexlify(key)), this.provider);
  }

  contract(abi: InterfaceAbi, address: string): Contract {
    return new Contract(address, abi, this.provider);
  }

  /** A contract method with its arguments, in the shape the ticket runner calls. */
  contractMethod(abi: InterfaceAbi, address: string, method: string, args: unknown[] = []): BoundContractMethod {
    const contract = this.contract(abi, address);
    const fn = contract.getFunction(method);
    const iface = contract.interface;
    return {
      call: (overrides?: TransactionRequest) =>
        overrides ? fn.staticCall(...args, overrides) : fn.staticCall(...args),
      estimateGas: (overrides?: TransactionRequest) =>
        overrides ? fn.estimateGas(...args, overrides) : fn.estimateGas(...args),
      encodeABI: () => iface.encodeFunctionData(method, args),
    };
  }

  destroy(): void {
    this.provider.destroy();
  }
}

/** The node-facing operations, named as the wallet's callers and tickets use them. */
export class EthInterface {
  constructor(private readonly client: Web3Client) {}

  private get provider(): JsonRpcProvider {
    return this.client.provider;
  }

  getBalance(address: string, block: string = 'latest'): Promise<bigint> {
    return this.provider.getBalance(address, block);
  }

  getTransactionCount(address: string, block: string = 'latest'): Promise<number> {
    return this.provider.getTransactionCount(address, block);
  }

  getTransaction(hash: string): Promise<TransactionResponse | null> {
    return this.provider.getTransaction(hash);
  }

  getTransactionReceipt(hash: string): Promise<TransactionReceipt | null> {
    return this.provider.getTransactionReceipt(hash);
  }

  call(tx: TxInput, block: string = 'latest'): Promise<string> {
    return this.provider.call({ ...toEthersRequest(tx), blockTag: block });
  }

  estimateGas(tx: TxInput): Promise<bigint> {
    return this.provider.estimateGas(toEthersRequest(tx));
  }

  async getGasPrice(): Promise<bigint> {
    return BigInt((await this.provider.send('eth_gasPrice', [])) as string);
  }

  getBlockNumber(): Promise<number> {
    return this.provider.getBlockNumber();
  }

  async getChainId(): Promise<number> {
    return Number(BigInt((await this.provider.send('eth_chainId', [])) as string));
  }

  async isListening(): Promise<boolean> {
    return Boolean(await this.provider.send('net_listening', []));
  }

  getAccounts(): string[] {
    return this.client.signingPart().getAccounts();
  }

  /** Signs a message (EIP-191) with the address's key; hex text is taken as the bytes it spells. */
  async sign(message: string | Uint8Array, address: string): Promise<string> {
    const signer = this.client.signerFor(address);
    const payload = typeof message === 'string' && isHexString(message) ? getBytes(message) : message;
    return signer.signMessage(payload);
  }

  /** Signs the transaction with the default account's key, posts it and follows it to its receipt. */
  sendTransaction(tx: TxInput, wait: ReceiptWait = {}): TxEvents {
    const client = this.client;
    return new TxEvents(async (events) => {
      const signer = client.signerFor(tx.from);
      const request = toEthersRequest(tx);
      request.chainId = BigInt(client.chainId);
      delete request.from;
      const response = await signer.sendTransaction(request);
      events.emit('transactionHash', response.hash);
      const receipt = await waitForReceipt(client, response.hash, wait);
      if (receipt.status === 0) throw new TransactionRevertedError(receipt);
      return receipt;
    });
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Asks for the receipt until it is confirmed; a node that fails meanwhile is asked again, up to the limit. */
async function waitForReceipt(client: Web3Client, hash: string, wait: ReceiptWait): Promise<TransactionReceipt> {
  const { pollingIntervalMs, receiptTimeoutMs } = client.options;
  const needed = wait.confirmations ?? client.transactionConfirmationBlocks;
  const blockLimit = wait.timeoutBlocks;
  const deadline = Date.now() + receiptTimeoutMs;
  let firstBlock: number | undefined;
  for (;;) {
    let head: number | undefined;
    try {
      const receipt = await client.provider.getTransactionReceipt(hash);
      if (needed > 1 || blockLimit !== undefined) head = await client.provider.getBlockNumber();
      if (receipt) {
        const confirmations = needed <= 1 ? 1 : (head as number) - receipt.blockNumber + 1;
        if (confirmations >= needed) return receipt;
      }
    } catch {
      // Asked again at the next round.
    }
    if (blockLimit !== undefined) {
      if (firstBlock === undefined) firstBlock = head;
      else if (head !== undefined && head - firstBlock >= blockLimit) {
        throw new ReceiptTimeoutError(hash, `${blockLimit} blocks`);
      }
    } else if (Date.now() + pollingIntervalMs > deadline) {
      throw new ReceiptTimeoutError(hash, `${Math.round(receiptTimeoutMs / 1000)} seconds`);
    }
    await sleep(pollingIntervalMs);
  }
}

export function toEthersRequest(tx: TxInput): TransactionRequest {
  const out: TransactionRequest = {};
  if (tx.from !== undefined) out.from = tx.from;
  if (tx.to !== undefined) out.to = tx.to;
  if (tx.data !== undefined && tx.data !== '') out.data = tx.data;
  if (tx.value !== undefined) out.value = toBigInt(tx.value, 'value');
  const gas = tx.gas ?? tx.gasLimit;
  if (gas !== undefined) out.gasLimit = toBigInt(gas, 'gas');
  if (tx.nonce !== undefined) out.nonce = Number(toBigInt(tx.nonce, 'nonce'));
  const legacy = tx.type === 0 || (tx.type === undefined && tx.gasPrice !== undefined);
  if (legacy) {
    // A legacy send pays its gas price; the EIP-1559 fields have no meaning there.
    if (tx.gasPrice !== undefined) out.gasPrice = toBigInt(tx.gasPrice, 'gasPrice');
    if (tx.gasPrice !== undefined || tx.type === 0) out.type = 0;
  } else {
    if (tx.maxFeePerGas !== undefined) out.maxFeePerGas = toBigInt(tx.maxFeePerGas, 'maxFeePerGas');
    if (tx.maxPriorityFeePerGas !== undefined)
      out.maxPriorityFeePerGas = toBigInt(tx.maxPriorityFeePerGas, 'maxPriorityFeePerGas');
    if (tx.type !== undefined) out.type = tx.type;
  }
  return out;
}
