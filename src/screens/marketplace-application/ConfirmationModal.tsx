// Asks the user to start an application at the shown price; the operation then checks the ZAT balance and the
// profile and opens the checklist, hiding this modal itself.
import { useCallback } from 'react';

import { setShowConfirmationModal, startApplication } from '@core/identity/marketplace';
import { useAppDispatch } from '@core/runtime/store';

import { CostModal } from './CostModal';

export const START_DELAY_MS = 300;

export function ConfirmationModal() {
  const dispatch = useAppDispatch();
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
