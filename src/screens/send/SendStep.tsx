// The form step of the send modal: the transaction slice drawn into the send view, and the view's edits and
// presses turned into the slice's operations.
import { useEffect, useMemo } from 'react';

import { createLogger } from '@core/runtime/logger';
import { navigate, Routes } from '@core/runtime/navigation';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { getTracker } from '@core/runtime/tracker';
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
} from '@core/wallet/transaction';
import { getTokenDetails } from '@core/wallet/wallet';

import { type SendField, SendTokens } from './SendTokens';
import { isCleared, typedOverDefault } from './typed-over-default';

const log = createLogger('SendStep');

/**
 * Shared with the result steps. The returned promise is dropped with `void`, so a call can serve
 * directly as an effect's body, where React accepts only a cleanup function or nothing.
 */
export const trackSend = (category: string, action = 'press') =>
  void getTracker().trackEvent({ category, action, level: 'wallet' });

export interface SendStepProps {
  /**
   * Called for the cancel button and also when the user leaves for the scanner, so it must not be
   * taken as proof that the send was abandoned.
   */
  onCancel: () => void;
}

/**
 * Keeps no form state of its own. An edit is dispatched to the slice and comes back through the
 * selectors, so what the fields show is what the slice holds after its own rules have run.
 */
export function SendStep({ onCancel }: SendStepProps) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => tx.getToken(s));
  const address = useAppSelector((s) => tx.getAddress(s));
  const amount = useAppSelector((s) => tx.getAmount(s));
  const fiatAmount = useAppSelector((s) => tx.getFiatAmount(s));
  const transactionFee = useAppSelector((s) => tx.getTransactionFee(s));
  const gasPrice = useAppSelector((s) => tx.getGasPrice(s));
  const gasLimit = useAppSelector((s) => tx.getGasLimit(s));
  const nonce = useAppSelector((s) => tx.getNonce(s));
  // Empty entries show their defaults; what is typed over a default replaces it.
  const gasLimitCleared = useAppSelector((s) => isCleared(tx.getRoot(s).gasLimit));
  // `nonce` above already has the default filled in, so it cannot tell a typed value from a
  // default. This looks at the raw entry in the slice's root instead.
  const nonceCleared = useAppSelector((s) => isCleared(tx.getRoot(s).nonce));
  const amountNotice = useAppSelector((s) => tx.getAmountNotice(s));
  const feeAmount = useAppSelector((s) => tx.getFeeAmount(s));
  const errors = useAppSelector((s) => tx.getErrors(s));
  const canSend = useAppSelector((s) => tx.canSend(s));
  const isSending = useAppSelector((s) => tx.isSending(s));
  const advancedMode = useAppSelector((s) => tx.isAdvancedMode(s));
  const tokenOptions = useAppSelector((s) => tx.getTokenOptions(s));
  const feeOptions = useAppSelector((s) => tx.getTransactionFeeOptions(s));
  // Builds the selector once per token. Without a token there is none, so `tokenDetails` is
  // undefined and the form cannot be sent.
  const selectDetails = useMemo(() => (token ? getTokenDetails(token) : undefined), [token]);
  const tokenDetails = useAppSelector((s) => (selectDetails ? selectDetails(s) : undefined));
  // The level's own suggestion; none once a gas price was typed, since no level is chosen then.
  const maxPriorityFee = feeOptions.find((o) => o.id === transactionFee)?.maxPriorityFee;

  // Runs on mount and again for each change of token, so picking 'dai' records a show of
  // `sendTokens/dai`; without a token the plain category is used.
  useEffect(() => {
    trackSend(token ? `sendTokens/${token}` : 'sendTokens', 'show');
  }, [token]);

  // Takes whatever a dispatch returned. Only a promise can fail later, so other results are
  // ignored; a rejection is logged under `what` and ends here, leaving no unhandled rejection.
  const run = (what: string, operation: unknown) => {
    if (operation instanceof Promise) operation.catch((e: unknown) => log.error('%s failed: %s', what, e));
  };

  // The single entry for edits from the view. The text is passed on as typed, apart from the gas
  // limit and nonce while they show a default.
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
        // While the entry is cleared the field shows the default, so new typing arrives attached
        // to it: with 21000 shown, typing 5 gives '210005'. The default is passed along so that
        // the typed part can replace it. Once the entry holds a value, the text is stored as it
        // comes.
        dispatch(setGasLimit(gasLimitCleared ? typedOverDefault(text, String(gasLimit)) : text));
        break;
      case 'nonce':
        // Same rule as the gas limit: with a default nonce of 7 shown, typing 9 arrives as '79'
        // and is meant to become 9. `String` is needed because the helper compares text.
        dispatch(setNonce(nonceCleared ? typedOverDefault(text, String(nonce)) : text));
        break;
      case 'transactionFee':
        // Here `text` is not typed: it is the id of a fee option, the same id that
        // `maxPriorityFee` is looked up by.
        trackSend(`sendTokens/transactionFee-${text}`);
        run('choosing the fee', dispatch(setTransactionFee(text)));
        break;
      default:
        break;
    }
  };

  // `canSend` from the slice is not enough by itself: a token must be chosen and its details
  // found, so a token the wallet has no details for cannot be sent from this form.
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
        // The referer tells `ScanQRScreen` to put a scanned recipient into this form and show the
        // send modal again, also when the user just goes back. The prop `onCancel` is then called
        // directly, so leaving for the scanner is not recorded as a press on cancel.
        navigate(Routes.SCAN_QR, { referer: 'transaction' });
        onCancel();
      }}
      onAdvancedPress={() => {
        trackSend('sendTokens/advancedOptionsButton');
        // Flips the value of the last render; the slice holds the mode, so it is not lost when
        // this step unmounts.
        dispatch(setAdvancedMode(!advancedMode));
      }}
      onSend={() => {
        trackSend('sendTokens/sendButton');
        // A failure to start ends in the error step; nothing more to do here.
        run('sending', dispatch(sendTransaction()));
      }}
      onMaxPress={() => {
        trackSend('sendTokens/maxAmountButton');
        // The amount is not computed here: the operation works it out and the field follows
        // through the slice.
        run('filling the maximum', dispatch(setMaxAmountOperation()));
      }}
      onResetGasLimit={() => run('resetting the gas limit', dispatch(resetGasLimit()))}
      onResetNonce={() => run('resetting the nonce', dispatch(resetNonce()))}
      onCancel={() => {
        // Records the press before handing over to the parent, whose `onCancel` knows nothing of
        // the tracking.
        trackSend('sendTokens/cancelButton');
        onCancel();
      }}
    />
  );
}
