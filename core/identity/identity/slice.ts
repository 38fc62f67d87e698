// The identity slice as one table. Every collection is a list of ids (the order) and a map from id to record;
// every handler returns a new state and never changes the records it is given.
import { createFeature } from '../../runtime/store/feature';
import type {
  DIDStatus,
  Id,
  IdAttributeRecord,
  IdAttributeTypeRecord,
  IdentityEntry,
  IdentityState,
  RepositoryRecord,
  UISchemaRecord,
} from './types';

/**
 * Each id list and its map describe the same records and have to be replaced together. A null
 * `currentIdentity` means that none is selected.
 */
export const initialState: IdentityState = {
  repositories: [],
  repositoriesById: {},
  idAtrributeTypes: [],
  idAtrributeTypesById: {},
  uiSchemas: [],
  uiSchemasById: {},
  documents: [],
  documentsById: {},
  attributes: [],
  attributesById: {},
  countries: [],
  identities: [],
  identitiesById: {},
  currentIdentity: null,
  didStatus: null,
};

type WithId = { id: number };

/**
 * Splits a list into its order and a lookup by id; null or undefined gives an empty pair, which is
 * how a set action without payload clears a collection. Ids are expected to be distinct: for a
 * repeated id the map keeps the last record, while the id list holds it twice.
 */
function normalise<T extends WithId>(list: readonly T[] | null | undefined): { ids: number[]; byId: Record<Id, T> } {
  const items = list ?? [];
  const byId: Record<Id, T> = {};
  for (const item of items) byId[item.id] = item;
  return { ids: items.map((item) => item.id), byId };
}

/**
 * Copies the map without the ids that `remove` accepts. Object keys are texts, so they are turned
 * back into numbers first; the callers compare with `===`, and '4' would never equal 4.
 */
function without<T>(byId: Record<Id, T>, remove: (id: number) => boolean): Record<Id, T> {
  const out: Record<Id, T> = {};
  for (const [key, value] of Object.entries(byId)) if (!remove(Number(key))) out[key] = value;
  return out;
}

type Action<P> = { type: string; payload: P };

/**
 * Each case ties an action text to its reducer and to the `key` under which the text appears in
 * the types. A case with `prepare` builds its payload from the creator's arguments; the others
 * take the single argument as the payload. The texts are compared literally by the tests, so their
 * spelling has to stay as it is.
 */
