// A WalletConnect v1 bridge on loopback: clients subscribe to topics, a message published to a topic goes to
// its subscribers or waits until one subscribes, and receipts ("ack") are noted. Knobs refuse new sockets
// and drop the open ones, as a bridge that is down or restarts does, and send raw frames of any shape, as a
// hostile bridge does.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { type RawData, type WebSocket, WebSocketServer } from 'ws';

export interface BridgeMessage {
  topic: string;
  type: 'pub' | 'sub' | 'ack';
  payload: string;
  silent?: boolean;
}

/** What the bridge saw; payloads are encrypted and never kept. */
export interface BridgeLogEntry {
  type: string;
  topic: string;
  at: number;
}

export interface BridgePeer {
  /** The bridge address as it goes into a pairing link (clients turn http into ws). */
  readonly url: string;
  readonly port: number;
  readonly log: BridgeLogEntry[];
  /** While on, every new socket is answered 503 and closed. */
  refuse(on?: boolean): void;
  /** Closes every open socket at once; returns how many there were. */
  dropSockets(): number;
  openSockets(): number;
  /** Open sockets subscribed to the topic. */
  subscribers(topic: string): number;
  /** Messages waiting for a subscriber of the topic. */
  queued(topic: string): number;
  /** Sends the text as it is, as one frame, to every open subscriber of the topic; gives how many got it. */
  inject(topic: string, frame: string): number;
  close(): Promise<void>;
}

function parse(raw: RawData): BridgeMessage | undefined {
  try {
    const text = Array.isArray(raw) ? Buffer.concat(raw).toString('utf8') : Buffer.from(raw as Buffer).toString('utf8');
    const value = JSON.parse(text) as Partial<BridgeMessage>;
    if (typeof value.topic !== 'string' || value.topic === '') return undefined;
    if (value.type !== 'pub' && value.type !== 'sub' && value.type !== 'ack') return undefined;
    return { topic: value.topic, type: value.type, payload: String(value.payload ?? ''), silent: !!value.silent };
  } catch {
    return undefined;
  }
}

export async function startBridge(options: { port?: number } = {}): Promise<BridgePeer> {
  const server = createServer((_req, res) => {
    res.writeHead(426, { 'content-type': 'text/plain' });
    res.end('WalletConnect bridge: connect with a WebSocket');
  });
  const wss = new WebSocketServer({ noServer: true });
  const topics = new Map<string, Set<WebSocket>>();
  const waiting = new Map<string, BridgeMessage[]>();
  const log: BridgeLogEntry[] = [];
  const rawSockets = new Set<Socket>();
  let refusing = false;

  server.on('connection', (s: Socket) => {
    rawSockets.add(s);
    s.on('close', () => rawSockets.delete(s));
  });

  server.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
    if (refusing) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  const deliver = (ws: WebSocket, message: BridgeMessage) => ws.send(JSON.stringify(message));

  wss.on('connection', (ws: WebSocket) => {
    ws.on('message', (raw) => {
      const message = parse(raw);
      if (!message) return;
      log.push({ type: message.type, topic: message.topic, at: Date.now() });
      if (message.type === 'sub') {
        let set = topics.get(message.topic);
        if (!set) topics.set(message.topic, (set = new Set()));
        set.add(ws);
        const held = waiting.get(message.topic);
        waiting.delete(message.topic);
        for (const m of held ?? []) deliver(ws, m);
      } else if (message.type === 'pub') {
        const open = [...(topics.get(message.topic) ?? [])].filter((s) => s.readyState === s.OPEN);
        if (open.length === 0) {
          const held = waiting.get(message.topic) ?? [];
          held.push(message);
          waiting.set(message.topic, held);
        } else {
          for (const s of open) deliver(s, message);
        }
      }
    });
    ws.on('close', () => {
      for (const set of topics.values()) set.delete(ws);
    });
    ws.on('error', () => undefined);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    log,
    refuse(on = true) {
      refusing = on;
    },
    dropSockets() {
      const all = [...wss.clients];
      for (const ws of all) ws.terminate();
      return all.length;
    },
    openSockets: () => [...wss.clients].filter((ws) => ws.readyState === ws.OPEN).length,
    subscribers: (topic) => [...(topics.get(topic) ?? [])].filter((ws) => ws.readyState === ws.OPEN).length,
    queued: (topic) => waiting.get(topic)?.length ?? 0,
    inject(topic, frame) {
      const open = [...(topics.get(topic) ?? [])].filter((ws) => ws.readyState === ws.OPEN);
      for (const ws of open) ws.send(frame);
      return open.length;
    },
    close: async () => {
      for (const ws of wss.clients) ws.terminate();
      wss.close();
      for (const s of rawSockets) s.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
