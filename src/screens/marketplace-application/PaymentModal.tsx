// Pays the application's fee: the operation sends it to the vendor's wallet and shows the progress modal in place
// of this one; a shortfall shows the balance modal instead.
import { useCallback } from 'react';
import { useDispatch } from 'react-redux';

import { confirmPayment, setShowPaymentModal } from '../../../core/identity/marketplace';
import type { OperationDispatch } from '../../../core/runtime/store/types';
import { CostModal } from './CostModal';

export function PaymentModal() {
  const dispatch = useDispatch<OperationDispatch>();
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
