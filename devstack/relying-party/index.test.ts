// The local relying party's own checks, driven by a plain client: it must refuse what a real one refuses, or the
// wallet's tests prove nothing.
import { Wallet } from 'ethers';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { CORVANE_TEMPLATE_ID, EXPECTED_USER_AGENT, type RelyingPartyPeer, startRelyingPartyPeer } from './index';

let rp: RelyingPartyPeer;
const wallet = Wallet.createRandom();
/**
 * Lower case is required: the peer's DID pattern accepts just the digits 0-9 and a-f, while ethers
 * gives a checksummed address in mixed case.
 */
const did = `did:eth:${wallet.address.toLowerCase()}`;

beforeAll(async () => {
  rp = await startRelyingPartyPeer({ schemaOrigin: () => 'http://schemas.local' });
});
afterAll(() => rp.close());
// Every test starts from empty tenants and default knobs, so a knob set in one test, such as
// challengeMember, does not reach the next.
afterEach(() => rp.reset());

/**
 * The peer compares both values on a request without Sec-Fetch-Site, so a call that lacks either
 * of them here would get 403.
 */
const HEADERS = { 'user-agent': EXPECTED_USER_AGENT, origin: 'CVW' };

async function call(path: string, init: { method?: string; token?: string; body?: unknown; headers?: object } = {}) {
  // Headers given by the caller are spread last and replace the defaults under the same lower-case
  // name, which is how the 403 cases are made.
  const headers: Record<string, string> = { ...HEADERS, ...(init.headers as Record<string, string>) };
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(`${rp.rootOf('corvane')}${path}`, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, body: (await res.json().catch(() => undefined)) as Record<string, unknown> };
}

/**
 * Decodes the middle part of the token without checking its signature: the secret stays inside the
 * peer.
 */
const claims = (jwt: string) =>
  JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString()) as Record<string, string>;

async function challenge(): Promise<{ jwt: string; text: string }> {
  const { body } = await call(`auth/challenge/${did}`);
  const jwt = String(body.jwt);
  const payload = claims(jwt);
  return { jwt, text: payload.challenge ?? payload.nonce };
}

async function reply(jwt: string, signature: string, keyId = `${did}#keys-1`) {
  return call('auth/challenge', { method: 'POST', token: jwt, body: { signature: { value: signature, keyId } } });
}

describe('the local relying party', () => {
  it('logs in a signature of its own unexpired challenge, once; a replay, another signer or key id is 401', async () => {
    const first = await challenge();
    const signature = await wallet.signMessage(first.text);
    const ok = await reply(first.jwt, signature);
    expect(ok.status).toBe(201);
    // The session token's JSON is not compact: a client must send it back as received.
    expect(Buffer.from(String(ok.body.jwt).split('.')[1], 'base64url').toString()).toContain('\n');
    // The first answer spent the challenge's jti, so the same valid signature no longer helps.
    expect((await reply(first.jwt, signature)).status).toBe(401);

    // Each bad attempt gets a challenge of its own. A spent one would answer 401 whatever the
    // signature, and the check of signer or key id would go untested.
    const second = await challenge();
    expect((await reply(second.jwt, await Wallet.createRandom().signMessage(second.text))).status).toBe(401);
    const third = await challenge();
    expect((await reply(third.jwt, await wallet.signMessage(third.text), 'did:eth:0x1#keys-1')).status).toBe(401);
  });

  it('signs the nonce alone when so set', async () => {
    // Read when the challenge is issued, so it must be set before challenge() is called.
    rp.knobs.challengeMember = 'nonce';
    const { jwt, text } = await challenge();
    expect(claims(jwt)).not.toHaveProperty('challenge');
    expect((await reply(jwt, await wallet.signMessage(text))).status).toBe(201);
  });

  it('checks the bearer over the exact text received, and the user agent and origin of a client that is no browser', async () => {
    const { jwt, text } = await challenge();
    const session = String((await reply(jwt, await wallet.signMessage(text))).body.jwt);
    expect((await call('auth/token', { token: session })).status).toBe(200);
    const [h, p, s] = session.split('.');
    // The same claims written without white space: the JSON means the same but its Base64 text
    // differs, so the original signature no longer covers it.
    const compact = Buffer.from(JSON.stringify(JSON.parse(Buffer.from(p, 'base64url').toString()))).toString(
      'base64url',
    );
    expect((await call('auth/token', { token: `${h}.${compact}.${s}` })).status).toBe(401);
    expect((await call('auth/token')).status).toBe(401);
    expect(
      (await call('auth/token', { token: session, headers: { origin: 'https://elsewhere.example' } })).status,
    ).toBe(403);
    expect((await call('auth/token', { token: session, headers: { 'user-agent': 'curl/8' } })).status).toBe(403);
  });

  it('refuses an application that names a file it does not hold, and names authorization in its CORS answer', async () => {
    const { jwt, text } = await challenge();
    const session = String((await reply(jwt, await wallet.signMessage(text))).body.jwt);
    // The peer takes content as the id of an uploaded file. Nothing was uploaded here, so
    // "made-up" has no owner that matches the login.
    const attributes = [{ id: 'passport', schemaId: 's', data: { image: { fileName: 'a.png', content: 'made-up' } } }];
    const refused = await call('applications', {
      method: 'POST',
      token: session,
      body: { attributes, templateId: CORVANE_TEMPLATE_ID },
    });
    expect(refused).toMatchObject({ status: 400, body: { message: 'an attribute names an unknown file' } });
    const preflight = await fetch(`${rp.rootOf('corvane')}applications`, { method: 'OPTIONS' });
    expect(preflight.headers.get('access-control-allow-headers')).toContain('authorization');
  });

  it("the journeys' control moves an application of any tenant to a status; a bad code or id is refused", async () => {
    const { jwt, text } = await challenge();
    const session = String((await reply(jwt, await wallet.signMessage(text))).body.jwt);
    const made = await call('applications', {
      method: 'POST',
      token: session,
      body: { attributes: [], templateId: CORVANE_TEMPLATE_ID },
    });
    // Posts to the peer's own root, outside any tenant, and sends neither token nor vendor
    // headers.
    const move = (id: string, body: unknown) =>
      fetch(`${rp.url}/control/applications/${id}/status`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.status);
    // The code is checked before the id is looked up, so an existing application still gives 400.
    expect(await move(String(made.body.id), { code: 'nine' })).toBe(400);
    expect(await move('no-such-id', { code: 9 })).toBe(404);
    expect(await move(String(made.body.id), { code: 9 })).toBe(200);
    // Reading it back with the session shows that the control changed the stored application, not
    // a copy.
    expect((await call(`applications/${String(made.body.id)}`, { token: session })).body.currentStatus).toBe(9);
  });
});
