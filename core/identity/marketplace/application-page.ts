// The relying party's web page of an application, where later steps are taken: its root, "/applications/", the
// id and the access token of the login, joined as the endpoints are. The link carries the token: it is opened,
// never logged.
import { getPlatform } from '@platform';

import { createLogger } from '../../runtime/logger';
import type { RelyingPartyEntry } from '../kyc/types';
import { joinUrl } from '../relying-party';

const log = createLogger('marketplace');

export const RELYING_PARTY_NOT_LOADED =
  'The vendor could not be reached, so the application page cannot be opened. Please try again later.';
export const NO_ACCESS_TOKEN =
  'The vendor has not given access to the application page yet, so it cannot be opened. Please try again later.';
export const NO_PAGE_ADDRESS = "The vendor's application page has no address that can be opened.";

/** The page of the application at the relying party of the entry; refused without a session or access token. */
export function applicationPageUrl(entry: RelyingPartyEntry | null | undefined, applicationId: string): string {
  if (!entry?.session) throw new Error(RELYING_PARTY_NOT_LOADED);
  const jwt = entry.session.access_token?.jwt;
  if (typeof jwt !== 'string' || jwt === '') throw new Error(NO_ACCESS_TOKEN);
  const url = joinUrl(
    entry.session.ctx.getRootEndpoint(),
    `/applications/${encodeURIComponent(applicationId)}?access_token=${encodeURIComponent(jwt)}`,
  );
  if (!URL.canParse(url)) throw new Error(NO_PAGE_ADDRESS);
  return url;
}

export async function openApplicationPage(
  entry: RelyingPartyEntry | null | undefined,
  applicationId: string,
): Promise<void> {
  const url = applicationPageUrl(entry, applicationId);
  log.debug('opening the page of application %s at %s', applicationId, entry?.name);
  await getPlatform().browser.openURL(url);
}
