// A local stand-in for the analytics server's HTTP tracking API: single requests as a GET with the
// parameters in the query, and bulk requests as a POST of {"requests": ["?<query>", ...]}. Every accepted
// request is kept, decoded, in arrival order.
import { type Peer, startPeer } from '../server';

export const TRACKING_PATH = '/matomo.php';

export interface TrackingHit {
  /** "get" for a single request, "bulk" for one entry of a bulk request. */
  via: 'get' | 'bulk';
  /** The parameters, decoded, in their order. */
  params: [string, string][];
  /** The parameters as a record (a later repeat wins). */
  query: Record<string, string>;
  at: number;
}

export interface TrackingPeer extends Peer {
  /** The endpoint the `analytics.url` setting takes. */
  readonly trackingUrl: string;
  readonly hits: TrackingHit[];
  /** The bulk requests as they came, each the list of its entries' texts. */
  readonly bulks: string[][];
  clearHits(): void;
}

function isValid(params: URLSearchParams): boolean {
  return params.get('rec') === '1' && /^\d+$/.test(params.get('idsite') ?? '');
}

function hit(via: TrackingHit['via'], params: URLSearchParams): TrackingHit {
  const list = [...params.entries()];
  return { via, params: list, query: Object.fromEntries(list), at: Date.now() };
}

export async function startTrackingPeer(options: { port?: number } = {}): Promise<TrackingPeer> {
  const hits: TrackingHit[] = [];
  const bulks: string[][] = [];
  const peer = await startPeer({
    name: 'tracking',
    port: options.port,
    routes: [
      {
        method: 'GET',
        path: TRACKING_PATH,
        handle: (req) => {
          if (!isValid(req.query))
            return { status: 400, body: { status: 'error', message: 'idsite and rec=1 are required' } };
          hits.push(hit('get', req.query));
          return { status: 204 };
        },
      },
      {
        method: 'POST',
        path: TRACKING_PATH,
        handle: (req) => {
          const requests = (req.json as { requests?: unknown } | undefined)?.requests;
          if (!Array.isArray(requests))
            return { status: 400, body: { status: 'error', message: 'a "requests" list is required' } };
          bulks.push(requests.map(String));
          let tracked = 0;
          let invalid = 0;
          for (const entry of requests) {
            const params =
              typeof entry === 'string' && entry.startsWith('?') ? new URLSearchParams(entry.slice(1)) : undefined;
            if (params && isValid(params)) {
              hits.push(hit('bulk', params));
              tracked += 1;
            } else invalid += 1;
          }
          return { body: { status: 'success', tracked, invalid } };
        },
      },
    ],
  });
  return Object.assign(peer, {
    trackingUrl: `${peer.url}${TRACKING_PATH}`,
    hits,
    bulks,
    clearHits() {
      hits.length = 0;
      bulks.length = 0;
    },
  });
}
