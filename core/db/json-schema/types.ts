/** A parsed JSON Schema (draft-07), with the platform's own members beside the standard ones. */
export type JsonSchema = { [key: string]: unknown };

/** One entry of a repository's `identityAttributes`: a bare schema URL, or a record. */
export type AttributeEntry = string | AttributeEntryRecord;

export interface AttributeEntryRecord {
  /** URL of the attribute schema; the key by which lists are compared. */
  json?: string;
  /** URL of the UI schema of this type in this repository. */
  ui?: string;
  entityType?: string[];
  system?: unknown;
  [key: string]: unknown;
}

export interface RepositoryDocument {
  name?: string;
  identityAttributeSchemaId?: string;
  identityAttributes?: AttributeEntry[];
  /** Lifetime of the document in ms; absent or 0 means the default lifetime. */
  expires?: number;
  [key: string]: unknown;
}

export interface LoadOptions {
  /** The current environment; "dev" switches to the platform's developer paths. */
  env?: string;
  /** Lets the built-in copy answer the URLs it holds. */
  isLocal?: boolean;
}
