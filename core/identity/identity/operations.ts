// The profile road: the schema collections at start-up, the identities after an unlock, the attributes with
// their picked files, the profile set-up behind its modal and the profile picture. Each operation writes the
// database first and the slice after; none writes the slice when its database step fails. Logs carry counts,
// ids and type URLs only: never a value, a file name or a picture.
import { WalletModel } from '../../db/models/WalletModel';
import { ducks } from '../../runtime/ducks';
import { createLogger } from '../../runtime/logger';
import { navigate } from '../../runtime/navigation/navigation-service';
import { Routes } from '../../runtime/navigation/routes';
import { singleFlight } from '../../runtime/single-flight';
import type { Operation } from '../../runtime/store/types';
import { attributeConstants } from './constants';
import {
  clearDIDOperation,
  createDIDOperation,
  resetDIDOperationsForTests,
  updateDIDOperation,
} from './did-operations';
import { attributeRowOf, IdentityService } from './IdentityService';
import { loadAttributeValidator } from './load-attribute-validator';
import {
  selectAttributeTypesFiltered,
  selectExpiredIdAttributeTypes,
  selectExpiredRepositories,
  selectExpiredUISchemas,
  selectIdentities,
  selectIdentity,
} from './selectors';
import {
  addIdAttribute,
  deleteIdAttribute,
  deleteIdAttributes,
  identityActions,
  setCurrentIdentity,
  setIdAttributes,
  setIdAttributeTypes,
  setIdentities,
  setRepositories,
  setUISchemas,
  updateIdAttribute,
  updateIdentity,
} from './slice';
import { storeFileContent } from './store-file-content';
import { track } from './track';
import type { IdAttributeRecord, IdentityEntry, NewIdAttribute, ProfileDetails, WithIdentity } from './types';

const log = createLogger('identity-operations');

type IdentityOperation<R = Promise<void>> = Operation<R, WithIdentity>;

export const NO_CURRENT_IDENTITY = 'There is no current identity';

/** Runs an operation's synchronous steps; a throw becomes the rejection of its promise. */
const settled = (run: () => void): Promise<void> =>
  new Promise((resolve) => {
    run();
    resolve();
  });

const urlsOf = (list: readonly { url: string }[]) => list.map((entry) => entry.url).join(',');

// Schema collections

export function loadRepositoriesOperation(): IdentityOperation {
  return (dispatch) => settled(() => dispatch(setRepositories(IdentityService.loadRepositories())));
}

export function updateExpiredRepositoriesOperation(isLocal?: boolean): IdentityOperation {
  return async (dispatch, getState) => {
    const expired = selectExpiredRepositories(getState());
    if (expired.length > 0) log.debug('Detected expired repositories %s', urlsOf(expired));
    await IdentityService.updateRepositories(expired, isLocal);
    await dispatch(loadRepositoriesOperation());
  };
}

export function loadIdAttributeTypesOperation(): IdentityOperation {
  return (dispatch) =>
    settled(() => {
      const types = IdentityService.loadIdAttributeTypes();
      dispatch(setIdAttributeTypes(types));
      log.debug('Identity attribute types loaded %s', urlsOf(types));
    });
}

export function updateExpiredIdAttributeTypesOperation(isLocal?: boolean): IdentityOperation {
  return async (dispatch, getState) => {
    const expired = selectExpiredIdAttributeTypes(getState());
    if (expired.length > 0) log.debug('Detected expired identity attribute types %s', urlsOf(expired));
    await IdentityService.updateIdAttributeTypes(expired, isLocal);
    await dispatch(loadIdAttributeTypesOperation());
  };
}

export function loadUISchemasOperation(): IdentityOperation {
  return (dispatch) => settled(() => dispatch(setUISchemas(IdentityService.loadUISchemas())));
}

export function updateExpiredUISchemasOperation(isLocal?: boolean): IdentityOperation {
  return async (dispatch, getState) => {
    await IdentityService.updateUISchemas(selectExpiredUISchemas(getState()), isLocal);
    await dispatch(loadUISchemasOperation());
  };
}

/**
 * Loads the schema collections and refreshes what has expired, strictly in order: a refreshed repository makes
 * the rows of the types and UI schemas it newly lists, which the later steps of the same run then fill. A failed
 * refresh is logged and the run goes on; a failed database read rejects.
 */
