// Every REST call of the relying-party API, each with the context first. Paths are logical paths resolved by the
// context; ":id" and ":applicationId" are filled in after resolution. Calls that need the login send the session
// token as the bearer and fail before any request while there is none.
import { createLogger } from '../../runtime/logger';
import { fetchAnswer, fetchAsJson, type FetchOptions, type FilePart, type FormFields } from './fetch-as-json';
import type { RelyingPartyCtx } from './RelyingPartyCtx';
import { errorSummary, NOT_AUTHORIZED, RequestFailure, SESSION_NOT_ESTABLISHED } from './RelyingPartyError';
import type { KYCUserData, RelyingPartyApplication, TemplateListEntry, UploadFile } from './types';

const log = createLogger('relying-party');

/**
 * The query string is part of the logical path, so getEndpoint receives it whole. The "-" before
 * createdAt in the sort asks for descending order, which is what puts the newest application first
 * in listKYCApplications.
 */
const APPLICATION_LIST =
  '/applications?fields=id,attributes,currentStatus,payments,questions,statusLog,statusName,template,attachments,createdAt&baseApplications=true&sort=-createdAt';

type Json = Record<string, unknown>;

/**
 * Sent with logged-in and anonymous calls alike. The origin is asked of the context on each
 * request, so nothing is cached here.
 */
function baseHeaders(ctx: RelyingPartyCtx): Record<string, string> {
  return { 'User-Agent': RelyingPartyRest.userAgent, Origin: ctx.getOrigin() };
}

/**
 * Tests only that a token is present, not that it is still valid: expiry is judged by the
 * session's isActive. The throw is synchronous, so it becomes a rejection inside the async
 * functions but reaches the caller directly from a plain method such as
 * addAdditionalTemplateRequirements.
 */
function bearer(ctx: RelyingPartyCtx): Record<string, string> {
  if (!ctx.token) throw new Error(SESSION_NOT_ESTABLISHED);
  return { ...baseHeaders(ctx), Authorization: RelyingPartyRest.getAuthorizationHeader(ctx.token.toString()) };
}

/** One request; a missing session token rejects before anything is sent. `logAs` names the call in the log. */
async function call<T>(
  ctx: RelyingPartyCtx,
  url: string,
  options: FetchOptions,
  auth: boolean,
  logAs?: string,
  extra?: string,
): Promise<T> {
  // The call's own headers are spread last, so they win over the base ones of the same name. The
  // bearer is built before the log line, so a call without a token leaves no trace of a request
  // that was never made.
  const headers = { ...(auth ? bearer(ctx) : baseHeaders(ctx)), ...(options.headers ?? {}) };
  // Only calls that pass `logAs` are logged here, and the line holds method, URL and `extra`, not
  // the headers, which carry the session token.
  if (logAs) log.debug('[%s] %s %s%s', logAs, options.method ?? 'GET', url, extra === undefined ? '' : ` : ${extra}`);
  return fetchAsJson<T>(url, { ...options, headers });
}

/**
 * Matches a 404 answered by the relying party and nothing else. Network errors, other statuses and
 * a missing session token fail this test and are rethrown by the callers.
 */
const is404 = (e: unknown) => e instanceof RequestFailure && e.statusCode === 404;

/** The file part "document" of an upload: the file's bytes, name and content type. */
function documentPart(file: UploadFile): FilePart {
  // `buffer` wins over `content`, which is why the session can put decoded bytes in `buffer` and
  // leave a data URL in `content`. An empty buffer still counts as bytes; only undefined and null
  // are refused.
  const value = file.buffer ?? file.content;
  if (value === undefined || value === null) throw new Error('The file to upload holds no bytes');
  return {
    value,
    options: {
      fileName: file.name ?? file.fileName ?? 'document',
      contentType: file.mimeType,
    },
  };
}

/**
 * Holds no state of its own: the token, the endpoints and the identity come from the context
 * passed to each method. Most methods fill in a path and hand over to `call`; those that need
 * another bearer, a raw answer or their own failure handling go to the fetch functions directly.
 */
