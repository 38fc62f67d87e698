// A local stand-in for the fiat on-ramp's buy page: "/buy" answers a small page naming the currency and the
// wallet address of the query, and whether the query's signature holds under the devstack's vendor secret.
import { createHmac, timingSafeEqual } from 'node:crypto';

import { type Peer, startPeer } from '../server';

/** The secret of the on-ramp vendor row in the local remote tables. */
export const ONRAMP_SECRET = 'devstack-onramp-secret';

export interface OnrampPeer extends Peer {
  /** The buy page's address, the value of both on-ramp page settings. */
  readonly pageUrl: string;
}

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** Whether the signature is the Base64 HMAC-SHA256 of the query before "&signature=". */
export function signatureHolds(search: string, secret: string = ONRAMP_SECRET): boolean {
  const at = search.lastIndexOf('&signature=');
  if (at < 0) return false;
  const signed = search.slice(0, at);
  const given = Buffer.from(decodeURIComponent(search.slice(at + '&signature='.length)), 'base64');
  const expected = createHmac('sha256', secret).update(signed).digest();
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export async function startOnrampPeer(options: { port?: number } = {}): Promise<OnrampPeer> {
  const peer = await startPeer({
    name: 'onramp',
    port: options.port,
    cors: false,
    routes: [
      {
        method: 'GET',
        path: '/buy',
        handle: (req) => {
          const search = `?${req.query.toString()}`;
          const currency = req.query.get('currencyCode') ?? '';
          const address = req.query.get('walletAddress') ?? '';
          const checked = signatureHolds(search) ? 'Signature checked' : 'Signature refused';
          return {
            headers: { 'content-type': 'text/html; charset=utf-8' },
            body:
              '<!doctype html><html><head><meta charset="utf-8"><title>Buy</title></head><body>' +
              `<h1>Buy ${escape(currency.toUpperCase())}</h1>` +
              `<p id="address">${escape(address)}</p><p id="signature">${checked}</p></body></html>`,
          };
        },
      },
    ],
  });
  return Object.assign(peer, { pageUrl: `${peer.url}/buy` });
}
