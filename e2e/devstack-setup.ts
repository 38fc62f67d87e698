// One set of local peers for the whole browser run: the page's start-up and wallet roads reach them in place
// of the internet. Each journey builds the app with their settings.
import type { TestProject } from 'vitest/node';

import { startDevstack, walletConnectPeersOf } from '../devstack';
import type { AppSettings } from './harness';

declare module 'vitest' {
  export interface ProvidedContext {
    peerSettings: AppSettings;
    /** The devstack dapp's control endpoint (pairing links, requests, disconnects). */
    dappControlUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const stack = await startDevstack();
  project.provide('peerSettings', stack.settings);
  project.provide('dappControlUrl', walletConnectPeersOf(stack).control.url);
  return () => stack.close();
}
