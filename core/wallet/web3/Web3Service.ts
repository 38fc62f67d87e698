// The one gateway to the current network's JSON-RPC node: the client, the signing account, balance reads,
// and tickets (client calls started one at a time, at least REQUEST_INTERVAL_DELAY apart).
import { hexlify, Interface, type InterfaceAbi, isHexString, toBeHex, toUtf8Bytes } from 'ethers';

import { WalletModel } from '../../db/models/WalletModel';
import { createLogger } from '../../runtime/logger';
import { getSetting } from '../../runtime/settings';
import { type DecimalText, weiToCoins } from '../money';
import { NetworkStore } from '../network/NetworkStore';
import { EthereumHelpers } from '../utils/EthereumHelpers';
import { ERC20_ABI } from './abi';
import { AsyncTaskQueue } from './AsyncTaskQueue';
import { type ClientAccount, makeAccount, type SigningPart, Web3Client } from './client';

const log = createLogger('Web3Service');

export const REQUEST_INTERVAL_DELAY = 500;

export interface Ticket {
  method: string;
  args?: unknown[];
  contractAddress?: string;
  customAbi?: InterfaceAbi;
  contractMethod?: string;
  contractMethodArgs?: unknown[];
  customWeb3?: Web3Client;
  /** Not used by the wallet's callers; kept for tickets whose result is an event source. */
  onceListenerName?: string;
}

export interface TicketStart {
  ticketPromise?: unknown;
}

interface OnceSource {
  once(event: string, listener: (value: unknown) => void): unknown;
}

const erc20 = new Interface(ERC20_ABI);

function roundGasFields(args: unknown[]): unknown[] {
  const [first, ...rest] = args;
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return args;
  const record = { ...(first as Record<string, unknown>) };
  for (const key of ['gas', 'gasPrice']) {
    if (typeof record[key] === 'number') record[key] = Math.round(record[key]);
  }
  return [record, ...rest];
}

export class Web3Service {
  private static instance: Web3Service | undefined;

  static getInstance(): Web3Service {
    if (!Web3Service.instance) Web3Service.instance = new Web3Service();
    return Web3Service.instance;
  }

  /** Drops the instance and its transport (tests, and a process that stops). */
  static resetForTests(): void {
    Web3Service.instance?.web3.destroy();
    Web3Service.instance = undefined;
  }

  web3!: Web3Client;
  readonly contractABI: InterfaceAbi = ERC20_ABI;
  readonly queue: AsyncTaskQueue<Ticket, TicketStart>;
  currentPrivateKey: string | undefined;
  wallet: unknown;

  private constructor() {
    this.createWeb3();
    this.queue = new AsyncTaskQueue<Ticket, TicketStart>((ticket) => this.handleTicket(ticket), REQUEST_INTERVAL_DELAY);
  }

  /** A fresh client for the current network; the signing account, when there is one, is carried over. */
  createWeb3(): Web3Client {
    const previous = this.web3 as Web3Client | undefined;
    const client = new Web3Client(NetworkStore.getNetwork(), {
      timeoutMs: getSetting('rpc.timeoutMs'),
      pollingIntervalMs: getSetting('rpc.pollingIntervalMs'),
      receiptTimeoutMs: getSetting('rpc.receiptTimeoutMs'),
      maxBodyBytes: getSetting('rpc.maxBodyBytes'),
    });
    client.transactionConfirmationBlocks = 1;
    this.web3 = client;
    previous?.destroy();
    if (this.currentPrivateKey) this.setDefaultAccount(this.privateKeyToAccount(this.currentPrivateKey));
    return client;
  }

  getWalletEthTxSubprovider(): SigningPart {
    return this.web3.signingPart();
  }

  privateKeyToAccount(privateKey: string): ClientAccount {
    const account = makeAccount(privateKey);
    this.currentPrivateKey = privateKey;
    return account;
  }

  setDefaultAccount(account: ClientAccount): void {
    this.web3.addAccount(account);
    this.setDefaultAddress(account.address);
  }

  setDefaultAddress(address: string): void {
    this.web3.defaultAccount = address;
  }

  setWallet(wallet: unknown): void {
    this.wallet = wallet;
  }

