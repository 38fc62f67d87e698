// A dapp on loopback made of the v1 client itself: tests (or the control endpoint) open sessions with it, hand
// its pairing link to the wallet and send the wallet requests, and it keeps what the wallet answered and the
// requests the wallet sent it ("presentation_exchange").
import WalletConnectExport from '@walletconnect/client';
import type { IClientMeta, IJsonRpcRequest } from '@walletconnect/types';

import { cjsDefault } from '@core/runtime/interop';

const WalletConnect = cjsDefault(WalletConnectExport);
type WalletConnect = InstanceType<typeof WalletConnect>;

export const DAPP_META: IClientMeta = {
  name: 'Loopback Dapp',
  description: 'A dapp of the local devstack',
  url: 'http://127.0.0.1',
  icons: [],
};

export interface WalletRequestRecord {
  id: number;
  method: string;
  params: unknown[];
  /** "pending" until the wallet answers. */
  state: 'pending' | 'answered' | 'failed';
  result?: unknown;
  error?: string;
}

export interface ConnectedSession {
  accounts: string[];
  chainId: number;
}

/** One session of the dapp with a wallet. */
export class DappSession {
  readonly client: WalletConnect;
  /** Requests of the wallet's own, as they arrived. */
  readonly received: IJsonRpcRequest[] = [];
  /** What this dapp asked the wallet, with the answers. */
  readonly requests: WalletRequestRecord[] = [];
  /** Settles when the wallet approves the session, rejects when it refuses. */
  readonly connected: Promise<ConnectedSession>;
  /** The accounts and chain the wallet approved, once it has. */
  approved: ConnectedSession | undefined;
  disconnected = false;
  private listeners: Array<() => void> = [];

  constructor(
    readonly name: string,
    bridge: string,
    meta: IClientMeta = DAPP_META,
  ) {
    this.client = new WalletConnect({ bridge, clientMeta: { ...meta, name } });
    this.connected = new Promise<ConnectedSession>((resolve, reject) => {
      this.client.on('connect', (error, payload: { params: ConnectedSession[] }) => {
        if (error) reject(error);
        else {
          this.approved = { accounts: payload.params[0].accounts, chainId: payload.params[0].chainId };
          resolve(this.approved);
          this.changed();
        }
      });
      this.client.on('disconnect', (_error, payload: { params: Array<{ message: string }> } | null) => {
        this.disconnected = true;
        reject(new Error(payload?.params?.[0]?.message ?? 'Session disconnected'));
        this.changed();
      });
    });
    this.connected.catch(() => undefined);
    this.client.on('call_request', (error, payload: IJsonRpcRequest) => {
      if (error) return;
      this.received.push(payload);
      // A polite peer: the wallet does not wait, but gets its answer.
      this.client.approveRequest({ id: payload.id, result: true });
      this.changed();
    });
  }

  /** Opens the session request; gives the pairing link to hand to the wallet. */
  async create(chainId?: number): Promise<string> {
    await this.client.createSession(chainId === undefined ? undefined : { chainId });
    return this.client.uri;
  }

  get uri(): string {
    return this.client.uri;
  }

  /**
   * Sends a request and records it; gives the record, which the answer fills in. The client rewrites some
   * requests on the way (a transaction loses its `chainId`, a text to sign becomes hex); `raw` sends the
   * parameters as they are, as other dapp libraries do.
   */
  request(
    method: string,
    params: unknown[],
    options: { raw?: boolean } = {},
  ): { record: WalletRequestRecord; answer: Promise<unknown> } {
    const id = Date.now() * 1000 + Math.floor(Math.random() * 1000);
    const record: WalletRequestRecord = { id, method, params, state: 'pending' };
    this.requests.push(record);
    const sent = options.raw
      ? this.client
          .unsafeSend({ id, jsonrpc: '2.0', method, params })
          .then((response) => (response as { result?: unknown }).result)
      : this.client.sendCustomRequest({ id, method, params });
    const answer = sent.then(
      (result: unknown) => {
        record.state = 'answered';
        record.result = result;
        this.changed();
        return result;
      },
      (e: unknown) => {
        record.state = 'failed';
        record.error = e instanceof Error ? e.message : String((e as { message?: unknown })?.message ?? e);
        this.changed();
        throw new Error(record.error);
      },
    );
    answer.catch(() => undefined);
    return { record, answer };
  }

