// The host of the modals that show over every screen: the receive and send modals, each shown by its app-slice
// flag, the WalletConnect sheets, each shown by its request, the marketplace application's modals by the
// marketplace slice's flags, and the two that open through the modals slice, of which it draws the one the
// slice names. The overlay ones (send, receive, WalletConnect, marketplace) cannot show on the first screens: their
// code is a chunk of its own, fetched in idle time once a first screen is drawn (or at once when one is asked for).
// So is each modal the modals slice opens.
import { Component, type ComponentType, lazy, type ReactNode, Suspense, useCallback, useEffect, useState } from 'react';

import { afterFirstScreen } from '@core/runtime/app';
import { createLogger } from '@core/runtime/logger';
import { hideModal, type WithModals } from '@core/runtime/modals';
import { type RouteName, Routes } from '@core/runtime/navigation';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';

import { whenIdle } from './lazy-screens';

const log = createLogger('ModalRoot');

export interface HostedModalProps {
  visible: boolean;
  params: unknown;
  onClose: () => void;
}

// The host's modals by id, each a chunk of its own: the details bring the history's rows, the profile creation
// the identity operations and its form.
const HOSTED_LOADERS: Partial<Record<RouteName, () => Promise<{ default: ComponentType<HostedModalProps> }>>> = {
  [Routes.MODAL_TRANSACTION_DETAILS]: () =>
    import('../screens/transactions/TransactionDetailsModal').then((m) => ({ default: m.TransactionDetailsModal })),
  [Routes.MODAL_CREATE_CORVANE_ID]: () =>
    import('../screens/identity/CreateCorvaneIdModal').then((m) => ({ default: m.CreateCorvaneIdModal })),
};

/** The host's modals by id, fixed at build time. */
export const MODAL_REGISTRY: Partial<Record<RouteName, ComponentType<HostedModalProps>>> = Object.fromEntries(
  Object.entries(HOSTED_LOADERS).map(([id, load]) => [id, lazy(load)]),
);

/** Closes a hosted modal whose chunk cannot load, so that asking for it again loads it again. */
class HostedBoundary extends Component<
  { modalId: RouteName; onFailed: () => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log.error('the modal could not be loaded: %s', (error as Error)?.message ?? 'error');
    // A lazy component keeps its first outcome: the next ask takes a fresh one.
    const load = HOSTED_LOADERS[this.props.modalId];
    if (load) MODAL_REGISTRY[this.props.modalId] = lazy(load);
    this.props.onFailed();
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

const loadOverlay = () => import('./screen-groups/modals').then((m) => ({ default: m.OverlayModals }));
// A lazy component keeps its first outcome: a try after a failure takes a fresh one.
let OverlayModals = lazy(loadOverlay);

const RETRY_MS = 3000;

/** Draws nothing while the overlay's chunk cannot load, and tries it again a few seconds later. */
class OverlayBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  private timer: ReturnType<typeof setTimeout> | undefined;

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log.error('the modals could not be loaded: %s', (error as Error)?.message ?? 'error');
    this.timer = setTimeout(() => {
      OverlayModals = lazy(loadOverlay);
      this.setState({ failed: false });
    }, RETRY_MS);
  }

  override componentWillUnmount(): void {
    clearTimeout(this.timer);
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** True once a first screen is drawn and the browser is idle. */
function useAfterFirstScreen(): boolean {
  const [woke, setWoke] = useState(false);
  useEffect(() => {
    let cancelIdle: (() => void) | undefined;
    const stop = afterFirstScreen(() => {
      cancelIdle = whenIdle(() => {
        setWoke(true);
        for (const load of Object.values(HOSTED_LOADERS))
          load().catch((e: unknown) =>
            log.debug('prefetching a hosted modal failed: %s', (e as Error)?.message ?? 'error'),
          );
      });
    });
    return () => {
      stop();
      cancelIdle?.();
    };
  }, []);
  return woke;
}

// Whether any overlay modal is asked for: the chunk is then fetched at once rather than in idle time.
// A store may lack a slice (a shell of the app): a missing one asks for nothing.
function overlayWanted(root: object): boolean {
  const state = root as Partial<Record<string, unknown>>;
  const app = state.app as
    { showSendTokensModal?: boolean; showReceiveTokensModal?: { visible?: boolean } } | undefined;
  const wc = state.walletConnect as Record<string, unknown> | undefined;
  const market = state.marketplace as Record<string, unknown> | undefined;
  return (
    app?.showSendTokensModal === true ||
    app?.showReceiveTokensModal?.visible === true ||
    !!(wc && (wc.confirmConnection || wc.confirmTransaction || wc.confirmSignRequest)) ||
    !!(
      market &&
      (market.showBalanceErrorModal ||
        market.showConfirmationModal ||
        market.showPaymentModal ||
        market.showPaymentProgressModal)
    )
  );
}

const selectModalId = (state: WithModals) => state.modals.modalId;
const selectParams = (state: WithModals) => state.modals.params;

export function ModalRoot() {
  const dispatch = useAppDispatch();
  const modalId = useAppSelector(selectModalId);
  const params = useAppSelector(selectParams);
  // One callable for the life of the host.
  const onClose = useCallback(() => {
    dispatch(hideModal());
  }, [dispatch]);
  const Hosted =
    modalId && Object.prototype.hasOwnProperty.call(MODAL_REGISTRY, modalId)
      ? MODAL_REGISTRY[modalId as RouteName]
      : undefined;
  const wanted = useAppSelector(overlayWanted);
  const woke = useAfterFirstScreen();
  // Once mounted the overlay stays, so that a modal closing keeps its state and its way out.
  const [mounted, setMounted] = useState(false);
  if ((wanted || woke) && !mounted) setMounted(true);
  return (
    <>
      {mounted || wanted || woke ? (
        <OverlayBoundary>
          <Suspense fallback={null}>
            <OverlayModals />
          </Suspense>
        </OverlayBoundary>
      ) : null}
      {Hosted ? (
        <HostedBoundary key={modalId} modalId={modalId as RouteName} onFailed={onClose}>
          <Suspense fallback={null}>
            <Hosted visible params={params} onClose={onClose} />
          </Suspense>
        </HostedBoundary>
      ) : null}
    </>
  );
}
