/*
 * Splits the tests into two projects by folder: plain logic runs in Node, while everything under
 * src runs in jsdom with the same aliases, extensions and main fields as the web build.
 */
import { defineConfig } from 'vitest/config';

import {
  jsxInLibraries,
  layerAlias,
  reactNativePackages,
  webAlias,
  webDefine,
  webExtensions,
  webMainFields,
} from './src/web/build-config.mjs';

/**
 * Both projects inherit the timeouts through extends. Inlined packages pass through Vite's
 * transforms, so the aliases and plugin reach them too. A .test.tsx file outside src matches
 * neither include list and never runs.
 */
export default defineConfig({
  test: {
    testTimeout: 30_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        resolve: { alias: layerAlias },
        test: {
          name: 'core',
          environment: 'node',
          include: [
            'core/**/*.test.ts',
            'platform/**/*.test.ts',
            'devstack/**/*.test.ts',
            'bench/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
        },
      },
      {
        extends: true,
        plugins: [jsxInLibraries],
        resolve: { alias: webAlias, extensions: webExtensions, mainFields: webMainFields },
        define: webDefine(true),
        test: {
          name: 'ui',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'src/**/*.test.ts'],
          setupFiles: ['src/web/test-setup.ts'],
          server: { deps: { inline: reactNativePackages } },
        },
      },
    ],
  },
});
