// The identity feature: the attribute-schema collections, the wallet's identities with the attributes of the
// loaded ones, the current identity and the DID status; its service over the database, the attribute-type
// constants, the document references of attribute values, the selectors and the profile operations.
import type { ClassicDuckModule } from '../../runtime/store/types';
import { identityOperations } from './operations';
import { identitySelectors } from './selectors';
import { identityActions, identityReducers, initialState, reducer } from './slice';
import type { IdentityState } from './types';

export {
  type AttributeDocument,
  denormalizeDocumentsSchema,
  DOCUMENT_REFERENCE_PREFIX,
  getDocumentsErrors,
  normalizeDocumentsSchema,
  validate,
  type WalkResult,
} from './attribute-documents';
export { attributeConstants, type AttributeTypeSet, type MemberField } from './constants';
export { INVALID_DID, NO_IDENTITY_FOR_DID, NO_UNLOCKED_WALLET, NOT_DERIVED_DID } from './did-operations';
export { IdentityService } from './IdentityService';
export * from './operations';
export * from './selectors';
export {
  addIdAttribute,
  addIdentity,
  deleteIdAttribute,
  deleteIdAttributes,
  identityActions,
  identityFeature,
  initialState as identityInitialState,
  reducer as identityReducer,
  identityReducers,
  identityTypes,
  setCurrentIdentity,
  setDIDStatus,
  setIdAttributes,
  setIdAttributeTypes,
  setIdentities,
  setRepositories,
  setUISchemas,
  updateIdAttribute,
  updateIdentity,
} from './slice';
export { fileExtension, isPickedFile, storedFileName, storeFileContent } from './store-file-content';
export type * from './types';

// Getters, read when used: any module of the feature may be the one a program starts at, and this object is
// then built before that module's own exports are initialised.
const identityDuck = {
  get reducer() {
    return reducer;
  },
  get reducers() {
    return identityReducers;
  },
  get actions() {
    return identityActions;
  },
  get operations() {
    return identityOperations;
  },
  get initialState() {
    return initialState;
  },
  get selectors() {
    return identitySelectors;
  },
} satisfies ClassicDuckModule<IdentityState>;

export default identityDuck;
