/*
 * Runs the bridge, the dapp and its control endpoint for real on loopback and talks to them over
 * WebSockets and HTTP. One set of peers serves all the tests, so the bridge's log and the dapp's
 * sessions build up from test to test. The order therefore counts: the first test compares the
 * whole log and must run before anything else sends to the bridge. Since messages cross several
 * sockets, results are polled with vi.waitFor rather than read at once.
 */
import WalletConnect from '@walletconnect/client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';

import { startWalletConnectPeers, type WalletConnectPeers } from '.';

let peers: WalletConnectPeers;

beforeAll(async () => {
  peers = await startWalletConnectPeers();
});

afterAll(async () => {
  // If the start failed, peers is still unset, and the optional call keeps this hook from adding a
  // second error.
  await peers?.close();
});

/**
 * The message listener is attached before the socket opens, so no frame is missed, and the
 * returned array goes on filling after the promise settles. A refused upgrade rejects through
 * 'error'.
 */
function socket(): Promise<{ ws: WebSocket; received: unknown[] }> {
  const ws = new WebSocket(peers.bridge.url.replace('http', 'ws'));
  const received: unknown[] = [];
  ws.on('message', (data: Buffer) => received.push(JSON.parse(data.toString('utf8'))));
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ ws, received }));
    ws.once('error', reject);
  });
}

const send = (ws: WebSocket, message: object) => ws.send(JSON.stringify(message));

/**
 * The body decides the method: with one it is a POST with JSON, without one a GET. That is how
 * '/requests' serves both to send a request and to list them.
 */
async function control<T = unknown>(path: string, body?: object): Promise<{ status: number; json: T }> {
  const res = await fetch(`${peers.control.url}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: body ? { 'content-type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: res.status, json: (await res.json()) as T };
}

describe('the bridge', () => {
  it('holds a publication until its topic has a subscriber, forwards it, and notes the receipt', async () => {
    const a = await socket();
    const b = await socket();
    send(a.ws, { topic: 'topic-1', type: 'pub', payload: 'sealed', silent: true });
    // Two sockets have no order between them. Without this wait the subscription could arrive
    // first, and the publication would be passed on directly instead of being held.
    await vi.waitFor(() => expect(peers.bridge.queued('topic-1')).toBe(1));
    send(b.ws, { topic: 'topic-1', type: 'sub', payload: '', silent: true });
    await vi.waitFor(() =>
      expect(b.received).toEqual([{ topic: 'topic-1', type: 'pub', payload: 'sealed', silent: true }]),
    );
    expect(peers.bridge.queued('topic-1')).toBe(0);
    // Later publications go straight through; the sender hears nothing of its own.
    send(a.ws, { topic: 'topic-1', type: 'pub', payload: 'again' });
    await vi.waitFor(() => expect(b.received).toHaveLength(2));
    send(b.ws, { topic: 'topic-1', type: 'ack', payload: '' });
    // A receipt is not forwarded to anyone, so the log is the only place where it can be seen.
    await vi.waitFor(() => expect(peers.bridge.log.map((e) => e.type)).toEqual(['pub', 'sub', 'pub', 'ack']));
    expect(a.received).toEqual([]);
    a.ws.close();
    b.ws.close();
  });

  it('refuses new sockets while told to, and drops the open ones', async () => {
    const open = await socket();
    // Listening starts before the drop so that the close event cannot slip by.
    const closed = new Promise((resolve) => open.ws.once('close', resolve));
    peers.bridge.refuse();
    await expect(socket()).rejects.toThrow(/503/);
    peers.bridge.refuse(false);
    expect(peers.bridge.dropSockets()).toBe(1);
    await closed;
    const again = await socket();
    again.ws.close();
  });
});

describe('the dapp and its control endpoint', () => {
  it('pairs with a v1 wallet, sends it requests, records the answers and disconnects', async () => {
    const link = await control<{ session: string; uri: string }>('/link', { chainId: 56, name: 'Control Dapp' });
    expect(link.status).toBe(200);
    // The bridge address is URL-encoded inside the link, and the 64 hex digits are a 32-byte key.
    expect(link.json.uri).toMatch(/^wc:[0-9a-f-]+@1\?bridge=http%3A%2F%2F127\.0\.0\.1%3A\d+&key=[0-9a-f]{64}$/);

    // A wallet of the same client, answering as a wallet does.
    const wallet = new WalletConnect({
      uri: link.json.uri,
      clientMeta: { name: 'Test Wallet', description: '', url: 'http://127.0.0.1', icons: [] },
    });
    // Registered long before it is awaited, since the event may fire while the '/disconnect' call
    // is still in progress.
    const walletGone = new Promise((resolve) => wallet.on('disconnect', resolve));
    wallet.on('session_request', (_e, payload: { params: Array<{ chainId: number; peerMeta: { name: string } }> }) => {
      expect(payload.params[0]).toMatchObject({ chainId: 56, peerMeta: { name: 'Control Dapp' } });
      // The wallet answers with chain 1 although the dapp asked for 56, so the chainId 1 expected
      // below proves that the dapp reports the approved chain and not the requested one.
      wallet.approveSession({ accounts: ['0x00000000000000000000000000000000000000aa'], chainId: 1 });
    });
    wallet.on('call_request', (_e, payload: { id: number; method: string }) => {
      if (payload.method === 'personal_sign') wallet.approveRequest({ id: payload.id, result: '0xsigned' });
      else wallet.rejectRequest({ id: payload.id, error: { message: 'Method not supported' } });
    });

    await vi.waitFor(async () =>
      expect((await control('/sessions')).json).toEqual([
        expect.objectContaining({ session: link.json.session, state: 'connected', chainId: 1 }),
      ]),
    );
    // Both calls are turned down before a record is made, which is why the list below holds
    // exactly two requests.
    expect((await control('/requests', { session: 'nope', method: 'x', params: [] })).status).toBe(400);
    expect((await control('/requests', { session: link.json.session, method: 'x' })).status).toBe(400);
    for (const method of ['personal_sign', 'eth_signTypedData_v4']) {
      const sent = await control('/requests', { session: link.json.session, method, params: ['0x01', '0x02'] });
      expect(sent.status).toBe(200);
    }
    // Records stand in the order they were sent, whichever answer comes first, so the array can be
    // compared as a whole.
    await vi.waitFor(async () =>
      expect((await control<Array<Record<string, unknown>>>('/requests')).json).toEqual([
        expect.objectContaining({ method: 'personal_sign', state: 'answered', result: '0xsigned' }),
        expect.objectContaining({ method: 'eth_signTypedData_v4', state: 'failed', error: 'Method not supported' }),
      ]),
    );

    // The wallet's own request reaches the dapp and is kept.
    void wallet.sendCustomRequest({ method: 'presentation_exchange', params: [{ id: 'vc-1' }] });
    await vi.waitFor(async () =>
      expect((await control<Array<{ received: unknown[] }>>('/sessions')).json[0].received).toEqual([
        expect.objectContaining({ method: 'presentation_exchange', params: [{ id: 'vc-1' }] }),
      ]),
    );

    // The control endpoint awaits killSession before it describes the session, so the state is
    // final in this reply. The wallet learns of it through the bridge, hence the separate wait.
    const ended = await control<{ state: string }>('/disconnect', { session: link.json.session });
    expect(ended.json.state).toBe('disconnected');
    await walletGone;
    expect(wallet.connected).toBe(false);
  });
});
