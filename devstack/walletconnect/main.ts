// The WalletConnect peers alone, started in plain Node as `npm start` starts the devstack: prints one JSON
// line with the bridge and the dapp's control address, and stops on SIGINT or SIGTERM.
import { fileURLToPath } from 'node:url';

import { startWalletConnectPeers } from './index';

async function main(): Promise<void> {
  const peers = await startWalletConnectPeers();
  process.stdout.write(`${JSON.stringify({ bridge: peers.bridge.url, control: peers.control.url })}\n`);
  const stop = () => {
    peers.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((e: unknown) => {
    process.stderr.write(`the WalletConnect peers failed to start: ${(e as Error).message}\n`);
    process.exit(1);
  });
}
