// The only way the rest of the system reads the identity slice. Every selector is a function of the store
// state and an options record, which selectors built on others pass down unchanged. Results are memoised on
// the slice's records (which are never changed in place), so a render that changes nothing gives the same
// lists again and an unchanged attribute is never validated twice; the expired-entry selectors depend on
// the clock and are computed on every call.
import { createSelector, weakMapMemoize } from 'reselect';

import { platformIdentityOrigin } from '../../db/json-schema/platform-address';
import { containsFile } from '../../db/json-schema/schema-tools';
import type { JsonSchema } from '../../db/json-schema/types';
import { isExpired } from '../../db/models/RepositoryModel';
import { ducks } from '../../runtime/ducks';
import type { WalletState } from '../../wallet/wallet/types';
import { attributeIsValid } from './attribute-validator';
import { attributeConstants } from './constants';
import type {
  FullIdAttribute,
  Id,
  IdAttributeRecord,
  IdAttributeTypeRecord,
  IdentityDocument,
  IdentityEntry,
  IdentitySelectorOptions as Options,
  IdentityState,
  RepositoryRecord,
  UISchemaRecord,
  WithIdentity,
} from './types';

/**
 * Just the identity part of the store is named here, so these selectors type-check against any
 * larger state that contains it.
 */
type State = WithIdentity;

/**
 * Stands in for a missing options record. It is a single frozen object, so calls that share it
 * also share one memo key.
 */
const NO_OPTIONS: Options = Object.freeze({});
/**
 * The one empty list handed out where there is nothing to show. A fresh `[]` on each call would be
 * a new reference, and fullAttribute, which compares its documents by reference, would then
 * validate an attribute without documents again.
 */
const NONE: readonly never[] = Object.freeze([]);

/**
 * Each read of the slice goes through here, so the slice has to sit in the store under `identity`.
 */
const root = (state: State): IdentityState => state.identity;
const optionsOf = (options: Options | undefined): Options => options ?? NO_OPTIONS;

/**
 * The order comes from `ids` and the records from `byId`; an id without a record is skipped. With
 * ids [3, 1, 2] and records for 1 and 3, the result is the records 3 and 1.
 */
function listOf<T>(ids: readonly number[], byId: Record<Id, T>): T[] {
  const out: T[] = [];
  for (const id of ids) {
    const record = byId[id];
    if (record !== undefined) out.push(record);
  }
  return out;
}

// Option lists become texts, so that a list made anew for each call still hits the memo.
const LIST_SEPARATOR = '\u0000';
/**
 * A missing list and an empty one must stay apart: undefined becomes null, which callers can read
 * as "no filter", while [] becomes an empty text. Numbers turn into text here, so [3, 7] comes
 * back from fromListKey as ['3', '7'].
 */
const listKey = (list: readonly unknown[] | undefined): string | null =>
  list === undefined ? null : list.map(String).join(LIST_SEPARATOR);
/**
 * The empty text needs its own case, because splitting it would give a list of one empty string
 * instead of an empty list.
 */
const fromListKey = (key: string | null): string[] | null =>
  key === null ? null : key === '' ? [] : key.split(LIST_SEPARATOR);

// Follows the platform setting, so that a changed setting is never answered from the memo.
const originInput = () => platformIdentityOrigin();

// Schema collections

export const getDIDStatus = (state: State) => root(state).didStatus;

/**
 * Runs again only when the id list or the map is replaced, which the slice's set action does to
 * both at once.
 */
export const selectRepositories = createSelector(
  [(s: State) => root(s).repositories, (s: State) => root(s).repositoriesById],
  (ids, byId): RepositoryRecord[] => listOf(ids, byId),
);

/**
 * One reading of the clock serves the whole list, so all records are judged against the same
 * moment. The filter makes a new array on each call, so the result should not be used as a memo
 * key.
 */
export const selectExpiredRepositories = (state: State): RepositoryRecord[] => {
  const now = Date.now();
  return selectRepositories(state).filter((r) => isExpired(r, now));
};

/**
 * Types without content are dropped here, which is why the selectors built on this one read
 * `type.content` without a check.
 */
