// A local relying party (the KYC back end of a vendor), one tenant per vendor under "/<tenant>/api/v2/". It logs a
// wallet in by its signature of a challenge it issued, serves the templates, keeps each login's applications,
// users and files, records payments, attaches credential files, and shows an application's page. Knobs give the
// faults and the token forms that the client must cope with.
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { verifyMessage } from 'ethers';

import { VENDOR_ORIGINS } from '../remote-tables/fixtures';
import { type Peer, type PeerRequest, type PeerResponse, startPeer } from '../server';
import {
  credentialRecord,
  STATUS_NAMES,
  templateIds,
  templateList,
  type TemplateRecord,
  templateRecord,
} from './fixtures';
import { type Claims, isExpired, makeToken, verifyToken } from './jwt';
import { boundaryOf, parseMultipart } from './multipart';

export { CORVANE_TEMPLATE_ID, REQUIREMENT_IDS, templateIds } from './fixtures';

/** What a client that is not a browser must send as its User-Agent. */
export const EXPECTED_USER_AGENT =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/85.0.4183.102 Safari/537.36';

export interface RelyingPartyKnobs {
  /** The member of the challenge payload that holds the text to sign. */
  challengeMember: 'challenge' | 'nonce';
  /** Session tokens: pretty-printed JSON inside (the default), compact, valid for 2 s, or expired at issue. */
  sessionToken: 'pretty' | 'compact' | 'short' | 'expired';
  /** The application list answers normally, or with this status. */
  applicationList: 'ok' | 404 | 500;
  /** The template list answers normally, or with this status. */
  templateList: 'ok' | 404 | 500;
  /** Uploads to "/files" are stored, or answered with 500. */
  uploads: 'ok' | 'fail';
  /** The text every challenge asks to sign; null for 32 random hex digits. */
  challengeText: string | null;
  /** Entries the application list carries after the login's own: the junk a careless back end sends. */
  extraApplications: unknown[];
}

/**
 * Spreading this copies the reference to extraApplications, not the list, so defaults() puts a
 * fresh array in its place; otherwise an entry pushed by one test would survive reset().
 */
const DEFAULT_KNOBS: Readonly<RelyingPartyKnobs> = {
  challengeMember: 'challenge',
  sessionToken: 'pretty',
  applicationList: 'ok',
  templateList: 'ok',
  uploads: 'ok',
  challengeText: null,
  extraApplications: [],
};

export interface StoredFile {
  id: string;
  owner: string;
  fileName?: string;
  mimeType?: string;
  bytes: Buffer;
}

/**
 * owner is the full DID here, while a stored file's owner is the login, a lower-case address; the
 * login is the key of the map that holds the application. setApplicationStatus changes
 * currentStatus and statusName together and adds the matching entry to statusLog.
 */
export interface StoredApplication {
  id: string;
  attributes: Record<string, Record<string, unknown>>;
  currentStatus: number;
  statusName: string;
  payments: { transactionHash: string; createdAt: string }[];
  questions: unknown[];
  statusLog: { status: number; createdAt: string }[];
  template: string;
  attachments: { type: string; file: string }[];
  createdAt: string;
  owner: string;
  scope: string;
}

export interface Tenant {
  /** The Origin a client that is not a browser must send. */
  origin: string;
  /** Applications by the login (the lower-case address) that made them. */
  applications: Map<string, StoredApplication[]>;
  users: Map<string, Record<string, unknown>>;
  files: Map<string, StoredFile>;
  /**
   * Issued credentials by the file id that an application's attachments give; a GET on "/files"
   * with that id looks here before it looks among the uploads.
   */
  credentials: Map<string, Record<string, unknown>>;
}

export interface RelyingPartyPeer extends Peer {
  /** "<origin>/<tenant>/api/v2/". */
  rootOf(tenant: string): string;
  /**
   * The live object that the handlers read while answering, so a changed member takes effect at
   * the next request. Assigning another object to this property would not reach them.
   */
  knobs: RelyingPartyKnobs;
  /**
   * Gives the named tenant, made empty at the first mention. After reset() an earlier result is
   * detached from the peer, so ask again.
   */
  tenant(name: string): Tenant;
  /** Moves an application to a status; credentials attaches that many credential files, `missing` one without a file. */
  setApplicationStatus(
    tenant: string,
    applicationId: string,
    code: number,
    options?: { credentials?: number; missingCredential?: boolean },
  ): StoredApplication;
  /** Back to the start: no logins, applications, users or files, the default knobs, no faults or requests. */
  reset(): void;
}

