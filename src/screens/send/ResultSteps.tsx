// The result steps of the send modal: pending and sent draw the transfer that went out, error draws why it
// failed and the wallet's own address. The marketplace's payment shows them too, without props.
import { useCallback, useEffect, useMemo, useState } from 'react';

import { appActions } from '@core/runtime/app';
import { createLogger } from '@core/runtime/logger';
import { navigate, Routes } from '@core/runtime/navigation';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { transactionSelectors as tx } from '@core/wallet/transaction';
import { exactDifference } from '@core/wallet/transaction/amounts';
import { EthereumHelpers } from '@core/wallet/utils/EthereumHelpers';
import { getAddress as getWalletAddress, getTokenDetails } from '@core/wallet/wallet';
import { getPlatform } from '@platform';

import { InlineSnackbar } from '../receive/InlineSnackbar';
import { trackSend } from './SendStep';
import { SendTokensError } from './SendTokensError';
import { SendTokensPending, SendTokensSuccess } from './SendTokensResult';

const log = createLogger('SendResult');

/**
 * Ends in a full stop, unlike the receive modal's `ADDRESS_COPIED`, so the two constants are not
 * interchangeable.
 */
export const ERROR_ADDRESS_COPIED = 'Address Copied.';

/**
 * Does nothing without a URL, so callers may pass an optional one. A failed open is logged under
 * `what` and goes no further; the step stays as it is.
 */
function openInBrowser(url: string | undefined, what: string) {
  if (!url) return;
  getPlatform()
    .browser.openURL(url)
    .catch((e: unknown) => log.error('opening %s failed: %s', what, (e as Error)?.message ?? 'error'));
}

/** What the pending and success views draw, read from the form that was sent. */
function useSentTransfer() {
  // These are live reads of the transaction slice, not a copy taken at sending. Whatever changes
  // the form while a result step is shown also changes what the step draws.
  const token = useAppSelector((s) => tx.getToken(s));
  const amount = useAppSelector((s) => tx.getAmount(s));
  const addressTo = useAppSelector((s) => tx.getAddress(s));
  const fiatAmount = useAppSelector((s) => tx.getFiatAmount(s));
  const hash = useAppSelector((s) => tx.getTransactionHash(s));
  // The fee of the price that was sent: a typed gas price has no level of its own.
  const feeAmount = useAppSelector((s) => tx.getFeeAmount(s));
  // Used when `getFeeAmount` gives null or undefined; a fee of zero would still be shown as it is.
  const levelFee = useAppSelector((s) => tx.getETHFee(s));
  // The balance the form was opened with: the wallet's own balance drops once the send is mined.
  const balanceSent = useAppSelector((s) => tx.getRoot(s).balance);
  // Fallback for a form without an opening balance. Only undefined selects it: an opening balance
  // of 0 still goes through `exactDifference` with the amount.
  const summaryRemaining = useAppSelector((s) => tx.getTransaction(s).remainingBalance);
  // `getTokenDetails` builds a selector for one token. Keeping it until the token changes avoids
  // building a new one on every render.
  const selectDetails = useMemo(() => getTokenDetails(token), [token]);
  const details = useAppSelector((s) => selectDetails(s));
  const remaining = balanceSent !== undefined ? exactDifference(balanceSent, amount) : summaryRemaining;
  // Details can be missing for a token. The token's own key in capitals then stands in for the
  // symbol, 'dai' becoming 'DAI', and 18 decimals are assumed.
  return {
    hash,
    props: {
      token: details?.symbol ?? token?.toUpperCase(),
      tokenAmount: amount,
      addressTo,
      fiatAmount,
      tokenDetails: { decimal: details?.decimal ?? 18 },
      networkFee: feeAmount ?? levelFee,
      remainingBalance: remaining,
    },
  };
}

/**
 * Shares `useSentTransfer` with `SuccessStep`, so both steps draw the same figures by the same
 * rules and differ in their view and event names.
 */
export function PendingStep() {
  const { hash, props } = useSentTransfer();
  // The empty dependency list records the step once per mount, not again whenever the slice
  // changes. `trackSend` returns nothing, so React gets no cleanup from this arrow function.
  useEffect(() => trackSend('sendTokens/pending', 'show'), []);
  return (
    <SendTokensPending
      {...props}
      onViewOnEtherscan={() => {
        trackSend('sendTokens/pending/viewOnEtherscan');
        // The press is recorded either way, but without a hash there is no receipt to link to and
        // no page opens.
        if (hash) openInBrowser(EthereumHelpers.getTxReceiptUrl(hash), 'the explorer');
      }}
    />
  );
}

export function SuccessStep() {
  const { hash, props } = useSentTransfer();
  useEffect(() => trackSend('sendTokens/success', 'show'), []);
  return (
    <SendTokensSuccess
      {...props}
      onViewOnEtherscan={() => {
        trackSend('sendTokens/success/viewOnEtherscan');
        if (hash) openInBrowser(EthereumHelpers.getTxReceiptUrl(hash), 'the explorer');
      }}
    />
  );
}

/**
 * Takes no props: the error texts come from the transaction slice and the address from the wallet,
 * so any parent with the store can draw it.
 */
export function ErrorStep() {
  const dispatch = useAppDispatch();
  // The texts the failed send left in the form.
  const errorMessage = useAppSelector((s) => tx.getTransaction(s).errorMessage);
  const errorInfo = useAppSelector((s) => tx.getTransaction(s).errorInfo);
  const errorInfoUrl = useAppSelector((s) => tx.getTransaction(s).errorInfoUrl);
  // An empty string replaces a missing address, so the view and the clipboard both receive a
  // string.
  const address = useAppSelector((s) => getWalletAddress(s)) ?? '';
  const [snack, setSnack] = useState({ message: '', shownAt: 0 });
  const clearSnack = useCallback(() => setSnack({ message: '', shownAt: 0 }), []);
  useEffect(() => trackSend('sendTokens/error', 'show'), []);
  return (
    <SendTokensError
      errorMessage={errorMessage}
      errorInfo={errorInfo}
      address={address}
      onCopy={() => {
        trackSend('sendTokens/error/copyAddressButton');
        // The message appears once the clipboard has taken the address; a failure is logged and
        // shows nothing. The time in `shownAt` sets repeated copies apart.
        getPlatform()
          .clipboard.setString(address)
          .then(
            () => setSnack({ message: ERROR_ADDRESS_COPIED, shownAt: Date.now() }),
            (e: unknown) => log.error('copying the address failed: %s', (e as Error)?.name ?? 'error'),
          );
      }}
      onInfo={() => {
        trackSend('sendTokens/error/errorInfoLink');
        // The failed send may have left no URL; `openInBrowser` then returns without opening
        // anything.
        openInBrowser(errorInfoUrl, 'the help article');
      }}
      onQRCode={() => {
        trackSend('sendTokens/error/QRCodeButton');
        // The modal is drawn over every screen, so it has to be hidden for the scanner to be seen.
        // No referer is passed, unlike in `SendStep`: `ScanQRScreen` therefore starts a new send
        // from a scanned recipient, and its back arrow does not bring this modal back.
        dispatch(appActions.showSendTokensModal(false));
        navigate(Routes.SCAN_QR);
      }}
    >
      <InlineSnackbar
        message={snack.message}
        shownAt={snack.shownAt}
        onDismiss={clearSnack}
        testID="ErrorStep__Snack"
      />
    </SendTokensError>
  );
}
