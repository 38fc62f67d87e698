// The relying-party client: the signing identity, the configuration and token, the REST calls and the session.
export {
  type ChallengeFault,
  challengeFault,
  MAX_CHALLENGE_LENGTH,
  signableChallenge,
  UNSIGNABLE_CHALLENGE,
  UnsignableChallengeError,
} from './challenge-text';
export {
  dataUrlBytes,
  fetchAnswer,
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
  RedirectRefusedError,
  RelyingPartyError,
  RequestFailure,
  SESSION_NOT_ESTABLISHED,
} from './RelyingPartyError';
export { RelyingPartyRest } from './RelyingPartyRest';
export { DocumentUploadError, RelyingPartySession } from './RelyingPartySession';
export { RelyingPartyToken, type TokenPart } from './RelyingPartyToken';
export { resolveFileContent, STORED_FILE_NAME, StoredFileReadError, UnreadableFileError } from './resolve-file-content';
export type * from './types';
