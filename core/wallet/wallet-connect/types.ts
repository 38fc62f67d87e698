import type { IClientMeta, IWalletConnectSession } from '@walletconnect/types';

import type { WalletConnectClient } from './client';
import type { JsonRpcId } from './frames';
import type { DappLabel } from './peer-meta';
import type { VerifiableCredential } from './sample-credential';

/** A stored session record, exactly as the client reports it. */
export type WalletConnectSession = IWalletConnectSession;

export type PeerMeta = IClientMeta;

/**
 * Every pending request names the session it came from by its handshake topic (which is no secret), so that it
 * is answered through that session's own client.
 */
export interface FromSession {
  handshakeTopic: string;
}

/** A request the sheets show: from which dapp, as its session describes it. */
export interface FromDapp extends FromSession {
  dapp?: DappLabel;
}

/** A dapp's session request: the request's first parameter. */
export interface WalletConnectConnectionRequest extends FromSession {
  peerId: string;
  /** The dapp's description; the connection sheet shows its `name`. */
  peerMeta: PeerMeta | null;
  /** The chain the dapp asked for (the wallet approves its own network's). */
  chainId: number | null;
}

export interface WalletConnectSignRequest extends FromDapp {
  /** The JSON-RPC id of the dapp's request. */
  id: JsonRpcId;
  /** The data to sign: text, or hex for bytes. */
  message: string;
  /** The account the dapp named. */
  address: string;
}

export type WalletConnectTxStatus = 'pending' | 'success' | 'error';

/** A transaction or presentation request: id and method, the members of its first parameter, then ours. */
export interface WalletConnectTxRequest extends FromDapp {
  id: JsonRpcId;
  method: string;
  from?: string;
  to?: string;
  gas?: string;
  value?: string;
  data?: string;
  /** Wei, decimal text, from the gas-price service; it replaces any gas price the dapp sent. */
  gasPrice?: string;
  status?: WalletConnectTxStatus;
  hash?: string;
  /** The failure's text in lower case, or why a sent transaction is still pending. */
  message?: string;
  /** The node's gas estimate, decimal text, when the dapp named no gas. */
  estimatedGas?: string;
  [member: string]: unknown;
}

export interface WalletConnectState {
  /** Set only by `setLoading`, which nothing dispatches. */
  isLoading: boolean;
  /** A pairing link held until the wallet is unlocked. */
  pendingUri: string | null;
  unlocked: boolean;
  sessions: WalletConnectSession[];
  credentials: VerifiableCredential[];
  /** The live client of the session that raised the latest event. */
  connector?: WalletConnectClient;
  confirmConnection?: WalletConnectConnectionRequest;
  confirmTransaction?: WalletConnectTxRequest;
  confirmSignRequest?: WalletConnectSignRequest;
}

export interface WithWalletConnect {
  walletConnect: WalletConnectState;
}

/** A request of the wallet's own to the dapp (the chosen credential of a presentation). */
export interface WalletConnectCustomRequest {
  method: string;
  params: unknown[];
}
