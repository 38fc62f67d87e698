// The KYC roads on the Node platform: a real database file, real files in the documents folder, the local
// relying party, remote tables and schema platform. A wallet logs in by its signature, submits an application with
// its documents and reports a payment.
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CORVANE_TEMPLATE_ID } from '@devstack/relying-party';
import { defaultTables } from '@devstack/remote-tables';

import { IdentityModel } from '../../db';
import { KYCApplicationModel } from '../../db/models/KYCApplicationModel';
import { setEnv } from '../../runtime/config';
import { ducks } from '../../runtime/ducks';
import { InvalidRelyingPartyConfigError } from '../../runtime/remote-tables';
import { redactAction, redactState } from '../../runtime/store/redact';
import { KEY } from '../../wallet/vault/testing';
import type { FileValue } from '../identity/types';
import { DocumentUploadError, InsecureRelyingPartyError } from '../relying-party';
import { EMAIL, kycRig, PASSPORT_BYTES, SELFIE_BYTES, signedInWithProfile as signedInAsAda } from './testing';
import type { KycState } from './types';

/**
 * The one rig serves all the tests below. They count requests and rows from nothing, as in
 * `toHaveLength(1)`, so they need its state not to carry over from one test to the next.
 */
const rig = kycRig();

// Restored here rather than at the end of the test that fakes the clock, so that a failed
// expectation there cannot leave the later tests two hours ahead.
afterEach(() => vi.useRealTimers());

const HASH = `0x${'ab'.repeat(32)}`;
const OTHER_ADDRESS = '0x00000000000000000000000000000000000000A1';

const ops = () => ducks.kyc.operations;
/**
 * Reads the state afresh at each call, so an expectation after a dispatch sees the new slice. To
 * compare with an earlier state, hold the result in a constant first, as the payment test does
 * with `before`.
 */
const kyc = (): KycState => (rig.device.state() as { kyc: KycState }).kyc;
const entry = (name = 'corvane') => kyc().relyingPartiesByName[name];
/**
 * These are the formatted messages: `log.error('getSession HD %s', ...)` is found here as
 * "getSession HD Request error (status 401)".
 */
const errorLines = () => rig.logs.records.filter((r) => r.level === 'error').map((r) => r.message);
/**
 * The method has to be part of the filter because GET and POST share paths such as
 * `/applications`. A login asks for its challenge with a GET below `/auth/challenge/` and replies
 * with a POST, so the tests count those GETs to count logins.
 */
const requests = (method: string, path: string | RegExp) => rig.rp.requestsTo(path).filter((r) => r.method === method);
const signedInWithProfile = (options: { address?: string } = {}) => signedInAsAda(rig.device, options);

/**
 * With no selections, `choicesOf` takes the first option of each requirement that has options, so
 * a plain `submit()` sends the stored profile and documents without naming an attribute.
 */
const submit = (selections = {}) =>
  rig.device.dispatch(ops().submitApplicationOperation('corvane', CORVANE_TEMPLATE_ID, selections));

