// One relying party's context: its configuration with the logical endpoint paths turned into URLs, the signing
// identity, and once logged in the session token and the KYC user.
import { getCurrentEnv } from '../../runtime/config';
import type { RelyingPartyConfig } from '../../runtime/remote-tables';
import type { Identity } from './Identity';
import type { RelyingPartyToken } from './RelyingPartyToken';

export type { RelyingPartyConfig };

const DEFAULT_ORIGIN = 'CVW';

/** Begins with the lower-case scheme name of HTTP or HTTPS and a colon. */
const isAbsolute = (path: string) => /^https?:/.test(path);

/**
 * Root and path joined as URL parts: exactly one "/" at the seam, the trailing slashes of the path made one, no
 * "/" directly before "?", "&" or "#", and every "?" after the first made "&".
 */
export function joinUrl(root: string, path: string): string {
  const head = root.replace(/\/+$/, '');
  const tail = path.replace(/^\/+/, '').replace(/\/+$/, '/');
  let url = head === '' ? tail : tail === '' ? `${head}/` : `${head}/${tail}`;
  url = url.replace(/\/(?=[?&#])/g, '');
  const [first, ...rest] = url.split('?');
  return rest.length ? `${first}?${rest.join('&')}` : first;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** Whether a URL may carry tokens, signatures and documents: https, or any scheme to a loopback host. */
export function isSecureUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === 'https:' || LOOPBACK.has(parsed.hostname.toLowerCase());
}

export class InsecureRelyingPartyError extends Error {
  override name = 'InsecureRelyingPartyError';
  constructor() {
    super('The relying party is not reached over https; it cannot be used');
  }
}

export class RelyingPartyCtx {
  config: RelyingPartyConfig;
  identity: Identity;
  token: RelyingPartyToken | undefined;
  user: Record<string, unknown> | null | undefined;

  constructor(config: RelyingPartyConfig, identity: Identity, token?: RelyingPartyToken) {
    this.config = config;
    this.identity = identity;
    this.token = token;
    this.user = undefined;
    if (getCurrentEnv() === 'prod' && !this.usesSecureTransport()) throw new InsecureRelyingPartyError();
  }

  mergeWithConfig(): void {
    // Nothing to merge: the configuration is taken as it is.
  }

  supportsDID(): boolean {
    return true;
  }

  getOrigin(): string {
    return typeof this.config.origin === 'string' && this.config.origin !== '' ? this.config.origin : DEFAULT_ORIGIN;
  }

  getRootEndpoint(): string {
    const root = String(this.config.rootEndpoint ?? '');
    if (isAbsolute(root)) return root;
    const website = this.config.website as { url?: unknown } | undefined;
    return joinUrl(typeof website?.url === 'string' ? website.url : '', root);
  }

  /** The URL of a logical path; an endpoint turned off still resolves (the caller asks `hasEndpoint`). */
  getEndpoint(name: string): string {
    const mapped = this.config.endpoints?.[name];
    const path = typeof mapped === 'string' && mapped !== '' ? mapped : name;
    return isAbsolute(path) ? path : joinUrl(this.getRootEndpoint(), path);
  }

  hasEndpoint(name: string, fallback = false): boolean {
    const endpoints = this.config.endpoints;
    if (endpoints && Object.prototype.hasOwnProperty.call(endpoints, name)) return endpoints[name] !== false;
    return fallback;
  }

  hasUserFileEndpoint(): boolean {
    return this.hasEndpoint('/users/file', true);
  }

  hasKYCUserEndpoint(): boolean {
    return this.hasEndpoint('/kyc-users');
  }

  /** The root and every absolute endpoint are https (or loopback, for local peers). */
  usesSecureTransport(): boolean {
    const absolute = Object.values(this.config.endpoints ?? {}).filter(
      (e): e is string => typeof e === 'string' && isAbsolute(e),
    );
    return [this.getRootEndpoint(), ...absolute].every(isSecureUrl);
  }
}
