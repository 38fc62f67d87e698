import { defineConfig } from 'vite';

import {
  inlineAsset,
  isOwnIndexModule,
  isPureLibraryModule,
  jsxInLibraries,
  lazyAnimatedLists,
  quietNativeDriverAdvice,
  reactNativePackages,
  requiresAsImports,
  slimStyledNative,
  webAlias,
  webDefine,
  webExtensions,
  webMainFields,
} from './src/web/build-config.mjs';

export default defineConfig(({ mode }) => ({
  root: '.',
  publicDir: false,
  plugins: [jsxInLibraries, quietNativeDriverAdvice, slimStyledNative, lazyAnimatedLists, requiresAsImports],
  resolve: { alias: webAlias, extensions: webExtensions, mainFields: webMainFields },
  define: webDefine(mode !== 'production'),
  optimizeDeps: {
    include: [
      'react-native-web',
      'react-native-paper',
      'styled-components/native',
      'react-native-svg',
      'react-native-safe-area-context',
    ],
    rolldownOptions: { resolve: { extensions: webExtensions }, plugins: [jsxInLibraries, quietNativeDriverAdvice] },
  },
  build: {
    outDir: 'dist/web',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 4096,
    assetsInlineLimit: inlineAsset,
    rolldownOptions: {
      // A feature's index only gathers its modules: a screen that takes one name from it does not bring the
      // others (the operations, and the chain client or validator behind them) into its chunk. The same for the
      // drawing library's modules.
      treeshake: { moduleSideEffects: (id: string) => !isOwnIndexModule(id) && !isPureLibraryModule(id) },
      // The libraries mark their modules for server components; a client bundle has no use for the marks.
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1' },
  ssr: { noExternal: reactNativePackages },
}));
