// The one place that fetches attribute-schema documents, answers them from the built-in copy, resolves
// their references and validates values against them.
export {
  loadLocalRepository,
  loadLocalSchema,
  loadRemoteRepository,
  loadRemoteSchema,
  MAX_RETRIES,
  RETRY_STEP_MS,
  SchemaAddressError,
} from './load';
export { dereference } from './dereference';
export { containsFile, getDefaultRepo, removeMeta, SCHEMA_DEPTH_LIMIT } from './schema-tools';
export { errorPaths, validate, type ValidationErrorPath } from './validate';
export {
  checkPlatformAddress,
  defaultRepositoryUrl,
  platformIdentityOrigin,
  schemaPlatformUrl,
  type AddressCheck,
} from './platform-address';
export type { AttributeEntry, AttributeEntryRecord, JsonSchema, LoadOptions, RepositoryDocument } from './types';
