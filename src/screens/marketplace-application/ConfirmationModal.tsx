// Asks the user to start an application at the shown price; the operation then checks the ZAT balance and the
// profile and opens the checklist, hiding this modal itself.
import { useCallback } from 'react';
import { View } from 'react-native';
import { useDispatch } from 'react-redux';

import { setShowConfirmationModal, startApplication } from '../../../core/identity/marketplace';
import type { OperationDispatch } from '../../../core/runtime/store/types';
import { ErrorMessage, Modal } from '../../design-system';
import { CostBlock } from './CostBlock';
import { useApplicationCost } from './use-application-cost';
import { useBusyAction } from './use-busy-action';

export const START_DELAY_MS = 300;

export function ConfirmationModal() {
  const dispatch = useDispatch<OperationDispatch>();
  const cost = useApplicationCost();
  const close = useCallback(() => {
    dispatch(setShowConfirmationModal(false));
  }, [dispatch]);
  const start = useCallback(() => dispatch(startApplication()), [dispatch]);
  const { busy, failure, press } = useBusyAction('starting the application', start, START_DELAY_MS);
  if (!cost) return null;
  return (
    <Modal
      visible
      title="Pay Marketplace Fee"
      onClose={close}
      onCancel={close}
      cancelText="Cancel"
      cancelProps={{ testID: 'ConfirmationModal__Cancel' }}
      onOk={() => void press()}
      okText="Start Application"
      okProps={{ isLoading: busy, testID: 'ConfirmationModal__Start' }}
      testID="ConfirmationModal"
    >
      <CostBlock {...cost} />
      {failure ? (
        <View testID="ConfirmationModal__Failure">
          <ErrorMessage>{failure}</ErrorMessage>
        </View>
      ) : null}
    </Modal>
  );
}
