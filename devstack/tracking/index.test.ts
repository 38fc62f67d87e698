/*
 * Sends single and bulk tracking requests to one peer and checks the answers against what it kept.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startTrackingPeer, type TrackingPeer } from '.';

let peer: TrackingPeer;

beforeAll(async () => {
  peer = await startTrackingPeer();
});

afterAll(async () => {
  await peer.close();
});

describe('the tracking peer', () => {
  it('keeps valid single and bulk requests decoded, in order, and refuses the others', async () => {
    expect((await fetch(`${peer.trackingUrl}?idsite=4&rec=1&e_c=app&e_a=open&ua=A%20B`)).status).toBe(204);
    expect((await fetch(`${peer.trackingUrl}?e_c=app`)).status).toBe(400);
    // Only the first entry counts: the second lacks the leading "?" and the third has no `idsite`,
    // hence 1 tracked and 2 invalid.
    const bulk = await fetch(peer.trackingUrl, {
      method: 'POST',
      body: JSON.stringify({ requests: ['?idsite=4&rec=1&url=app%3A%2F%2Fa', 'idsite=4&rec=1', '?rec=1'] }),
    });
    expect(await bulk.json()).toEqual({ status: 'success', tracked: 1, invalid: 2 });
    expect((await fetch(peer.trackingUrl, { method: 'POST', body: '{}' })).status).toBe(400);
    expect(peer.hits.map((h) => [h.via, h.query.ua ?? h.query.url])).toEqual([
      ['get', 'A B'],
      ['bulk', 'app://a'],
    ]);
    expect(peer.hits[0].params.map(([n]) => n)).toEqual(['idsite', 'rec', 'e_c', 'e_a', 'ua']);
    // The "{}" body was refused before being recorded, so just the earlier bulk request is here,
    // as one item despite its three entries.
    expect(peer.bulks).toHaveLength(1);
  });
});
