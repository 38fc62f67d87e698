// Pays the application's fee: the operation sends it to the vendor's wallet and shows the progress modal in place
// of this one; a shortfall shows the balance modal instead.
import { useCallback } from 'react';

import { confirmPayment, setShowPaymentModal } from '@core/identity/marketplace';
import { useAppDispatch } from '@core/runtime/store';

import { CostModal } from './CostModal';

export function PaymentModal() {
  const dispatch = useAppDispatch();
  const close = useCallback(() => {
    dispatch(setShowPaymentModal(false));
  }, [dispatch]);
  const pay = useCallback(() => dispatch(confirmPayment()), [dispatch]);
  return (
    <CostModal
      testID="PaymentModal"
      okText="Pay"
      okTestID="PaymentModal__Pay"
      what="the payment"
      run={pay}
      onClose={close}
    />
  );
}