describe('loading a relying party', () => {
  // The fourth argument is `authenticate`; the two before it are unused. When it is false,
  // `getSession` skips `establish()` and the application list is set to empty without asking the
  // relying party.
  it('without a login stores its full templates and no applications, logging nothing in', async () => {
    await signedInWithProfile();
    await rig.device.dispatch(ops().loadRelyingPartyOperation('corvane', undefined, undefined, false));
    const loaded = entry();
    expect(loaded).toMatchObject({ name: 'corvane', authenticated: false, applications: [] });
    // `fullTemplates` reads the list and then each template by its id, so each stored entry must
    // show its own attributes and a text id.
    expect(loaded.templates.length).toBeGreaterThan(1);
    expect(loaded.templates.every((t) => typeof t.id === 'string' && Array.isArray(t.attributes))).toBe(true);
    expect(loaded.session.isActive()).toBe(false);
    expect(loaded.session.access_token).toBeUndefined();
    expect(requests('GET', /\/auth\/challenge\//)).toEqual([]);
    // The template is read in its minimum form, as the default mapping asks.
    expect(rig.rp.requestsTo(`/corvane/api/v2/templates/${CORVANE_TEMPLATE_ID}`)[0].query).toEqual({
      format: 'minimum',
    });
  });

  // The access token is requested only when the list holds at least one application, so a wallet
  // that has none there yet must cause no request to `/auth/token`.
  it('with a login holds an active session, reads the KYC user and, listing nothing, fetches no access token', async () => {
    await signedInWithProfile();
    await rig.device.dispatch(ops().loadRelyingPartyOperation('corvane'));
    expect(entry()).toMatchObject({ authenticated: true, applications: [] });
    expect(entry().session.isActive()).toBe(true);
    // A null user is what later makes the first submission create the KYC user; once it is set,
    // that step is skipped.
    expect(entry().session.ctx.user).toBeNull();
    expect(requests('GET', '/corvane/api/v2/users/me')).toHaveLength(1);
    expect(requests('GET', '/corvane/api/v2/auth/token')).toEqual([]);
    // The load takes this time before it opens the session, so it can lie before the end of the
    // load but not after it.
    expect(entry().lastUpdated).toBeLessThanOrEqual(Date.now());
  });

  // Both cases leave early without throwing: the empty name before the state is read, the unknown
  // vendor once the lookup has given no usable configuration and before a session is made.
  it('ends with null for an empty name and with nothing for an unknown vendor; nothing is stored', async () => {
    await signedInWithProfile();
    expect(await rig.device.dispatch(ops().loadRelyingPartyOperation(''))).toBeNull();
    expect(await rig.device.dispatch(ops().loadRelyingPartyOperation('nobody'))).toBeUndefined();
    expect(kyc().relyingParties).toEqual([]);
  });

  // Each row holds a vendor, words that serve only the test's title, and the paths that must be
  // among those requested. Other requests may occur beside them.
  it.each([
    ['plexo', 'replies at the mapped challenge-response endpoint and has no KYC user', ['/auth/challenge-response']],
    ['vqx', 'reads the KYC user at the unmapped "/kyc-users/me"', ['/auth/challenge', '/kyc-users/me']],
    ['halvet_passports', 'joins its relative root to the website', ['/auth/challenge', '/users/me']],
    ['halvet_incorporations', 'sends its own Origin', ['/auth/challenge', '/users/me']],
  ])('%s %s', async (vendor, _what, paths) => {
    await signedInWithProfile();
    await rig.device.dispatch(ops().loadRelyingPartyOperation(vendor));
    expect(entry(vendor).session.isActive()).toBe(true);
    // Removes the vendor's root so that the rows can name bare endpoints:
    // "/plexo/api/v2/auth/challenge-response" becomes "/auth/challenge-response".
    const seen = rig.rp.requests.map((r) => r.path.replace(`/${vendor}/api/v2`, ''));
    for (const path of paths) expect(seen).toContain(path);
    if (vendor === 'plexo') expect(seen.some((p) => /users|kyc-users/.test(p))).toBe(false);
    // Comparing sets folds repeated values into one, so a single request with another Origin, or
    // with none, makes this fail.
    if (vendor === 'halvet_incorporations')
      expect(new Set(rig.rp.requests.map((r) => r.headers.origin))).toEqual(new Set(['https://vendor.halvet.example']));
  });

  it('is refused, logged without the challenge token, when the key does not sign for the wallet', async () => {
    // The wallet slice names another address than the one whose key the vault holds.
    await signedInWithProfile({ address: OTHER_ADDRESS });
    // The rejection is turned into a value so that its message and status can be checked together.
    const failure = await rig.device.dispatch(ops().loadRelyingPartyOperation('corvane')).catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: 'Request error', statusCode: 401 });
    expect(kyc().relyingParties).toEqual([]);
    // The refused reply did reach the relying party, so the real challenge token and signature can
    // be taken from it and searched for in the logs below.
    const reply = requests('POST', '/corvane/api/v2/auth/challenge')[0];
    const challengeJwt = String(reply.headers.authorization).replace('Bearer ', '');
    const signature = (JSON.parse(reply.body) as { signature: { value: string } }).signature.value;
    // One refusal is logged at three levels, as `getSession` and the load operation each log the
    // error and throw it again. The match ignores order and allows further lines.
    expect(errorLines()).toEqual(
      expect.arrayContaining([
        'Error establishing session Request error (status 401)',
        'getSession HD Request error (status 401)',
        'Error loadRelyingParty Request error (status 401)',
      ]),
    );
    // The key is searched for without its first two characters, so it would be found whether or
    // not a prefix is printed with it.
    for (const secret of [challengeJwt, signature, KEY.slice(2)]) expect(rig.logs.text()).not.toContain(secret);
  });

  // The vendor lookup runs inside the load's `try`, so a configuration error is logged and passed
  // on like a failed request. After the switch to development the same vendor loads, and the
  // requests under `/dev-instance` show that the default's root was used.
  it('makes a vendor whose configuration does not parse unusable in production; in development the default stands in', async () => {
    await signedInWithProfile();
    await expect(rig.device.dispatch(ops().loadRelyingPartyOperation('rp-broken'))).rejects.toBeInstanceOf(
      InvalidRelyingPartyConfigError,
    );
    expect(errorLines().some((l) => l.includes('vendor rp-broken'))).toBe(true);
    expect(kyc().relyingParties).toEqual([]);

    setEnv('dev');
    await rig.device.dispatch(ops().loadRelyingPartyOperation('rp-broken'));
    expect(entry('rp-broken').session.isActive()).toBe(true);
    expect(rig.rp.requestsTo('/dev-instance/api/v2/auth/challenge').length).toBeGreaterThan(0);
  });

  it('refuses a vendor reached in clear text in production, before any request', async () => {
    await signedInWithProfile();
    // The usual rows are held so that the `finally` below can put them back even when the
    // expectation fails; otherwise the extra vendor would stay in the table.
    const rows = defaultTables({ relyingPartyOrigin: rig.rp.url }).Vendors;
    rig.tables.setTable('Vendors', [
      ...rows,
      { vendor_id: 'clear', relying_party_config: JSON.stringify({ rootEndpoint: 'http://rp.example/api/v2/' }) },
    ]);
    try {
      await expect(rig.device.dispatch(ops().loadRelyingPartyOperation('clear'))).rejects.toBeInstanceOf(
        InsecureRelyingPartyError,
      );
    } finally {
      rig.tables.setTable('Vendors', rows);
    }
    expect(errorLines()).toContain(
      'Error loadRelyingParty The relying party is not reached over https; it cannot be used',
    );
    // An empty request list shows that the refusal comes before the login, so neither a challenge
    // nor a signature has travelled in clear text.
    expect(rig.rp.requests).toEqual([]);
  });
});

