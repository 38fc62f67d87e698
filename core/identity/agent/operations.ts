import type { Operation } from '../../runtime/store/types';
import { getIdentityAgent, NoIdentityAgentError } from './identity-agent';
import { cvAgentActions } from './slice';

/** Nothing to do at start; settles at once. */
function init(): Operation<Promise<void>> {
  return () => Promise.resolve();
}

/** Asks the agent for its DID and keeps it; without an agent, or with an answer that is no DID, it rejects. */
function createDID(): Operation<Promise<void>> {
  return async (dispatch) => {
    const agent = getIdentityAgent();
    if (!agent) throw new NoIdentityAgentError();
    const did: unknown = await agent.ensureAgentDID();
    if (typeof did !== 'string' || !/^did:[a-z0-9]+:\S+$/.test(did))
      throw new Error('The identity agent answered without a DID');
    dispatch(cvAgentActions.addDID(did));
  };
}

export const cvAgentOperations = { init, createDID };
