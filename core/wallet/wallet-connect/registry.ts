// The live clients: one per session key for the life of the process, whatever number of unlocks resume the
// stored sessions. Requests name their session by its handshake topic and are answered through its client.
import type { WalletConnectClient } from './client';
import type { BridgeTransport } from './transport';

export interface LiveSession {
  client: WalletConnectClient;
  transport: BridgeTransport;
  /** The session key (lower-case hex); never leaves memory but for the stored record. */
  readonly key: string;
  /** Kept from the start: the client forgets it when the session ends. */
  readonly handshakeTopic: string;
  /** The dapp's request ids seen on this session, by their text: still waiting, or answered. */
  readonly requests: Map<string, 'pending' | 'answered'>;
}

const live = new Map<string, LiveSession>();

export const clientRegistry = {
  get(key: string): LiveSession | undefined {
    return live.get(key.toLowerCase());
  },
  byTopic(handshakeTopic: string | undefined): LiveSession | undefined {
    if (!handshakeTopic) return undefined;
    for (const session of live.values()) if (session.handshakeTopic === handshakeTopic) return session;
    return undefined;
  },
  add(session: LiveSession): void {
    live.set(session.key.toLowerCase(), session);
  },
  /** Forgets the session and closes its socket. */
  drop(session: LiveSession): void {
    if (live.get(session.key.toLowerCase()) === session) live.delete(session.key.toLowerCase());
    session.transport.close();
  },
  size(): number {
    return live.size;
  },
};

/** Closes every live client and forgets them, as when the process ends (tests and restarts). */
export function closeWalletConnectClients(): void {
  for (const session of [...live.values()]) clientRegistry.drop(session);
}
