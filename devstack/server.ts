// One small HTTP server for every local peer: routes, a request log, and knobs for the faults that real
// services show (an error status, a dropped connection, a body that is not JSON, a slow answer).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { gzipSync } from 'node:zlib';

export interface PeerRequest {
  method: string;
  /** Path without the query. */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** Raw body bytes (empty for GET). */
  rawBody: Buffer;
  /** The body parsed as JSON when it is JSON, else undefined. */
  json: unknown;
}

export interface PeerResponse {
  status?: number;
  headers?: Record<string, string>;
  /** A text or bytes go out as they are; anything else as JSON. */
  body?: unknown;
}

export type RouteHandler = (req: PeerRequest) => PeerResponse | Promise<PeerResponse>;

export interface Route {
  method?: string;
  /** An exact path, or a pattern tested against the path. */
  path: string | RegExp;
  handle: RouteHandler;
}

export type Fault =
  | { kind: 'status'; status: number; body?: unknown }
  | { kind: 'drop' }
  | { kind: 'nonJson'; body?: string }
  | { kind: 'delay'; ms: number }
  | { kind: 'body'; body: unknown; status?: number }
  /** A redirect to `location` (status 302 unless given). */
  | { kind: 'redirect'; location: string; status?: number }
  /** A small gzip body (JSON by its type) that inflates to `inflatedBytes` of zeros. */
  | { kind: 'gzipBomb'; inflatedBytes: number }
  /** A JSON body sent one byte every `intervalMs`, so that the socket never idles. */
  | { kind: 'drip'; intervalMs: number; body?: string }
  /** A JSON body of `bytes` bytes, streamed without a length. */
  | { kind: 'oversized'; bytes: number };

interface FaultEntry {
  match: string | RegExp | undefined;
  fault: Fault;
  remaining: number;
}

export interface RequestRecord {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingMessage['headers'];
  body: string;
  at: number;
}

export interface Peer {
  readonly name: string;
  readonly url: string;
  readonly port: number;
  readonly requests: RequestRecord[];
  /** Adds a fault for requests whose path matches (all paths when absent), for `times` requests (default: all). */
  fault(fault: Fault, options?: { path?: string | RegExp; times?: number }): void;
  clearFaults(): void;
  clearRequests(): void;
  /** Requests whose path matches. */
  requestsTo(path: string | RegExp): RequestRecord[];
  /** Stops listening, so that connections are refused, until `resume`. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  close(): Promise<void>;
}

export interface PeerOptions {
  name: string;
  routes: Route[];
  port?: number;
  host?: string;
  /**
   * Answers CORS preflights and adds the allow headers, for pages served from another origin. A wildcard does
   * not cover "authorization": a peer that reads it names its request headers.
   */
  cors?: boolean | { allowHeaders: string[] };
}

function matches(match: string | RegExp | undefined, path: string): boolean {
  if (match === undefined) return true;
  return typeof match === 'string'
    ? path === match || path.startsWith(match.endsWith('/') ? match : `${match}/`)
    : match.test(path);
}

function send(res: ServerResponse, response: PeerResponse, cors: PeerOptions['cors']): void {
  const status = response.status ?? 200;
  const headers: Record<string, string> = { ...(response.headers ?? {}) };
  if (cors) Object.assign(headers, corsHeaders(cors === true ? ['*'] : cors.allowHeaders));
  let payload: Buffer;
  const body = response.body;
  if (body === undefined) payload = Buffer.alloc(0);
  else if (typeof body === 'string') {
    payload = Buffer.from(body, 'utf8');
    headers['content-type'] ??= 'text/plain; charset=utf-8';
  } else if (Buffer.isBuffer(body) || body instanceof Uint8Array) {
    payload = Buffer.from(body);
    headers['content-type'] ??= 'application/octet-stream';
  } else {
    payload = Buffer.from(JSON.stringify(body), 'utf8');
    headers['content-type'] ??= 'application/json; charset=utf-8';
  }
  headers['content-length'] = String(payload.length);
  res.writeHead(status, headers);
  res.end(payload);
}

// One gzip member of 1 MiB of zeros; members may follow one another in one body, and inflate one after another.
let zeroMember: Buffer | undefined;
const MEMBER_BYTES = 1024 * 1024;

/** Writes a chunk, waiting while the socket is full; false once the client has gone. */
function write(res: ServerResponse, chunk: Buffer | string): Promise<boolean> {
  if (res.destroyed || res.writableEnded) return Promise.resolve(false);
  return new Promise((resolve) => {
    if (res.write(chunk)) resolve(true);
    else {
      const done = (ok: boolean) => {
        res.off('drain', onDrain);
        res.off('close', onClose);
        resolve(ok);
      };
      const onDrain = () => done(true);
      const onClose = () => done(false);
      res.once('drain', onDrain);
      res.once('close', onClose);
    }
  });
}

