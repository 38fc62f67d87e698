// Pays the application's fee: the operation sends it to the vendor's wallet and shows the progress modal in place
// of this one; a shortfall shows the balance modal instead.
import { useCallback } from 'react';
import { View } from 'react-native';
import { useDispatch } from 'react-redux';

import { confirmPayment, setShowPaymentModal } from '../../../core/identity/marketplace';
import type { OperationDispatch } from '../../../core/runtime/store/types';
import { ErrorMessage, Modal } from '../../design-system';
import { CostBlock } from './CostBlock';
import { useApplicationCost } from './use-application-cost';
import { useBusyAction } from './use-busy-action';

export function PaymentModal() {
  const dispatch = useDispatch<OperationDispatch>();
  const cost = useApplicationCost();
  const close = useCallback(() => {
    dispatch(setShowPaymentModal(false));
  }, [dispatch]);
  const pay = useCallback(() => dispatch(confirmPayment()), [dispatch]);
  const { busy, failure, press } = useBusyAction('the payment', pay);
  if (!cost) return null;
  return (
    <Modal
      visible
      title="Pay Marketplace Fee"
      onClose={close}
      onCancel={close}
      cancelText="Cancel"
      cancelProps={{ testID: 'PaymentModal__Cancel' }}
      onOk={() => void press()}
      okText="Pay"
      okProps={{ isLoading: busy, testID: 'PaymentModal__Pay' }}
      testID="PaymentModal"
    >
      <CostBlock {...cost} />
      {failure ? (
        <View testID="PaymentModal__Failure">
          <ErrorMessage>{failure}</ErrorMessage>
        </View>
      ) : null}
    </Modal>
  );
}