export const selectIdAttributeTypes = createSelector(
  [(s: State) => root(s).idAtrributeTypes, (s: State) => root(s).idAtrributeTypesById],
  (ids, byId): IdAttributeTypeRecord[] => listOf(ids, byId).filter((t) => Boolean(t.content)),
);

/**
 * Brings the three forms of the option to one text: nothing means 'individual', a single string
 * becomes a list of one, and a list is used as it is. The cast holds because listKey gives null
 * only for undefined, which cannot reach it here.
 */
const entityTypesKey = (_s: State, options?: Options) => {
  const { entityType } = optionsOf(options);
  const list = entityType === undefined ? ['individual'] : typeof entityType === 'string' ? [entityType] : entityType;
  return listKey(list) as string;
};

/**
 * A type passes when it shares at least one entity with the option. For the option ['individual',
 * 'corporate'], a type listing only 'corporate' passes; for the default option it does not. An
 * empty option list matches nothing.
 */
export const selectAttributeTypesFiltered = createSelector(
  [selectIdAttributeTypes, entityTypesKey, (_s: State, options?: Options) => optionsOf(options).includeSystem === true],
  (types, key, includeSystem): IdAttributeTypeRecord[] => {
    const wanted = fromListKey(key) ?? [];
    return types.filter((type) => {
      const content = type.content;
      // System types need `includeSystem` to be exactly true; a missing option hides them whatever
      // their entity.
      if (content.system && !includeSystem) return false;
      // A type whose content has no entity list counts as one for individuals.
      const own = Array.isArray(content.entityType) ? (content.entityType as unknown[]) : ['individual'];
      return wanted.some((entity) => own.includes(entity));
    });
  },
);

/**
 * The filter's defaults would hide corporate and system types, so the expiry check names both
 * entities and includes system types. Being a constant, the record also keeps hitting the memo.
 */
const ALL_ENTITIES: Options = Object.freeze({ entityType: ['individual', 'corporate'], includeSystem: true });
/**
 * Used for the lookup by URL among corporate types.
 */
const CORPORATE_WITH_SYSTEM: Options = Object.freeze({ entityType: 'corporate', includeSystem: true });

export const selectExpiredIdAttributeTypes = (state: State): IdAttributeTypeRecord[] => {
  const now = Date.now();
  return selectAttributeTypesFiltered(state, ALL_ENTITIES).filter((t) => isExpired(t, now));
};

/**
 * Searches all types that have content, whatever their entity and system types included. The first
 * match in list order wins.
 */
export const selectIdAttributeTypeByUrl = (state: State, options?: Options): IdAttributeTypeRecord | undefined => {
  const url = optionsOf(options).attributeTypeUrl;
  return selectIdAttributeTypes(state).find((t) => t.url === url);
};

/**
 * Narrower than selectIdAttributeTypeByUrl: a type is found only when its content lists
 * 'corporate'. One without an entity list is found there but not here.
 */
export const selectAttributeTypeByUrl = (state: State, options?: Options): IdAttributeTypeRecord | undefined => {
  const url = optionsOf(options).attributeTypeUrl;
  return selectAttributeTypesFiltered(state, CORPORATE_WITH_SYSTEM).find((t) => t.url === url);
};

export const selectUISchemas = createSelector(
  [(s: State) => root(s).uiSchemas, (s: State) => root(s).uiSchemasById],
  (ids, byId): UISchemaRecord[] => listOf(ids, byId),
);

export const selectExpiredUISchemas = (state: State): UISchemaRecord[] => {
  const now = Date.now();
  return selectUISchemas(state).filter((u) => isExpired(u, now));
};

/**
 * Both ids must match, and the first such schema in list order is returned.
 */
export const selectUiSchema = (state: State, options?: Options): UISchemaRecord | undefined => {
  const { typeId, repositoryId } = optionsOf(options);
  return selectUISchemas(state).find((u) => u.repositoryId === repositoryId && u.attributeTypeId === typeId);
};

