// The sheet of a dapp's transaction request: the dapp that asks, "Transaction Request" over its details,
// "Approve" or "Reject"; once approved it follows the send's status. A credential request shows the presentation sheet in its place.
import { useCallback } from 'react';
import { View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { getTokens } from '@core/wallet/wallet';
import {
  confirmTransaction,
  getConfirmTransaction,
  rejectTransaction,
  requestKeyOf,
  type WalletConnectTxRequest,
} from '@core/wallet/wallet-connect';

import { ErrorMessage } from '../../design-system';
import { DappLine } from './DappLine';
import { PresentationExchangeModal } from './PresentationExchangeModal';
import { TransactionRequestDetails } from './TransactionRequestDetails';
import { useSheetAction } from './use-sheet-action';
import { SheetButtons, sheetStyles, SheetTitle, WalletConnectSheet } from './WalletConnectSheet';

export const PRESENTATION_EXCHANGE = 'presentation_exchange';

function TransactionSheet({ request }: { request: WalletConnectTxRequest }) {
  const dispatch = useAppDispatch();
  const tokens = useAppSelector(getTokens);
  const { busy, error, run } = useSheetAction('approving a transaction');
  // Before Approve this refuses the request; after it, it only closes the sheet and the dapp still gets the outcome.
  const onReject = useCallback(() => {
    dispatch(rejectTransaction()).catch(() => undefined);
  }, [dispatch]);
  // The press names the request drawn here; a request that replaced it meanwhile is drawn anew, unsent.
  const onApprove = () => run(() => dispatch(confirmTransaction(requestKeyOf(request))));
  return (
    <WalletConnectSheet
      heightFraction={0.8}
      onDismiss={onReject}
      testID="ConfirmTransactionModal"
      footer={
        request.status ? null : (
          <SheetButtons
            confirmText="Approve"
            onReject={onReject}
            onConfirm={onApprove}
            disabled={busy}
            busy={busy}
            testID="ConfirmTransactionModal"
          />
        )
      }
    >
      <DappLine dapp={request.dapp} testID="ConfirmTransactionModal__Dapp" />
      <SheetTitle>Transaction Request</SheetTitle>
      <TransactionRequestDetails request={request} tokens={tokens} />
      {error && !request.status ? (
        <View style={sheetStyles.error}>
          <ErrorMessage testID="ConfirmTransactionModal__Error">{error}</ErrorMessage>
        </View>
      ) : null}
    </WalletConnectSheet>
  );
}

export function ConfirmTransactionModal() {
  const request = useAppSelector(getConfirmTransaction);
  if (!request) return null;
  const key = requestKeyOf(request);
  if (request.method === PRESENTATION_EXCHANGE) return <PresentationExchangeModal key={key} request={request} />;
  return <TransactionSheet key={key} request={request} />;
}
