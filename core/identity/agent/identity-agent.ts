// The identity agent is a separate component that this app does not supply; whoever has one installs it here.
import { CodedError } from '../../runtime/CodedError';

export interface IdentityAgent {
  /** The agent's DID, made when it has none yet. */
  ensureAgentDID(): Promise<string>;
}

export class NoIdentityAgentError extends CodedError<'no_identity_agent'> {
  override name = 'NoIdentityAgentError';
  constructor() {
    super('no_identity_agent', 'No identity agent is installed');
  }
}

let installed: IdentityAgent | undefined;

/** Installs the agent that later calls use (undefined removes it). */
export function installIdentityAgent(agent: IdentityAgent | undefined): void {
  installed = agent;
}

export function getIdentityAgent(): IdentityAgent | undefined {
  return installed;
}