/** Repository id to attribute-type id to the first UI schema of that pair. */
export const selectRepositoryUiSchemaMap = createSelector([selectUISchemas], (schemas) => {
  const map: Record<Id, Record<Id, UISchemaRecord>> = {};
  for (const schema of schemas) {
    // `??=` writes only where nothing is stored yet, so for two schemas of the same pair the
    // earlier one stays. This agrees with the `find` in selectUiSchema.
    const ofRepository = (map[schema.repositoryId] ??= {});
    ofRepository[schema.attributeTypeId] ??= schema;
  }
  return map;
});

export const selectDocuments = createSelector(
  [(s: State) => root(s).documents, (s: State) => root(s).documentsById],
  (ids, byId): IdentityDocument[] => listOf(ids, byId),
);

/**
 * Without `attributeIds` the key is null and nothing is filtered; with an empty list the selectors
 * using it return nothing.
 */
const attributeIdsKey = (_s: State, options?: Options) => listKey(optionsOf(options).attributeIds);

export const selectDocumentsByAttributeIds = createSelector(
  [selectDocuments, attributeIdsKey],
  (documents, key): Record<Id, IdentityDocument[]> => {
    const only = fromListKey(key);
    // Null passes through as "no filter", while an empty array is truthy and becomes an empty set
    // that lets nothing pass.
    const wanted = only && new Set(only);
    const map: Record<Id, IdentityDocument[]> = {};
    for (const document of documents) {
      // The set holds texts because the ids went through listKey, so the number has to be turned
      // into text before the lookup.
      if (wanted && !wanted.has(String(document.attributeId))) continue;
      // Documents of one attribute keep their order from the slice. An attribute without documents
      // gets no key at all, so readers must supply their own empty list.
      (map[document.attributeId] ??= []).push(document);
    }
    return map;
  },
);

// Identities

export const selectIdentities = createSelector(
  [(s: State) => root(s).identities, (s: State) => root(s).identitiesById],
  (ids, byId): IdentityEntry[] => listOf(ids, byId),
);

/**
 * Picks the identity for nearly all selectors below: the `identityId` option first, then the
 * current identity. It gives undefined when neither is set or when the id has no record.
 */
export const selectIdentity = createSelector(
  [
    (s: State) => root(s).identitiesById,
    (s: State) => root(s).currentIdentity,
    (_s: State, options?: Options) => optionsOf(options).identityId,
  ],
  (byId, current, chosen): IdentityEntry | undefined => {
    // `??` rather than `||`, so a chosen id of 0 would still count as chosen.
    const id = chosen ?? current;
    const record = id === null || id === undefined ? undefined : byId[id];
    if (!record) return undefined;
    // A record stored without a type is handed out as a copy marked 'individual', and the stored
    // record stays as it was. The lists from selectIdentities do not get this default.
    return record.type ? record : { ...record, type: 'individual' };
  },
);

/** Parent id to its identities; one with `rootIdentity` goes under "root", one without a parent under "undefined". */
export const selectFullIdentityHierarchy = createSelector([selectIdentities], (identities) => {
  const map: Record<string, IdentityEntry[]> = {};
  for (const identity of identities) {
    // `rootIdentity` is tested first, so such an identity is filed under "root" even if it also
    // has a parent id, and then does not appear among that parent's children.
    const key = identity.rootIdentity ? 'root' : String(identity.parentId);
    (map[key] ??= []).push(identity);
  }
  return map;
});

export const selectChildrenIdentities = createSelector(
  [selectFullIdentityHierarchy, selectIdentity],
  (hierarchy, identity): readonly IdentityEntry[] => (identity ? (hierarchy[String(identity.id)] ?? NONE) : NONE),
);

