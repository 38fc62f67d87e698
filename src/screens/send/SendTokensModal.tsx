// The send modal over every screen: shown while the app slice's flag is set, its body follows the status of
// the transaction being composed, from the form to pending, sent or failed.
import { useCallback } from 'react';

import { appActions } from '@core/runtime/app';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { transactionSelectors as tx } from '@core/wallet/transaction';

import { Modal } from '../../design-system';
import { ErrorStep, PendingStep, SuccessStep } from './ResultSteps';
import { SendStep, trackSend } from './SendStep';

export function SendTokensModal() {
  const dispatch = useAppDispatch();
  const visible = useAppSelector((state) => state.app.showSendTokensModal === true);
  const status = useAppSelector((state) => tx.getStatus(state));
  const onClose = useCallback(() => {
    trackSend('sendTokens/closeButton');
    dispatch(appActions.showSendTokensModal(false));
  }, [dispatch]);

  let body;
  switch (status) {
    case 'pending':
      body = <PendingStep />;
      break;
    case 'sent':
      body = <SuccessStep />;
      break;
    case 'error':
      body = <ErrorStep />;
      break;
    default:
      body = <SendStep onCancel={onClose} />;
  }

  return (
    <Modal visible={visible} onClose={onClose} title="Send Token" footer={null} noBodyPadding testID="SendTokensModal">
      {visible ? body : null}
    </Modal>
  );
}
