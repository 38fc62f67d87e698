import type { SliceDuckModule } from '../../runtime/store/types';
import { cvAgentActions, cvAgentOperations, cvAgentReducer, cvAgentSelectors, type CvAgentState } from './agent';

export {
  createCvAgentInitialState,
  cvAgentActions,
  cvAgentOperations,
  cvAgentReducer,
  cvAgentSelectors,
  type CvAgentState,
  type WithCvAgent,
} from './agent';
export { getIdentityAgent, type IdentityAgent, installIdentityAgent, NoIdentityAgentError } from './identity-agent';
export {
  createSampleCredential,
  SAMPLE_CREDENTIAL_ID,
  VC_CONTEXT_V1,
  type VerifiableCredential,
} from './sample-credential';

const cvAgentDuck = {
  reducer: cvAgentReducer,
  actions: cvAgentActions,
  operations: cvAgentOperations,
  selectors: cvAgentSelectors,
} satisfies SliceDuckModule<CvAgentState>;

export default cvAgentDuck;
