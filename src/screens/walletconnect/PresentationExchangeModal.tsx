// The sheet of a dapp's credential request, under the dapp that asks: the user picks one of the wallet's
// credentials, and "Confirm" sends it to the dapp.
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import { setSnackMessage } from '@core/runtime/app';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import {
  confirmTransaction,
  getCredentials,
  rejectTransaction,
  requestKeyOf,
  type WalletConnectTxRequest,
} from '@core/wallet/wallet-connect';

import { SelectBox } from '../../design-system';
import type { PickerItem } from '../../design-system/select-picker';
import { failureText } from '../shared/failure-text';
import { credentialLabel } from './credential-label';
import { DappLine } from './DappLine';
import { useSheetAction } from './use-sheet-action';
import { SheetButtons, sheetStyles, SheetText, SheetTitle, WalletConnectSheet } from './WalletConnectSheet';

/** The sample credential's id: chosen at first while it is in the list. */
export const FIRST_CHOICE = 'invalid';

export interface PresentationExchangeModalProps {
  request: WalletConnectTxRequest;
}

/**
 * Credential requests run on the same confirmTransaction and rejectTransaction actions as coin
 * transfers. ConfirmTransactionModal mounts this sheet under the request's key, so the choice
 * starts afresh for a request with another key.
 */
export function PresentationExchangeModal({ request }: PresentationExchangeModalProps) {
  const dispatch = useAppDispatch();
  const credentials = useAppSelector(getCredentials);
  // The choice is kept as an id string, not as the credential itself, and is matched against the
  // current list when "Confirm" is pressed.
  const [chosen, setChosen] = useState<string>(FIRST_CHOICE);
  const { busy, run } = useSheetAction('presenting a credential');
  // Ids pass through String because the picker works with string values; the filter in onConfirm
  // has to convert in the same way, or a numeric id 7 would not match the chosen '7'.
  const items = useMemo<PickerItem<string>[]>(
    () => credentials.map((c) => ({ label: credentialLabel(c), value: String(c.id) })),
    [credentials],
  );
  const onReject = useCallback(() => {
    // The catch only stops an unhandled rejection when refusing the request fails.
    dispatch(rejectTransaction()).catch(() => undefined);
  }, [dispatch]);
  // The answer's params are a list even for a single choice: with '7' chosen, the credential with
  // id 7 goes out as a list of one, and two entries sharing that id would both go.
  const onConfirm = () =>
    run(() =>
      dispatch(
        confirmTransaction(requestKeyOf(request), {
          method: 'presentation_exchange',
          params: credentials.filter((c) => String(c.id) === chosen),
        }),
      ).catch((e: unknown) => {
        // The request is gone with the press: the failure is told on the snackbar.
        dispatch(setSnackMessage(failureText(e)));
        // Passing the error on lets run see that the press failed after the snackbar has been set.
        throw e;
      }),
    );
  // The requested type may be one string or a list: ['A', 'B'] reads "A, B", and any other shape
  // leaves the end of the sentence empty.
  const type =
    typeof request.type === 'string' ? request.type : Array.isArray(request.type) ? request.type.join(', ') : '';
  return (
    <WalletConnectSheet
      heightFraction={0.8}
      onDismiss={onReject}
      testID="PresentationExchangeModal"
      footer={
        <SheetButtons
          confirmText="Confirm"
          onReject={onReject}
          onConfirm={onConfirm}
          disabled={busy}
          busy={busy}
          testID="PresentationExchangeModal"
        />
      }
    >
      <DappLine dapp={request.dapp} testID="PresentationExchangeModal__Dapp" />
      <SheetTitle>Select a credential</SheetTitle>
      <SheetText fontSize={15}>{`Please select a credential of type ${type}`}</SheetText>
      <View style={sheetStyles.section}>
        <SelectBox
          label="Credential"
          placeholder="Select a credential"
          items={items}
          selectedValue={chosen}
          onValueChange={(value) => setChosen(value)}
          testID="PresentationExchangeModal__Picker"
        />
      </View>
    </WalletConnectSheet>
  );
}
