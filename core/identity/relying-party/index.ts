// The relying-party client: the signing identity, the configuration and token, the REST calls and the session.
export {
  dataUrlBytes,
  fetchAsJson,
  type FetchOptions,
  type FilePart,
  type FormFields,
  getDocumentFormData,
} from './fetch-as-json';
export { Identity, PRIVATE_KEY_MISSING, type SigningIdentityRecord, type SigningWallet } from './Identity';
export { personalMessageHash, personalSign } from './personal-sign';
export {
  InsecureRelyingPartyError,
  isSecureUrl,
  joinUrl,
  type RelyingPartyConfig,
  RelyingPartyCtx,
} from './RelyingPartyCtx';
export {
  errorSummary,
  isRequestFailure,
  NOT_AUTHORIZED,
  RelyingPartyError,
  RequestFailure,
  SESSION_NOT_ESTABLISHED,
} from './RelyingPartyError';
export { RelyingPartyRest } from './RelyingPartyRest';
export { DocumentUploadError, RelyingPartySession } from './RelyingPartySession';
export { RelyingPartyToken, type TokenPart } from './RelyingPartyToken';
export { resolveFileContent, STORED_FILE_NAME, UnreadableFileError } from './resolve-file-content';
export type * from './types';
