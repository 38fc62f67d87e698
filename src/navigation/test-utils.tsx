// What the shell's component tests share: a store of the slices the shell reads, the providers of the app
// root, a tracker that records, and a Node platform in a temporary folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';

import type { DuckKey } from '@core/runtime/ducks';
import { resetNavigationForTests } from '@core/runtime/navigation/navigation-service';
import { createTestStore, type TestStore } from '@core/runtime/store/test-store';
import { installTracker, type Tracker, type TrackerEvent } from '@core/runtime/tracker';
import { installNodePlatform, type NodePlatform } from '@platform/node';

import { MobileUIProvider, Portal } from '../design-system';

// The slices the onboarding and unlock screens read, beside the shell's own.
const SHELL_SLICES: readonly DuckKey[] = [
  'wallet',
  'createWallet',
  'unlockWallet',
  'wallets',
  'walletConnect',
  'app',
  'modals',
];

/** The shell's store; a screen's test names the further slices it reads. */
export const makeStore = (extra: readonly DuckKey[] = []): TestStore =>
  createTestStore({ slices: [...SHELL_SLICES, ...extra] });

export type { TestStore };

export function renderWithStore(ui: ReactElement, store: TestStore = makeStore()) {
  return renderInProviders(ui, store);
}

/** Renders inside the app root's providers over the given store; `rerender` keeps them. */
export function renderInProviders<S extends Store>(ui: ReactElement, store: S) {
  const wrap = (el: ReactElement) => (
    <Provider store={store}>
      <MobileUIProvider>
        <Portal.Host>{el}</Portal.Host>
      </MobileUIProvider>
    </Provider>
  );
  const result = render(wrap(ui));
  return { ...result, store, rerender: (el: ReactElement) => result.rerender(wrap(el)) };
}

export interface RecordingTracker extends Tracker {
  events: TrackerEvent[];
  pageViews: string[];
  log: string[];
}

/** Installs a tracker that records events and page views in order. */
export function recordTracking(): RecordingTracker {
  const tracker: RecordingTracker = {
    events: [],
    pageViews: [],
    log: [],
    trackEvent(event) {
      tracker.events.push(event);
      tracker.log.push(`event ${event.category} ${event.action}`);
    },
    trackPageView(route) {
      tracker.pageViews.push(route);
      tracker.log.push(`page ${route}`);
    },
    flush: () => Promise.resolve(),
  };
  installTracker(tracker);
  return tracker;
}

/** A Node platform over a temporary folder; `dispose` removes it, the tracker and the navigator. */
export function useTestPlatform(): { platform: NodePlatform; dispose(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-shell-'));
  const platform = installNodePlatform({ dataDir: dir });
  return {
    platform,
    dispose() {
      installTracker(undefined);
      resetNavigationForTests();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
