// The one place that fetches attribute-schema documents, answers them from the built-in copy, resolves
// their references and validates values against them.
export { dereference } from './dereference';
export { loadRemoteRepository, loadRemoteSchema, MAX_RETRIES, RETRY_STEP_MS, SchemaAddressError } from './load';
export {
  type AddressCheck,
  checkPlatformAddress,
  defaultRepositoryUrl,
  platformIdentityOrigin,
  schemaPlatformUrl,
} from './platform-address';
export { containsFile, getDefaultRepo, removeMeta, SCHEMA_DEPTH_LIMIT } from './schema-tools';
export type { AttributeEntry, AttributeEntryRecord, JsonSchema, LoadOptions, RepositoryDocument } from './types';
export { errorPaths, linearRegExp, validate, type ValidationErrorPath } from './validate';
