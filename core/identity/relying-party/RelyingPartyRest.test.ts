// The wire rules of the REST calls against a recording peer: headers, bodies, the status rule, the calls that
// turn 404 into an empty answer, and the calls that need a session.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { type Fault, type Peer, startPeer } from '@devstack/server';

import { BodyTooLargeError } from '../../runtime/http';
import { applySettings, resetSettings } from '../../runtime/settings';
import { Identity } from './Identity';
import { RelyingPartyCtx } from './RelyingPartyCtx';
import { RedirectRefusedError, RelyingPartyError, RequestFailure } from './RelyingPartyError';
import { RelyingPartyRest as Rest } from './RelyingPartyRest';
import { RelyingPartyToken } from './RelyingPartyToken';

/**
 * Records each request it receives and replies with `answer`, unless a fault has been set for it.
 */
let peer: Peer;
// Another origin, where a hostile answer points the client.
let elsewhere: Peer;
/**
 * Read by the route handler when a request arrives, so a test sets it before the call and can
 * change it between two calls.
 */
let answer: { status: number; body?: unknown } = { status: 200, body: {} };

beforeAll(async () => {
  peer = await startPeer({
    name: 'rest-recorder',
    routes: [{ path: /^\//, handle: () => ({ ...answer }) }],
  });
  // Replies successfully with an id, so a client that did follow a redirect would look as if it
  // had worked and leave a recorded request.
  elsewhere = await startPeer({ name: 'elsewhere', routes: [{ path: /^\//, handle: () => ({ body: { id: 'x' } }) }] });
});
afterAll(async () => {
  await peer.close();
  await elsewhere.close();
});
// Both peers serve the whole run. Leftover requests would falsify `last()` and the counts, and a
// leftover time limit or size cap would make later calls fail.
afterEach(() => {
  peer.clearRequests();
  peer.clearFaults();
  elsewhere.clearRequests();
  answer = { status: 200, body: {} };
  resetSettings();
});

/**
 * Texts are encoded as they are, other values as compact JSON; that is how `SESSION` keeps its
 * inner spaces.
 */
const b64 = (v: unknown) => Buffer.from(typeof v === 'string' ? v : JSON.stringify(v)).toString('base64url');
// Not compact inside: sent back as it came.
const SESSION = `${b64('{ "alg": "HS256" }')}.${b64('{ "sub": "0x1", "exp": 4000000000 }')}.c2ln`;
/**
 * The address ends in a capital letter, so the lower-casing in the DID can be seen in the
 * challenge path.
 */
const identity = new Identity({ address: '0x00000000000000000000000000000000000000A1', privateKey: '22'.repeat(32) });

/**
 * The peer is reached over plain http, which the context accepts in production only because its
 * host is loopback. Without `loggedIn` the context has no token, as before a login.
 */
function ctx(loggedIn = true, endpoints: Record<string, string | false> = {}) {
  const c = new RelyingPartyCtx({ rootEndpoint: `${peer.url}/api/v2/`, endpoints }, identity);
  if (loggedIn) c.token = RelyingPartyToken.fromString(SESSION);
  return c;
}

const last = () => peer.requests[peer.requests.length - 1];

describe('requests', () => {
  it('sends the user agent and origin, the session token as received, and JSON bodies compact in the given order', async () => {
    answer = { status: 201, body: { id: 'app-1' } };
    const created = await Rest.createKYCApplication(ctx(), 'tpl-1', [{ id: 'r1', schemaId: 's' }]);
    expect(created).toEqual({ id: 'app-1' });
    const request = last();
    expect(request).toMatchObject({ method: 'POST', path: '/api/v2/applications' });
    expect(request.headers['user-agent']).toBe(Rest.userAgent);
    expect(request.headers.origin).toBe('CVW');
    // Compared with the text as received, spaces inside its parts included: a token serialised
    // again would differ.
    expect(request.headers.authorization).toBe(`Bearer ${SESSION}`);
    expect(request.headers['content-type']).toBe('application/json');
    // Compared as text rather than parsed, which fixes the member order, `attributes` before
    // `templateId`, as well as the missing spaces.
    expect(request.body).toBe('{"attributes":[{"id":"r1","schemaId":"s"}],"templateId":"tpl-1"}');
  });

  it('asks for the challenge at the DID, unencoded, and replies at the challenge or the mapped reply endpoint', async () => {
    answer = { status: 200, body: { jwt: 'x.y.z' } };
    await Rest.getChallenge(ctx(false));
    // The colons of the DID stay as they are in the path; percent-encoding would turn them into
    // "%3A".
    expect(last().path).toBe(`/api/v2/auth/challenge/did:eth:${identity.address!.toLowerCase()}`);
    expect(last().headers.authorization).toBeUndefined();

    await Rest.postChallengeReply(ctx(false), 'challenge.jwt.text', '0xsig', 'did:eth:0xa1#keys-1');
    expect(last()).toMatchObject({ method: 'POST', path: '/api/v2/auth/challenge' });
    // The reply carries the challenge's own text as bearer, so it works on a context that has no
    // session yet.
    expect(last().headers.authorization).toBe('Bearer challenge.jwt.text');
    expect(last().body).toBe('{"signature":{"value":"0xsig","keyId":"did:eth:0xa1#keys-1"}}');
    // An entry for the reply path, even one that maps it to itself, is what moves the reply there;
    // without an entry it is posted to the challenge path.
    await Rest.postChallengeReply(
      ctx(false, { '/auth/challenge-response': '/auth/challenge-response' }),
      'c',
      's',
      'k',
    );
    expect(last().path).toBe('/api/v2/auth/challenge-response');
  });

  // Only the first hyphen of a role becomes an underscore, so "beneficial-owner-x" is sent as
  // "beneficial_owner-x", while "director" has none and stays the same.
  it.each([
    ['roles with two hyphens keep the second', ['beneficial-owner-x', 'director'], ['beneficial_owner-x', 'director']],
    ['no roles are an empty list', undefined, []],
  ])('member applications: %s', async (_what, roles, sent) => {
    await Rest.createKYCMemberApplication(ctx(), 'app-1', roles, 'tpl', [], 2);
    expect(last().path).toBe('/api/v2/applications/app-1/members');
    expect(JSON.parse(last().body)).toEqual({
      application: { attributes: [], templateId: 'tpl' },
      memberRoles: sent,
      shares: 2,
    });
  });

  it('uploads the file part "document" with its name and content type', async () => {
    answer = { status: 201, body: { id: 'file-9' } };
    // The bytes 0 and 255 are not plain text, so the content has to come from decoding the base64
    // of the data URL.
    const content = `data:image/png;base64,${Buffer.from([0, 255, 7]).toString('base64')}`;
    const result = await Rest.uploadKYCApplicationFile(ctx(), { fileName: 'scan.png', mimeType: 'image/png', content });
    expect(result).toEqual({ id: 'file-9' });
    const request = last();
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toContain('name="document"; filename="scan.png"');
    expect(request.body).toContain('Content-Type: image/png');
  });
});

describe('answers', () => {
  it('resolves 200 and 201 with the parsed body, and a 200 whose body is not JSON with nothing', async () => {
    answer = { status: 201, body: [{ id: 't' }] };
    expect(await Rest.listKYCTemplates(ctx(false))).toEqual([{ id: 't' }]);
    answer = { status: 200, body: '<html>hello</html>' };
    // A body that cannot be parsed does not make a 200 fail: the caller gets undefined and has to
    // allow for it.
    expect(await Rest.getKYCTemplate(ctx(false), 't1')).toBeUndefined();
  });

  it('rejects any other status with the status and the parsed body', async () => {
    answer = { status: 500, body: { message: 'boom' } };
    // Turning the rejection into a value lets one request be checked for both its class and its
    // members.
    const failure = await Rest.listKYCApplications(ctx()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure).toMatchObject({ message: 'Request error', statusCode: 500, data: { message: 'boom' } });
    answer = { status: 409, body: 'not json' };
    // The status alone decides about failure; a body that is not JSON only leaves `data`
    // undefined.
    await expect(Rest.getAccessToken(ctx())).rejects.toMatchObject({ statusCode: 409, data: undefined });
  });

  it('turns 404 into an empty list for the application list and a file, and into null for the KYC user', async () => {
    answer = { status: 404, body: { error: 'none' } };
    expect(await Rest.listKYCApplications(ctx())).toEqual([]);
    expect(await Rest.getFile(ctx(), 'f1')).toEqual([]);
    expect(await Rest.getKYCUser(ctx())).toBeNull();
    // The contrast to the three calls above: for a single application 404 stays an error.
    await expect(Rest.getKYCApplication(ctx(), 'a1')).rejects.toMatchObject({ statusCode: 404 });
  });

  // A failed upload does not reject, so a caller can tell it only by the missing `id`. The first
  // case is an answer of 500, the second a connection that is dropped.
  it('gives an empty record for a failed upload, by status or by transport', async () => {
    const file = { fileName: 'a.png', mimeType: 'image/png', content: 'data:image/png;base64,AA==' };
    answer = { status: 500 };
    expect(await Rest.uploadKYCApplicationFile(ctx(), file)).toEqual({});
    peer.fault({ kind: 'drop' });
    expect(await Rest.uploadKYCApplicationFile(ctx(), file)).toEqual({});
  });

  it('gives up a request after the time-limit setting, with the client error', async () => {
    // The limit is a tenth of the delay set below, so the client gives up well before the answer
    // comes.
    applySettings({ 'kyc.requestTimeoutMs': 50 });
    peer.fault({ kind: 'delay', ms: 500 });
    await expect(Rest.listKYCTemplates(ctx(false))).rejects.toMatchObject({ name: 'TimeoutError' });
  });
});

describe('hostile answers', () => {
  const MiB = 1024 * 1024;
  const FILE = { fileName: 'passport.png', mimeType: 'image/png', content: 'data:image/png;base64,UDw8TE9WRUxBQ0U=' };

  // The three bodies differ in how their size shows: one declares no length, one is small on the
  // wire and grows when inflated, one is simply large. The cap therefore has to count the bytes as
  // they are read and after inflating.
  it.each<[string, Fault]>([
    ['a 400 MB list streamed without a length', { kind: 'oversized', bytes: 400 * MiB }],
    ['a gzip body that inflates to 1 GB', { kind: 'gzipBomb', inflatedBytes: 1024 * MiB }],
    ['a 300 MB list', { kind: 'oversized', bytes: 300 * MiB }],
  ])('gives up reading %s at the cap, with a clear error', async (_what, fault) => {
    peer.fault(fault);
    const failure = await Rest.listKYCApplications(ctx()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BodyTooLargeError);
    // The default cap of 8388608 bytes is 8 MiB. The message names the URL and the cap but nothing
    // of the body.
    expect((failure as Error).message).toMatch(
      /^The answer of http:\/\/127\.0\.0\.1:\d+\/api\/v2\/applications is larger than 8388608 bytes$/,
    );
  });

  it('reads the cap from its setting, for a declared length and for the raw user-token answer too', async () => {
    // With a cap of 1024 bytes the token of 2048 characters is too large, and the one of 512 fits
    // together with the JSON around it.
    applySettings({ 'kyc.maxBodyBytes': 1024 });
    answer = { status: 200, body: { jwt: 'x'.repeat(2048) } };
    await expect(Rest.getAccessToken(ctx())).rejects.toBeInstanceOf(BodyTooLargeError);
    await expect(Rest.getUserToken(ctx(), { a: 1 })).rejects.toBeInstanceOf(BodyTooLargeError);
    answer = { status: 200, body: { jwt: 'x'.repeat(512) } };
    expect(await Rest.getAccessToken(ctx())).toEqual({ jwt: 'x'.repeat(512) });
    // This call resolves to the response itself, whose status and body the caller reads, and yet
    // the cap holds for it as well.
    const raw = await Rest.getUserToken(ctx(), { a: 1 });
    expect([raw.status, await raw.json()]).toEqual([200, { jwt: 'x'.repeat(512) }]);
  });

  it('gives an upload whose answer is over the cap no id, so nothing names the file', async () => {
    // 64 MiB is eight times the default cap. The upload treats the oversized answer like any other
    // failure and gives an empty record.
    peer.fault({ kind: 'gzipBomb', inflatedBytes: 64 * MiB });
    expect(await Rest.uploadKYCApplicationFile(ctx(), FILE)).toEqual({});
  });

  // 307 and 308 ask a client to repeat the method and body at the new address, so following them
  // would hand the bearer token's request or the document itself to another origin. All five
  // statuses are refused alike.
  it.each([301, 302, 303, 307, 308])(
    'follows no redirect (%i): the call fails with its status and nothing reaches the other origin',
    async (status) => {
      // The fault is set anew before each of the four calls, so each one meets a redirect of its
      // own.
      peer.fault({ kind: 'redirect', status, location: `${elsewhere.url}/steal` });
      const failure = await Rest.getKYCApplication(ctx(), 'a1').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(RedirectRefusedError);
      expect(failure).toMatchObject({ statusCode: status });
      peer.fault({ kind: 'redirect', status, location: `${elsewhere.url}/steal` });
      await expect(Rest.updateKYCApplicationPayment(ctx(), 'a1', `0x${'ab'.repeat(32)}`)).rejects.toBeInstanceOf(
        RedirectRefusedError,
      );
      // A file upload that is pointed elsewhere is not posted again: it ends without an id.
      peer.fault({ kind: 'redirect', status, location: `${elsewhere.url}/files` });
      expect(await Rest.uploadKYCApplicationFile(ctx(), FILE)).toEqual({});
      peer.fault({ kind: 'redirect', status, location: `${elsewhere.url}/token` });
      await expect(Rest.getUserToken(ctx())).rejects.toMatchObject({ statusCode: status });
      expect(elsewhere.requests).toEqual([]);
      // One request for each call: a refused redirect is not tried again at the first origin
      // either.
      expect(peer.requests).toHaveLength(4);
    },
  );
});

describe('without a session', () => {
  it('fails every bearer call before a request: "Session is not established", or 401 for the user calls', async () => {
    const c = ctx(false);
    // Kept as functions so that each call starts inside the loop, where its rejection is awaited
    // at once.
    const calls = [
      () => Rest.listKYCApplications(c),
      () => Rest.createKYCApplication(c, 't', []),
      () => Rest.getFile(c, 'f'),
      () => Rest.getKYCUser(c),
      () => Rest.createKYCUser(c, { email: 'e', name: 'n', entityType: 'individual' }),
      () => Rest.updateKYCApplicationPayment(c, 'a', '0xhash'),
      () => Rest.uploadKYCApplicationFile(c, { content: 'data:,x' }),
      () => Rest.getAccessToken(c),
      () => Rest.getKYCApplication(c, 'a'),
    ];
    for (const run of calls) await expect(run()).rejects.toThrow('Session is not established');
    // `getUserToken` and `createUser` fail with the client's own 401 error instead of the session
    // message, so a caller has to handle both forms.
    await expect(Rest.getUserToken(c)).rejects.toEqual(new RelyingPartyError({ code: 401, message: 'not authorized' }));
    await expect(Rest.createUser(c, [])).rejects.toMatchObject({ code: 401, message: 'not authorized' });
    // This one throws at the call instead of returning a rejected promise, hence the wrapping
    // function; a `.catch` on its result would not see the error.
    expect(() => Rest.addAdditionalTemplateRequirements(c, 'a', ['s'])).toThrow('Session is not established');
    // The check comes before the network in every case above: the peer has recorded nothing.
    expect(peer.requests).toEqual([]);
  });
});
