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
 * Holds only for a plain object literal without own keys. Null, arrays and class instances fail
 * the prototype test, so an empty array is not taken as the signal to clear.
 */
const isEmptyRecord = (value: unknown) =>
  typeof value === 'object' &&
  value !== null &&
  Object.getPrototypeOf(value) === Object.prototype &&
  Object.keys(value).length === 0;

export const kycFeature = createFeature({
  name: 'kyc',
  initialState,
  cases: {
    setTemplate: {
      type: 'kyc/setTemplate',
      key: 'SET_TEMPLATE',
      // The template is wrapped so that the reducer finds it at payload.template; it is passed on
      // by reference, not copied.
      prepare: (template: KYCTemplate) => ({ payload: { template } }),
      reducer: (state: KycState, { payload }: Action<{ template: KYCTemplate }>): KycState => ({
        ...state,
        templates: { ...state.templates, [payload.template.id]: payload.template },
      }),
    },
    updateRelyingParty: {
      type: 'kyc/rp/update',
      key: 'KYC_RP_UPDATE',
      // With an error, the payload is a copy of the entry plus the message text, and the action
      // itself is flagged; without one, the entry object itself is the payload.
      prepare: (entry: RelyingPartyEntry | Record<string, never>, error?: { message?: string }) =>
        error ? { payload: { ...entry, error: error.message }, error: true } : { payload: entry },
      reducer: (state: KycState, { payload }: Action<RelyingPartyEntry | Record<string, never>>): KycState => {
        // Clearing empties the name list and the lookup together, since each listed name must have
        // its entry. Templates and applications stay.
        if (isEmptyRecord(payload)) return { ...state, relyingParties: [], relyingPartiesByName: {} };
        const entry = payload as RelyingPartyEntry;
        // Decides only whether the name is appended. The entry below is replaced whole in both
        // cases, so fields missing from the new one are gone.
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
      reducer: (state: KycState, { payload }: Action<KYCApplicationRecord[] | undefined>): KycState => {
        // A later record of an id wins; the id keeps the place of its first record.
        const byId = new Map<string, KYCApplicationRecord>();
        // An undefined payload counts as an empty list and so clears both fields.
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