export const identityFeature = createFeature({
  name: 'identity',
  initialState,
  cases: {
    setRepositories: {
      type: 'identity/repositories/SET',
      key: 'IDENTITY_REPOSITORIES_SET',
      // Replaces the whole collection; records missing from the payload are gone afterwards.
      reducer: (state: IdentityState, { payload }: Action<RepositoryRecord[] | undefined>): IdentityState => {
        const { ids, byId } = normalise(payload);
        return { ...state, repositories: ids, repositoriesById: byId };
      },
    },
    setIdAttributeTypes: {
      type: 'identity/id-atribute_types/SET',
      key: 'IDENTITY_ID_ATTRIBUTE_TYPES_SET',
      // New type records also make the selectors validate the attributes of those types again,
      // because their cache compares the type by reference.
      reducer: (state: IdentityState, { payload }: Action<IdAttributeTypeRecord[] | undefined>): IdentityState => {
        const { ids, byId } = normalise(payload);
        return { ...state, idAtrributeTypes: ids, idAtrributeTypesById: byId };
      },
    },
    setUISchemas: {
      type: 'identity/ui-schemas/SET',
      key: 'IDENTITY_UI_SCHEMAS_SET',
      reducer: (state: IdentityState, { payload }: Action<UISchemaRecord[] | undefined>): IdentityState => {
        const { ids, byId } = normalise(payload);
        return { ...state, uiSchemas: ids, uiSchemasById: byId };
      },
    },
    setDIDStatus: {
      type: 'identity/didStatus/SET',
      key: 'SET_DID_STATUS',
      // The status is wrapped in an object, so null travels as { status: null } and clears the
      // field.
      prepare: (status: DIDStatus) => ({ payload: { status } }),
      reducer: (state: IdentityState, { payload }: Action<{ status: DIDStatus }>): IdentityState => ({
        ...state,
        didStatus: payload.status,
      }),
    },
    setIdAttributes: {
      type: 'identity/attributes/SET',
      key: 'IDENTITY_ATTRIBUTES_SET',
      // Two arguments go into one payload. `attributes` may be left out, and the reducer then only
      // removes.
      prepare: (identityId: number, attributes?: IdAttributeRecord[]) => ({ payload: { identityId, attributes } }),
      reducer: (
        state: IdentityState,
        { payload }: Action<{ identityId: number; attributes?: IdAttributeRecord[] }>,
      ): IdentityState => {
        // The identity's earlier attributes go; the others keep their places in front of the new ones.
        const kept = state.attributes
          .map((id) => state.attributesById[id])
          .filter((attribute) => attribute !== undefined && attribute.identityId !== payload.identityId);
        // Kept records come first. With [1, 2, 3], where 3 belongs to identity 2, setting [5, 4]
        // for identity 2 gives [1, 2, 5, 4]. List and map are rebuilt from the same records, so
        // they agree.
        const { ids, byId } = normalise([...kept, ...(payload.attributes ?? [])]);
        return { ...state, attributes: ids, attributesById: byId };
      },
    },
    addIdAttribute: {
      type: 'identity/attribute/ADD',
      key: 'IDENTITY_ATTRIBUTE_ADD',
      // Appends at the end without looking for the id, so the caller has to pass one that is not
      // in the list yet.
      reducer: (state: IdentityState, { payload }: Action<IdAttributeRecord>): IdentityState => ({
        ...state,
        attributes: [...state.attributes, payload.id],
        attributesById: { ...state.attributesById, [payload.id]: payload },
      }),
    },
    updateIdAttribute: {
      type: 'identity/attribute/UPDATE',
      key: 'IDENTITY_ATTRIBUTE_UPDATE',
      reducer: (state: IdentityState, { payload }: Action<Partial<IdAttributeRecord> & WithId>): IdentityState => {
        // For an unknown id the same state object is returned, so subscribers comparing by
        // reference see no change. Without this test a partial record would enter the map with no
        // place in the list.
        if (!state.attributes.includes(payload.id)) return state;
        // The merge is shallow: a payload with `data` replaces the whole `data` object. The result
        // is a new record, so the selectors' cache, keyed on the record, has no entry for it and
        // the attribute is validated again.
        const merged = { ...state.attributesById[payload.id], ...payload };
        return { ...state, attributesById: { ...state.attributesById, [payload.id]: merged } };
      },
    },
    deleteIdAttributes: {
      type: 'identity/attributes/DELETE',
      key: 'IDENTITY_ATTRIBUTES_DELETE',
      reducer: (state: IdentityState, { payload }: Action<number>): IdentityState => {
        // Looks up the owner in the state before the change, so the list and the map are filtered
        // by the same answer. The payload is the identity's id, not an attribute's.
        const ofIdentity = (id: number) => state.attributesById[id]?.identityId === payload;
        return {
          ...state,
          attributes: state.attributes.filter((id) => !ofIdentity(id)),
          attributesById: without(state.attributesById, ofIdentity),
        };
      },
    },
    deleteIdAttribute: {
      type: 'identity/attributes/DELETE_ONE',
      key: 'IDENTITY_ATTRIBUTE_DELETE',
      reducer: (state: IdentityState, { payload }: Action<number>): IdentityState => {
        // The payload is an attribute id here. An unknown one leaves the state object as it is.
        if (!state.attributes.includes(payload)) return state;
        return {
          ...state,
          attributes: state.attributes.filter((id) => id !== payload),
          attributesById: without(state.attributesById, (id) => id === payload),
        };
      },
    },
    setIdentities: {
      type: 'identities/SET',
      key: 'IDENTITIES_SET',
      // Leaves `currentIdentity` untouched. If the new list lacks that id, selectIdentity finds no
      // record and gives undefined.
      reducer: (state: IdentityState, { payload }: Action<IdentityEntry[] | undefined>): IdentityState => {
        const { ids, byId } = normalise(payload);
        return { ...state, identities: ids, identitiesById: byId };
      },
    },
    addIdentity: {
      type: 'identity/ADD',
      key: 'IDENTITY_ADD',
      reducer: (state: IdentityState, { payload }: Action<IdentityEntry>): IdentityState => {
        // The identity already stored wins, and a second add with the same id is ignored whole. To
        // change a stored identity, use updateIdentity.
        if (state.identities.includes(payload.id)) return state;
        return {
          ...state,
          identities: [...state.identities, payload.id],
          identitiesById: { ...state.identitiesById, [payload.id]: payload },
        };
      },
    },
    updateIdentity: {
      type: 'identity/UPDATE',
      key: 'IDENTITY_UPDATE',
      reducer: (state: IdentityState, { payload }: Action<Partial<IdentityEntry> & WithId>): IdentityState => {
        if (!state.identities.includes(payload.id)) return state;
        // Fields in the payload win and the rest stay. Updating { id: 1, isSetupFinished: true }
        // keeps the wallet id and name of identity 1. The position in the list does not change.
        const merged = { ...state.identitiesById[payload.id], ...payload } as IdentityEntry;
        return { ...state, identitiesById: { ...state.identitiesById, [payload.id]: merged } };
      },
    },
    setCurrentIdentity: {
      type: 'identities/current/SET',
      key: 'IDENTITY_CURRENT_SET',
      // Stores the id without checking that such an identity exists; null deselects.
      reducer: (state: IdentityState, { payload }: Action<number | null>): IdentityState => ({
        ...state,
        currentIdentity: payload,
      }),
    },
  },
});