  /**
   * Seals any message with the session key and sends it to the wallet, as a dapp of another library (or a
   * hostile one) may: the client itself refuses to send requests of odd shape. Gives the answer under the
   * message's id, or undefined at once when it has no id.
   */
  sendSealed(message: Record<string, unknown>): Promise<{ result?: unknown; error?: string } | undefined> {
    const inner = this.client as unknown as {
      _encrypt(data: unknown): Promise<unknown>;
      _transport: { send(message: string, topic: string, silent: boolean): void };
      peerId: string;
    };
    const id = message.id;
    const answer =
      typeof id === 'number' || typeof id === 'string'
        ? new Promise<{ result?: unknown; error?: string }>((resolve) => {
            this.client.on(`response:${id}`, (error, payload: { result?: unknown } | null) =>
              resolve(error ? { error: error.message } : { result: payload?.result }),
            );
          })
        : Promise.resolve(undefined);
    void inner._encrypt(message).then((sealed) => inner._transport.send(JSON.stringify(sealed), inner.peerId, true));
    return answer;
  }

  signPersonalMessage(params: [message: string, address: string]): Promise<unknown> {
    return this.request('personal_sign', params).answer;
  }

  signMessage(params: [address: string, message: string]): Promise<unknown> {
    return this.request('eth_sign', params).answer;
  }

  sendTransaction(tx: Record<string, unknown>): Promise<unknown> {
    return this.request('eth_sendTransaction', [tx]).answer;
  }

  sendCustomRequest(method: string, params: unknown[]): Promise<unknown> {
    return this.request(method, params).answer;
  }

  /** Settles once the wallet has sent a request of that method. */
  waitForReceived(method: string, timeoutMs = 10_000): Promise<IJsonRpcRequest> {
    return this.waitFor(() => this.received.find((r) => r.method === method), timeoutMs, `a ${method} request`);
  }

  /** Settles once the wallet has ended the session (or it was ended here). */
  waitForDisconnect(timeoutMs = 10_000): Promise<true> {
    return this.waitFor(() => (this.disconnected ? true : undefined), timeoutMs, 'the disconnect');
  }

  async killSession(): Promise<void> {
    await this.client.killSession();
    this.disconnected = true;
  }

  /** Stops the client's transport (it would reconnect forever otherwise). */
  close(): void {
    this.client.transportClose();
  }

  private waitFor<T>(probe: () => T | undefined, timeoutMs: number, what: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const found = probe();
      if (found !== undefined) return resolve(found);
      const timer = setTimeout(() => {
        this.listeners = this.listeners.filter((l) => l !== check);
        reject(new Error(`Timed out waiting for ${what}`));
      }, timeoutMs);
      const check = () => {
        const value = probe();
        if (value === undefined) return;
        clearTimeout(timer);
        this.listeners = this.listeners.filter((l) => l !== check);
        resolve(value);
      };
      this.listeners.push(check);
    });
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The dapp: any number of sessions over one bridge. */
export class DappPeer {
  readonly sessions = new Map<string, DappSession>();
  private count = 0;

  constructor(readonly bridge: string) {}

  /** A new session waiting for the wallet; `chainId` is the chain the dapp asks for. */
  async createSession(options: { chainId?: number; name?: string; meta?: IClientMeta } = {}): Promise<DappSession> {
    this.count += 1;
    const id = `s${this.count}`;
    const session = new DappSession(options.name ?? `Loopback Dapp ${this.count}`, this.bridge, options.meta);
    await session.create(options.chainId);
    this.sessions.set(id, session);
    return session;
  }

  idOf(session: DappSession): string | undefined {
    for (const [id, s] of this.sessions) if (s === session) return id;
    return undefined;
  }

  close(): void {
    for (const s of this.sessions.values()) s.close();
    this.sessions.clear();
  }
}
