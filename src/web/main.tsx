// The web entry: applies the build's settings, installs the web platform and starts the core with the app's root
// view. In the browser tests' build "?page=showcase" opens the design-system showcase instead, and
// "?page=identity-editors" the app with a bar that opens the profile's editors.

// First, so that the database engine compiles while the other modules evaluate.
import './sql-wasm-early';

import React from 'react';
import { AppRegistry } from 'react-native';

import { applySettingsFromText } from '@core/runtime/settings';
import { appRegistration, startApp } from '@core/runtime/start';
import { installWebPlatform } from '@platform/web';

import { installFonts } from './fonts';
import { hasNoPeers, NO_PEERS_TEXT } from './peers-notice';
import { Root, StartFailure } from './root';
import { sqlWasm } from './sql-wasm-early';

async function pageContent(): Promise<React.ComponentType> {
  if (import.meta.env.MODE !== 'e2e') return Root;
  const page = new URLSearchParams(location.search).get('page');
  if (page === 'showcase') {
    const { ShowcasePage } = await import('./showcase');
    return ShowcasePage;
  }
  if (page === 'identity-editors') {
    const { IdentityEditorsPage } = await import('./identity-editors');
    return IdentityEditorsPage;
  }
  return Root;
}

async function start(): Promise<void> {
  // Marks for the start-up benchmark.
  performance.mark('corvane:start');
  installFonts();
  const rootTag = document.getElementById('root')!;
  try {
    // A deployment (or the local peers) gives the build its settings as VITE_CORVANE_SETTINGS.
    applySettingsFromText(import.meta.env.VITE_CORVANE_SETTINGS);
    if (hasNoPeers()) console.info(NO_PEERS_TEXT);
    await installWebPlatform({
      sqlWasmUrl: sqlWasm.url,
      sqlWasmModule: sqlWasm.compiled,
      device: { version: import.meta.env.VITE_APP_VERSION ?? '0.1.0' },
    });
    performance.mark('corvane:platform-ready');
    if (import.meta.env.MODE === 'e2e') await import('./e2e-hooks').then((m) => m.installE2eHooks());
    const content = await pageContent();
    startApp({
      content,
      registerComponent: (name, getComponent) => AppRegistry.registerComponent(name, getComponent),
    });
  } catch (e) {
    document.getElementById('splash')?.remove();
    AppRegistry.registerComponent(appRegistration.name, () => () => <StartFailure error={e} />);
    AppRegistry.runApplication(appRegistration.name, { rootTag });
    return;
  }
  performance.mark('corvane:render');
  AppRegistry.runApplication(appRegistration.name, { rootTag });
}

void start();