describe('submitting an application', () => {
  it('uploads both stored files of the passport, names their ids in the attributes, makes the KYC user once and stores the row', async () => {
    const identityId = await signedInWithProfile();
    await rig.device.dispatch(ops().loadRelyingPartyOperation('corvane'));
    // The operation gives undefined when no identity is current; here one is signed in, so the
    // result can be asserted as present.
    const created = (await submit())!;

    const tenant = rig.rp.tenant('corvane');
    const files = [...tenant.files.values()];
    // Both sides are sorted by their bytes, so the test does not depend on the order in which the
    // two files arrive.
    const byBytes = (a: Buffer, b: Buffer) => Buffer.compare(a, b);
    expect(files.map((f) => f.bytes).sort(byBytes)).toEqual([PASSPORT_BYTES, SELFIE_BYTES].sort(byBytes));
    const byName = new Map(files.map((f) => [f.fileName, f]));
    expect(byName.get('passport.png')!.mimeType).toBe('image/png');
    const stored = tenant.applications.get(entry().session.identity.address!.toLowerCase())![0];
    expect(stored.id).toBe(created.id);
    // The application carries references, not bytes: `content` must be the id the relying party
    // gave the uploaded file. This is why the uploads have to end before the application is sent.
    const passport = stored.attributes.passport.data as { image: FileValue; selfie: { image: FileValue } };
    expect(passport.image).toMatchObject({ fileName: 'passport.png', content: byName.get('passport.png')!.id });
    expect(passport.selfie.image).toMatchObject({ fileName: 'selfie.jpg', content: byName.get('selfie.jpg')!.id });
    expect(stored.attributes.email.data).toBe(EMAIL);
    expect(Object.keys(stored.attributes)).toEqual(['attribute-0', 'email', 'passport']);
    expect([...tenant.users.values()]).toEqual([expect.objectContaining({ email: EMAIL, name: 'Ada Lovelace' })]);

    // This has to be checked before the load further down, which writes the row again with the
    // template's name as its title in place of the one given at submission.
    expect(KYCApplicationModel.getInstance().findById(created.id)).toMatchObject({
      identityId,
      rpName: 'corvane',
      title: 'Corvane Mobile Application',
      templateId: CORVANE_TEMPLATE_ID,
      currentStatus: 1,
      currentStatusName: 'Pending',
      payments: [],
    });
    // The slice lists the ids, while the full row is read from the table above.
    expect(kyc().applications).toEqual([created.id]);
    // The session of the load was still active: no second login.
    expect(requests('GET', /\/auth\/challenge\//)).toHaveLength(1);
    // The new application is the marketplace's last one, unpaid until its payment is reported.
    const last = (rig.device.state() as { marketplace: { lastApplication: unknown } }).marketplace.lastApplication;
    expect(last).toMatchObject({ id: created.id, template: CORVANE_TEMPLATE_ID, status: 'unpaid' });

    // A second application, and a new load, make no second KYC user.
    await submit();
    // This load replaces the session with a new one, which has to learn from the relying party
    // that the KYC user exists. The submission before it covers the other case, where the first
    // session still holds the user it made.
    await rig.device.dispatch(ops().loadRelyingPartyOperation('corvane'));
    await submit();
    expect(requests('POST', '/corvane/api/v2/users')).toHaveLength(1);
    expect(tenant.users.size).toBe(1);
  });

  it('shares a submission pressed twice while it runs: one application, both presses get it', async () => {
    await signedInWithProfile();
    await rig.device.dispatch(ops().loadRelyingPartyOperation('corvane'));
    // Both dispatches start before either is awaited, so the second finds the first under the same
    // key. The key is the vendor and the template, without the selections. `toBe` checks that both
    // get the very same object, not an equal one.
    const [first, second] = await Promise.all([submit(), submit()]);
    expect(second).toBe(first);
    expect(requests('POST', '/corvane/api/v2/applications')).toHaveLength(1);
    // Once it has ended, a new press submits again.
    await submit();
    expect(requests('POST', '/corvane/api/v2/applications')).toHaveLength(2);
  });

  it('logs in again first when the session token has expired', async () => {
    await signedInWithProfile();
    await rig.device.dispatch(ops().loadRelyingPartyOperation('corvane'));
    expect(requests('GET', /\/auth\/challenge\//)).toHaveLength(1);
    // Only `Date` is faked. The requests are real, and timers that stood still could stall them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Moves the clock by 2 × 3,600,000 ms, which is two hours. The next expectation confirms that
    // this outlasts the session.
    vi.setSystemTime(Date.now() + 2 * 3_600_000);
    expect(entry().session.isActive()).toBe(false);
    await submit();
    // One challenge comes from the load and one from the submission, which calls `establish()`
    // because the session is no longer active.
    expect(requests('GET', /\/auth\/challenge\//)).toHaveLength(2);
    expect(requests('POST', '/corvane/api/v2/applications')).toHaveLength(1);
  });

  it('stops before the application when an upload fails: nothing half-filled is sent, no row is stored', async () => {
    await signedInWithProfile();
    await rig.device.dispatch(ops().loadRelyingPartyOperation('corvane'));
    rig.rp.knobs.uploads = 'fail';
    await expect(submit()).rejects.toBeInstanceOf(DocumentUploadError);
    // Both files are attempted although uploads fail, which is why the logged message counts 2
    // documents rather than stopping at the first.
    expect(requests('POST', '/corvane/api/v2/files')).toHaveLength(2);
    expect(requests('POST', '/corvane/api/v2/applications')).toEqual([]);
    expect(KYCApplicationModel.getInstance().findAll()).toEqual([]);
    expect(errorLines()).toContain('createKycApplication 2 document(s) could not be uploaded; nothing was sent');
  });

  it('fails clearly without a loaded relying party or with a template it does not list', async () => {
    await signedInWithProfile();
    await expect(submit()).rejects.toThrow('relying party does not exist');
    await rig.device.dispatch(ops().loadRelyingPartyOperation('corvane'));
    // Calls the inner operation directly to give it a template id of its own. The template is
    // checked before the session, the KYC user and the files are touched, so nothing is posted.
    await expect(
      rig.device.dispatch(ops().createRelyingPartyKYCApplication('corvane', 'no-such-template', [], 'x')),
    ).rejects.toThrow('template does not exist');
    expect(requests('POST', /\/(files|applications)$/)).toEqual([]);
  });
});

describe('after the submission', () => {
  it('reports a payment and stores the relying party new list, the session and templates unchanged', async () => {
    await signedInWithProfile();
    await rig.device.dispatch(ops().loadRelyingPartyOperation('corvane'));
    const created = (await submit())!;
    // Held for the identity checks below: the payment report copies the entry and replaces its
    // applications alone, so `session` and `templates` must remain the same objects. A new session
    // object here would mean the login had been replaced.
    const before = entry();
    await rig.device.dispatch(ops().updateRelyingPartyKYCApplicationPayment('corvane', created.id, HASH));
    expect(entry().applications).toEqual([
      expect.objectContaining({ id: created.id, payments: [expect.objectContaining({ transactionHash: HASH })] }),
    ]);
    expect(entry().session).toBe(before.session);
    expect(entry().templates).toBe(before.templates);
    await expect(
      rig.device.dispatch(ops().updateRelyingPartyKYCApplicationPayment('nobody', created.id, HASH)),
    ).rejects.toThrow('relying party does not exist');
  });

  it('collects the credentials the relying party attached, gives the status and the access token of its page', async () => {
    const credentials: Record<string, unknown>[] = [];
    // The property's descriptor is kept rather than its value, so that the `finally` can restore
    // the property exactly as it was defined.
    const saved = Object.getOwnPropertyDescriptor(ducks, 'walletConnect')!;
    Object.defineProperty(ducks, 'walletConnect', {
      configurable: true,
      get: () => ({
        actions: {
          addCredential: (credential: Record<string, unknown>) => {
            if (!credentials.some((known) => known.id === credential.id)) credentials.push(credential);
            return { type: 'walletConnect/addCredential', payload: credential };
          },
        },
      }),
    });
    try {
      await signedInWithProfile();
      await rig.device.dispatch(ops().loadRelyingPartyOperation('corvane'));
      const created = (await submit())!;
      const moved = rig.rp.setApplicationStatus('corvane', created.id, 9, { credentials: 1, missingCredential: true });
      await rig.device.dispatch(ops().loadRelyingPartyOperation('corvane'));
      await rig.device.dispatch(ops().loadRelyingPartyOperation('corvane'));

      // The second attachment names a file that the relying party does not have.
      // `collectCredentials` still gives a credential for it, holding nothing but the id.
      const [issued, missing] = moved.attachments.map((a) => a.file);
      expect(credentials).toEqual([
        expect.objectContaining({ id: issued, type: ['VerifiableCredential', 'KYCCredential'] }),
        { id: missing },
      ]);
      // The selector gives the status as a word, while the stored row keeps the relying party's
      // number: 9 is read here as "additionalRequirements".
      const last = ducks.kyc.selectors.selectLastApplication('corvane', CORVANE_TEMPLATE_ID)(rig.device.state());
      expect(last).toMatchObject({ id: created.id, status: 'additionalRequirements' });
      expect(KYCApplicationModel.getInstance().findById(created.id)).toMatchObject({ currentStatus: 9 });

      // The access token exists now because the last load listed an application. The page is
      // fetched with it in the query, which proves that the relying party accepts it.
      const { jwt } = entry().session.access_token!;
      const page = await fetch(`${rig.rp.rootOf('corvane')}applications/${created.id}?access_token=${jwt}`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain(`data-application="${created.id}"`);
    } finally {
      Object.defineProperty(ducks, 'walletConnect', saved);
    }
  });

  it('files the rows of a load under the identity current at its start, even when another becomes current', async () => {
    const identityId = await signedInWithProfile();
    await rig.device.dispatch(ops().loadRelyingPartyOperation('corvane'));
    const created = (await submit())!;
    // A changed status makes the second load visible: if the row still held 1, that load would
    // have written nothing.
    rig.rp.setApplicationStatus('corvane', created.id, 2);
    await IdentityModel.getInstance().create({ id: identityId + 1, walletId: entry().session.identity.address });
    const identity = ducks.identity;
    await rig.device.dispatch(identity.operations.loadIdentitiesOperation(entry().session.identity.address!));
    // Deliberately not awaited. The operation reads the identity before its first `await`, so the
    // switch on the next line falls after that reading and before the rows are written. Awaiting
    // here would remove the overlap being tested.
    const loading = rig.device.dispatch(ops().loadRelyingPartyOperation('corvane'));
    rig.device.dispatch(identity.actions.setCurrentIdentity(identityId + 1));
    await loading;
    // Looks at the table rather than the slice, because the slice is refilled with the rows of
    // whichever identity is current at that moment.
    expect(KYCApplicationModel.getInstance().findAll()).toEqual([
      expect.objectContaining({ id: created.id, identityId, currentStatus: 2 }),
    ]);
  });

  it('keeps the key, tokens, signatures, attribute values and file bytes out of every log line and the key out of the state', async () => {
    await signedInWithProfile();
    await rig.device.dispatch(ops().loadRelyingPartyOperation('corvane'));
    await submit();
    // The load after the submission is needed for the access token, since the first load listed no
    // application and fetched none.
    await rig.device.dispatch(ops().loadRelyingPartyOperation('corvane'));

    const sessionJwt = String(requests('GET', /\/applications$/)[0].headers.authorization).replace('Bearer ', '');
    const accessJwt = entry().session.access_token!.jwt;
    const reply = requests('POST', '/corvane/api/v2/auth/challenge')[0];
    const challengeJwt = String(reply.headers.authorization).replace('Bearer ', '');
    const signature = (JSON.parse(reply.body) as { signature: { value: string } }).signature.value;
    const secrets = [
      KEY.slice(2),
      sessionJwt,
      accessJwt,
      challengeJwt,
      signature,
      EMAIL,
      'Lovelace',
      PASSPORT_BYTES.toString('base64'),
      SELFIE_BYTES.toString('base64'),
    ];
    // Guards the checks below against passing for nothing: without any output from the action
    // logger, the absence of secrets would prove little.
    expect(rig.logs.records.some((r) => r.namespace === 'action-logger')).toBe(true);
    // Joins three outputs: the log text, the redacted state, and a redacted action whose payload
    // is the whole entry with its live session.
    const printed = [
      rig.logs.text(),
      JSON.stringify(redactState(rig.device.state())),
      JSON.stringify(redactAction({ type: 'kyc/rp/update', payload: entry() })),
    ].join('\n');
    for (const secret of secrets) expect(printed).not.toContain(secret);
    // This looks at the state before redaction, where the key alone must be absent. Lower-casing
    // the text also catches a key written in capital hex digits.
    expect(JSON.stringify(rig.device.state()).toLowerCase()).not.toContain(KEY.slice(2));
  });
});
