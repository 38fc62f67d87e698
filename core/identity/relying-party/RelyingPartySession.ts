// The wallet's session with one relying party: the challenge login, and the REST calls strung into what the KYC
// and marketplace features do. Documents are uploaded before the application that names them is sent, and an
// application is sent only when every one of its documents was stored.
import type { JsonSchema } from '../../db/json-schema/types';
import { createLogger } from '../../runtime/logger';
import { type AttributeDocument, denormalizeDocumentsSchema } from '../identity/attribute-documents';
import { signableChallenge, UnsignableChallengeError } from './challenge-text';
import { dataUrlBytes } from './fetch-as-json';
import type { Identity } from './Identity';
import { type RelyingPartyConfig, RelyingPartyCtx } from './RelyingPartyCtx';
import { errorSummary } from './RelyingPartyError';
import { RelyingPartyRest } from './RelyingPartyRest';
import { RelyingPartyToken } from './RelyingPartyToken';
import type { ApplicationAttribute, KYCUserData, RelyingPartyApplication, UploadFile } from './types';

const log = createLogger('relying-party');

/**
 * `failed` counts the documents whose upload gave no usable id. Files from the same batch that did
 * succeed stay stored at the relying party; what was not sent is the request that would have named
 * them.
 */
export class DocumentUploadError extends Error {
  override name = 'DocumentUploadError';
  constructor(readonly failed: number) {
    super(`${failed} document(s) could not be uploaded; nothing was sent`);
  }
}

type Json = Record<string, unknown>;

/** A copy of the document without its bytes, its `content` the relying party's file id. */
function uploadedCopy(document: UploadFile, id: unknown): AttributeDocument {
  // Both byte carriers are dropped, so a data URL in `content` cannot slip into the application's
  // JSON. Without a usable id the copy has no `content` at all.
  const { buffer: _bytes, content: _content, ...rest } = document;
  return id === undefined || id === null || id === '' ? rest : { ...rest, content: id };
}

/** The value with the uploaded documents in place of their references. */
function withDocuments(schema: unknown, value: unknown, uploaded: AttributeDocument[]): unknown {
  return denormalizeDocumentsSchema(schema as JsonSchema | undefined, value, uploaded).value;
}

/**
 * Login state lives in `ctx`, which every REST call receives: establish fills in the token and,
 * where the endpoint exists, the user. The methods do not log in by themselves, so establish must
 * have succeeded before those that need the login.
 */
export class RelyingPartySession {
  readonly ctx: RelyingPartyCtx;
  readonly identity: Identity;
  /** The token for the relying party's web pages, set by the relying-party load. */
  access_token: { jwt: string } | undefined;

  constructor(config: RelyingPartyConfig, identity: Identity) {
    this.ctx = new RelyingPartyCtx(config, identity);
    this.identity = identity;
    this.access_token = undefined;
  }

  /**
   * A local check on the token's own expiry; the relying party is not asked. With an `exp` of 1000
   * the session is active up to 1000999 ms and inactive from 1001000 ms, when the whole second
   * first exceeds it.
   */
  isActive(): boolean {
    return this.ctx.token !== undefined && !this.ctx.token.hasExpired();
  }

  /** Logs in unless the session is active; gives the session token. */
  async establish(): Promise<RelyingPartyToken> {
    if (this.isActive()) return this.ctx.token!;
    try {
      const { jwt } = await RelyingPartyRest.getChallenge(this.ctx);
      const challenge = RelyingPartyToken.fromString(jwt);
      // An empty or missing `challenge` falls back to `nonce`. The text has to pass
      // signableChallenge before the identity's key is used, so a refused text ends the login with
      // nothing signed.
      const text = signableChallenge(challenge.data.challenge || challenge.data.nonce);
      const signature = await this.identity.genSignatureForMessage(text);
      // The JWT goes back as the exact text received, not re-encoded from its decoded parts, which
      // could differ in key order or spacing.
      const answer = await RelyingPartyRest.postChallengeReply(this.ctx, jwt, signature, this.identity.getKeyId());
      // A missing answer or `jwt` needs no check of its own: fromString fails on anything that is
      // not a three-part text. The token must be stored before the next line, because getKYCUser
      // sends it as the bearer.
      this.ctx.token = RelyingPartyToken.fromString(answer?.jwt);
      // A user who is not registered yet gives null here, not a failure, so the login still
      // succeeds.
      if (this.ctx.hasKYCUserEndpoint()) this.ctx.user = await RelyingPartyRest.getKYCUser(this.ctx);
      return this.ctx.token;
    } catch (e) {
      // The refused text is never logged: its kind says enough.
      if (e instanceof UnsignableChallengeError) log.error('The challenge was not signed: %s', e.fault);
      log.error('Error establishing session %s', errorSummary(e));
      throw e;
    }
  }

  /**
   * `meta` defaults to an empty object, so a query is sent even when the caller passes nothing.
   * The answer is the raw response, whose status the caller has to test.
   */
  getUserLoginPayload(meta: unknown = {}): Promise<Response> {
    return RelyingPartyRest.getUserToken(this.ctx, meta);
  }

