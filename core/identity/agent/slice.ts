// The `cvAgent` slice: the identity agent's credentials and DIDs. It is the one slice the store persists.
import { createFeature } from '../../runtime/store/feature';
import { createSampleCredential, type VerifiableCredential } from '../../wallet/wallet-connect/sample-credential';
import type { CvAgentState, WithCvAgent } from './types';

/**
 * Each call builds new arrays, so no two states share a list. Loading stays true until setLoading
 * changes it.
 */
export function createCvAgentInitialState(): CvAgentState {
  return { loading: true, credentials: [createSampleCredential()], dids: [] };
}

const cvAgentFeature = createFeature({
  name: 'cvAgent',
  // Made when the store first asks, so that the issuer host is the one the settings hold by then.
  initialState: createCvAgentInitialState,
  cases: {
    setLoading: {
      type: 'cvAgent/setLoading',
      reducer: (state: CvAgentState, { payload }: { payload: boolean }) => {
        state.loading = payload;
      },
    },
    setCredentials: {
      type: 'cvAgent/setCredentials',
      reducer: (state: CvAgentState, { payload }: { payload: VerifiableCredential[] }) => {
        // Replaces the whole list as given, without the check for repeated ids that addCredential
        // makes.
        state.credentials = payload;
      },
    },
    addDID: {
      type: 'cvAgent/addDID',
      reducer: (state: CvAgentState, { payload }: { payload: string }) => {
        // A restored state may lack the list, and includes would throw on undefined.
        if (!state.dids) state.dids = [];
        if (!state.dids.includes(payload)) state.dids.push(payload);
      },
    },
    addCredential: {
      type: 'cvAgent/addCredential',
      reducer: (state: CvAgentState, { payload }: { payload: VerifiableCredential }) => {
        if (!state.credentials) state.credentials = [];
        // Matches by id alone: a credential with a known id is dropped even when its other fields
        // differ, so the first one stays.
        if (!state.credentials.some((c) => c.id === payload.id)) state.credentials.push(payload);
      },
    },
  },
});

export const cvAgentActions = cvAgentFeature.actions;
export const cvAgentReducer = cvAgentFeature.reducer;

/**
 * One shared array, so repeated reads of a state without DIDs return the same reference and cause
 * no needless change in readers that compare by identity. Frozen, because every such reader holds
 * it.
 */
const NO_DIDS: readonly string[] = Object.freeze([]);

export const cvAgentSelectors = {
  getLoading: (state: WithCvAgent) => state.cvAgent.loading,
  getCredentials: (state: WithCvAgent) => state.cvAgent.credentials,
  getDIDs: (state: WithCvAgent): readonly string[] => state.cvAgent.dids ?? NO_DIDS,
};
