// Screen groups loaded when first opened: each group is one chunk of the web build, fetched the first time one
// of its routes is drawn (or ahead of that, in idle time, for the likely next screens). While a chunk loads the
// route shows the app's loading look; a chunk that cannot load shows why, with a way to load it again.
import { Component, type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { markFirstScreenShown } from '@core/runtime/app';
import { DUCK_KEYS, type DuckKey, preloadOperations } from '@core/runtime/ducks';
import { createLogger } from '@core/runtime/logger';
import type { RouteName } from '@core/runtime/navigation';
import { getPlatform } from '@platform';

import { CvBackground } from '../components/CvBackground';
import { Button, ErrorMessage } from '../design-system';
import { Spacing, Theme } from '../design-system/theme';
import type { RouteScreen, RouteScreenProps, ScreenComponents } from './route-table';

const log = createLogger('LazyScreens');

export interface ScreenGroup {
  SCREENS: ScreenComponents;
}

/** The chunk of each lazy screen group; a literal import each, so that the build splits them. */
export const SCREEN_GROUPS = {
  onboarding: () => import('./screen-groups/onboarding'),
  unlock: () => import('./screen-groups/unlock'),
  dashboard: () => import('./screen-groups/dashboard'),
  identity: () => import('./screen-groups/identity'),
  marketplace: () => import('./screen-groups/marketplace'),
  settings: () => import('./screen-groups/settings'),
  scanQr: () => import('./screen-groups/scan-qr'),
  walletConnect: () => import('./screen-groups/walletconnect'),
} satisfies Record<string, () => Promise<ScreenGroup>>;

export type GroupName = keyof typeof SCREEN_GROUPS;

type GroupModule<G extends GroupName> = Awaited<ReturnType<(typeof SCREEN_GROUPS)[G]>>;

const loading = new Map<GroupName, Promise<ScreenGroup>>();

/** The group's chunk, fetched once; a failed fetch is forgotten so that the next call fetches again. */
export function loadGroup<G extends GroupName>(group: G): Promise<GroupModule<G>> {
  let pending = loading.get(group);
  if (!pending) {
    const fetched: Promise<ScreenGroup> = SCREEN_GROUPS[group]();
    pending = fetched;
    loading.set(group, fetched);
    fetched.catch(() => {
      if (loading.get(group) === fetched) loading.delete(group);
    });
  }
  return pending as Promise<GroupModule<G>>;
}

/** Runs the callback in idle time; gives its cancel. */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}

const SPLASH_CHECK_MS = 100;
const SPLASH_CHECKS = 50;

/** Runs the callback in idle time once the splash screen is gone (the first screen usable); gives its cancel. */
function whenUsable(run: () => void): () => void {
  let cancel: () => void = () => undefined;
  let checks = 0;
  const check = () => {
    let splashUp = false;
    try {
      splashUp = getPlatform().splash.isVisible();
    } catch {
      // No platform installed: nothing covers the screen.
    }
    if (splashUp && checks < SPLASH_CHECKS) {
      checks += 1;
      const timer = setTimeout(check, SPLASH_CHECK_MS);
      cancel = () => clearTimeout(timer);
    } else cancel = whenIdle(run);
  };
  check();
  return () => cancel();
}

/**
 * Fetches the groups, and the features' operations, in idle time once the first screen is usable; a failure
 * here is only logged, the route's own load (or the operation's first use) tries again.
 */
export function prefetchGroups(groups: readonly GroupName[]): () => void {
  return whenUsable(() => {
    markFirstScreenShown();
    for (const g of groups)
      loadGroup(g).catch((e: unknown) =>
        log.debug('prefetching the %s screens failed: %s', g, (e as Error)?.message ?? 'error'),
      );
    preloadInIdle(DUCK_KEYS);
  });
}

/**
 * Each feature's operations in an idle slot of their own, one after the other, so that a press made meanwhile
 * does not wait behind the compiling of all of them.
 */
function preloadInIdle(keys: readonly DuckKey[]): void {
  const [key, ...rest] = keys;
  if (!key) return;
  whenIdle(() => {
    preloadOperations([key])
      .catch((e: unknown) =>
        log.debug('prefetching the %s operations failed: %s', key, (e as Error)?.message ?? 'error'),
      )
      .finally(() => preloadInIdle(rest));
  });
}

/** Shown while a chunk loads: the screens' own background, and after a moment a loading sign. */
export function ScreenLoading({ testID = 'ScreenLoading' }: { testID?: string }) {
  const [showSign, setShowSign] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShowSign(true), 300);
    return () => clearTimeout(timer);
  }, []);
  return (
    <CvBackground style={styles.background}>
      <View style={styles.loading} testID={testID}>
        {showSign ? <ActivityIndicator color={Theme.colors.primary} accessibilityRole="progressbar" /> : null}
      </View>
    </CvBackground>
  );
}

export const CHUNK_FAILURE_TEXT = 'This screen could not be loaded. Check the connection and try again.';

function ChunkFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <CvBackground style={styles.background}>
      <View style={styles.failure} testID="ChunkFailure">
        <ErrorMessage>{CHUNK_FAILURE_TEXT}</ErrorMessage>
        <View style={styles.retry}>
          <Button onPress={onRetry} testID="ChunkFailure__Retry">
            Try Again
          </Button>
        </View>
      </View>
    </CvBackground>
  );
}

interface BoundaryProps {
  children: ReactNode;
  onRetry: () => void;
}

class ChunkBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log.error('a screen could not be loaded: %s', (error as Error)?.message ?? 'error');
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <ChunkFailure
        onRetry={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

/** A component from a chunk, behind the loading look and the failure with "Try Again". */
export function lazyComponent<P extends object = RouteScreenProps>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const loadModule = () => load().then((screen) => ({ default: screen }));
  // A lazy component keeps its first outcome: a try after a failure takes a fresh one.
  let current: ComponentType<P> = lazy(loadModule);

  function LazyScreen(props: P) {
    const [, setTries] = useState(0);
    const Screen = current;
    return (
      <ChunkBoundary
        onRetry={() => {
          current = lazy(loadModule);
          setTries((k) => k + 1);
        }}
      >
        <Suspense fallback={<ScreenLoading />}>
          <Screen {...props} />
        </Suspense>
      </ChunkBoundary>
    );
  }
  return LazyScreen;
}

/** The route's screen from its group's chunk, behind the loading look and the failure with "Try Again". */
export function lazyScreen(group: GroupName, route: RouteName): RouteScreen {
  return lazyComponent(() =>
    loadGroup(group).then((m) => {
      const screen: RouteScreen | undefined = m.SCREENS[route];
      if (!screen) throw new Error(`the ${group} screens hold no ${route}`);
      return screen;
    }),
  );
}

const styles = StyleSheet.create({
  background: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { padding: Spacing.xxlPlus, paddingTop: '40%' },
  retry: { marginTop: Spacing.xlPlus, alignItems: 'flex-start' },
});
