import { identityFeature } from './reducers';

/** The action types. "identity/countries/set" has neither a creator nor a handler: it changes nothing. */
export const identityTypes = Object.freeze({
  ...identityFeature.types,
  IDENTITY_COUNTRIES_SET: 'identity/countries/set',
} as const);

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
