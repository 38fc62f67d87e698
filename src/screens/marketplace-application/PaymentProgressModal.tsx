// Follows the fee's transfer through the send road's steps. A failed payment always shows why, also when it
// failed before the transfer had a status of its own. Nothing is drawn while the slice holds no product.
import { useCallback } from 'react';

import { getPaymentError, getProductDetails, setShowPaymentProgressModal } from '@core/identity/marketplace';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { transactionSelectors } from '@core/wallet/transaction';
import { getAddress } from '@core/wallet/wallet';

import { Modal } from '../../design-system';
import { ErrorStep, PendingStep, SuccessStep } from '../send/ResultSteps';
import { SendTokensError } from '../send/SendTokensError';

export function PaymentProgressModal() {
  const dispatch = useAppDispatch();
  const product = useAppSelector(getProductDetails);
  const status = useAppSelector((s) => transactionSelectors.getStatus(s));
  const paymentError = useAppSelector(getPaymentError);
  const address = useAppSelector(getAddress) ?? '';
  const close = useCallback(() => {
    dispatch(setShowPaymentProgressModal(false));
  }, [dispatch]);
  // Like the cost modals: nothing to follow while no product is held.
  if (!product) return null;
  let body = null;
  if (status === 'pending') body = <PendingStep />;
  else if (status === 'sent') body = <SuccessStep />;
  else if (status === 'error') body = <ErrorStep />;
  else if (paymentError) body = <SendTokensError errorMessage={paymentError} address={address} />;
  return (
    <Modal
      visible
      title="Application Payment"
      onClose={close}
      footer={null}
      noBodyPadding
      testID="PaymentProgressModal"
    >
      {body}
    </Modal>
  );
}
