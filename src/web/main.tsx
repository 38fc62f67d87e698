// The web entry: applies the build's settings, installs the web platform and starts the core with the app's root
// view, which runs the start-up once it is mounted.
import './shims';

import React from 'react';
import { AppRegistry } from 'react-native';
import sqlWasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

import { setNavigator } from '../../core/runtime/navigation';
import { applySettingsFromText } from '../../core/runtime/settings';
import { appRegistration, startApp } from '../../core/runtime/start';
import { installWebPlatform } from '../../platform/web';
import { installFonts } from './fonts';
import { createPageNavigator } from './navigator';
import { Root, StartFailure } from './root';

async function start(): Promise<void> {
  // Marks for the start-up benchmark.
  performance.mark('corvane:start');
  installFonts();
  const rootTag = document.getElementById('root')!;
  try {
    // A deployment (or the local peers) gives the build its settings as VITE_CORVANE_SETTINGS.
    applySettingsFromText(import.meta.env.VITE_CORVANE_SETTINGS);
    await installWebPlatform({ sqlWasmUrl, device: { version: import.meta.env.VITE_APP_VERSION ?? '0.1.0' } });
    performance.mark('corvane:platform-ready');
    if (import.meta.env.MODE === 'e2e') await import('./e2e-hooks').then((m) => m.installE2eHooks());
    setNavigator(createPageNavigator());
    startApp({
      content: Root,
      registerComponent: (name, getComponent) => AppRegistry.registerComponent(name, getComponent),
    });
  } catch (e) {
    AppRegistry.registerComponent(appRegistration.name, () => () => <StartFailure error={e} />);
    AppRegistry.runApplication(appRegistration.name, { rootTag });
    return;
  }
  AppRegistry.runApplication(appRegistration.name, { rootTag });
}

void start();
