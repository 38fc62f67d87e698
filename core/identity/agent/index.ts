// The identity agent: its `cvAgent` slice of credentials and DIDs, and the agent the platform installs.
import type { SliceDuckModule } from '../../runtime/store/types';
import { cvAgentOperations } from './operations';
import { cvAgentActions, cvAgentReducer, cvAgentSelectors } from './slice';
import type { CvAgentState } from './types';

export { getIdentityAgent, type IdentityAgent, installIdentityAgent, NoIdentityAgentError } from './identity-agent';
export { cvAgentOperations } from './operations';
export { createCvAgentInitialState, cvAgentActions, cvAgentReducer, cvAgentSelectors } from './slice';
export type { CvAgentState, WithCvAgent } from './types';

// Getters, read when used: any module of the feature may be the one a program starts at, and this object is
// then built before that module's own exports are initialised.
const cvAgentDuck = {
  get reducer() {
    return cvAgentReducer;
  },
  get actions() {
    return cvAgentActions;
  },
  get operations() {
    return cvAgentOperations;
  },
  get selectors() {
    return cvAgentSelectors;
  },
} satisfies SliceDuckModule<CvAgentState>;

export default cvAgentDuck;
