// The sheet of a dapp's signature request: the dapp that asks, the message as text (or hex when it is no
// text) and the address that signs it, then "Confirm" or "Reject".
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import {
  confirmSignRequest,
  getConfirmSignRequest,
  rejectSignRequest,
  requestKeyOf,
  signMessageText,
  type WalletConnectSignRequest,
} from '@core/wallet/wallet-connect';

import { ErrorMessage, Typography } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';
import { DappLine } from './DappLine';
import { useSheetAction } from './use-sheet-action';
import { SheetButtons, sheetStyles, SheetText, SheetTitle, WalletConnectSheet } from './WalletConnectSheet';

/**
 * The testID sits on the value's text and not on the wrapper, so a lookup by it reads the value
 * without its label.
 */
function Labelled({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.labelled}>
      <Typography fontSize={14} lineHeight={20} color={Theme.colors.typography}>
        {label}
      </Typography>
      <Typography fontSize={14} lineHeight={20} color={Theme.colors.white} testID={testID}>
        {value}
      </Typography>
    </View>
  );
}

function SignSheet({ request }: { request: WalletConnectSignRequest }) {
  const dispatch = useAppDispatch();
  // Unlike the connection sheet, this one also takes error from the hook and draws it under the
  // rows, which is why onConfirm passes the dispatched promise on without a catch of its own.
  const { busy, error, run } = useSheetAction('signing a message');
  // Serves both the "Reject" button and the dismissal of the sheet, so a request is not left
  // waiting when the user closes it.
  const onReject = useCallback(() => {
    // A failed rejection is dropped here, otherwise it would end as an unhandled promise
    // rejection.
    dispatch(rejectSignRequest()).catch(() => undefined);
  }, [dispatch]);
  // The press names the request drawn here; a request that replaced it meanwhile is drawn anew, unsigned.
  const onConfirm = () => run(() => dispatch(confirmSignRequest(requestKeyOf(request))));
  // The message goes through signMessageText before it is drawn, while the address is printed just
  // as the request carries it.
  return (
    <WalletConnectSheet
      heightFraction={0.5}
      onDismiss={onReject}
      testID="ConfirmSignRequestModal"
      footer={
        <SheetButtons
          confirmText="Confirm"
          onReject={onReject}
          onConfirm={onConfirm}
          disabled={busy}
          busy={busy}
          testID="ConfirmSignRequestModal"
        />
      }
    >
      <DappLine dapp={request.dapp} testID="ConfirmSignRequestModal__Dapp" />
      <SheetTitle>Confirm sign Request</SheetTitle>
      <SheetText>By allowing this request, the dapp will get the message signed with your private key.</SheetText>
      <Labelled label="Message" value={signMessageText(request.message)} testID="ConfirmSignRequestModal__Message" />
      <Labelled label="Address" value={request.address} testID="ConfirmSignRequestModal__Address" />
      {error ? (
        <View style={sheetStyles.error}>
          <ErrorMessage testID="ConfirmSignRequestModal__Error">{error}</ErrorMessage>
        </View>
      ) : null}
    </WalletConnectSheet>
  );
}

export function ConfirmSignRequestModal() {
  const request = useAppSelector(getConfirmSignRequest);
  if (!request) return null;
  // The same requestKeyOf value is the React key here and the argument of confirmSignRequest. A
  // request with another key therefore mounts a new sheet, and the busy flag and error of the one
  // before it do not carry over.
  return <SignSheet key={requestKeyOf(request)} request={request} />;
}

const styles = StyleSheet.create({
  labelled: { alignSelf: 'stretch', marginTop: Spacing.lPlus },
});