export class RelyingPartyRest {
  /** A fixed desktop-browser text, whatever the device. */
  static userAgent =
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_6) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/85.0.4183.102 Safari/537.36';

  /**
   * Serves two kinds of token: the session token in `bearer`, and the challenge JWT in
   * postChallengeReply, where no session exists yet.
   */
  static getAuthorizationHeader(token: string): string {
    return `Bearer ${token}`;
  }

  static getChallenge(ctx: RelyingPartyCtx): Promise<{ jwt: string }> {
    // The DID goes in as one more path part, as the relying party expects it: not URL-encoded.
    const url = `${ctx.getEndpoint('/auth/challenge')}/${ctx.identity.getDidWithParams()}`;
    return call(ctx, url, {}, false);
  }

  /**
   * Second half of the login. The bearer here is the challenge JWT as it was received, not
   * ctx.token, so this request goes past `call`, whose bearer would demand a session. `keyId`
   * tells the relying party which key made the signature.
   */
  static postChallengeReply(
    ctx: RelyingPartyCtx,
    challengeJwt: string,
    signature: string,
    keyId: string,
  ): Promise<{ jwt: string }> {
    // A relying party without its own challenge-response endpoint takes the reply as a POST on the
    // same path that gave the challenge.
    const path = ctx.hasEndpoint('/auth/challenge-response') ? '/auth/challenge-response' : '/auth/challenge';
    return fetchAsJson(ctx.getEndpoint(path), {
      method: 'POST',
      headers: { ...baseHeaders(ctx), Authorization: RelyingPartyRest.getAuthorizationHeader(challengeJwt) },
      body: { signature: { value: signature, keyId } },
    });
  }

  /** The answer unparsed and not tested for its status (its body read within the cap). */
  static getUserToken(ctx: RelyingPartyCtx, meta?: unknown): Promise<Response> {
    // Rejects with the not-authorized failure before `bearer` could throw its own error, and as a
    // promise rather than a synchronous throw.
    if (!ctx.token) return Promise.reject(NOT_AUTHORIZED());
    // `meta` travels as URL-encoded JSON: an empty object becomes "meta=%7B%7D". Undefined leaves
    // the query empty, so the URL then ends in a bare "?".
    const query = meta === undefined ? '' : `meta=${encodeURIComponent(JSON.stringify(meta))}`;
    return fetchAnswer(`${ctx.getEndpoint('/users/token')}?${query}`, { headers: bearer(ctx) });
  }

  /**
   * `documentPart` runs while the arguments are built, so a file without bytes throws at once
   * instead of giving a rejected promise. The session calls this inside an async callback, which
   * turns the throw into a rejection.
   */
  static uploadUserFile(ctx: RelyingPartyCtx, file: UploadFile): Promise<Json> {
    return call(
      ctx,
      ctx.getEndpoint('/users/file'),
      { method: 'POST', formData: { document: documentPart(file) } },
      true,
    );
  }

  /**
   * Has two wire formats. With a user-file endpoint the documents are already stored, so
   * `documents` is ignored and plain JSON is sent; otherwise the bytes travel in the same
   * multipart request as the attributes.
   */
  static createUser(ctx: RelyingPartyCtx, attributes: unknown[], documents: UploadFile[] = [], meta: unknown = {}) {
    if (!ctx.token) return Promise.reject(NOT_AUTHORIZED());
    const url = ctx.getEndpoint('/users');
    if (ctx.hasUserFileEndpoint()) return call<Json>(ctx, url, { method: 'POST', body: { attributes, meta } }, true);
    const formData: FormFields = {};
    for (const document of documents) {
      // The part name carries the document id, which the session also lists in each attribute: id
      // 7 is sent as "$document-7". Ids must be unique across the whole request, because a second
      // document with the same id replaces the first.
      formData[`$document-${String(document.id)}`] = {
        value: document.buffer ?? document.content ?? '',
        options: { fileName: document.name ?? `document-${String(document.id)}`, contentType: document.mimeType },
      };
    }
    // In a multipart form the JSON values are sent as UTF-8 bytes labelled application/json, so
    // they arrive as typed parts and not as plain text fields.
    const json = (value: unknown): FilePart => ({
      value: new TextEncoder().encode(JSON.stringify(value)),
      options: { contentType: 'application/json' },
    });
    formData.attributes = json(attributes);
    formData.meta = json(meta);
    return call<Json>(ctx, url, { method: 'POST', formData }, true);
  }

  static listKYCTemplates(ctx: RelyingPartyCtx): Promise<TemplateListEntry[]> {
    return call(ctx, ctx.getEndpoint('/templates'), {}, false);
  }

  static getKYCTemplate(ctx: RelyingPartyCtx, id: string): Promise<Json> {
    return call(ctx, ctx.getEndpoint('/templates/:id').replace(':id', id), {}, false, 'getKYCTemplate');
  }

  /** Started and not awaited: the order at the relying party is not fixed and failures are not reported. */
  static addAdditionalTemplateRequirements(ctx: RelyingPartyCtx, applicationId: string, schemaIds: string[]): void {
    const url = ctx.getEndpoint('/applications/:id/attributes').replace(':id', applicationId);
    const bodies = schemaIds.map((schemaId) => ({ jsonSchema: { title: 'Document to notarize' }, schemaId }));
    // Built once, before the loop: a missing token throws to the caller here, before any request
    // starts. From then on each POST stands alone, so three schema ids make three requests and one
    // failure does not stop the others.
    const headers = bearer(ctx);
    for (const body of bodies) {
      fetchAsJson(url, { method: 'POST', headers, body }).catch((e: unknown) =>
        log.debug('an additional requirement was not added: %s', errorSummary(e)),
      );
    }
  }

  static createKYCApplication(
    ctx: RelyingPartyCtx,
    templateId: string,
    attributes: unknown[],
  ): Promise<RelyingPartyApplication> {
    const options = { method: 'POST', body: { attributes, templateId } };
    return call(ctx, ctx.getEndpoint('/applications'), options, true, 'createKYCApplication');
  }

  static createKYCMemberApplication(
    ctx: RelyingPartyCtx,
    applicationId: string,
    memberRoles: string[] | undefined,
    templateId: string,
    attributes: unknown[],
    shares = 0,
  ): Promise<Json> {
    const url = ctx.getEndpoint('/applications/:applicationId/members').replace(':applicationId', applicationId);
    const roles = (memberRoles ?? []).map((role) => role.replace('-', '_'));
    // Absent roles are sent as an empty list, and `shares` is 0 when the caller leaves it out or
    // passes undefined.
    const body = { application: { attributes, templateId }, memberRoles: roles, shares };
    return call(ctx, url, { method: 'POST', body }, true, 'createKYCMemberApplication');
  }

  /**
   * The id in the path comes from the application itself unless a third argument is given. A body
   * without an id therefore needs that argument, as in uploadAdditionalFiles.
   */
  static updateKYCApplication(
    ctx: RelyingPartyCtx,
    application: { id?: unknown; [member: string]: unknown },
    id: string = String(application.id),
  ): Promise<Json> {
    const url = ctx.getEndpoint('/applications/:id').replace(':id', id);
    return call(ctx, url, { method: 'PATCH', body: application }, true, 'updateKYCApplication');
  }

  static updateKYCApplicationPayment(ctx: RelyingPartyCtx, applicationId: string, transactionHash: string) {
    const url = ctx.getEndpoint('/applications/:id/payments').replace(':id', applicationId);
    const options = { method: 'POST', body: { transactionHash } };
    return call<Json>(ctx, url, options, true, 'updateKYCApplicationPayment', transactionHash);
  }

  static getKYCApplicationChat(ctx: RelyingPartyCtx, applicationId: string): Promise<Json[]> {
    return call(ctx, ctx.getEndpoint('/applications/:id/chat').replace(':id', applicationId), {}, true);
  }

  static postKYCApplicationChat(ctx: RelyingPartyCtx, applicationId: string, message: string): Promise<Json> {
    const url = ctx.getEndpoint('/applications/:id/chat').replace(':id', applicationId);
    // The message is the user's own text: the log names its length only.
    const extra = `${message.length} characters`;
    return call(ctx, url, { method: 'POST', body: { message } }, true, 'postKYCApplicationChat', extra);
  }

  static updateKYCApplicationStatus(
    ctx: RelyingPartyCtx,
    applicationId: string,
    code: number | string,
    note?: string,
  ): Promise<Json> {
    const url = ctx.getEndpoint('/applications/:id/change_status').replace(':id', applicationId);
    // An undefined note leaves the key out of the body altogether, while an empty string is still
    // sent as a note.
    const body = note === undefined ? { code } : { code, note };
    // The note is free text: the log gives the code alone.
    return call(ctx, url, { method: 'POST', body }, true, 'updateKYCApplicationStatus', String(code));
  }

  /** Newest first; 404 gives an empty list. */
  static async listKYCApplications(ctx: RelyingPartyCtx): Promise<RelyingPartyApplication[]> {
    try {
      // The `await` is needed: returning the bare promise would leave the try block before the
      // rejection arrives, and the 404 would reach the caller as an error.
      return await call<RelyingPartyApplication[]>(
        ctx,
        ctx.getEndpoint(APPLICATION_LIST),
        {},
        true,
        'listKYCApplications',
      );
    } catch (e) {
      if (is404(e)) return [];
      throw e;
    }
  }

  /** A file record; 404 gives an empty list. */
  static async getFile(ctx: RelyingPartyCtx, id: string): Promise<Json | []> {
    try {
      return await call<Json>(ctx, ctx.getEndpoint(`/files/${id}`), {}, true, 'getFile');
    } catch (e) {
      if (is404(e)) return [];
      throw e;
    }
  }

  /** The KYC user; 404 gives null. */
  static async getKYCUser(ctx: RelyingPartyCtx): Promise<Json | null> {
    try {
      return await call<Json>(ctx, ctx.getEndpoint('/kyc-users/me'), {}, true);
    } catch (e) {
      if (is404(e)) return null;
      throw e;
    }
  }

  static createKYCUser(ctx: RelyingPartyCtx, data: KYCUserData): Promise<Json> {
    return call(ctx, ctx.getEndpoint('/kyc-users'), { method: 'POST', body: data }, true);
  }

  static getKYCApplication(ctx: RelyingPartyCtx, id: string): Promise<RelyingPartyApplication> {
    return call(ctx, ctx.getEndpoint('/applications/:id').replace(':id', id), {}, true);
  }

  /** {id} of the stored file; any failure of the request gives an empty record, so the caller sees no id. */
  static async uploadKYCApplicationFile(ctx: RelyingPartyCtx, file: UploadFile): Promise<{ id?: string }> {
    // Outside the try on purpose of the rule below: a missing session token must reject, whereas
    // failures inside the try, including a file without bytes, turn into an empty record.
    const headers = bearer(ctx);
    try {
      const answer = await fetchAsJson<{ id?: string }>(ctx.getEndpoint('/files'), {
        method: 'POST',
        headers,
        formData: { document: documentPart(file) },
      });
      // An answer that is no object, such as null or text, is treated like a failed upload, so the
      // caller can read `id` without checking the shape first.
      return answer && typeof answer === 'object' ? answer : {};
    } catch (e) {
      log.debug('a file upload failed: %s', errorSummary(e));
      return {};
    }
  }

  static getAccessToken(ctx: RelyingPartyCtx): Promise<{ jwt: string }> {
    return call(ctx, ctx.getEndpoint('/auth/token'), {}, true);
  }
}