/** All descendants of a selected identity that is not an individual, breadth first. */
export const selectMemberIdentities = createSelector(
  [selectFullIdentityHierarchy, selectIdentity],
  (hierarchy, identity): readonly IdentityEntry[] => {
    // Individuals have no members, so the walk is skipped for them.
    if (!identity || (identity.type ?? 'individual') === 'individual') return NONE;
    const out = [...(hierarchy[String(identity.id)] ?? [])];
    // The starting identity is in the set from the beginning, so a loop of parents ends. If 2 is
    // the child of 1, 3 of 2 and 1 of 3, the walk from 1 adds 2 and 3, meets 1 again and stops
    // with [2, 3].
    const seen = new Set<number>([identity.id, ...out.map((m) => m.id)]);
    // The list is also the queue: children are pushed to its end while the loop runs, and
    // `out.length` is read again each round, so they are visited in turn.
    for (let i = 0; i < out.length; i++) {
      for (const child of hierarchy[String(out[i].id)] ?? []) {
        if (seen.has(child.id)) continue;
        seen.add(child.id);
        out.push(child);
      }
    }
    return out;
  },
);

// Attributes

export const selectIdAttributes = createSelector(
  [(s: State) => root(s).attributes, (s: State) => root(s).attributesById, selectIdentity],
  (ids, byId, identity): IdAttributeRecord[] => {
    const all = listOf(ids, byId);
    // With no identity selected the attributes of all identities are returned, not an empty list.
    return identity ? all.filter((a) => a.identityId === identity.id) : all;
  },
);

/**
 * What a result was built from, kept beside it so that the next call can compare each part by
 * reference.
 */
interface FullEntry {
  type: IdAttributeTypeRecord;
  repository: RepositoryRecord | undefined;
  uiSchema: UISchemaRecord | undefined;
  documents: readonly IdentityDocument[];
  result: FullIdAttribute;
}

// One entry per attribute record: a record and its type that have not changed are not validated again.
const fullAttributes = new WeakMap<IdAttributeRecord, FullEntry>();

/**
 * Joins an attribute with its type, repository, UI schema and documents, and validates its value.
 * The earlier result is returned when all five inputs are the same objects as before. Only the
 * latest combination is kept for each attribute, so a change in one input replaces the entry.
 */
function fullAttribute(
  attribute: IdAttributeRecord,
  type: IdAttributeTypeRecord,
  repository: RepositoryRecord | undefined,
  uiSchema: UISchemaRecord | undefined,
  documents: readonly IdentityDocument[],
): FullIdAttribute {
  const known = fullAttributes.get(attribute);
  if (
    known &&
    known.type === type &&
    known.repository === repository &&
    known.uiSchema === uiSchema &&
    known.documents === documents
  ) {
    return known.result;
  }
  // `data` may be null or lack a value; the validator then receives undefined.
  const value = (attribute.data as { value?: unknown } | null | undefined)?.value;
  const result: FullIdAttribute = {
    ...attribute,
    type,
    isValid: attributeIsValid(type.content, value, documents, false),
    documents: documents as IdentityDocument[],
  };
  // These two keys are set only when there is something to put in them, so an attribute without a
  // repository has no `defaultRepository` key.
  if (repository) result.defaultRepository = repository;
  if (uiSchema) result.defaultUiSchema = uiSchema;
  fullAttributes.set(attribute, { type, repository, uiSchema, documents, result });
  return result;
}

/**
 * Leaves out the caller's options on purpose: with `attributeIds` passed on, each different list
 * would group the documents into new arrays, and fullAttribute would take them for changed
 * documents.
 */
const allDocumentsByAttribute = (s: State) => selectDocumentsByAttributeIds(s, NO_OPTIONS);

/**
 * The base of the attribute lists below. It starts from the selected identity's attributes,
 * narrows them by `attributeIds` when given, and looks up for each what fullAttribute needs.
 */
