// Where the attribute-schema platform lives, and which addresses count as its own.
//
// Two forms of a platform URL exist. Its identity form always uses the plain "http" scheme with the
// platform's host: stored attribute-type URLs, the keys of the built-in copy, the `$id`s inside the documents
// and the schema ids that relying parties name are all compared character for character in that form. Its
// fetch form uses the scheme and port of the `schemas.platformUrl` setting (HTTPS in a deployment). Every
// request goes to the fetch form, so a deployment never talks to the platform in clear text, while the
// identities stay what stored data and peers expect. With a plain-http setting (the local peer) the two
// forms are the same.
import { getSetting } from '../../runtime/settings';

function configuredOrigin(): URL {
  const text = getSetting('schemas.platformUrl');
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`The schema platform address "${text}" is not a URL`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`The schema platform address "${text}" must use http or https`);
  }
  return url;
}

/** "http://" plus the platform's host (and port, when the setting names one). */
export function platformIdentityOrigin(): string {
  return `http://${configuredOrigin().host}`;
}

/** The identity URL of a path on the platform, e.g. "/schema/attribute/email.json". */
export function schemaPlatformUrl(path: string): string {
  return `${platformIdentityOrigin()}${path.startsWith('/') ? path : `/${path}`}`;
}

/** The identity URL of the platform's production repository document (the seeded repository row). */
export function defaultRepositoryUrl(): string {
  return schemaPlatformUrl('/repository.json');
}

export type AddressCheck = { ok: true; fetchUrl: string } | { ok: false; reason: string };

/**
 * Accepts an http(s) URL on the platform's host (same host name, any letter case, and the setting's port) and
 * gives the address to request; anything else is refused with the reason.
 */
export function checkPlatformAddress(url: string): AddressCheck {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return { ok: false, reason: 'not an absolute URL' };
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') {
    return { ok: false, reason: `the scheme "${target.protocol.replace(/:$/, '')}" is not http or https` };
  }
  const platform = configuredOrigin();
  if (target.hostname.toLowerCase() !== platform.hostname.toLowerCase() || target.port !== platform.port) {
    return { ok: false, reason: `the host "${target.host}" is not the schema platform's host "${platform.host}"` };
  }
  return { ok: true, fetchUrl: `${platform.origin}${target.pathname}${target.search}` };
}
