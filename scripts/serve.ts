// Starts every local peer on 127.0.0.1 and serves the app beside them with its settings pointed at them, on a
// fixed port (the next free one when it is taken). The chains keep their state in a git-ignored data folder,
// so a wallet made in the browser keeps its balances and history across restarts. Ctrl-C stops everything.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { createServer, type ViteDevServer } from 'vite';

import { DEV_BLOCK_INTERVAL_MS, type Devstack, devstackAddressLines, startDevstack } from '@devstack';
import { DEV_ACCOUNT, DEV_MNEMONIC } from '@devstack/chains';

export const DEFAULT_PORT = 8420;
const ROOT = resolve(import.meta.dirname, '..');

function dataDir(): string {
  return resolve(ROOT, process.env.CORVANE_DATA_DIR ?? '.data/devstack');
}

async function main(): Promise<void> {
  const dir = dataDir();
  mkdirSync(dir, { recursive: true });
  console.log(
    'Starting the local peers (chains 1, 56 and 97, explorers, prices, fees, remote tables, schemas, tracking, WalletConnect)…',
  );
  const stack: Devstack = await startDevstack(undefined, { dataDir: dir, blockIntervalMs: DEV_BLOCK_INTERVAL_MS });
  let server: ViteDevServer | undefined;
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping the app and the local peers…');
    await server?.close().catch(() => undefined);
    await stack.close();
    console.log('Stopped.');
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  try {
    const port = Number(process.env.CORVANE_PORT ?? DEFAULT_PORT);
    server = await createServer({
      root: ROOT,
      mode: 'development',
      logLevel: 'warn',
      clearScreen: false,
      define: { 'import.meta.env.VITE_CORVANE_SETTINGS': JSON.stringify(JSON.stringify(stack.settings)) },
      server: { host: '127.0.0.1', port, strictPort: false },
    });
    await server.listen();
  } catch (e) {
    console.error(`The app could not be served: ${(e as Error).message}`);
    await stop(1);
    return;
  }
  const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${DEFAULT_PORT}/`;
  const peers = Object.entries(stack.settings).filter(([, v]) => typeof v === 'string' && v.startsWith('http'));
  console.log(
    [
      '',
      `  Corvane is running at ${url}`,
      '',
      `  A funded test wallet on the local chains (${Object.keys(stack.chains).join(', ')}), for "Import from Seed Phrase":`,
      `    ${DEV_MNEMONIC}`,
      `    first account ${DEV_ACCOUNT}`,
      '',
      '  Local peers:',
      ...peers.map(([k, v]) => `    ${k.padEnd(28)} ${String(v)}`),
      '',
      ...devstackAddressLines(stack).map((l) => (l ? `  ${l}` : l)),
      '',
      `  Chain state is kept in ${dir}`,
      '  Press Ctrl-C to stop.',
      '',
    ].join('\n'),
  );
}

main().catch((e: unknown) => {
  console.error(`npm start failed: ${(e as Error).message}`);
  process.exit(1);
});