  isReady(): Promise<boolean> {
    return this.web3.eth.isListening();
  }

  /** The coin balance in whole coins, as decimal text. */
  async getBalanceByAddess(address: string): Promise<DecimalText> {
    return weiToCoins(await this.web3.eth.getBalance(address));
  }

  /** The token balance in whole tokens, as decimal text; a contract that answers nothing holds 0. */
  async getTokenBalance(contractAddress: string, address: string): Promise<string> {
    const provider = this.web3.provider;
    const raw = await provider.call({ to: contractAddress, data: erc20.encodeFunctionData('balanceOf', [address]) });
    const balance = raw === '0x' ? 0n : (erc20.decodeFunctionResult('balanceOf', raw)[0] as bigint);
    if (balance === 0n) return '0';
    const decimalsRaw = await provider.call({ to: contractAddress, data: erc20.encodeFunctionData('decimals', []) });
    const decimals = Number(erc20.decodeFunctionResult('decimals', decimalsRaw)[0]);
    return EthereumHelpers.getBalanceDecimal(balance, decimals);
  }

  ensureStrHex(value: unknown): string {
    const text = String(value);
    return isHexString(text) ? text : hexlify(toUtf8Bytes(text));
  }

  ensureIntHex(value: unknown): string {
    if (typeof value === 'string' && isHexString(value)) return value;
    return toBeHex(BigInt(value as string | number | bigint));
  }

  async waitForTicket<R = unknown>(ticket: Ticket): Promise<R> {
    const started = await this.queue.push(ticket);
    if (!started || started.ticketPromise === undefined) throw new Error('Failed to process ticket');
    // A call's answer: a promise, an event source or a plain value.
    const result: unknown = started.ticketPromise;
    if (ticket.onceListenerName) {
      const source = result as OnceSource;
      return new Promise<R>((resolve) =>
        source.once(ticket.onceListenerName as string, (value) => resolve(value as R)),
      );
    }
    return (await result) as R;
  }

  getTransaction(hash: string): Promise<unknown> {
    return this.waitForTicket({ method: 'getTransaction', args: [hash] });
  }

  getTransactionReceipt(hash: string): Promise<unknown> {
    return this.waitForTicket({ method: 'getTransactionReceipt', args: [hash] });
  }

  /** Starts the ticket's call and ends at once, so that the queue spaces call starts, not answers. */
  handleTicket(ticket: Ticket): TicketStart {
    const client = ticket.customWeb3 ?? this.web3;
    const args = roundGasFields(ticket.args ?? []);
    let target: Record<string, unknown>;
    if (ticket.contractAddress) {
      const abi = ticket.customAbi ?? this.contractABI;
      target = ticket.contractMethod
        ? (client.contractMethod(
            abi,
            ticket.contractAddress,
            ticket.contractMethod,
            ticket.contractMethodArgs ?? [],
          ) as unknown as Record<string, unknown>)
        : client.contract(abi, ticket.contractAddress);
    } else {
      target = client.eth as unknown as Record<string, unknown>;
    }
    const fn = target[ticket.method];
    if (typeof fn !== 'function') throw new Error(`Unknown client operation "${ticket.method}"`);
    const ticketPromise = (fn as (...a: unknown[]) => unknown).apply(target, args);
    // The caller attaches its handlers once the queue answers; a quick failure must not count as unhandled.
    if (ticketPromise instanceof Promise) ticketPromise.catch(() => undefined);
    log.debug('ticket %s started', ticket.contractMethod ? `${ticket.contractMethod}.${ticket.method}` : ticket.method);
    return { ticketPromise };
  }
}

export function getBalanceByAddress(address: string): Promise<string> {
  return Web3Service.getInstance().getBalanceByAddess(address);
}

/** The coin balance of a stored wallet, found by its id (its address). */
export async function getBalanceById(walletId: string): Promise<string> {
  const wallet = WalletModel.getInstance().findById(walletId);
  if (!wallet) throw new Error(`No wallet ${walletId}`);
  return getBalanceByAddress(wallet.address);
}

export function getTokenBalance(contractAddress: string, address: string): Promise<string> {
  return Web3Service.getInstance().getTokenBalance(contractAddress, address);
}