export const selectFullIdAttributesByIds = createSelector(
  [
    selectIdAttributes,
    (s: State) => root(s).idAtrributeTypesById,
    (s: State) => root(s).repositoriesById,
    selectRepositoryUiSchemaMap,
    allDocumentsByAttribute,
    attributeIdsKey,
  ],
  (attributes, typesById, repositoriesById, uiSchemaMap, documentsByAttribute, key): FullIdAttribute[] => {
    const only = fromListKey(key);
    const wanted = only && new Set(only);
    const out: FullIdAttribute[] = [];
    for (const attribute of attributes) {
      if (wanted && !wanted.has(String(attribute.id))) continue;
      const type = typesById[attribute.typeId];
      // An attribute whose type is unknown or has no content cannot be validated and is left out,
      // so this list can be shorter than that of selectIdAttributes.
      if (!type?.content) continue;
      const repositoryId = type.defaultRepositoryId;
      const repository =
        repositoryId === null || repositoryId === undefined ? undefined : repositoriesById[repositoryId];
      // The UI schema belongs to a pair of repository and type. For type 5 with default repository
      // 2 it is `uiSchemaMap[2]?.[5]`; without a repository record there is none.
      const uiSchema = repository ? uiSchemaMap[repository.id]?.[type.id] : undefined;
      // NONE keeps the reference steady for attributes without documents. When the documents
      // change, the others get newly built lists and are validated again.
      const documents = documentsByAttribute[attribute.id] ?? NONE;
      out.push(fullAttribute(attribute, type, repository, uiSchema, documents));
    }
    return out;
  },
);

export const selectBasicAttributes = createSelector(
  [selectFullIdAttributesByIds, selectIdentity, originInput],
  (attributes, identity): FullIdAttribute[] => {
    // Needed because the attribute list is not empty when no identity is selected; it then holds
    // the attributes of all identities.
    if (!identity) return [];
    // For a type that is neither 'individual' nor 'corporate' there is no table, and all URLs are
    // let through.
    const basic =
      identity.type === 'individual'
        ? attributeConstants.BASIC_ATTRIBUTES
        : identity.type === 'corporate'
          ? attributeConstants.BASIC_CORPORATE_ATTRIBUTES
          : undefined;
    const seen = new Set<string>();
    return attributes.filter((attribute) => {
      const url = attribute.type.url;
      // Keeps the first attribute of each URL. With the URLs A, A, B and both in the table, the
      // first A and the B remain; the second A falls to selectNotBasicAttributes.
      if ((basic && !basic[url]) || seen.has(url)) return false;
      seen.add(url);
      return true;
    });
  },
);

export const selectNotBasicAttributes = createSelector(
  [selectFullIdAttributesByIds, selectBasicAttributes],
  (attributes, basic): FullIdAttribute[] => {
    // Compares ids rather than URLs, so a second attribute of a basic type is still listed here.
    // Together the two selectors cover each full attribute exactly once.
    const ids = new Set(basic.map((a) => a.id));
    return attributes.filter((a) => !ids.has(a.id));
  },
);

/**
 * Decided by the type's schema, not by the attribute's value: an attribute that could hold a file
 * counts even while it is empty.
 */
const hasFile = (attribute: FullIdAttribute) => containsFile(attribute.type.content);

/**
 * The counterpart of selectDocumentAttributes; each full attribute is in exactly one of the two.
 */
export const selectInfoAttributes = createSelector([selectFullIdAttributesByIds], (attributes) =>
  attributes.filter((a) => !hasFile(a)),
);

export const selectDocumentAttributes = createSelector([selectFullIdAttributesByIds], (attributes) =>
  attributes.filter(hasFile),
);

/**
 * The same split by file as above, made on the attributes that are not basic.
 */
export const selectNonBasicInfoAttributes = createSelector([selectNotBasicAttributes], (attributes) =>
  attributes.filter((a) => !hasFile(a)),
);

export const selectNonBasicDocumentAttributes = createSelector([selectNotBasicAttributes], (attributes) =>
  attributes.filter(hasFile),
);

/**
 * A missing `attributeTypeUrls` is treated as an empty list and matches nothing, unlike a missing
 * `attributeIds`, which means no filter.
 */
export const selectAttributesByUrl = createSelector(
  [selectFullIdAttributesByIds, (_s: State, options?: Options) => listKey(optionsOf(options).attributeTypeUrls ?? [])],
  (attributes, key): FullIdAttribute[] => {
    const urls = new Set(fromListKey(key));
    return attributes.filter((a) => urls.has(a.type.url));
  },
);

/**
 * Undefined and null become an empty text, so callers get one form of "no value". Other values
 * such as 0 and false pass through unchanged.
 */
