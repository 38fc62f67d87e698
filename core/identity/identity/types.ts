import type { IdAttributeRecord } from '../../db/models/IdAttributeModel';
import type { IdAttributeTypeRecord } from '../../db/models/IdAttributeTypeModel';
import type { IdentityRecord } from '../../db/models/IdentityModel';
import type { RepositoryRecord } from '../../db/models/RepositoryModel';
import type { UISchemaRecord } from '../../db/models/UISchemaModel';

export type { IdAttributeRecord, IdAttributeTypeRecord, IdentityRecord, RepositoryRecord, UISchemaRecord };

/** How far the last DID registration of this process got. */
export type DIDStatus = 'processing' | 'created' | 'error' | null;

/** A document of an attribute; the slice keeps none, the selectors read them by `attributeId`. */
export interface IdentityDocument {
  [key: string]: unknown;
  id: number;
  attributeId: number;
}

/**
 * An identity as the selectors and operations read it: the stored record, plus the hierarchy fields the
 * database does not hold (records made here never carry them).
 */
export type IdentityEntry = IdentityRecord & {
  type?: string;
  parentId?: number;
  rootIdentity?: boolean;
  default?: boolean;
};

export type Id = number | string;

export interface IdentityState {
  repositories: number[];
  repositoriesById: Record<Id, RepositoryRecord>;
  idAtrributeTypes: number[];
  idAtrributeTypesById: Record<Id, IdAttributeTypeRecord>;
  uiSchemas: number[];
  uiSchemasById: Record<Id, UISchemaRecord>;
  documents: number[];
  documentsById: Record<Id, IdentityDocument>;
  attributes: number[];
  attributesById: Record<Id, IdAttributeRecord>;
  countries: unknown[];
  identities: number[];
  identitiesById: Record<Id, IdentityEntry>;
  currentIdentity: number | null;
  didStatus: DIDStatus;
}

export interface WithIdentity {
  identity: IdentityState;
}

/**
 * One picked file as the form's file widget writes it. `content` is the picker's URI until the attribute is
 * stored; from then on it is the bare name of the copy in the documents folder.
 */
export interface FileValue {
  fileName: string;
  content: string;
  mimeType: string;
  size: number;
}

/** What the profile-details modal hands to `createIndividualProfile`. */
export interface ProfileDetails {
  nickName: string;
  firstName: string;
  lastName: string;
  email: string;
}

/** An attribute as the editors hand it over to be stored. */
export interface NewIdAttribute {
  typeId: number;
  name: string;
  data: { value?: unknown; [key: string]: unknown };
}

/** A stored attribute with its type, repository, UI schema, validity and documents. */
export type FullIdAttribute = IdAttributeRecord & {
  type: IdAttributeTypeRecord;
  defaultRepository?: RepositoryRecord;
  defaultUiSchema?: UISchemaRecord;
  isValid: boolean;
  documents: IdentityDocument[];
};

/** The options record every selector takes as its second argument. */
export interface IdentitySelectorOptions {
  identityId?: number | null;
  attributeIds?: readonly number[];
  entityType?: string | readonly string[];
  includeSystem?: boolean;
  attributeTypeUrl?: string;
  attributeTypeUrls?: readonly string[];
  typeId?: number;
  repositoryId?: number;
  type?: string;
}

/** A file record of a value, as collected: its own fields, `id` when it is stored, `#id` when it is new. */
export type AttributeDocument = Record<string, unknown> & { id?: unknown; '#id'?: string };
