// The form step of the send modal: the transaction slice drawn into the send view, and the view's edits and
// presses turned into the slice's operations.
import { useEffect, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { createLogger } from '../../../core/runtime/logger';
import { navigate, Routes } from '../../../core/runtime/navigation';
import type { OperationDispatch } from '../../../core/runtime/store/types';
import { getTracker } from '../../../core/runtime/tracker';
import {
  resetGasLimit,
  resetNonce,
  sendTransaction,
  setAddress,
  setAdvancedMode,
  setAmount,
  setGasLimit,
  setGasPrice,
  setMaxAmountOperation,
  setNonce,
  setSelectedTokenOperation,
  setTransactionFee,
  transactionSelectors as tx,
  type WithTransaction,
} from '../../../core/wallet/transaction';
import { getTokenDetails } from '../../../core/wallet/wallet';
import { type SendField, SendTokens } from './SendTokens';
import { isCleared, typedOverDefault } from './typed-over-default';

const log = createLogger('SendStep');

export const trackSend = (category: string, action = 'press') =>
  void getTracker().trackEvent({ category, action, level: 'wallet' });

export interface SendStepProps {
  onCancel: () => void;
}

export function SendStep({ onCancel }: SendStepProps) {
  const dispatch = useDispatch<OperationDispatch>();
  const token = useSelector((s: WithTransaction) => tx.getToken(s));
  const address = useSelector((s: WithTransaction) => tx.getAddress(s));
  const amount = useSelector((s: WithTransaction) => tx.getAmount(s));
  const fiatAmount = useSelector((s: WithTransaction) => tx.getFiatAmount(s));
  const transactionFee = useSelector((s: WithTransaction) => tx.getTransactionFee(s));
  const gasPrice = useSelector((s: WithTransaction) => tx.getGasPrice(s));
  const gasLimit = useSelector((s: WithTransaction) => tx.getGasLimit(s));
  const nonce = useSelector((s: WithTransaction) => tx.getNonce(s));
  // Empty entries show their defaults; what is typed over a default replaces it.
  const gasLimitCleared = useSelector((s: WithTransaction) => isCleared(tx.getRoot(s).gasLimit));
  const nonceCleared = useSelector((s: WithTransaction) => isCleared(tx.getRoot(s).nonce));
  const amountNotice = useSelector((s: WithTransaction) => tx.getAmountNotice(s));
  const feeAmount = useSelector((s: WithTransaction) => tx.getFeeAmount(s));
  const errors = useSelector((s: WithTransaction) => tx.getErrors(s));
  const canSend = useSelector((s: WithTransaction) => tx.canSend(s));
  const isSending = useSelector((s: WithTransaction) => tx.isSending(s));
  const advancedMode = useSelector((s: WithTransaction) => tx.isAdvancedMode(s));
  const tokenOptions = useSelector((s: WithTransaction) => tx.getTokenOptions(s));
  const feeOptions = useSelector((s: WithTransaction) => tx.getTransactionFeeOptions(s));
  const selectDetails = useMemo(() => (token ? getTokenDetails(token) : undefined), [token]);
  const tokenDetails = useSelector((s: WithTransaction) => (selectDetails ? selectDetails(s) : undefined));
  // The level's own suggestion; none once a gas price was typed, since no level is chosen then.
  const maxPriorityFee = feeOptions.find((o) => o.id === transactionFee)?.maxPriorityFee;

  useEffect(() => {
    trackSend(token ? `sendTokens/${token}` : 'sendTokens', 'show');
  }, [token]);

  const run = (what: string, operation: unknown) => {
    if (operation instanceof Promise) operation.catch((e: unknown) => log.error('%s failed: %s', what, e));
  };

  const onChange = (field: SendField, text: string) => {
    switch (field) {
      case 'address':
        run('checking the recipient', dispatch(setAddress(text)));
        break;
      case 'amount':
        run('setting the amount', dispatch(setAmount(text)));
        break;
      case 'gasPrice':
        dispatch(setGasPrice(text));
        break;
      case 'gasLimit':
        dispatch(setGasLimit(gasLimitCleared ? typedOverDefault(text, String(gasLimit)) : text));
        break;
      case 'nonce':
        dispatch(setNonce(nonceCleared ? typedOverDefault(text, String(nonce)) : text));
        break;
      case 'transactionFee':
        trackSend(`sendTokens/transactionFee-${text}`);
        run('choosing the fee', dispatch(setTransactionFee(text)));
        break;
      default:
        break;
    }
  };

  return (
    <SendTokens
      data={{
        address,
        amount,
        amountNotice,
        fiatAmount,
        transactionFee,
        maxPriorityFee,
        gasPrice,
        gasLimit,
        nonce,
        feeAmount,
      }}
      errors={errors}
      canSend={canSend && !!token && !!tokenDetails}
      isSending={isSending}
      advancedMode={advancedMode}
      tokenOptions={tokenOptions}
      transactionFeeOptions={feeOptions}
      tokenDetails={tokenDetails}
      onChange={onChange}
      onTokenSelect={(symbol) => {
        trackSend('sendTokens/tokenDropDown', 'select');
        run('choosing the token', dispatch(setSelectedTokenOperation(symbol)));
      }}
      onQRCodePress={() => {
        trackSend('sendTokens/scanQRCode');
        navigate(Routes.SCAN_QR, { referer: 'transaction' });
        onCancel();
      }}
      onAdvancedPress={() => {
        trackSend('sendTokens/advancedOptionsButton');
        dispatch(setAdvancedMode(!advancedMode));
      }}
      onSend={() => {
        trackSend('sendTokens/sendButton');
        // A failure to start ends in the error step; nothing more to do here.
        run('sending', dispatch(sendTransaction()));
      }}
      onMaxPress={() => {
        trackSend('sendTokens/maxAmountButton');
        run('filling the maximum', dispatch(setMaxAmountOperation()));
      }}
      onResetGasLimit={() => run('resetting the gas limit', dispatch(resetGasLimit()))}
      onResetNonce={() => run('resetting the nonce', dispatch(resetNonce()))}
      onCancel={() => {
        trackSend('sendTokens/cancelButton');
        onCancel();
      }}
    />
  );
}