const valueOf = (attribute: FullIdAttribute | undefined): unknown => {
  const value = (attribute?.data as { value?: unknown } | null | undefined)?.value;
  return value === undefined || value === null || value === '' ? '' : value;
};

/**
 * When several attributes have this URL the first in list order answers, and `attributeIds`
 * narrows the search if it is given.
 */
export const selectAttributeValue = (state: State, options?: Options): unknown => {
  const url = optionsOf(options).attributeTypeUrl;
  return valueOf(selectFullIdAttributesByIds(state, options).find((a) => a.type.url === url));
};

/** A selector of the value of the first basic attribute of that type. */
export const selectBasicAttributeInfo =
  (attributeTypeUrl: string) =>
  (state: State, options?: Options): unknown =>
    valueOf(selectBasicAttributes(state, options).find((a) => a.type.url === attributeTypeUrl));

// Option lists and profiles

export interface EnumOptionKeys {
  /**
   * Property of each option that holds the code; 'code' when left out.
   */
  codeKey?: string;
  /**
   * Property of each option that holds the shown name; 'name' when left out.
   */
  nameKey?: string;
}

/** A selector of an attribute type's options: one record per code of its `enum`, sorted by name. */
export function makeEnumOptionsSelector(keys: EnumOptionKeys = {}, property?: string) {
  const { codeKey = 'code', nameKey = 'name' } = keys;
  // The memo is keyed on the attribute type record and belongs to the selector made here. Make a
  // selector once and keep it, as done for countries below; one made for each call would start
  // with an empty memo.
  return weakMapMemoize((attributeType: IdAttributeTypeRecord | null | undefined): Record<string, unknown>[] => {
    if (!attributeType) return [];
    let schema = attributeType.content ?? {};
    const properties = schema.properties as Record<string, JsonSchema> | undefined;
    // The named property's schema is used only if the type has one; otherwise the options are read
    // from the type's content itself.
    if (property && properties && typeof properties === 'object' && properties[property]) schema = properties[property];
    const codes = Array.isArray(schema.enum) ? (schema.enum as unknown[]) : [];
    const names = Array.isArray(schema.enumNames) ? (schema.enumNames as unknown[]) : undefined;
    // Codes and names are paired by position, so this must come before the sort. For enum ['b',
    // 'a'] with names ['Beta', 'alpha'] the sorted result is a/alpha, then b/Beta. Without
    // `enumNames` the code is its own name.
    const records = codes.map((code, i) => ({ [codeKey]: code, [nameKey]: names ? names[i] : code }));
    // Upper case takes letter case out of the order; without it 'Beta' would come before 'alpha'.
    const sortKey = (r: Record<string, unknown>) => String(r[nameKey]).toUpperCase();
    // Character by character (code units), as a stable sort: equal names keep their order.
    return records.sort((a, b) => {
      const x = sortKey(a);
      const y = sortKey(b);
      return x < y ? -1 : x > y ? 1 : 0;
    });
  });
}

/**
 * Gives records of the form { country, name }, read from the type's `country` property.
 */
const countryOptions = makeEnumOptionsSelector({ codeKey: 'country' }, 'country');
const jurisdictionOptions = makeEnumOptionsSelector();

/**
 * The options record is new on each call, which does no harm: the memo of countryOptions depends
 * on the type record found, not on the options.
 */
export const selectCountries = (state: State) =>
  countryOptions(selectIdAttributeTypeByUrl(state, { attributeTypeUrl: attributeConstants.COUNTRY_ATTRIBUTE }));

export const selectCorporateJurisdictions = (state: State) =>
  jurisdictionOptions(
    selectIdAttributeTypeByUrl(state, { attributeTypeUrl: attributeConstants.JURISDICTION_ATTRIBUTE }),
  );

// Typed by hand: a type read off `ducks` here would make the registry's type depend on itself.
const selectWallet = (state: State): WalletState => ducks.wallet.selectors.getWallet(state as never);

/**
 * All inputs receive the same state and options, so the parts describe one identity; the wallet
 * alone does not depend on the options.
 */
