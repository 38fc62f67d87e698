// The identity agent: its `cvAgent` slice of credentials and DIDs, and the agent the platform installs.
import type { SliceDuckModule } from '../../runtime/store/types';
import { cvAgentOperations } from './operations';
import { cvAgentActions, cvAgentReducer, cvAgentSelectors } from './slice';
import type { CvAgentState } from './types';

export { getIdentityAgent, type IdentityAgent, installIdentityAgent, NoIdentityAgentError } from './identity-agent';
export { cvAgentOperations } from './operations';
export { createCvAgentInitialState, cvAgentActions, cvAgentReducer, cvAgentSelectors } from './slice';
export type { CvAgentState, WithCvAgent } from './types';

const cvAgentDuck = {
  reducer: cvAgentReducer,
  actions: cvAgentActions,
  operations: cvAgentOperations,
  selectors: cvAgentSelectors,
} satisfies SliceDuckModule<CvAgentState>;

export default cvAgentDuck;
