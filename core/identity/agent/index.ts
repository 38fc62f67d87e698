import type { SliceDuckModule } from '../../runtime/store/types';
import { cvAgentActions, cvAgentOperations, cvAgentReducer, cvAgentSelectors, type CvAgentState } from './agent';

export {
  cvAgentActions,
  cvAgentOperations,
  cvAgentReducer,
  cvAgentSelectors,
  createCvAgentInitialState,
  type CvAgentState,
  type WithCvAgent,
} from './agent';
export { installIdentityAgent, getIdentityAgent, NoIdentityAgentError, type IdentityAgent } from './identity-agent';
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