export function loadIdentityOperation(isLocal?: boolean): IdentityOperation {
  return async (dispatch) => {
    await dispatch(loadRepositoriesOperation());
    try {
      await dispatch(updateExpiredRepositoriesOperation(isLocal));
    } catch (e) {
      log.error('failed to update repositories from remote %s', e);
    }
    await dispatch(loadIdAttributeTypesOperation());
    try {
      await dispatch(updateExpiredIdAttributeTypesOperation(isLocal));
    } catch (e) {
      log.error('failed to update id attribute types from remote %s', e);
    }
    await dispatch(loadUISchemasOperation());
    try {
      await dispatch(updateExpiredUISchemasOperation(isLocal));
    } catch (e) {
      log.error('failed to update ui schemas from remote %s', e);
    }
  };
}

// Identities

export function loadIdentitiesOperation(walletId: string): IdentityOperation {
  return (dispatch) => settled(() => dispatch(setIdentities(IdentityService.loadIdentities(walletId))));
}

// The selectors check every attribute in the state: the validator is loaded before one is put there.

export function loadIdAttributesOperation(identityId: number): IdentityOperation {
  return async (dispatch) => {
    const attributes = IdentityService.loadIdAttributes(identityId);
    await loadAttributeValidator();
    dispatch(setIdAttributes(identityId, attributes));
  };
}

/** Chooses the identity (the given one, the current one, else the first individual or default one, else the first). */
export function unlockIdentityOperation(identityId?: number): IdentityOperation {
  return async (dispatch, getState) => {
    const state = getState();
    let id = identityId ?? selectIdentity(state)?.id;
    if (id === undefined || id === null) {
      const all = selectIdentities(state);
      id = (all.find((i) => i.default || i.type === 'individual') ?? all[0])?.id;
    }
    if (id === undefined || id === null) throw new Error('could not unlock identity');
    if (!selectIdentity(state, { identityId: id })) return;
    await dispatch(loadIdAttributesOperation(id));
    dispatch(setCurrentIdentity(id));
  };
}

export function lockIdentityOperation(identityId?: number): IdentityOperation {
  return (dispatch, getState) =>
    settled(() => {
      if (identityId === undefined || identityId === null) return;
      const identity = selectIdentity(getState(), { identityId });
      if (!identity) return;
      if (identity.rootIdentity) dispatch(setCurrentIdentity(null));
      dispatch(deleteIdAttributes(identity.id));
    });
}

// Attributes

/** The identity an operation works for, read once at its start. */
function identityFor(state: WithIdentity, identityId: number | undefined): IdentityEntry {
  if (identityId !== undefined && identityId !== null) {
    const identity = selectIdentity(state, { identityId });
    if (!identity) throw new Error('identity not loaded');
    return identity;
  }
  const current = selectIdentity(state);
  if (!current) throw new Error(NO_CURRENT_IDENTITY);
  return current;
}

/** The attribute's data with every picked file copied; the caller's record is left as it was. */
async function withStoredFiles(data: NewIdAttribute['data'] | null | undefined) {
  const record = data ?? {};
  const { value, copied } = await storeFileContent(record.value);
  if (copied > 0) log.debug('%d picked files copied to the app folder', copied);
  return { ...record, value };
}

export function createIdAttributeOperation(
  attribute: NewIdAttribute,
  identityId?: number,
): IdentityOperation<Promise<IdAttributeRecord>> {
  return async (dispatch, getState) => {
    const identity = identityFor(getState(), identityId);
    const data = await withStoredFiles(attribute.data);
    const stored = await IdentityService.createIdAttribute({
      typeId: attribute.typeId,
      name: attribute.name,
      identityId: identity.id,
      data,
    });
    await loadAttributeValidator();
    dispatch(addIdAttribute(stored));
    log.debug('attribute %d of type %d stored for identity %d', stored.id, stored.typeId, identity.id);
    return stored;
  };
}

/** Stores a changed attribute: newly picked files are copied, stored ones are left alone. */
export function editIdAttributeOperation(
  attribute: Partial<IdAttributeRecord> & { id: number; [key: string]: unknown },
): IdentityOperation {
  return async (dispatch) => {
    // Only what an attribute row holds: a profile's record also carries its type, validity and documents.
    const edited = { ...attributeRowOf(attribute), id: attribute.id };
    // A change without data (a new name alone) keeps the stored value.
    if (attribute.data !== undefined) edited.data = await withStoredFiles(attribute.data);
    await IdentityService.editIdAttribute(edited);
    await loadAttributeValidator();
    dispatch(updateIdAttribute(edited));
    track('corvaneProfile/idAttribute', 'edit');
  };
}

export function removeIdAttributeOperation(attributeId: number): IdentityOperation {
  return (dispatch) =>
    settled(() => {
      IdentityService.removeIdAttribute(attributeId);
      dispatch(deleteIdAttribute(attributeId));
    });
}

// The profile

type Continuation = () => Promise<unknown>;

// One slot for the process: filled when the set-up modal is shown, run and emptied once the set-up is stored.
let afterProfileSetup: Continuation | undefined;

