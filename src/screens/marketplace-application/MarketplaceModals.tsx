// The application modals over the product screen, each while its flag is set; none while the checklist shows or
// a product is loading.
import { shallowEqual } from 'react-redux';

import type { WithMarketplace } from '@core/identity/marketplace';
import { useAppSelector } from '@core/runtime/store';

import { BalanceErrorModal } from './BalanceErrorModal';
import { ConfirmationModal } from './ConfirmationModal';
import { PaymentModal } from './PaymentModal';
import { PaymentProgressModal } from './PaymentProgressModal';

const NONE = { balance: false, confirmation: false, payment: false, progress: false };

// A store without the marketplace (a shell of the app) shows none.
function shownModals(state: Partial<WithMarketplace>) {
  const m = state.marketplace;
  if (!m || m.product.isLoading || m.showChecklistModal) return NONE;
  return {
    balance: m.showBalanceErrorModal,
    confirmation: m.showConfirmationModal,
    payment: m.showPaymentModal,
    progress: m.showPaymentProgressModal,
  };
}

export function MarketplaceModals() {
  const shown = useAppSelector(shownModals, shallowEqual);
  return (
    <>
      {shown.balance ? <BalanceErrorModal /> : null}
      {shown.confirmation ? <ConfirmationModal /> : null}
      {shown.payment ? <PaymentModal /> : null}
      {shown.progress ? <PaymentProgressModal /> : null}
    </>
  );
}
