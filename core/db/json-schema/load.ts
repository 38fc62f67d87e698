// Loading repository documents and schemas from the attribute-schema platform, or from the built-in copy.
import { CodedError } from '../../runtime/CodedError';
import { getSetting } from '../../runtime/settings';
import { getLocalRepositoryData } from '../schema-repository/local-repository';
import { log } from './log';
import { checkPlatformAddress } from './platform-address';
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

interface Kind<T> {
  label: 'repository' | 'schema';
  devRewrite(url: string): string;
  local(url: string): T | undefined;
  statusError: string;
  logFailure(url: string, attempt: number, error: unknown): void;
  check(doc: JsonSchema): void;
}

function ownValue<T>(map: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** The repository document the built-in copy keeps under exactly this URL. */
export function loadLocalRepository(url: string): Readonly<RepositoryDocument> | undefined {
  return ownValue(getLocalRepositoryData().repositories, url);
}

/** The attribute schema the built-in copy keeps under exactly this URL. */
export function loadLocalSchema(url: string): Readonly<JsonSchema> | undefined {
  return ownValue(getLocalRepositoryData().schemas, url);
}

const repositoryKind: Kind<RepositoryDocument> = {
  label: 'repository',
  devRewrite: (url) => url.replace('/repository.json', '/dev-repository.json'),
  local: loadLocalRepository,
  statusError: 'Failed to fetch repository from remote',
  logFailure: (url, attempt, error) =>
    log.error('Load repository %s attempt %d error, %s', url, attempt, describeError(error)),
  check(doc) {
    if (doc.identityAttributes !== undefined && !Array.isArray(doc.identityAttributes)) {
      throw new Error('The repository document\'s "identityAttributes" is not a list');
    }
  },
};

const schemaKind: Kind<JsonSchema> = {
  label: 'schema',
  devRewrite: (url) => url.replace('/schema/', '/dev-schema/'),
  local: loadLocalSchema,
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

async function request(url: string, kind: Kind<unknown>): Promise<JsonSchema> {
  const address = checkPlatformAddress(url);
  if (!address.ok) throw new SchemaAddressError(url, address.reason);

  const timeoutMs = getSetting('schemas.requestTimeoutMs');
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`No answer within ${timeoutMs} ms`)), timeoutMs);
  try {
    const response = await fetch(address.fetchUrl, { signal: controller.signal });
    if (response.redirected) {
      const final = checkPlatformAddress(response.url);
      if (!final.ok) throw new SchemaAddressError(response.url, `redirected away from the platform: ${final.reason}`);
    }
    if (response.status >= 400) throw new Error(kind.statusError);
    const doc: unknown = await response.json();
    if (typeof doc !== 'object' || doc === null || Array.isArray(doc))
      throw new Error(`The ${kind.label} document is not a JSON object`);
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
    const local = kind.local(target);
    if (local !== undefined) return local;
  }
  try {
    return (await request(target, kind)) as T;
  } catch (error) {
    if (error instanceof SchemaAddressError) {
      log.error('Load %s %s refused: %s', kind.label, target, error.reason);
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
