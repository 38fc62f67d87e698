/*
 * Exercises the shared peer server over real HTTP: routing, the request log, faults and pausing.
 * Each test starts its own peer through `start`, which leaves it in `peer` for the hook to close,
 * so no log or fault carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { type Peer, startPeer } from './server';

let peer: Peer | undefined;
afterEach(async () => {
  await peer?.close();
  peer = undefined;
});

async function start(): Promise<Peer> {
  peer = await startPeer({
    name: 'echo',
    routes: [
      { method: 'GET', path: '/hello', handle: (req) => ({ body: { hello: req.query.get('who') } }) },
      { method: 'POST', path: /^\/items\/\d+$/, handle: (req) => ({ status: 201, body: { got: req.json } }) },
    ],
  });
  return peer;
}

describe('devstack peer server', () => {
  it('routes requests and logs them', async () => {
    const p = await start();
    expect(await (await fetch(`${p.url}/hello?who=ann`)).json()).toEqual({ hello: 'ann' });
    const res = await fetch(`${p.url}/items/7`, {
      method: 'POST',
      body: JSON.stringify({ a: 1 }),
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(201);
    expect(await res.json()).toEqual({ got: { a: 1 } });
    expect((await fetch(`${p.url}/missing`)).status).toBe(404);
    // The unrouted path is listed too, because a request is logged before its route is looked up.
    expect(p.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /hello', 'POST /items/7', 'GET /missing']);
    expect(p.requestsTo('/hello')[0]?.query).toEqual({ who: 'ann' });
  });

  it('plays faults for as many requests as asked', async () => {
    const p = await start();
    // Each matching request uses up one of the two, so the third reaches the route and gets 200.
    p.fault({ kind: 'status', status: 503 }, { path: '/hello', times: 2 });
    expect((await fetch(`${p.url}/hello`)).status).toBe(503);
    expect((await fetch(`${p.url}/hello`)).status).toBe(503);
    expect((await fetch(`${p.url}/hello`)).status).toBe(200);

    p.fault({ kind: 'nonJson' }, { times: 1 });
    // The response arrives with status 200; it is the parsing that rejects. With `drop` below,
    // `fetch` itself rejects.
    await expect((await fetch(`${p.url}/hello`)).json()).rejects.toThrow();

    p.fault({ kind: 'drop' }, { times: 1 });
    await expect(fetch(`${p.url}/hello`)).rejects.toThrow();

    p.fault({ kind: 'delay', ms: 150 }, { times: 1 });
    const t0 = Date.now();
    await fetch(`${p.url}/hello`);
    // The limit sits 10 ms under the delay to allow for timer rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });

  it('refuses connections while paused', async () => {
    const p = await start();
    await p.pause();
    await expect(fetch(`${p.url}/hello`)).rejects.toThrow();
    // Listens on the same port again, so `p.url` stays valid.
    await p.resume();
    expect((await fetch(`${p.url}/hello`)).status).toBe(200);
  });
});