export interface RelyingPartyPeerOptions {
  port?: number;
  /** The identity origin of the schema platform ("http://" and its host), read when a template is served. */
  schemaOrigin?: () => string | undefined;
}

/**
 * Splits "/corvane/api/v2/files" into the tenant "corvane" and the path "/files"; the path is
 * undefined when nothing follows "v2".
 */
const ROOT = /^\/([\w-]+)\/api\/v2(\/.*)?$/;
/** The journeys' control: POST {code} moves the application to that status. */
export const CONTROL_STATUS = /^\/control\/applications\/([\w-]+)\/status$/;
/**
 * Group 1 is the address, in lower case alone. Parameters after a semicolon are allowed, but no
 * path or fragment, so the key id can be formed by appending "#keys-1".
 */
const DID = /^did:eth:(0x[0-9a-f]{40})(;[^#/]*)?$/;

const json = (status: number, body: unknown): PeerResponse => ({ status, body });
const unauthorized = () => json(401, { message: 'not authorized' });
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const nowSeconds = () => Math.floor(Date.now() / 1000);

function bearerOf(req: PeerRequest): string | undefined {
  const header = req.headers.authorization;
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
}

/** Every file record inside an attribute's data: a record with a text `content` and a name or content type. */
function fileIdsOf(value: unknown, out: string[] = []): string[] {
  if (Array.isArray(value)) value.forEach((v) => fileIdsOf(v, out));
  else if (isRecord(value)) {
    // A record { fileName: 'a.png', content: 'f1' } yields f1, and its other members are not
    // searched; a record without such a pair is walked member by member, at any depth.
    if (typeof value.content === 'string' && (value.fileName !== undefined || value.mimeType !== undefined))
      out.push(value.content);
    else Object.values(value).forEach((v) => fileIdsOf(v, out));
  }
  return out;
}

function escapeHtml(text: string): string {
  // Each special character becomes a numeric reference to its code, 34 for a double quote, so the
  // result fits text and quoted attribute values alike.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export async function startRelyingPartyPeer(options: RelyingPartyPeerOptions = {}): Promise<RelyingPartyPeer> {
  // Made at start and never shown: tokens of an earlier run are not accepted.
  const secret = randomBytes(32);
  const defaults = (): RelyingPartyKnobs => ({ ...DEFAULT_KNOBS, extraApplications: [] });
  const knobs = defaults();
  const tenants = new Map<string, Tenant>();
  // The jti of every challenge that has been answered, right or wrong, shared by the tenants.
  const usedChallenges = new Set<string>();
  // Evaluated at each use, since the schema platform may start after this peer; until its origin
  // is known the fallback host is used.
  const schemaOrigin = () => options.schemaOrigin?.() ?? 'http://schemas.corvane.example';

  const tenant = (name: string): Tenant => {
    let t = tenants.get(name);
    if (!t) {
      t = {
        origin: VENDOR_ORIGINS[name] ?? 'CVW',
        applications: new Map(),
        users: new Map(),
        files: new Map(),
        credentials: new Map(),
      };
      tenants.set(name, t);
    }
    return t;
  };

  const template = (id: string): TemplateRecord | undefined =>
    templateIds().includes(id) ? templateRecord(id, schemaOrigin()) : undefined;

  /** The login of a request's session token: checked over the exact text, unexpired, of this tenant. */
  const loginOf = (req: PeerRequest, name: string, typ = 'session'): string | undefined => {
    const claims = verifyToken(secret, bearerOf(req));
    // One secret signs challenge, session and access tokens, so typ keeps one kind from passing
    // for another, and tenant keeps a login at one vendor from counting at the next.
    if (!claims || claims.typ !== typ || claims.tenant !== name || isExpired(claims)) return undefined;
    return typeof claims.sub === 'string' ? claims.sub : undefined;
  };

  const issueChallenge = (name: string, did: string): PeerResponse => {
    // answerChallenge relies on this check: a DID that got into a signed challenge is known to
    // match the pattern.
    if (!DID.test(did)) return json(400, { message: 'not a did:eth DID' });
    const text = knobs.challengeText ?? randomBytes(16).toString('hex');
    // The knob picks the member's name, challenge or nonce. The DID, the tenant and the expiry 300
    // s ahead are signed along with the text, so the peer stores nothing until the answer arrives.
    const claims: Claims = {
      [knobs.challengeMember]: text,
      did,
      typ: 'challenge',
      tenant: name,
      jti: randomUUID(),
      exp: nowSeconds() + 300,
    };
    return json(200, { jwt: makeToken(secret, claims) });
  };

  const answerChallenge = (req: PeerRequest, name: string): PeerResponse => {
    const claims = verifyToken(secret, bearerOf(req));
    if (!claims || claims.typ !== 'challenge' || claims.tenant !== name || isExpired(claims)) return unauthorized();
    const jti = String(claims.jti);
    if (usedChallenges.has(jti)) return unauthorized();
    // Spent before the signature is examined, so a wrong answer uses the challenge up as well and
    // the client must fetch a new one.
    usedChallenges.add(jti);
    const body = isRecord(req.json) ? req.json : {};
    const signature = isRecord(body.signature) ? body.signature : {};
    const text = claims.challenge ?? claims.nonce;
    const did = String(claims.did);
    if (signature.keyId !== `${did}#keys-1` || typeof signature.value !== 'string' || typeof text !== 'string')
      return unauthorized();
    let signer: string;
    try {
      // verifyMessage recovers the address that signed the text under Ethereum's personal message
      // prefix and throws on a malformed signature. It returns a checksummed address, hence the
      // lower-casing before the comparison with the DID's.
      signer = verifyMessage(text, signature.value).toLowerCase();
    } catch {
      return unauthorized();
    }
    // The pattern matched when the challenge was issued and the token's signature has been
    // verified since, so exec does not give null here.
    const address = DID.exec(did)![1];
    if (signer !== address) return unauthorized();
    // Seconds from now. With "expired", a token issued at 1000 carries exp 990 and so is past its
    // time on arrival.
    const lifetime = knobs.sessionToken === 'short' ? 2 : knobs.sessionToken === 'expired' ? -10 : 3600;
    const session = {
      sub: address,
      did,
      typ: 'session',
      tenant: name,
      iat: nowSeconds(),
      exp: nowSeconds() + lifetime,
    };
    // The last argument asks for the pretty-printed form, which every setting but "compact" gets.
    return json(201, { jwt: makeToken(secret, session, knobs.sessionToken !== 'compact') });
  };

  // Checks the whole body before storing anything, so a refusal leaves the login's list as it was.
  const createApplication = (t: Tenant, login: string, did: string, body: unknown): PeerResponse => {
    if (!isRecord(body) || !Array.isArray(body.attributes) || typeof body.templateId !== 'string')
      return json(400, { message: 'attributes and templateId are required' });
    if (!template(body.templateId)) return json(400, { message: 'unknown template' });
    const attributes: Record<string, Record<string, unknown>> = {};
    for (const [i, attribute] of body.attributes.entries()) {
      if (!isRecord(attribute) || typeof attribute.schemaId !== 'string')
        return json(400, { message: 'every attribute needs a schemaId' });
      for (const id of fileIdsOf(attribute.data)) {
        // An unknown id gives undefined, which differs from the login just as another owner does,
        // so both cases get the same refusal.
        if (t.files.get(id)?.owner !== login) return json(400, { message: 'an attribute names an unknown file' });
      }
      // The list becomes a record keyed by id; the third attribute, if it has none, is kept as
      // "attribute-2". When two share an id, the later one replaces the earlier.
      attributes[typeof attribute.id === 'string' ? attribute.id : `attribute-${i}`] = attribute;
    }
    const createdAt = new Date().toISOString();
    const application: StoredApplication = {
      id: randomUUID(),
      attributes,
      currentStatus: 1,
      statusName: STATUS_NAMES[1],
      payments: [],
      questions: [],
      statusLog: [{ status: 1, createdAt }],
      template: body.templateId,
      attachments: [],
      createdAt,
      owner: did,
      scope: 'individual',
    };
    const own = t.applications.get(login) ?? [];
    // Newest first. This stores a new array, so a list read earlier does not grow.
    t.applications.set(login, [application, ...own]);
    return json(201, application);
  };

  const storeFile = (t: Tenant, login: string, req: PeerRequest): PeerResponse => {
    if (knobs.uploads === 'fail') return json(500, { message: 'the file store is down' });
    const boundary = boundaryOf(req.headers['content-type']);
    const parts = boundary ? parseMultipart(req.rawBody, boundary) : undefined;
    const document = parts?.find((p) => p.name === 'document' && p.fileName !== undefined);
    if (!document) return json(400, { message: 'a file part "document" is required' });
    const id = randomUUID();
    t.files.set(id, {
      id,
      owner: login,
      fileName: document.fileName,
      mimeType: document.contentType,
      bytes: Buffer.from(document.data),
    });
    return json(201, { id });
  };

  const applicationPage = (t: Tenant, name: string, id: string, req: PeerRequest): PeerResponse => {
    // The token comes in the query because a link opened in a browser carries no bearer header.
    const claims = verifyToken(secret, req.query.get('access_token') ?? undefined);
    const html = (status: number, text: string) => ({
      status,
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: `<!doctype html><html><head><title>Application</title></head><body>${text}</body></html>`,
    });
    if (!claims || claims.typ !== 'access' || claims.tenant !== name || isExpired(claims))
      return html(401, '<p>This link has expired.</p>');
    // The sub of the access token names the login, so the search covers that login's applications
    // alone; another login's id gives 404.
    const application = (t.applications.get(String(claims.sub)) ?? []).find((a) => a.id === id);
    if (!application) return html(404, '<p>No such application.</p>');
    return html(200, `<h1 data-application="${escapeHtml(id)}">${escapeHtml(application.statusName)}</h1>`);
  };

  // The order matters: the application page first, then the checks of client headers and body
  // type, then the routes that need no session, and from loginOf onwards those that do.
  const route = (req: PeerRequest, name: string, path: string): PeerResponse => {
    const t = tenant(name);
    // The page of an application opens in the system browser, whatever it sends.
    const page = /^\/applications\/([^/]+)$/.exec(path)?.[1];
    if (req.method === 'GET' && page && req.query.has('access_token')) return applicationPage(t, name, page, req);
    // A browser sets Origin and User-Agent itself; other clients must send the vendor's.
    if (req.headers['sec-fetch-site'] === undefined) {
      if (req.headers['user-agent'] !== EXPECTED_USER_AGENT) return json(403, { message: 'unexpected user agent' });
      if (req.headers.origin !== t.origin) return json(403, { message: 'unexpected origin' });
    }
    const isJsonBody = req.method === 'POST' || req.method === 'PATCH';
    // Uploads are exempt because they are multipart. The word boundary lets a charset parameter
    // follow the type.
    if (isJsonBody && path !== '/files' && !/^application\/json\b/.test(req.headers['content-type'] ?? ''))
      return json(415, { message: 'JSON bodies only' });

    const challenge = /^\/auth\/challenge\/(.+)$/.exec(path);
    if (req.method === 'GET' && challenge) return issueChallenge(name, decodeURIComponent(challenge[1]));
    if (req.method === 'POST' && (path === '/auth/challenge' || path === '/auth/challenge-response'))
      return answerChallenge(req, name);

    if (req.method === 'GET' && path === '/templates') {
      if (knobs.templateList !== 'ok') return json(knobs.templateList, { message: 'templates unavailable' });
      return json(200, templateList(schemaOrigin()));
    }
    const templateId = /^\/templates\/([^/]+)$/.exec(path)?.[1];
    if (req.method === 'GET' && templateId) {
      const found = template(decodeURIComponent(templateId));
      return found ? json(200, found) : json(404, { message: 'no such template' });
    }

    // Left open at the end, so "/applications/a1/payments" gives a1 too.
    const applicationId = /^\/applications\/([^/]+)/.exec(path)?.[1];

    const login = loginOf(req, name);
    if (!login) return unauthorized();
    // loginOf has just verified this same token, so the result is not empty.
    const did = String(verifyToken(secret, bearerOf(req))!.did);
    const own = t.applications.get(login) ?? [];

    if (req.method === 'GET' && (path === '/users/me' || path === '/kyc-users/me')) {
      const user = t.users.get(login);
      return user ? json(200, user) : json(404, { message: 'no user yet' });
    }
    if (req.method === 'POST' && (path === '/users' || path === '/kyc-users')) {
      if (t.users.has(login)) return json(409, { message: 'the user exists' });
      // did stands last so that the body cannot replace it; an id in the body does replace the
      // random one.
      const user = { id: randomUUID(), ...(isRecord(req.json) ? req.json : {}), did };
      t.users.set(login, user);
      return json(201, user);
    }
    // Trades the session for a token of type "access", valid for 900 s. It opens the application
    // page and nothing else, since loginOf wants a session.
    if (req.method === 'GET' && path === '/auth/token')
      return json(200, {
        jwt: makeToken(secret, { sub: login, typ: 'access', tenant: name, exp: nowSeconds() + 900 }),
      });
    if (req.method === 'POST' && path === '/files') return storeFile(t, login, req);
    const fileId = /^\/files\/([^/]+)$/.exec(path)?.[1];
    if (req.method === 'GET' && fileId) {
      const credential = t.credentials.get(fileId);
      if (credential) return json(200, credential);
      const file = t.files.get(fileId);
      if (!file || file.owner !== login) return json(404, { message: 'no such file' });
      // The answer describes the upload without its bytes; size and hash let a client check that
      // they arrived unchanged.
      const sha256 = createHash('sha256').update(file.bytes).digest('hex');
      return json(200, {
        id: file.id,
        fileName: file.fileName,
        mimeType: file.mimeType,
        size: file.bytes.length,
        sha256,
      });
    }
    if (req.method === 'GET' && path === '/applications') {
      if (knobs.applicationList !== 'ok') return json(knobs.applicationList, { message: 'applications unavailable' });
      return json(200, [...own, ...knobs.extraApplications]);
    }
    if (req.method === 'POST' && path === '/applications') return createApplication(t, login, did, req.json);
    // Searches the login's own list, so another login's application looks the same as one that
    // does not exist. Without an id in the path nothing matches and the request falls through to
    // the final 404.
    const application = own.find((a) => a.id === applicationId);
    if (applicationId && !application) return json(404, { message: 'no such application' });
    if (application && req.method === 'GET' && path === `/applications/${application.id}`)
      return json(200, application);
    if (application && req.method === 'POST' && path === `/applications/${application.id}/payments`) {
      const hash = isRecord(req.json) ? req.json.transactionHash : undefined;
      if (typeof hash !== 'string' || !/^0x[0-9a-fA-F]{64}$/.test(hash))
        return json(400, { message: 'a transaction hash is required' });
      application.payments.push({ transactionHash: hash, createdAt: new Date().toISOString() });
      return json(201, application);
    }
    return json(404, { message: 'not found' });
  };

  // For the browser journeys, which run apart from the peer: moves an application of any tenant to a status.
  const control = (req: PeerRequest): PeerResponse => {
    const id = CONTROL_STATUS.exec(req.path)?.[1] ?? '';
    const code = isRecord(req.json) ? req.json.code : undefined;
    if (typeof code !== 'number' || !Number.isInteger(code))
      return json(400, { message: 'an integer code is required' });
    // The control path names no tenant, so they are searched in turn until the id turns up.
    for (const [name, t] of tenants) {
      // peerApi is assigned further down, which works because this runs during a request, after
      // the start has finished.
      if ([...t.applications.values()].flat().some((a) => a.id === id))
        return json(200, peerApi.setApplicationStatus(name, id, code));
    }
    return json(404, { message: 'no such application' });
  };

  const peer = await startPeer({
    name: 'relying-party',
    port: options.port,
    cors: { allowHeaders: ['authorization', 'content-type', 'user-agent'] },
    routes: [
      { method: 'POST', path: CONTROL_STATUS, handle: control },
      {
        path: ROOT,
        handle: (req) => {
          const [, name, path = '/'] = ROOT.exec(req.path)!;
          // rootOf ends with a slash, so a client that appends "/files" sends "//files"; repeated
          // and trailing slashes are removed before routing, and a path of slashes alone becomes
          // "/".
          return route(req, name, path.replace(/\/{2,}/g, '/').replace(/\/+$/, '') || '/');
        },
      },
    ],
  });

  const peerApi = Object.assign(peer, {
    knobs,
    rootOf: (name: string) => `${peer.url}/${name}/api/v2/`,
    tenant,
    setApplicationStatus(
      name: string,
      applicationId: string,
      code: number,
      opts: { credentials?: number; missingCredential?: boolean } = {},
    ) {
      const t = tenant(name);
      const application = [...t.applications.values()].flat().find((a) => a.id === applicationId);
      if (!application) throw new Error(`no application ${applicationId} at ${name}`);
      application.currentStatus = code;
      // A code outside the table, say 5, is named "Status 5". No transition is refused.
      application.statusName = STATUS_NAMES[code] ?? `Status ${code}`;
      application.statusLog.push({ status: code, createdAt: new Date().toISOString() });
      // Each round stores a record and attaches its id, so a GET on "/files" with that id finds
      // it.
      for (let i = 0; i < (opts.credentials ?? 0); i++) {
        const file = `credential-${randomUUID()}`;
        t.credentials.set(file, credentialRecord(file, application.owner, `did:web:${name}.relying-party.example`));
        application.attachments.push({ type: 'credential', file });
      }
      // This id is stored nowhere, so fetching the file gives 404.
      if (opts.missingCredential)
        application.attachments.push({ type: 'credential', file: `credential-${randomUUID()}` });
      return application;
    },
    reset() {
      tenants.clear();
      usedChallenges.clear();
      // Assigned member by member because the handlers keep this one object.
      Object.assign(knobs, defaults());
      peer.clearFaults();
      peer.clearRequests();
    },
  });
  return peerApi;
}
