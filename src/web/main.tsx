// The web entry: installs the web platform, then renders the app's root view.
import React from 'react';
import { AppRegistry } from 'react-native';
import sqlWasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { installWebPlatform } from '../../platform/web';
import { installFonts } from './fonts';
import { Root, StartFailure } from './root';

const APP_NAME = 'CorvaneMobile';

async function start(): Promise<void> {
  // Marks for the start-up benchmark.
  performance.mark('corvane:start');
  installFonts();
  const rootTag = document.getElementById('root')!;
  try {
    await installWebPlatform({ sqlWasmUrl, device: { version: import.meta.env.VITE_APP_VERSION ?? '0.1.0' } });
  } catch (e) {
    AppRegistry.registerComponent(APP_NAME, () => () => <StartFailure error={e} />);
    AppRegistry.runApplication(APP_NAME, { rootTag });
    return;
  }
  performance.mark('corvane:platform-ready');
  if (import.meta.env.MODE === 'e2e') await import('./e2e-hooks').then((m) => m.installE2eHooks());
  AppRegistry.registerComponent(APP_NAME, () => Root);
  AppRegistry.runApplication(APP_NAME, { rootTag });
}

void start();
