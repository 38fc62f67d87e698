// The identity agent is a separate component that this app does not supply; whoever has one installs it here.
export interface IdentityAgent {
  /** The agent's DID, made when it has none yet. */
  ensureAgentDID(): Promise<string>;
}

export class NoIdentityAgentError extends Error {
  override name = 'NoIdentityAgentError';
  readonly code = 'no_identity_agent';
  constructor() {
    super('No identity agent is installed');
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
