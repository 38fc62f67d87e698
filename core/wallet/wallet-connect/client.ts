// The wallet's WalletConnect v1 client: the protocol's own connector and encryption, over the wallet's bridge
// socket, describing the wallet itself, and keeping no copy of the session of its own (the wallet stores the
// records under "@wallet-connect-session", sealed at rest where the platform seals).
import './buffer-global';

import ConnectorExport from '@walletconnect/core';
import * as cryptoLib from '@walletconnect/iso-crypto';
import type {
  IClientMeta,
  IJsonRpcResponseError,
  IJsonRpcResponseSuccess,
  ISessionStorage,
} from '@walletconnect/types';
import type { IWalletConnectSession as WalletConnectSession } from '@walletconnect/types';

import { cjsDefault } from '../../runtime/interop';
import { createLogger } from '../../runtime/logger';
import { getSetting } from '../../runtime/settings';
import { checkPeerMessage, type JsonRpcId } from './frames';
import type { PairingLink } from './link';
import { BridgeTransport } from './transport';

const Connector = cjsDefault(ConnectorExport);
type ConnectorOptions = ConstructorParameters<typeof Connector>[0];

const log = createLogger('wallet-connect');

interface EventManager {
  trigger(payload: unknown): void;
}

/**
 * The protocol's connector, with answers that say when they have gone out (or why they could not), and which
 * passes on only the dapp messages its handlers can read.
 */
export class WalletConnectClient extends Connector {
  constructor(options: ConnectorOptions) {
    super(options);
    // The library hands every opened message to this one function, its own notifications included.
    const events = (this as unknown as { _eventManager: EventManager })._eventManager;
    const trigger = events.trigger.bind(events);
    const opened = (this as unknown as { _decrypt: (payload: unknown) => Promise<unknown> })._decrypt.bind(this);
    Object.assign(this, {
      _decrypt: async (payload: unknown) => {
        const message = await opened(payload);
        if (message === null) return null;
        const check = checkPeerMessage(message);
        if (check.ok) return message;
        log.debug('a dapp message was dropped: %s', check.reason);
        if (check.refuse)
          this.respond({ id: check.refuse.id, error: { message: check.refuse.message } }).catch(() =>
            log.debug('refusing a dapp message failed'),
          );
        return null;
      },
    });
    events.trigger = (payload: unknown) => {
      try {
        trigger(payload);
      } catch (e) {
        log.error('a WalletConnect handler failed: %s', (e as Error)?.name ?? 'error');
      }
    };
  }

  /** Sends the answer to a request of the dapp's. */
  respond(response: { id: JsonRpcId; result: unknown } | { id: JsonRpcId; error: { message: string } }): Promise<void> {
    // The library's types allow numeric ids only; it answers a text id as it is.
    return this._sendResponse(this._formatResponse(response as IJsonRpcResponseSuccess | IJsonRpcResponseError));
  }

  /** Refuses the pending session request; settles once the refusal is on its way. */
  refuseSession(message = 'Session Rejected'): Promise<void> {
    return this.respond({ id: this.handshakeId, error: { message } });
  }
}

export const WALLET_NAME = 'Corvane';

/** How the wallet presents itself to dapps. */
export function walletClientMeta(): IClientMeta {
  return {
    name: WALLET_NAME,
    description: 'Corvane, a self-custodial identity wallet',
    url: getSetting('walletConnect.clientUrl'),
    icons: [getSetting('walletConnect.clientIconUrl')],
  };
}

// The client would otherwise keep the session, key included, in the page's plain local storage and read it
// back into any new client, even one made for another dapp's link.
const NO_STORAGE: ISessionStorage = {
  getSession: () => null,
  setSession: (session) => session,
  removeSession: () => undefined,
};

export interface BuiltClient {
  client: WalletConnectClient;
  transport: BridgeTransport;
}

/** A client for a checked pairing link, or for a stored session record; its socket starts opening at once. */
export function buildClient(source: { link: PairingLink } | { session: WalletConnectSession }): BuiltClient {
  const clientMeta = walletClientMeta();
  const bridge = 'link' in source ? source.link.bridge : source.session.bridge;
  const transport = new BridgeTransport(bridge);
  const client = new WalletConnectClient({
    cryptoLib,
    connectorOpts: 'link' in source ? { uri: source.link.uri, clientMeta } : { session: source.session, clientMeta },
    transport,
    sessionStorage: NO_STORAGE,
  });
  // In a browser the client describes the page it runs in rather than the description it is given; a dapp
  // always sees the wallet's own.
  Object.assign(client, { _clientMeta: clientMeta });
  // The wallet's own topic: the dapp's requests come to it.
  transport.subscribe(client.clientId);
  return { client, transport };
}
