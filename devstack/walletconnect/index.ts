// The WalletConnect v1 peers: a bridge, a dapp made of the v1 client, and the dapp's control endpoint.
import type { Peer } from '../server';
import { type BridgePeer, startBridge } from './bridge';
import { startDappControl } from './control';
import { DappPeer } from './dapp';

export type { BridgeLogEntry, BridgeMessage, BridgePeer } from './bridge';
export { startBridge } from './bridge';
export { startDappControl } from './control';
export { type ConnectedSession, DAPP_META, DappPeer, DappSession, type WalletRequestRecord } from './dapp';

export interface WalletConnectPeers {
  bridge: BridgePeer;
  dapp: DappPeer;
  control: Peer;
  close(): Promise<void>;
}

export async function startWalletConnectPeers(): Promise<WalletConnectPeers> {
  const bridge = await startBridge();
  const dapp = new DappPeer(bridge.url);
  let control: Peer;
  try {
    control = await startDappControl(dapp);
  } catch (e) {
    // The bridge is already listening, so a control endpoint that fails to start must take it down
    // too, or its port would stay open. The dapp has no sessions yet.
    await bridge.close();
    throw e;
  }
  return {
    bridge,
    dapp,
    control,
    // The dapp goes first: its clients stop their transports before the bridge cuts their sockets,
    // so they don't try to reconnect.
    close: async () => {
      dapp.close();
      await control.close();
      await bridge.close();
    },
  };
}
