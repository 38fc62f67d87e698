// The socket to a WalletConnect v1 bridge, as the client drives it: topics subscribed, messages published,
// receipts acknowledged. It says how its first connection went, keeps every subscription across a lost
// socket (a pairing that waits for its session request needs its handshake topic back), reconnects with a
// growing pause, and stops for good once closed.
import type { ITransportLib } from '@walletconnect/types';

import { getPlatform } from '@platform';
import type { SocketConnection, WebSocketFacility } from '@platform/websocket';

import { createLogger } from '../../runtime/logger';
import { checkFrame } from './frames';
import { bridgeOrigin } from './link';

const log = createLogger('walletconnect-transport');

export interface SocketMessage {
  topic: string;
  type: string;
  payload: string;
  silent: boolean;
}

type Listener = (payload: unknown) => void;

/** Pauses before each new attempt after a lost socket, in ms; the last one repeats. */
export const RECONNECT_DELAYS = [1_000, 2_000, 5_000, 10_000, 30_000];

/** The bridge address as a socket address, with the query a v1 bridge expects. */
export function socketUrl(bridge: string): string {
  const url = new URL(bridge);
  if (url.protocol === 'http:') url.protocol = 'ws:';
  else if (url.protocol === 'https:') url.protocol = 'wss:';
  url.searchParams.set('protocol', 'wc');
  url.searchParams.set('version', '1');
  return url.toString();
}

function reasonOf(event: unknown): string | undefined {
  const message = (event as { message?: unknown; error?: { message?: unknown } } | null)?.message;
  const inner = (event as { error?: { message?: unknown } } | null)?.error?.message;
  const text = typeof message === 'string' && message ? message : typeof inner === 'string' ? inner : undefined;
  return text || undefined;
}

export class BridgeTransport implements ITransportLib {
  /** Settles at the first open socket; rejects with a text when the first attempt fails. */
  readonly ready: Promise<void>;
  private socket: SocketConnection | undefined;
  private readonly topics = new Set<string>();
  private queue: string[] = [];
  private readonly listeners: Array<{ event: string; callback: Listener }> = [];
  private stopped = false;
  private everOpened = false;
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private settleReady!: (error?: Error) => void;

  constructor(
    readonly bridge: string,
    private readonly sockets: WebSocketFacility = getPlatform().webSocket,
  ) {
    this.ready = new Promise<void>((resolve, reject) => {
      let settled = false;
      this.settleReady = (error?: Error) => {
        if (settled) return;
        settled = true;
        if (error) reject(error);
        else resolve();
      };
    });
    // Whoever waits for the first connection handles its failure; nobody else must see it as unhandled.
    this.ready.catch(() => undefined);
  }

  get connected(): boolean {
    return this.socket?.readyState === 1;
  }

  get closed(): boolean {
    return this.stopped;
  }

  open(): void {
    if (this.stopped) return;
    this.connect();
  }

  /** Closes the socket and stops reconnecting; messages not yet sent are dropped. */
  close(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.queue = [];
    const socket = this.socket;
    this.socket = undefined;
    if (socket) {
      socket.onclose = null;
      socket.onerror = null;
      socket.onmessage = null;
      socket.onopen = null;
      try {
        socket.close();
      } catch {
        // Closing a socket that never opened may throw; it is gone either way.
      }
    }
    this.settleReady(new Error('The connection to the bridge was closed'));
  }

  send(message: string, topic?: string, silent?: boolean): void {
    if (!topic) throw new Error('A message to the bridge needs a topic');
    this.write({ topic, type: 'pub', payload: message, silent: !!silent }, true);
  }

  subscribe(topic: string): void {
    this.topics.add(topic);
    this.write({ topic, type: 'sub', payload: '', silent: true }, false);
  }

  on(event: string, callback: Listener): void {
    this.listeners.push({ event, callback });
  }

  /** A listener's failure, thrown or rejected, is logged: the library's handlers trust what they are given. */
  private emit(event: string, payload?: unknown): void {
    for (const l of this.listeners) {
      if (l.event !== event) continue;
      try {
        const result: unknown = l.callback(payload);
        if (result instanceof Promise)
          result.catch((e: unknown) => log.debug('bridge message handler failed: %s', (e as Error)?.name ?? 'error'));
      } catch (e) {
        log.debug('bridge %s handler failed: %s', event, (e as Error)?.name ?? 'error');
      }
    }
  }

  /** Sends at once on an open socket; a publication waits for one, a subscription is sent at every open anyway. */
  private write(message: SocketMessage, keep: boolean): void {
    const text = JSON.stringify(message);
    if (this.socket?.readyState === 1) {
      this.socket.send(text);
      return;
    }
    if (keep && !this.stopped) this.queue.push(text);
    this.open();
  }

  private connect(): void {
    if (this.stopped || this.socket || this.timer) return;
    let socket: SocketConnection;
    try {
      socket = this.sockets.connect(socketUrl(this.bridge));
    } catch (e) {
      this.failed(reasonOf(e) ?? String(e));
      return;
    }
    this.socket = socket;
    let reason: string | undefined;
    socket.onopen = () => {
      this.everOpened = true;
      this.failures = 0;
      for (const topic of this.topics) socket.send(JSON.stringify({ topic, type: 'sub', payload: '', silent: true }));
      const queued = this.queue;
      this.queue = [];
      for (const text of queued) socket.send(text);
      this.settleReady();
      this.emit('open');
    };
    socket.onmessage = (event) => this.receive(socket, event.data);
    socket.onerror = (event) => {
      reason = reasonOf(event) ?? reason;
      this.emit('error', event);
    };
    socket.onclose = () => {
      if (this.socket === socket) this.socket = undefined;
      this.emit('close');
      this.failed(reason);
    };
  }

  private failed(reason: string | undefined): void {
    if (!this.everOpened) {
      const origin = bridgeOrigin(this.bridge);
      this.settleReady(
        new Error(`The WalletConnect bridge ${origin} could not be reached${reason ? `: ${reason}` : ''}`),
      );
    }
    if (this.stopped) return;
    const delay = RECONNECT_DELAYS[Math.min(this.failures, RECONNECT_DELAYS.length - 1)];
    this.failures += 1;
    log.debug('bridge %s: connecting again in %d ms', bridgeOrigin(this.bridge), delay);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.connect();
    }, delay);
  }

  /** Passes on only frames of a subscribed topic carrying a sealed message; each other one is dropped and logged. */
  private receive(socket: SocketConnection, data: unknown): void {
    const frame = checkFrame(data);
    if (typeof frame === 'string')
      return log.debug('bridge %s: a frame was dropped: %s', bridgeOrigin(this.bridge), frame);
    if (!this.topics.has(frame.topic))
      return log.debug('bridge %s: a frame of another topic was dropped', bridgeOrigin(this.bridge));
    if (socket.readyState === 1)
      socket.send(JSON.stringify({ topic: frame.topic, type: 'ack', payload: '', silent: true }));
    const message: SocketMessage = { topic: frame.topic, type: 'pub', payload: frame.payload, silent: true };
    this.emit('message', message);
  }
}
