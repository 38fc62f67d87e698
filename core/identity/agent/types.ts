import type { VerifiableCredential } from '../../wallet/wallet-connect/sample-credential';

export interface CvAgentState {
  loading: boolean;
  credentials: VerifiableCredential[];
  /** Each DID at most once; a restored state from an older build may lack the list. */
  dids?: string[];
}

export interface WithCvAgent {
  cvAgent: CvAgentState;
}