/**
 * The feature names each reducer after its case with `Reducer` added, so renaming a case means
 * changing the table below too.
 */
const r = identityFeature.reducers;

/** The named case reducers. */
export const identityReducers = {
  setRepositoriesReducer: r.setRepositoriesReducer,
  setIdAttributeTypesReducer: r.setIdAttributeTypesReducer,
  setUISchemasReducer: r.setUISchemasReducer,
  setIdAttributesReducer: r.setIdAttributesReducer,
  deleteIdAttributesReducer: r.deleteIdAttributesReducer,
  addIdAttributeReducer: r.addIdAttributeReducer,
  updateIdAttributeReducer: r.updateIdAttributeReducer,
  deleteIdAttributeReducer: r.deleteIdAttributeReducer,
  setIdentitiesReducer: r.setIdentitiesReducer,
  addIdentityReducer: r.addIdentityReducer,
  updateIdentityReducer: r.updateIdentityReducer,
  setCurrentIdentityReducer: r.setCurrentIdentityReducer,
  setDIDStatusReducer: r.setDIDStatusReducer,
};

/**
 * Handles the slice's actions; one it does not know gives back the same state object.
 */
export const reducer = identityFeature.reducer;

/** The action types. "identity/countries/set" has neither a creator nor a handler: it changes nothing. */
export const identityTypes = Object.freeze({
  ...identityFeature.types,
  IDENTITY_COUNTRIES_SET: 'identity/countries/set',
} as const);

/**
 * Creators named like the cases above. The single exports below are the same functions, for
 * callers that import them by name.
 */
export const identityActions = identityFeature.actions;

export const {
  setRepositories,
  setIdAttributeTypes,
  setUISchemas,
  setDIDStatus,
  setIdAttributes,
  addIdAttribute,
  updateIdAttribute,
  deleteIdAttributes,
  deleteIdAttribute,
  setIdentities,
  addIdentity,
  updateIdentity,
  setCurrentIdentity,
} = identityActions;