  /**
   * Uploads every document of every attribute, all at once; each becomes a copy without its bytes whose `content`
   * is the stored file's id. One upload without an id fails the whole before anything else is sent.
   */
  private async uploadDocuments(
    attributes: readonly ApplicationAttribute[],
    upload: (file: UploadFile) => Promise<{ id?: unknown }>,
  ): Promise<AttributeDocument[][]> {
    // Promise.all keeps input order whatever order the uploads finish in, so the result at [i][j]
    // belongs to document j of attribute i. The callers rely on this when they pair `uploaded[i]`
    // with their own list.
    const results = await Promise.all(
      attributes.map((attribute) =>
        Promise.all(
          (attribute.documents ?? []).map(async (document) => {
            // Text content is decoded from its data URL into bytes; otherwise the document's own
            // buffer is used. The result is set as `buffer`, which the REST layer prefers over
            // `content`.
            const buffer = typeof document.content === 'string' ? dataUrlBytes(document.content) : document.buffer;
            // The two upload functions fail differently. uploadKYCApplicationFile turns a failed
            // request into an empty record, which is counted below; uploadUserFile rejects, and
            // that error leaves Promise.all directly without a DocumentUploadError.
            const answer = await upload({ ...document, buffer });
            return { copy: uploadedCopy(document, answer?.id), stored: answer?.id !== undefined && answer.id !== '' };
          }),
        ),
      ),
    );
    // Counted only after all uploads have settled with an answer, so the error names the full
    // number: two attributes with two documents each and one missing id give "1 of 4" in the log.
    const failed = results.flat().filter((r) => !r.stored).length;
    if (failed > 0) {
      log.error('%d of %d documents were not uploaded', failed, results.flat().length);
      throw new DocumentUploadError(failed);
    }
    return results.map((list) => list.map((r) => r.copy));
  }

  /** The attributes as an application carries them: the value with the stored files, without `documents`. */
  private async prepareAttributes(attributes: readonly ApplicationAttribute[]): Promise<Json[]> {
    // Drops attributes that are optional and were left blank. The filter must come before the
    // upload, since the indexes of `uploaded` follow `kept` and not the original list.
    const kept = attributes.filter((a) => a.data || a.documents || a.required);
    const uploaded = await this.uploadDocuments(kept, (file) =>
      RelyingPartyRest.uploadKYCApplicationFile(this.ctx, file),
    );
    return kept.map((attribute, i) => {
      const { documents: _documents, data, ...rest } = attribute;
      // A required attribute without data is still sent, just without a `data` key.
      if (!data) return rest;
      return { ...rest, data: withDocuments(attribute.schema, data.value, uploaded[i]) };
    });
  }

  async createUser(attributes: ApplicationAttribute[] = [], meta: unknown = {}): Promise<Json> {
    if (this.ctx.hasUserFileEndpoint()) {
      const uploaded = await this.uploadDocuments(attributes, (file) =>
        RelyingPartyRest.uploadUserFile(this.ctx, file),
      );
      const prepared = attributes.map((attribute, i) => {
        const { documents: _documents, ...rest } = attribute;
        // Accepts both shapes of data: { value: { a: 1 } } and a bare { a: 1 } both give { a: 1 },
        // and missing data gives an empty object. Unlike prepareAttributes, no attribute is
        // filtered out here.
        const value = attribute.data?.value ?? attribute.data ?? {};
        return { ...rest, data: withDocuments(attribute.schema, value, uploaded[i]) };
      });
      return RelyingPartyRest.createUser(this.ctx, prepared, [], meta);
    }
    // Without a user-file endpoint nothing is uploaded beforehand. The bytes are gathered into one
    // flat list for the multipart request, and each attribute keeps only its document ids, which
    // match the names of the form parts.
    const documents: UploadFile[] = [];
    const reduced = attributes.map((attribute) => {
      const own = (attribute.documents ?? []).map((d) => ({
        ...d,
        buffer: typeof d.content === 'string' ? dataUrlBytes(d.content) : d.buffer,
      }));
      documents.push(...own);
      const { id, schemaId, data, schema } = attribute;
      return { id, schemaId, data, schema, documents: own.map((d) => d.id) };
    });
    return RelyingPartyRest.createUser(this.ctx, reduced, documents, meta);
  }

  listKYCApplications(): Promise<RelyingPartyApplication[]> {
    return RelyingPartyRest.listKYCApplications(this.ctx);
  }

  getFile(id: string) {
    return RelyingPartyRest.getFile(this.ctx, id);
  }

  getKYCApplication(id: string) {
    return RelyingPartyRest.getKYCApplication(this.ctx, id);
  }

  getKYCUser() {
    return RelyingPartyRest.getKYCUser(this.ctx);
  }

