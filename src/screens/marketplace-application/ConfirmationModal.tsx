// Asks the user to start an application at the shown price; the operation then checks the ZAT balance and the
// profile and opens the checklist, hiding this modal itself.
import { useCallback } from 'react';
import { useDispatch } from 'react-redux';

import { setShowConfirmationModal, startApplication } from '../../../core/identity/marketplace';
import type { OperationDispatch } from '../../../core/runtime/store/types';
import { CostModal } from './CostModal';

export const START_DELAY_MS = 300;

export function ConfirmationModal() {
  const dispatch = useDispatch<OperationDispatch>();
  const close = useCallback(() => {
    dispatch(setShowConfirmationModal(false));
  }, [dispatch]);
  const start = useCallback(() => dispatch(startApplication()), [dispatch]);
  return (
    <CostModal
      testID="ConfirmationModal"
      okText="Start Application"
      okTestID="ConfirmationModal__Start"
      what="starting the application"
      run={start}
      onClose={close}
      delayMs={START_DELAY_MS}
    />
  );
}