export const selectProfile = createSelector(
  [
    selectIdentity,
    selectWallet,
    selectFullIdAttributesByIds,
    selectBasicAttributes,
    selectNotBasicAttributes,
    selectDocumentAttributes,
    selectNonBasicDocumentAttributes,
    selectInfoAttributes,
    selectNonBasicInfoAttributes,
  ],
  (
    identity,
    wallet,
    allAttributes,
    basicAttributes,
    notBasicAttributes,
    documentAttributes,
    nonBasicDocumentAttributes,
    infoAttributes,
    nonBasicInfoAttributes,
  ) => ({
    identity,
    wallet,
    allAttributes,
    basicAttributes,
    notBasicAttributes,
    documentAttributes,
    nonBasicDocumentAttributes,
    infoAttributes,
    nonBasicInfoAttributes,
  }),
);

const basicValue = (basic: readonly FullIdAttribute[], url: string) => valueOf(basic.find((a) => a.type.url === url));

/**
 * Some names differ from selectProfile: `attributes` holds just the non-basic attributes without a
 * file, `allAttributes` the full list, and `documents` the attributes whose type can hold a file,
 * not document records. A name or email that is not among the basic attributes comes out as an
 * empty text.
 */
export const selectIndividualProfile = createSelector(
  [
    selectIdentity,
    selectWallet,
    selectFullIdAttributesByIds,
    selectNonBasicInfoAttributes,
    selectBasicAttributes,
    selectDocumentAttributes,
    originInput,
  ],
  (identity, wallet, allAttributes, attributes, basicAttributes, documents) => {
    const c = attributeConstants;
    return {
      identity,
      wallet,
      profilePicture: identity?.profilePicture,
      allAttributes,
      attributes,
      basicAttributes,
      documents,
      attributeOptions: {},
      email: basicValue(basicAttributes, c.EMAIL_ATTRIBUTE),
      firstName: basicValue(basicAttributes, c.FIRST_NAME_ATTRIBUTE),
      lastName: basicValue(basicAttributes, c.LAST_NAME_ATTRIBUTE),
      middleName: basicValue(basicAttributes, c.MIDDLE_NAME_ATTRIBUTE),
    };
  },
);

/** The children of the selected identity of the option's `type`, each as its profile. */
export const selectChildrenProfilesByType = (state: State, options?: Options) => {
  // The type is compared with the stored one. Without the option, only children whose stored type
  // is undefined match.
  const { type } = optionsOf(options);
  return selectChildrenIdentities(state, options)
    .filter((child) => child.type === type)
    .map((child) => selectProfile(state, { ...optionsOf(options), identityId: child.id }));
};

/**
 * Two entries are not selectors themselves: selectBasicAttributeInfo and makeEnumOptionsSelector
 * are first called with their settings and return one.
 */
export const identitySelectors = {
  getDIDStatus,
  selectRepositories,
  selectExpiredRepositories,
  selectIdAttributeTypes,
  selectAttributeTypesFiltered,
  selectExpiredIdAttributeTypes,
  selectIdAttributeTypeByUrl,
  selectAttributeTypeByUrl,
  selectUISchemas,
  selectExpiredUISchemas,
  selectUiSchema,
  selectRepositoryUiSchemaMap,
  selectDocuments,
  selectDocumentsByAttributeIds,
  selectIdentity,
  selectIdentities,
  selectFullIdentityHierarchy,
  selectChildrenIdentities,
  selectMemberIdentities,
  selectChildrenProfilesByType,
  selectIdAttributes,
  selectFullIdAttributesByIds,
  selectBasicAttributes,
  selectNotBasicAttributes,
  selectInfoAttributes,
  selectDocumentAttributes,
  selectNonBasicInfoAttributes,
  selectNonBasicDocumentAttributes,
  selectAttributesByUrl,
  selectAttributeValue,
  selectBasicAttributeInfo,
  makeEnumOptionsSelector,
  selectCountries,
  selectCorporateJurisdictions,
  selectProfile,
  selectIndividualProfile,
};