async function streamFault(
  res: ServerResponse,
  fault: Extract<Fault, { kind: 'gzipBomb' | 'drip' | 'oversized' }>,
  cors: boolean | { allowHeaders: string[] },
): Promise<void> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (cors) Object.assign(headers, corsHeaders(cors === true ? ['*'] : cors.allowHeaders));
  if (fault.kind === 'gzipBomb') {
    zeroMember ??= gzipSync(Buffer.alloc(MEMBER_BYTES), { level: 9 });
    res.writeHead(200, { ...headers, 'content-encoding': 'gzip' });
    for (let sent = 0; sent < fault.inflatedBytes; sent += MEMBER_BYTES) if (!(await write(res, zeroMember))) return;
  } else if (fault.kind === 'drip') {
    res.writeHead(200, headers);
    const body = fault.body ?? `{"jsonrpc":"2.0","id":1,"result":"${'0'.repeat(4096)}"}`;
    for (const byte of body) {
      if (!(await write(res, byte))) return;
      await new Promise((r) => setTimeout(r, fault.intervalMs));
    }
  } else {
    res.writeHead(200, headers);
    const chunk = Buffer.from('0,'.repeat(32 * 1024));
    if (!(await write(res, '['))) return;
    for (let sent = 1; sent < fault.bytes; sent += chunk.length) if (!(await write(res, chunk))) return;
    await write(res, '0]');
  }
  res.end();
}

function corsHeaders(allowHeaders: string[]): Record<string, string> {
  return {
    'access-control-allow-origin': '*',
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers': allowHeaders.join(', '),
  };
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

export async function startPeer(options: PeerOptions): Promise<Peer> {
  const host = options.host ?? '127.0.0.1';
  const cors = options.cors ?? true;
  const requests: RequestRecord[] = [];
  let faults: FaultEntry[] = [];
  const sockets = new Set<Socket>();

  const takeFault = (path: string): Fault[] => {
    const hit: Fault[] = [];
    for (const entry of faults) {
      if (entry.remaining > 0 && matches(entry.match, path)) {
        entry.remaining -= 1;
        hit.push(entry.fault);
      }
    }
    faults = faults.filter((f) => f.remaining > 0);
    return hit;
  };

  const handler = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', `http://${host}`);
    const rawBody = await readBody(req);
    requests.push({
      method: req.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body: rawBody.toString('utf8'),
      at: Date.now(),
    });
    if (cors && req.method === 'OPTIONS') {
      send(res, { status: 204 }, cors);
      return;
    }
    const active = takeFault(url.pathname);
    for (const f of active) {
      if (f.kind === 'delay') await new Promise((r) => setTimeout(r, f.ms));
    }
    const decisive = active.find((f) => f.kind !== 'delay');
    if (decisive?.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    if (decisive?.kind === 'status')
      return send(
        res,
        { status: decisive.status, body: decisive.body ?? { error: `status ${decisive.status}` } },
        cors,
      );
    if (decisive?.kind === 'nonJson')
      return send(
        res,
        { status: 200, body: decisive.body ?? '<html>not json</html>', headers: { 'content-type': 'text/html' } },
        cors,
      );
    if (decisive?.kind === 'body') return send(res, { status: decisive.status ?? 200, body: decisive.body }, cors);
    if (decisive?.kind === 'redirect')
      return send(res, { status: decisive.status ?? 302, headers: { location: decisive.location } }, cors);
    if (decisive?.kind === 'gzipBomb' || decisive?.kind === 'drip' || decisive?.kind === 'oversized')
      return streamFault(res, decisive, cors);

    const route = options.routes.find(
      (r) =>
        (!r.method || r.method === req.method) &&
        (typeof r.path === 'string' ? r.path === url.pathname : r.path.test(url.pathname)),
    );
    if (!route) return send(res, { status: 404, body: { error: 'not found' } }, cors);
    let json: unknown;
    if (rawBody.length) {
      try {
        json = JSON.parse(rawBody.toString('utf8'));
      } catch {
        json = undefined;
      }
    }
    try {
      const response = await route.handle({
        method: req.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        rawBody,
        json,
      });
      send(res, response, cors);
    } catch (e) {
      send(res, { status: 500, body: { error: (e as Error).message } }, cors);
    }
  };

  const server: Server = createServer((req, res) => {
    handler(req, res).catch(() => res.destroy());
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  const listen = (port: number) =>
    new Promise<number>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve((server.address() as AddressInfo).port);
      });
    });
  const stop = () =>
    new Promise<void>((resolve) => {
      for (const s of sockets) s.destroy();
      if (!server.listening) return resolve();
      server.close(() => resolve());
    });

  const port = await listen(options.port ?? 0);
  const url = `http://${host}:${port}`;

  return {
    name: options.name,
    url,
    port,
    requests,
    fault(fault, opts = {}) {
      faults.push({ match: opts.path, fault, remaining: opts.times ?? Number.POSITIVE_INFINITY });
    },
    clearFaults() {
      faults = [];
    },
    clearRequests() {
      requests.length = 0;
    },
    requestsTo(path) {
      return requests.filter((r) => matches(path, r.path));
    },
    pause: stop,
    async resume() {
      await listen(port);
    },
    close: stop,
  };
}
