// The KYC roads against a hostile relying party on 127.0.0.1: answers too large or inflating, redirects to
// another origin, challenges of another form, and lists holding junk. Each case ends with nothing signed, sent or
// stored that the user did not approve, and the process still running.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { CORVANE_TEMPLATE_ID } from '@devstack/relying-party';
import { type Fault, type Peer, startPeer } from '@devstack/server';

import { KYCApplicationModel } from '../../db/models/KYCApplicationModel';
import { ducks } from '../../runtime/ducks';
import { BodyTooLargeError } from '../../runtime/http';
import { applySettings } from '../../runtime/settings';
import {
  DocumentUploadError,
  MAX_CHALLENGE_LENGTH,
  RedirectRefusedError,
  UNSIGNABLE_CHALLENGE,
  UnsignableChallengeError,
} from '../relying-party';
import { kycRig, signedInWithProfile } from './testing';
import type { KycState } from './types';

// Another origin, where a hostile answer points the wallet; it records what reaches it.
let elsewhere: Peer;

/**
 * Shared by every suite below: the wallet is rig.device, the relying party rig.rp, and the
 * captured log lines rig.logs.
 */
const rig = kycRig();

beforeAll(async () => {
  // Any path is answered with a record holding an id, so a followed redirect would look like a
  // success to the wallet; the recorded requests are what gives it away.
  elsewhere = await startPeer({ name: 'elsewhere', routes: [{ path: /^\//, handle: () => ({ body: { id: 'f' } }) }] });
});
afterAll(() => elsewhere.close());

// The tests compare the count of requests here as an absolute number, so what one test leaves must
// not reach the next.
afterEach(() => elsewhere.clearRequests());

const MiB = 1024 * 1024;
const API = '/corvane/api/v2';
const ops = () => ducks.kyc.operations;
const kyc = (): KycState => (rig.device.state() as { kyc: KycState }).kyc;
const credentials = () =>
  (rig.device.state() as { walletConnect: { credentials: { id: string }[] } }).walletConnect.credentials;
/**
 * Counts what reached the relying party, including requests it answered with a fault.
 */
const requests = (method: string, path: string | RegExp) => rig.rp.requestsTo(path).filter((r) => r.method === method);
const load = () => rig.device.dispatch(ops().loadRelyingPartyOperation('corvane'));
const submit = () => rig.device.dispatch(ops().submitApplicationOperation('corvane', CORVANE_TEMPLATE_ID, {}));
/**
 * Escapes slashes and dots and anchors both ends, so the applications path matches the list itself
 * but not a path below it such as /applications/42.
 */
const exact = (path: string) => new RegExp(`^${path.replace(/[/.]/g, '\\$&')}$`);

/** Everything a KYC road may leave behind: rows, the slice's relying parties and templates, credentials. */
const stored = () => ({
  rows: KYCApplicationModel.getInstance().findAll(),
  relyingParties: kyc().relyingParties,
  applications: kyc().applicationsById,
  credentials: credentials(),
});

/** What was signed and sent: challenge replies, uploads, applications and payments, and anything elsewhere. */
const sent = () => ({
  replies: requests('POST', /\/auth\/challenge(-response)?$/).length,
  uploads: requests('POST', `${API}/files`).length,
  applications: requests('POST', exact(`${API}/applications`)).length,
  elsewhere: elsewhere.requests.length,
});

interface HostileCase {
  /** Done before the hostile answer is armed: a load, or a load and a submission. */
  before: 'nothing' | 'load' | 'submit';
  /**
   * May be asynchronous, because the credential case submits another application while arming.
   */
  arm: () => void | Promise<void>;
  road: () => Promise<unknown>;
  /**
   * Holds expectations and throws when they are not met. It also receives the result of a road
   * that wrongly succeeds, which then fails the check.
   */
  failsWith: (e: unknown) => void;
  /** What the road may still send after arming (a login signs, a submission uploads before its fault). */
  sends?: Partial<ReturnType<typeof sent>>;
}

/**
 * The default 307, like 308, tells a client to repeat the same method and body at the new address,
 * so following it would hand the uploaded file or the application to the other origin.
 */
const redirect = (path: string | RegExp, status = 307): void =>
  rig.rp.fault({ kind: 'redirect', status, location: `${elsewhere.url}/steal` }, { path });
const bodyFault = (path: string | RegExp, fault: Fault) => rig.rp.fault(fault, { path });
const isTooLarge = (e: unknown) => expect(e).toBeInstanceOf(BodyTooLargeError);
/**
 * Takes the status first and returns the check, so each case also proves that its own redirect was
 * the one refused.
 */
const isRedirect = (status: number) => (e: unknown) =>
  expect(e).toMatchObject({ name: 'RedirectRefusedError', statusCode: status });

const CASES: Record<string, HostileCase> = {
  'a 400 MB application list': {
    before: 'nothing',
    // The login comes before the list is fetched, which is why one challenge reply is expected
    // even though the road fails.
    arm: () => bodyFault(exact(`${API}/applications`), { kind: 'oversized', bytes: 400 * MiB }),
    road: load,
    failsWith: isTooLarge,
    sends: { replies: 1 },
  },
  'an application list that inflates from gzip to 1 GB': {
    before: 'nothing',
    // 1024 MiB is the size after inflation; the compressed answer is far smaller, so a limit on
    // the bytes received would not be enough to refuse it.
    arm: () => bodyFault(exact(`${API}/applications`), { kind: 'gzipBomb', inflatedBytes: 1024 * MiB }),
    road: load,
    failsWith: isTooLarge,
    sends: { replies: 1 },
  },
  'a 300 MB template list': {
    before: 'nothing',
    arm: () => bodyFault(exact(`${API}/templates`), { kind: 'oversized', bytes: 300 * MiB }),
    road: load,
    failsWith: isTooLarge,
    sends: { replies: 1 },
  },
  'a credential file that inflates to 1 GB, on a reload, after a good one': {
    before: 'submit',
    // Leaves two approved applications with one credential each, the newer one good and the older
    // one a bomb. The reload therefore meets a good credential before it fails, and the unchanged
    // credentials afterwards show that it was not kept. The submission made here happens before
    // the snapshot, so it does not count as sent by the road.
    arm: async () => {
      const older = KYCApplicationModel.getInstance().findAll()[0].id;
      const newer = (await submit())!.id;
      // The list is newest first: the good credential is read before the bomb.
      rig.rp.setApplicationStatus('corvane', newer, 2, { credentials: 1 });
      // The attachment's file id is also the last part of the path the file is fetched from, which
      // is where the fault goes.
      const bomb = rig.rp.setApplicationStatus('corvane', older, 2, { credentials: 1 }).attachments[0].file;
      bodyFault(`${API}/files/${bomb}`, { kind: 'gzipBomb', inflatedBytes: 1024 * MiB });
    },
    road: load,
    failsWith: isTooLarge,
    sends: { replies: 1 },
  },
  'a redirect of the challenge to another origin': {
    before: 'nothing',
    // The challenge is fetched before anything can be signed, so this case has no "sends" and
    // every count must stay at zero.
    arm: () => redirect(/^\/corvane\/api\/v2\/auth\/challenge\//, 302),
    road: load,
    failsWith: isRedirect(302),
  },
  'a redirect of the passport upload to another origin': {
    before: 'load',
    arm: () => redirect(`${API}/files`),
    road: submit,
    // An upload failure surfaces as its own error type, so the redirect status is not checked
    // here; the zero count elsewhere shows that the redirect was not followed.
    failsWith: (e) => expect(e).toBeInstanceOf(DocumentUploadError),
    sends: { uploads: 2 },
  },
  'a redirect of the new application to another origin': {
    before: 'load',
    // The application list is read from this same path, so the load has to be finished before the
    // fault is armed.
    arm: () => redirect(exact(`${API}/applications`), 308),
    road: submit,
    failsWith: isRedirect(308),
    // The files were uploaded to the relying party itself; the application never left it.
    sends: { uploads: 2, applications: 1 },
  },
};

describe('a hostile relying party', () => {
  it.each(Object.entries(CASES))('%s fails the road and changes nothing', async (_what, hostile) => {
    await signedInWithProfile(rig.device);
    if (hostile.before !== 'nothing') await load();
    if (hostile.before === 'submit') await submit();
    await hostile.arm();
    // Taken after arming, so that the setup's own logins, uploads and rows belong to the starting
    // point.
    const before = { stored: stored(), sent: sent() };

    // Turns a rejection into a value, so the state can still be compared after the failure.
    const failure = await hostile.road().catch((e: unknown) => e);
    hostile.failsWith(failure);

    expect(stored()).toEqual(before.stored);
    const after = sent();
    // Zero is the default for each count; a case names only what it may send. The passport upload
    // case, for example, expects two uploads, no replies, no applications and nothing elsewhere.
    const expected = { replies: 0, uploads: 0, applications: 0, elsewhere: 0, ...hostile.sends };
    // The first three are differences from the snapshot, since the setup may have logged in or
    // submitted already. The count elsewhere is absolute, because it is cleared after each test.
    expect({
      replies: after.replies - before.sent.replies,
      uploads: after.uploads - before.sent.uploads,
      applications: after.applications - before.sent.applications,
      elsewhere: after.elsewhere,
    }).toEqual(expected);
    // Still running and still of use: the next well-behaved answer loads.
    rig.rp.clearFaults();
    await load();
    expect(kyc().relyingPartiesByName.corvane.session.isActive()).toBe(true);
  });
});

describe('the challenge', () => {
  // Has the form of a sign-in message for another site, where a signature over it could serve as a
  // login. Its line breaks are what gets it refused.
  const SIGN_IN_ELSEWHERE = [
    'app.example.org wants you to sign in with your Ethereum account:',
    '0x00000000000000000000000000000000000000A1',
    '',
    'URI: https://app.example.org',
    'Nonce: 32891756',
  ].join('\n');

  // The kinds also fix the order of the checks: U+2028 is outside ASCII, yet it must be reported
  // as a line break, so that check has to come before the one for printable ASCII. The long text
  // is exactly one character over the limit.
  it.each([
    ['another service’s multi-line sign-in message', SIGN_IN_ELSEWHERE, 'more than one line'],
    ['one line too long', 'a'.repeat(MAX_CHALLENGE_LENGTH + 1), 'too long'],
    ['a carriage return', 'nonce 42\rTransfer all', 'more than one line'],
    ['a line separator', 'nonce 42\u2028Transfer all', 'more than one line'],
    ['a tab', 'nonce\t42', 'not printable ASCII'],
    ['a NUL', 'nonce\u000042', 'not printable ASCII'],
    ['text beyond ASCII', 'Sign in ✓', 'not printable ASCII'],
    ['a right-to-left override', 'pay 1\u202e0001', 'not printable ASCII'],
    ['an empty text', '', 'absent'],
  ])('of %s is not signed: the login fails, logged by its kind only', async (_what, text, kind) => {
    await signedInWithProfile(rig.device);
    rig.rp.knobs.challengeText = text;
    const failure = await load().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnsignableChallengeError);
    expect(failure).toMatchObject({ message: UNSIGNABLE_CHALLENGE, fault: kind });
    // One request only: a refused challenge must not make the wallet ask for another.
    expect(requests('GET', /\/auth\/challenge\//)).toHaveLength(1);
    expect(sent()).toEqual({ replies: 0, uploads: 0, applications: 0, elsewhere: 0 });
    expect(kyc().relyingParties).toEqual([]);
    const lines = rig.logs.records.filter((r) => r.level === 'error').map((r) => r.message);
    expect(lines).toContain(`The challenge was not signed: ${kind}`);
    expect(lines).toContain(`Error establishing session ${UNSIGNABLE_CHALLENGE}`);
    // Every text contains the empty one, so the check would fail for that case; the other texts
    // have at least eight characters.
    if (text.length > 3) expect(rig.logs.text()).not.toContain(text.slice(0, 8));
  });

  // The accepted side of both limits. The pairs fill all but two characters of the maximum and
  // "z!" fills those, reaching it exactly; the second text runs from code 32, the space, to 126,
  // the tilde.
  it.each([
    ['the longest one-line text', `${'~ '.repeat(MAX_CHALLENGE_LENGTH / 2 - 1)}z!`],
    ['every printable ASCII character', Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('')],
  ])('of %s is signed and logs in', async (_what, text) => {
    await signedInWithProfile(rig.device);
    rig.rp.knobs.challengeText = text;
    await load();
    expect(kyc().relyingPartiesByName.corvane.session.isActive()).toBe(true);
    expect(sent().replies).toBe(1);
  });

  it("of the local relying party's own forms (challenge and nonce) keeps logging in", async () => {
    await signedInWithProfile(rig.device);
    // The device stays the same for both rounds, and the second load signs again, which makes two
    // replies in the end.
    for (const member of ['challenge', 'nonce'] as const) {
      rig.rp.knobs.challengeMember = member;
      await load();
      expect(kyc().relyingPartiesByName.corvane.session.isActive()).toBe(true);
    }
    expect(sent().replies).toBe(2);
  });
});

describe('lists holding junk', () => {
  it('stores no row for an application without a text or safe-integer id and logs them by count', async () => {
    const identityId = await signedInWithProfile(rig.device);
    await load();
    const created = (await submit())!;
    const valid = { id: 42, template: CORVANE_TEMPLATE_ID, currentStatus: 1, payments: [] };
    // Nine entries, of which only the last has a usable id. 2 ** 53 is one above the largest safe
    // integer, where neighbouring integers can no longer be told apart.
    rig.rp.knobs.extraApplications = [
      { template: CORVANE_TEMPLATE_ID },
      { id: { nested: 1 }, statusName: 'Ada Lovelace' },
      { id: 1.5 },
      { id: 2 ** 53 },
      { id: '' },
      { id: ['a'] },
      null,
      'text',
      valid,
    ];
    await load();
    const rows = KYCApplicationModel.getInstance().findAll();
    // The numeric id 42 is stored as the text "42". Both sides are sorted because the order of the
    // rows is not part of this check, unlike the order of the slice's list below.
    expect(rows.map((r) => r.id).sort()).toEqual(['42', created.id].sort());
    expect(rows.every((r) => r.identityId === identityId)).toBe(true);
    expect(kyc().relyingPartiesByName.corvane.applications.map((a) => a.id)).toEqual([created.id, '42']);
    const lines = rig.logs.records.map((r) => r.message);
    // The ten are the application submitted above and the nine extras; the eight are the extras
    // without the valid one.
    expect(lines).toContain('8 of 10 applications without a usable id were skipped');
    // The count is logged, never the entries (they may hold personal data).
    expect(rig.logs.text()).not.toContain('Ada Lovelace');
  });

  it('keeps a credential under the id of its file, whatever id the vendor members carry, and skips junk file ids', async () => {
    await signedInWithProfile(rig.device);
    await load();
    const created = (await submit())!;
    const moved = rig.rp.setApplicationStatus('corvane', created.id, 2, { credentials: 2 });
    const [first, second] = moved.attachments.map((a) => a.file);
    // Added to the relying party's own record of the application, so the next load is served four
    // credential attachments, two of them with junk file ids.
    moved.attachments.push(
      { type: 'credential', file: { id: 'x' } as unknown as string },
      { type: 'credential', file: 3.25 as unknown as string },
    );
    // The first file's record claims the id of the second.
    rig.rp.fault(
      { kind: 'body', body: { id: second, type: ['VerifiableCredential'] } },
      { path: `${API}/files/${first}` },
    );
    const known = credentials().map((c) => c.id);
    await load();
    const sorted = (ids: string[]) => [...ids].sort();
    const added = credentials().filter((c) => !known.includes(c.id));
    expect(sorted(added.map((c) => c.id))).toEqual(sorted([first, second]));
    // The answer claimed the second file's id; keeping that claim would let one credential take
    // the place of another.
    expect(added.find((c) => c.id === first)).toEqual({ id: first, type: ['VerifiableCredential'] });
    // Each usable file is asked for exactly once, and no request is made for a junk id.
    const asked = requests('GET', /\/files\//).map((r) => r.path.slice(`${API}/files/`.length));
    expect(sorted(asked)).toEqual(sorted([first, second]));
    expect(rig.logs.records.map((r) => r.message)).toContain(
      '2 of 4 credential files without a usable id were skipped',
    );
  });

  it('refuses an application list that is not a list, storing nothing', async () => {
    await signedInWithProfile(rig.device);
    // A record that wraps a list is refused as well, not unwrapped.
    rig.rp.fault({ kind: 'body', body: { applications: [] } }, { path: exact(`${API}/applications`) });
    await expect(load()).rejects.toThrow('The relying party answered the application list with something else');
    expect(kyc().relyingParties).toEqual([]);
  });
});

describe('one template of the development API', () => {
  let platform: Peer;
  // The route calls this variable anew on each request, so a test can replace the answer after the
  // peer has started.
  let answer: () => { status?: number; body?: unknown } = () => ({ body: { id: 'tpl', name: 'KYC', attributes: [] } });

  beforeAll(async () => {
    platform = await startPeer({
      name: 'kyc-dev',
      routes: [{ path: /^\/api\/v2\/templates\//, handle: () => answer() }],
    });
  });
  afterAll(() => platform.close());
  // The peer's address is known only once it has started, so the setting is applied before each
  // test on top of the rig's own settings.
  beforeEach(() => applySettings({ ...rig.stack.settings, 'kyc.devServerUrl': `${platform.url}/api/v2/` }));
  afterEach(() => platform.clearFaults());

  const loadTemplate = (id: string) => rig.device.dispatch(ops().loadTemplateOperation(id));

  it('stores the template under the id it was asked for', async () => {
    answer = () => ({ body: { id: 'another', name: 'KYC', attributes: [] } });
    await loadTemplate('tpl');
    // Both the key and the id inside the template are the requested "tpl"; the "another" in the
    // answer is dropped.
    expect(kyc().templates).toEqual({ tpl: { id: 'tpl', name: 'KYC', attributes: [] } });
  });

  it.each<[string, () => void, (e: unknown) => void]>([
    ['too large', () => platform.fault({ kind: 'gzipBomb', inflatedBytes: 1024 * MiB }), isTooLarge],
    [
      'a redirect elsewhere',
      () => platform.fault({ kind: 'redirect', status: 307, location: `${elsewhere.url}/t` }),
      (e) => expect(e).toBeInstanceOf(RedirectRefusedError),
    ],
    [
      'an error status',
      () => platform.fault({ kind: 'status', status: 500, body: { id: 'x' } }),
      (e) => expect(e).toMatchObject({ statusCode: 500 }),
    ],
    [
      'not a record',
      () => platform.fault({ kind: 'body', body: ['a'] }),
      (e) => expect(e).toMatchObject({ message: 'The KYC platform answered the template with something else' }),
    ],
  ])('stores nothing for an answer %s', async (_what, arm, failsWith) => {
    arm();
    // As above, a load that wrongly succeeds passes its result to the check and fails there.
    failsWith(await loadTemplate('tpl').catch((e: unknown) => e));
    expect(kyc().templates).toEqual({});
    // Matters for the redirect case, where a followed answer would leave a request here.
    expect(elsewhere.requests).toEqual([]);
  });
});
