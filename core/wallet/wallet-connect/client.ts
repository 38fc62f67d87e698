// The wallet's WalletConnect v1 client: the protocol's own connector and encryption, over the wallet's bridge
// socket, describing the wallet itself, and keeping no copy of the session of its own (the wallet stores the
// records under "@wallet-connect-session", sealed at rest where the platform seals).
import ConnectorExport from '@walletconnect/core';
import * as cryptoLib from '@walletconnect/iso-crypto';
import type { IClientMeta, ISessionStorage } from '@walletconnect/types';
import type { IWalletConnectSession as WalletConnectSession } from '@walletconnect/types';

import { cjsDefault } from '../../runtime/interop';
import { getSetting } from '../../runtime/settings';
import type { PairingLink } from './link';
import { BridgeTransport } from './transport';

const Connector = cjsDefault(ConnectorExport);

/** The protocol's connector, with answers that say when they have gone out (or why they could not). */
export class WalletConnectClient extends Connector {
  /** Sends the answer to a request of the dapp's. */
  respond(response: { id: number; result: unknown } | { id: number; error: { message: string } }): Promise<void> {
    return this._sendResponse(this._formatResponse(response));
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
