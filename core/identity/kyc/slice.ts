// The kyc slice as one table. Three types change the state; the others name the feature's vocabulary and
// nothing dispatches them, so they leave the state as it is.
import type { KYCApplicationRecord } from '../../db/models/KYCApplicationModel';
import { createFeature } from '../../runtime/store/feature';
import type { KycState, KYCTemplate, RelyingPartyEntry } from './types';

export const initialState: KycState = {
  templates: {},
  relyingParties: [],
  relyingPartiesByName: {},
  currentApplication: null,
  cancelRoute: '',
  applications: [],
  applicationsById: {},
  processing: false,
};

type Action<P> = { type: string; payload: P };

/**
 * The prototype test keeps arrays, Maps and other class instances from passing as empty, since
 * such values can also have no own keys.
 */
const isEmptyRecord = (value: unknown) =>
  typeof value === 'object' &&
  value !== null &&
  Object.getPrototypeOf(value) === Object.prototype &&
  Object.keys(value).length === 0;

/**
 * The name of a case becomes its action creator, as in kycActions.setTemplate, and with "Reducer"
 * added its entry in reducers; type is the string that the actions carry. Renaming a case
 * therefore also breaks the destructured exports further down.
 */
export const kycFeature = createFeature({
  name: 'kyc',
  initialState,
  cases: {
    setTemplate: {
      type: 'kyc/setTemplate',
      key: 'SET_TEMPLATE',
      // Callers pass the bare template; the wrapping here and the payload.template read in the
      // reducer must change together.
      prepare: (template: KYCTemplate) => ({ payload: { template } }),
      // Builds new outer and inner objects instead of writing to the old ones, so a comparison by
      // reference sees the change. A template with a known id replaces the earlier one.
      reducer: (state: KycState, { payload }: Action<{ template: KYCTemplate }>): KycState => ({
        ...state,
        templates: { ...state.templates, [payload.template.id]: payload.template },
      }),
    },
    updateRelyingParty: {
      type: 'kyc/rp/update',
      key: 'KYC_RP_UPDATE',
      // The second argument is optional. For an entry named vqx and an error "boom", the payload
      // is that entry with error set to "boom", and the action has error set to true; the reducer
      // then stores the message with the entry.
      prepare: (entry: RelyingPartyEntry | Record<string, never>, error?: { message?: string }) =>
        error ? { payload: { ...entry, error: error.message }, error: true } : { payload: entry },
      reducer: (state: KycState, { payload }: Action<RelyingPartyEntry | Record<string, never>>): KycState => {
        // This must come before the cast below, because an empty record has no name to store
        // under.
        if (isEmptyRecord(payload)) return { ...state, relyingParties: [], relyingPartiesByName: {} };
        const entry = payload as RelyingPartyEntry;
        // A known name keeps its place and even the same list object. With plexo and corvane
        // listed, loading plexo again gives plexo, corvane, with the new plexo entry in the
        // lookup.
        const known = state.relyingParties.includes(entry.name);
        return {
          ...state,
          relyingParties: known ? state.relyingParties : [...state.relyingParties, entry.name],
          relyingPartiesByName: { ...state.relyingPartiesByName, [entry.name]: entry },
        };
      },
    },
    setApplications: {
      type: 'kyc/applications/set',
      key: 'KYC_APPLICATIONS_SET',
      // Replaces the whole set rather than merging: an application missing from the payload is
      // dropped from both fields.
      reducer: (state: KycState, { payload }: Action<KYCApplicationRecord[] | undefined>): KycState => {
        // A later record of an id wins; the id keeps the place of its first record.
        const byId = new Map<string, KYCApplicationRecord>();
        // For records b, a, a the Map ends with b and the second a. The order is kept in the
        // applications list because an object would put integer-like ids first, whatever their
        // order of insertion.
        for (const record of payload ?? []) byId.set(record.id, record);
        return { ...state, applications: [...byId.keys()], applicationsById: Object.fromEntries(byId) };
      },
    },
  },
});

const r = kycFeature.reducers;

/** The named case reducers. */
export const kycReducers = {
  setTemplateReducer: r.setTemplateReducer,
  updateRelyingPartyReducer: r.updateRelyingPartyReducer,
  setApplicationsReducer: r.setApplicationsReducer,
};

export const reducer = kycFeature.reducer;

/** Every action type of the feature; only SET_TEMPLATE, KYC_RP_UPDATE and KYC_APPLICATIONS_SET change the state. */
export const kycTypes = Object.freeze({
  ...kycFeature.types,
  KYC_RP_LOAD: 'kyx/rp/load',
  KYC_RP_CLEAR: 'kyc/rp/clear',
  KYC_RP_LOAD_FOR_VENDORS: 'kyc/rp/vendors/load',
  KYC_RP_APPLICATION_ADD: 'kyc/rp/application/add',
  KYC_RP_APPLICATION_DELETE: 'kyc/rp/application/delete',
  KYC_RP_APPLICATION_CREATE: 'kyc/rp/application/create',
  KYC_RP_APPLICATION_CANCEL: 'kyc/rp/application/cancel',
  KYC_RP_APPLICATION_UPDATE: 'kyc/rp/application/update',
  KYC_RP_APPLICATION_PAYMENT_UPDATE: 'kyc/rp/application/payment/update',
  KYC_APPLICATION_CURRENT_START: 'kyc/application/current/start',
  KYC_APPLICATION_CURRENT_SET: 'kyc/application/current/set',
  KYC_APPLICATION_CANCEL_ROUTE_SET: 'kyc/application/cancel/route/set',
  KYC_APPLICATION_CURRENT_CLEAR: 'kyc/application/current/clear',
  KYC_APPLICATION_CURRENT_CANCEL: 'kyc/application/current/cancel',
  KYC_APPLICATION_CURRENT_SUBMIT: 'kyc/application/current/submit',
  KYC_APPLICATION_CURRENT_MEMBERS_SUBMIT: 'kyc/application/current/members/submit',
  KYC_RP_MEMBER_APPLICATION_CREATE: 'kyc/applications/current/members/create',
  KYC_APPLICATIONS_LOAD: 'kyc/applications/load',
  KYC_APPLICATIONS_UPDATE: 'kyc/applications/update',
  KYC_APPLICATIONS_DELETE: 'kyc/applications/delete',
  KYC_APPLICATIONS_PROCESSING: 'kyc/applications/processing',
  KYC_APPLICATIONS_PROCESSING_SET: 'kyc/applications/set/processing',
  KYC_APPLICATIONS_RESET: 'kyc/applications/reset',
  KYC_APPLICATIONS_REFRESH: 'kyc/applications/refresh',
  KYC_ADD_ADDITIONAL_REQUIREMENTS: 'kyc/applications/requirements/add',
  KYC_UPLOAD_ADDITIONAL_FILES: 'kyc/applications/upload/files',
  KYC_APPLICATION_MESSAGE_SET: 'kyc/application/messages/set',
  KYC_APPLICATION_MESSAGE_CLEAR: 'kyc/application/messages/clear',
  KYC_POST_CHAT_MESSAGE: 'kyc/application/chat/post',
} as const);

/**
 * Holds creators for the three handled cases only; the types added by hand above have none.
 */
export const kycActions = kycFeature.actions;

/**
 * The same creators under their own names, for callers that import them one by one.
 */
export const { setTemplate, updateRelyingParty, setApplications } = kycActions;
