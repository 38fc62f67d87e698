// One set of local peers for the whole browser run: the page's start-up and wallet roads reach them in place
// of the internet. Each journey builds the app with their settings.
import type { TestProject } from 'vitest/node';

import { DEV_BLOCK_INTERVAL_MS, devstackServices, startDevstack } from '../devstack';
import type { AppSettings } from './harness';

declare module 'vitest' {
  export interface ProvidedContext {
    peerSettings: AppSettings;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Blocks keep coming, so that a wait for a second confirmation ends as on a live network.
  const stack = await startDevstack(devstackServices, { blockIntervalMs: DEV_BLOCK_INTERVAL_MS });
  project.provide('peerSettings', stack.settings);
  return () => stack.close();
}
