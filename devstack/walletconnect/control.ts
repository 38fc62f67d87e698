// The dapp's control endpoint on loopback, for `npm start` and the browser journeys: open a session and get
// its pairing link, send the wallet requests, read what it answered, end a session.
import { type Peer, type PeerRequest, type PeerResponse, startPeer } from '../server';
import type { DappPeer, DappSession } from './dapp';

/**
 * Anything but a JSON object, such as a missing body, null or an array, becomes {}. The handlers
 * can then destructure it without a throw, and absent fields reach their checks as undefined.
 */
function body(req: PeerRequest): Record<string, unknown> {
  return typeof req.json === 'object' && req.json !== null && !Array.isArray(req.json)
    ? (req.json as Record<string, unknown>)
    : {};
}

const bad = (error: string): PeerResponse => ({ status: 400, body: { error } });

/**
 * The order of the state checks matters: approved stays set after a session ends, so disconnected
 * is tested first. A session approved on chain 1 and then ended reads 'disconnected' but still
 * shows its accounts and chainId 1.
 */
function describe(id: string, s: DappSession) {
  return {
    session: id,
    name: s.client.clientMeta?.name,
    /** How the wallet described itself. */
    wallet: s.client.peerMeta ? { name: s.client.peerMeta.name, url: s.client.peerMeta.url } : null,
    state: s.disconnected ? 'disconnected' : s.approved ? 'connected' : 'waiting',
    accounts: s.approved?.accounts ?? [],
    chainId: s.approved?.chainId ?? null,
    received: s.received.map((r) => ({ id: r.id, method: r.method, params: r.params })),
  };
}

export async function startDappControl(dapp: DappPeer, options: { port?: number } = {}): Promise<Peer> {
  const sessionOf = (req: PeerRequest): [string, DappSession] | undefined => {
    const id = body(req).session;
    const s = typeof id === 'string' ? dapp.sessions.get(id) : undefined;
    return s && typeof id === 'string' ? [id, s] : undefined;
  };
  return startPeer({
    name: 'walletconnect-dapp',
    port: options.port,
    routes: [
      {
        method: 'POST',
        path: '/link',
        handle: async (req) => {
          const { chainId, name } = body(req);
          // Leaving chainId out is allowed; null, "56" and 1.5 each get a 400, while 56 passes.
          if (chainId !== undefined && (typeof chainId !== 'number' || !Number.isSafeInteger(chainId)))
            return bad('chainId must be a whole number');
          // This does not wait for a wallet to approve, so the link goes out while the state is
          // still 'waiting'. The session is in dapp.sessions by the time it resolves, which idOf
          // needs to find its id.
          const s = await dapp.createSession({
            chainId: chainId,
            name: typeof name === 'string' ? name : undefined,
          });
          return { body: { session: dapp.idOf(s), uri: s.uri } };
        },
      },
      {
        method: 'GET',
        path: '/sessions',
        handle: () => ({ body: [...dapp.sessions].map(([id, s]) => describe(id, s)) }),
      },
      {
        method: 'POST',
        path: '/requests',
        handle: (req) => {
          const found = sessionOf(req);
          if (!found) return bad('unknown session');
          const { method, params } = body(req);
          if (typeof method !== 'string' || !Array.isArray(params)) return bad('method and params are required');
          if (!found[1].approved || found[1].disconnected) return bad('the session is not connected');
          // The answer promise is left alone: the reply gives only the record's id, and the
          // outcome shows up later under GET /requests. A rejection stays quiet because request()
          // attaches its own catch.
          const { record } = found[1].request(method, params);
          return { body: { session: found[0], request: record.id } };
        },
      },
      {
        method: 'GET',
        path: '/requests',
        handle: () => ({
          body: [...dapp.sessions].flatMap(([id, s]) => s.requests.map((r) => ({ session: id, ...r }))),
        }),
      },
      {
        method: 'POST',
        path: '/disconnect',
        handle: async (req) => {
          const found = sessionOf(req);
          if (!found) return bad('unknown session');
          // Ending a session twice is harmless: the second call skips killSession and returns the
          // description again.
          if (!found[1].disconnected) await found[1].killSession();
          return { body: describe(found[0], found[1]) };
        },
      },
    ],
  });
}
