// The host of the modals that show over every screen: the receive and send modals, each shown by its app-slice
// flag, the WalletConnect sheets, each shown by its request, the marketplace application's modals by the
// marketplace slice's flags, and the two that open through the modals slice, of which it draws the one the
// slice names.
import { type ComponentType, useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { hideModal, type WithModals } from '../../core/runtime/modals';
import { type RouteName, Routes } from '../../core/runtime/navigation';
import {
  ConfirmConnectionModal,
  ConfirmSignRequestModal,
  ConfirmTransactionModal,
  MarketplaceModals,
  ReceiveTokensModal,
  SendTokensModal,
} from '../screens';
import { CreateCorvaneIdModal } from '../screens/identity/CreateCorvaneIdModal';
import { TransactionDetailsModal } from '../screens/transactions/TransactionDetailsModal';

export interface HostedModalProps {
  visible: boolean;
  params: unknown;
  onClose: () => void;
}

/** The host's modals by id, fixed at build time. */
export const MODAL_REGISTRY: Partial<Record<RouteName, ComponentType<HostedModalProps>>> = {
  [Routes.MODAL_TRANSACTION_DETAILS]: TransactionDetailsModal,
  [Routes.MODAL_CREATE_CORVANE_ID]: CreateCorvaneIdModal,
};

const selectModalId = (state: WithModals) => state.modals.modalId;
const selectParams = (state: WithModals) => state.modals.params;

export function ModalRoot() {
  const dispatch = useDispatch();
  const modalId = useSelector(selectModalId);
  const params = useSelector(selectParams);
  // One callable for the life of the host.
  const onClose = useCallback(() => {
    dispatch(hideModal());
  }, [dispatch]);
  const Hosted =
    modalId && Object.prototype.hasOwnProperty.call(MODAL_REGISTRY, modalId)
      ? MODAL_REGISTRY[modalId as RouteName]
      : undefined;
  return (
    <>
      <ReceiveTokensModal />
      <SendTokensModal />
      {/* The WalletConnect sheets, each shown while the slice holds its request. */}
      <ConfirmConnectionModal />
      <ConfirmTransactionModal />
      <ConfirmSignRequestModal />
      <MarketplaceModals />
      {Hosted ? <Hosted visible params={params} onClose={onClose} /> : null}
    </>
  );
}