  /**
   * The context's user is replaced only after the relying party has accepted the new one; on
   * failure the earlier value stays and the error is passed on.
   */
  async createKYCUser(data: KYCUserData): Promise<Json> {
    try {
      const user = await RelyingPartyRest.createKYCUser(this.ctx, data);
      this.ctx.user = user;
      return user;
    } catch (e) {
      log.error('Error creating the KYC user %s', errorSummary(e));
      throw e;
    }
  }

  async createKYCApplication(templateId: string, attributes: ApplicationAttribute[]): Promise<RelyingPartyApplication> {
    // Has to finish first: a failed upload rejects here, so no application is created that names a
    // file the relying party does not hold.
    const prepared = await this.prepareAttributes(attributes);
    return RelyingPartyRest.createKYCApplication(this.ctx, templateId, prepared);
  }

  async createKYCMemberApplication(
    applicationId: string,
    memberRoles: string[] | undefined,
    templateId: string,
    attributes: ApplicationAttribute[],
    shares?: number,
  ): Promise<Json> {
    const prepared = await this.prepareAttributes(attributes);
    return RelyingPartyRest.createKYCMemberApplication(
      this.ctx,
      applicationId,
      memberRoles,
      templateId,
      prepared,
      shares,
    );
  }

  updateKYCApplication(application: { id?: unknown; [member: string]: unknown }) {
    return RelyingPartyRest.updateKYCApplication(this.ctx, application);
  }

  updateKYCApplicationPayment(applicationId: string, transactionHash: string) {
    return RelyingPartyRest.updateKYCApplicationPayment(this.ctx, applicationId, transactionHash);
  }

  getKYCApplicationChat(applicationId: string) {
    return RelyingPartyRest.getKYCApplicationChat(this.ctx, applicationId);
  }

  postKYCApplicationChat(applicationId: string, message: string) {
    return RelyingPartyRest.postKYCApplicationChat(this.ctx, applicationId, message);
  }

  updateKYCApplicationStatus(applicationId: string, code: number | string, note?: string) {
    return RelyingPartyRest.updateKYCApplicationStatus(this.ctx, applicationId, code, note);
  }

  listKYCTemplates() {
    return RelyingPartyRest.listKYCTemplates(this.ctx);
  }

  getKYCTemplate(id: string) {
    return RelyingPartyRest.getKYCTemplate(this.ctx, id);
  }

  /**
   * Gives the token to the caller without storing it; the `access_token` field is left as it was.
   */
  getAccessToken() {
    return RelyingPartyRest.getAccessToken(this.ctx);
  }

  addAdditionalTemplateRequirements(applicationId: string, schemaIds: string[]): void {
    RelyingPartyRest.addAdditionalTemplateRequirements(this.ctx, applicationId, schemaIds);
  }

  /**
   * Uploads the documents of attributes the relying party asked for after submission and patches the
   * application: each attribute fills the first open additional slot of its type.
   */
  async uploadAdditionalFiles(
    applicationId: string,
    attributes: Array<ApplicationAttribute & { type?: { content?: unknown } }>,
  ): Promise<Json> {
    // The schema comes from the attribute's type and replaces any `schema` the attribute already
    // had. It serves twice: to place the documents in the value, and, through its $id, to find the
    // matching slot.
    const withSchemas = attributes.map((a) => ({ ...a, schema: a.type?.content }));
    const uploaded = await this.uploadDocuments(withSchemas, (file) =>
      RelyingPartyRest.uploadKYCApplicationFile(this.ctx, file),
    );
    const prepared = withSchemas.map((attribute, i) => {
      const { documents: _documents, ...rest } = attribute;
      return { ...rest, data: withDocuments(attribute.schema, attribute.data?.value, uploaded[i]) };
    });
    // Fetched after the uploads, so the slots are matched against the application's state just
    // before the patch.
    const application = await RelyingPartyRest.getKYCApplication(this.ctx, applicationId);
    // A shallow copy, because slots are deleted as they are taken and the fetched application
    // should stay intact.
    const slots = { ...(application.attributes ?? {}) };
    const filled = prepared.map((attribute) => {
      const wanted = (attribute.schema as { $id?: unknown } | undefined)?.$id;
      // `isAdditional` keeps the attributes of the original submission from being overwritten.
      // With slots a1 and a2 both of schema S, the first S attribute takes a1 and the second a2; a
      // third finds none and throws, before any patch is sent.
      const key = Object.keys(slots).find((k) => slots[k]?.isAdditional && slots[k]?.schemaId === wanted);
      if (key === undefined) throw new Error('The application has no open slot for an additional attribute');
      const { schemaId } = slots[key];
      // Removing the slot is what stops two attributes of the same type from claiming the same
      // key.
      delete slots[key];
      const { type: _type, defaultRepository: _repository, defaultUiSchema: _ui, ...rest } = attribute as Json;
      // The slot's key and schemaId are written last, so they override whatever id and schemaId
      // the attribute brought along.
      return { ...rest, id: key, schemaId };
    });
    // The body carries no id of its own, so the application id is passed separately to build the
    // path.
    return RelyingPartyRest.updateKYCApplication(this.ctx, { attributes: filled }, applicationId);
  }
}
