// The sheet of a dapp's session request: its name, and "Confirm" or "Reject".
import { useCallback } from 'react';

import { setSnackMessage } from '@core/runtime/app';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import {
  confirmConnection,
  getConfirmConnection,
  rejectConnection,
  type WalletConnectConnectionRequest,
} from '@core/wallet/wallet-connect';

import { Typography } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';
import { failureText } from '../shared/failure-text';
import { useSheetAction } from './use-sheet-action';
import { SheetButtons, SheetText, SheetTitle, WalletConnectSheet } from './WalletConnectSheet';

/**
 * Anything that is not a string counts as empty, and a string of spaces trims to '', so both fall
 * through the || in dappName.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The dapp's name; its address when it gives no name. */
export function dappName(request: Pick<WalletConnectConnectionRequest, 'peerMeta'>): string {
  // A name of two spaces gives the url. With no peerMeta, or with both fields blank, the result is
  // ''.
  return text(request.peerMeta?.name) || text(request.peerMeta?.url);
}

function ConnectionSheet({ request }: { request: WalletConnectConnectionRequest }) {
  const dispatch = useAppDispatch();
  const { busy, run } = useSheetAction('confirming a session');
  // Dismissing the sheet and pressing "Reject" share this one path, so closing the sheet also
  // refuses the session.
  const onReject = useCallback(() => {
    // The empty catch keeps a failed rejection from surfacing as an unhandled promise rejection.
    dispatch(rejectConnection()).catch(() => undefined);
  }, [dispatch]);
  const onConfirm = () =>
    run(() =>
      dispatch(confirmConnection()).catch((e: unknown) => {
        // The request is gone with the press: the failure is told on the snackbar.
        dispatch(setSnackMessage(failureText(e)));
        // Thrown again so that run sees the failure as well; without it the catch would turn a
        // failed confirmation into a resolved promise.
        throw e;
      }),
    );
  return (
    <WalletConnectSheet
      heightFraction={0.5}
      onDismiss={onReject}
      testID="ConfirmConnectionModal"
      footer={
        <SheetButtons
          confirmText="Confirm"
          onReject={onReject}
          onConfirm={onConfirm}
          disabled={busy}
          busy={busy}
          testID="ConfirmConnectionModal"
        />
      }
    >
      <Typography
        fontWeight="bold"
        fontSize={18}
        lineHeight={24}
        textAlign="center"
        color={Theme.colors.white}
        marginBottom={Spacing.mPlus}
        testID="ConfirmConnectionModal__Dapp"
      >
        {dappName(request)}
      </Typography>
      <SheetTitle>Connect to this site?</SheetTitle>
      <SheetText>By allowing the connection, the dapp will be able to view your public address.</SheetText>
    </WalletConnectSheet>
  );
}

/**
 * The store alone opens and closes the sheet: it is mounted while the selector gives a request and
 * unmounted once it gives none. The sheet's own hooks live in ConnectionSheet because the early
 * return here would otherwise make the hook order depend on the request.
 */
export function ConfirmConnectionModal() {
  const request = useAppSelector(getConfirmConnection);
  if (!request) return null;
  // A newer request starts afresh.
  return <ConnectionSheet key={`${request.handshakeTopic}#${request.peerId}`} request={request} />;
}
