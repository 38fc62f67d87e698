// A local stand-in for the web site of the maker's DeFi product, which an approved application opens.
import { type Peer, startPeer } from '../server';

export interface DefiSitePeer extends Peer {
  /** The site's front page, the value of its setting. */
  readonly siteUrl: string;
}

export async function startDefiSitePeer(options: { port?: number } = {}): Promise<DefiSitePeer> {
  const peer = await startPeer({
    name: 'defi-site',
    port: options.port,
    cors: false,
    routes: [
      {
        method: 'GET',
        path: '/',
        handle: () => ({
          headers: { 'content-type': 'text/html; charset=utf-8' },
          body: '<!doctype html><html><head><meta charset="utf-8"><title>Plexonet</title></head><body><h1>Plexonet</h1></body></html>',
        }),
      },
    ],
  });
  return Object.assign(peer, { siteUrl: `${peer.url}/` });
}
