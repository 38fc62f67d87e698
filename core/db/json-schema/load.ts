// Loading repository documents and schemas from the attribute-schema platform, or from the built-in copy.
import { CodedError } from '../../runtime/CodedError';
import { BodyTooLargeError, describeUrl, readText } from '../../runtime/http';
import { loadOnce } from '../../runtime/load-once';
import { getSetting } from '../../runtime/settings';
import { assertDepth, SchemaLimitError } from './limits';
import { log } from './log';
import { checkPlatformAddress } from './platform-address';
import { assertRepositoryDocument } from './repository-document';
import type { JsonSchema, LoadOptions, RepositoryDocument } from './types';

/** Further attempts after the first. */
export const MAX_RETRIES = 3;
/** The wait before a retry is this times the number of the attempt that failed. */
export const RETRY_STEP_MS = 200;

/** A URL that is not the platform's: refused before any request, and not retried. */
export class SchemaAddressError extends CodedError<'schema_address_refused'> {
  override name = 'SchemaAddressError';
  constructor(
    readonly url: string,
    readonly reason: string,
  ) {
    super('schema_address_refused', `Refused to load ${url}: ${reason}`);
  }
}

// The built-in copy is large and only a first start or a failed platform needs it: it loads when asked.
const builtIn = loadOnce(() => import('../schema-repository/local-repository'));

interface Kind<T> {
  label: 'repository' | 'schema';
  devRewrite(url: string): string;
  local(url: string): Promise<T | undefined>;
  statusError: string;
  logFailure(url: string, attempt: number, error: unknown): void;
  check(doc: JsonSchema): void;
}

export { assertRepositoryDocument } from './repository-document';

const repositoryKind: Kind<RepositoryDocument> = {
  label: 'repository',
  devRewrite: (url) => url.replace('/repository.json', '/dev-repository.json'),
  local: (url) => builtIn().then((m) => m.loadLocalRepository(url)),
  statusError: 'Failed to fetch repository from remote',
  logFailure: (url, attempt, error) =>
    log.error('Load repository %s attempt %d error, %s', url, attempt, describeError(error)),
  check: assertRepositoryDocument,
};

const schemaKind: Kind<JsonSchema> = {
  label: 'schema',
  devRewrite: (url) => url.replace('/schema/', '/dev-schema/'),
  local: (url) => builtIn().then((m) => m.loadLocalSchema(url)),
  statusError: 'Failed to fetch schema from remote',
  logFailure: (url, attempt, error) =>
    log.error('Load schema %s attempt %d error, %s', url, attempt, describeError(error)),
  check() {},
};

/** The error's text, with the network cause (e.g. ECONNREFUSED) when fetch hides it. */
function describeError(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = (error as { cause?: { code?: unknown; message?: unknown } }).cause;
  const detail =
    typeof cause?.code === 'string' ? cause.code : typeof cause?.message === 'string' ? cause.message : undefined;
  const text = `${error.name}: ${error.message}`;
  return detail && !error.message.includes(detail) ? `${text} (${detail})` : text;
}

/** Redirects followed by hand, each to a location checked before it is asked. */
export const MAX_REDIRECTS = 5;

async function request(url: string, kind: Kind<unknown>): Promise<JsonSchema> {
  const address = checkPlatformAddress(url);
  if (!address.ok) throw new SchemaAddressError(url, address.reason);

  const timeoutMs = getSetting('schemas.requestTimeoutMs');
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`No answer within ${timeoutMs} ms`)), timeoutMs);
  try {
    let target = address.fetchUrl;
    let response: Response;
    for (let hops = 0; ; hops++) {
      response = await fetch(target, { signal: controller.signal, redirect: 'manual' });
      // A browser hides where a redirect leads; one that cannot be checked is not followed.
      if (response.type === 'opaqueredirect')
        throw new SchemaAddressError(url, 'the platform answered with a redirect that cannot be checked');
      const location = response.status >= 300 && response.status < 400 ? response.headers.get('location') : null;
      if (location === null) break;
      void response.body?.cancel().catch(() => undefined);
      if (hops >= MAX_REDIRECTS) throw new SchemaAddressError(url, `more than ${MAX_REDIRECTS} redirects`);
      let next: string;
      try {
        next = new URL(location, target).href;
      } catch {
        throw new SchemaAddressError(url, 'redirected to an address that is no URL');
      }
      const checked = checkPlatformAddress(next);
      if (!checked.ok) throw new SchemaAddressError(next, `redirected away from the platform: ${checked.reason}`);
      target = checked.fetchUrl;
    }
    if (response.status >= 400) {
      void response.body?.cancel().catch(() => undefined);
      throw new Error(kind.statusError);
    }
    let text: string;
    try {
      text = await readText(response, getSetting('schemas.maxBodyBytes'), describeUrl(target));
    } catch (e) {
      if (e instanceof BodyTooLargeError) throw new SchemaLimitError(e.message);
      throw e;
    }
    const doc: unknown = JSON.parse(text);
    if (typeof doc !== 'object' || doc === null || Array.isArray(doc))
      throw new Error(`The ${kind.label} document is not a JSON object`);
    assertDepth(doc, `The ${kind.label} document`);
    kind.check(doc as JsonSchema);
    return doc as JsonSchema;
  } finally {
    clearTimeout(timer);
  }
}

async function load<T>(
  kind: Kind<T>,
  again: (url: string, options: LoadOptions, attempt: number) => Promise<T>,
  url: string,
  options: LoadOptions,
  attempt: number,
): Promise<T> {
  log.debug('Loading remote schema: %s, options: %s, attempt: %d', url, JSON.stringify(options), attempt);
  const target = options.env === 'dev' ? kind.devRewrite(url) : url;
  if (options.isLocal) {
    const local = await kind.local(target);
    if (local !== undefined) return local;
  }
  try {
    return (await request(target, kind)) as T;
  } catch (error) {
    if (error instanceof SchemaAddressError) {
      log.error('Load %s %s refused: %s', kind.label, target, error.reason);
      throw error;
    }
    // A document past a limit would be the same on every attempt.
    if (error instanceof SchemaLimitError) {
      log.error('Load %s %s refused: %s', kind.label, target, error.message);
      throw error;
    }
    kind.logFailure(target, attempt, error);
    if (attempt > MAX_RETRIES) throw error;
    await new Promise((resolve) => setTimeout(resolve, RETRY_STEP_MS * attempt));
    return again(target, options, attempt + 1);
  }
}

/** The repository document at `url`: at most four requests, 200, 400 and 600 ms apart. */
export function loadRemoteRepository(url: string, options: LoadOptions = {}, attempt = 1): Promise<RepositoryDocument> {
  return load(repositoryKind, loadRemoteRepository, url, options, attempt);
}

/** The schema at `url` (attribute, UI or referenced schema), with the same retries. */
export function loadRemoteSchema(url: string, options: LoadOptions = {}, attempt = 1): Promise<JsonSchema> {
  return load(schemaKind, loadRemoteSchema, url, options, attempt);
}
