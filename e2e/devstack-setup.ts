// One set of local peers for the whole browser run: the page's start-up and wallet roads reach them in place
// of the internet. The app is built once for the run, with their settings; each journey file serves that build.
import type { TestProject } from 'vitest/node';

import { DEV_BLOCK_INTERVAL_MS, devstackServices, startDevstack, walletConnectPeersOf } from '@devstack';

import { type AppSettings, buildApp, chromiumPath } from './harness';

declare module 'vitest' {
  export interface ProvidedContext {
    peerSettings: AppSettings;
    appDir: string;
    /** The devstack dapp's control endpoint (pairing links, requests, disconnects). */
    dappControlUrl: string;
    /** The test tokens' contracts by key ("dollar6", "whole0", ...), at one address on every local chain. */
    testTokens: Record<string, string>;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // A missing browser is named before anything is started.
  chromiumPath();
  // Blocks keep coming, so that a wait for a second confirmation ends as on a live network.
  const stack = await startDevstack(devstackServices, { blockIntervalMs: DEV_BLOCK_INTERVAL_MS });
  try {
    project.provide('peerSettings', stack.settings);
    project.provide('dappControlUrl', walletConnectPeersOf(stack).control.url);
    project.provide('testTokens', stack.tokens[1]);
    project.provide('appDir', await buildApp({ settings: stack.settings }));
  } catch (e) {
    await stack.close();
    throw e;
  }
  return () => stack.close();
}
