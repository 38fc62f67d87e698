// The browser journeys run on their own: they build the app and drive Chromium, with the local peers started
// once for the run.
import { defineConfig } from 'vitest/config';

import { layerAlias } from '../src/web/build-config.mjs';

export default defineConfig({
  cacheDir: '../node_modules/.vite-e2e',
  resolve: { alias: layerAlias },
  test: {
    name: 'e2e',
    root: import.meta.dirname,
    environment: 'node',
    include: ['**/*.e2e.ts'],
    globalSetup: ['./devstack-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