/** Opens the profile, or the set-up modal first when the profile details are not entered yet. */
export function navigateToProfileOperation(continuation?: Continuation): IdentityOperation {
  return (dispatch, getState) =>
    settled(() => {
      const identity = selectIdentity(getState());
      if (!identity) throw new Error(NO_CURRENT_IDENTITY);
      track('corvaneProfile', 'navigate');
      if (identity.isSetupFinished === true) {
        navigate(Routes.APP_MY_PROFILE);
        return;
      }
      track('cvProfile/createCorvaneIdModal', 'navigate');
      afterProfileSetup = continuation ?? (() => settled(() => navigate(Routes.APP_MY_PROFILE)));
      dispatch(ducks.modals.actions.showModal(Routes.MODAL_CREATE_CORVANE_ID));
    });
}

export function updateIdentitySetupOperation(isSetupFinished: boolean, identityId: number): IdentityOperation {
  return async (dispatch) => {
    const identity = await IdentityService.updateIdentitySetup(isSetupFinished, identityId);
    dispatch(updateIdentity(identity));
  };
}

const profileSetups = new Map<string, Promise<void>>();

async function setUpProfile(
  dispatch: Parameters<IdentityOperation>[0],
  getState: () => WithIdentity,
  identityId: number,
  profile: ProfileDetails,
): Promise<void> {
  const state = getState();
  const types = selectAttributeTypesFiltered(state, { entityType: 'individual' });
  const identity = selectIdentity(state, { identityId });
  if (!identity) throw new Error('identity not loaded');

  const wallets = WalletModel.getInstance();
  const wallet = wallets.findByAddress(identity.walletId);
  if (!wallet) throw new Error(`The wallet of identity ${identity.id} is not stored`);
  // Only the row: the wallet slice shows the new name once the wallet is loaded again.
  wallets.updateByAddress(wallet.address, { name: profile.nickName });

  // Each attribute goes to the identity the set-up is for, even if another became current meanwhile.
  const steps: [string, string][] = [
    [attributeConstants.FIRST_NAME_ATTRIBUTE, profile.firstName],
    [attributeConstants.LAST_NAME_ATTRIBUTE, profile.lastName],
    [attributeConstants.EMAIL_ATTRIBUTE, profile.email],
  ];
  for (const [url, value] of steps) {
    const type = types.find((t) => t.url === url);
    if (!type) throw new Error(`The attribute type ${url} is not loaded`);
    await dispatch(createIdAttributeOperation({ typeId: type.id, name: value, data: { value } }, identity.id));
  }
  await dispatch(updateIdentitySetupOperation(true, identity.id));
  track('corvaneProfile', 'created');

  const continuation = afterProfileSetup;
  if (continuation) {
    await continuation();
    if (afterProfileSetup === continuation) afterProfileSetup = undefined;
  }
  dispatch(ducks.modals.actions.hideModal());
}

/**
 * The profile set-up of the profile-details modal. What a step stores stays stored when a later one fails; the
 * modal then stays open and the continuation stays remembered. A second call while one runs shares it.
 */
export function createIndividualProfile(identityId: number, profile: ProfileDetails): IdentityOperation {
  return (dispatch, getState) =>
    singleFlight(profileSetups, 'profile', () => setUpProfile(dispatch, getState, identityId, profile));
}

export function updateProfilePictureOperation(picture: string | null, identityId: number): IdentityOperation {
  return async (dispatch) => {
    const identity = await IdentityService.updateIdentityProfilePicture(picture, identityId);
    dispatch(updateIdentity(identity));
    track('corvaneProfile/picture', 'edit');
  };
}

/** The operations alone, in their order. */
export const operations = {
  loadIdentityOperation,
  loadRepositoriesOperation,
  updateExpiredRepositoriesOperation,
  loadIdAttributeTypesOperation,
  updateExpiredIdAttributeTypesOperation,
  loadUISchemasOperation,
  updateExpiredUISchemasOperation,
  lockIdentityOperation,
  unlockIdentityOperation,
  loadIdAttributesOperation,
  createIdAttributeOperation,
  createIndividualProfile,
  loadIdentitiesOperation,
  navigateToProfileOperation,
  updateIdentitySetupOperation,
  editIdAttributeOperation,
  updateProfilePictureOperation,
  removeIdAttributeOperation,
  updateDIDOperation,
  clearDIDOperation,
  createDIDOperation,
};

/** The slice's action creators merged with the operations. */
export const identityOperations = { ...identityActions, ...operations };

/** Forgets the remembered continuation (tests). */
export function resetIdentityOperationsForTests(): void {
  afterProfileSetup = undefined;
  profileSetups.clear();
  resetDIDOperationsForTests();
}
