// The receive modal over every screen: opened by the app slice's record, it shows the wallet's address and
// hands it to the clipboard or the share sheet.
import { useCallback, useState } from 'react';

import { appActions, getNetwork } from '@core/runtime/app';
import { createLogger } from '@core/runtime/logger';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { getTracker } from '@core/runtime/tracker';
import { getWallet } from '@core/wallet/wallet';
import { getPlatform } from '@platform';

import { InlineSnackbar } from './InlineSnackbar';
import { ReceiveTokens } from './ReceiveTokens';

const log = createLogger('ReceiveTokensModal');

export const ADDRESS_COPIED = 'Address Copied';

/**
 * Presses do not wait for tracking: the event's result is discarded, so a handler carries on at
 * once.
 */
const track = (category: string) => void getTracker().trackEvent({ category, action: 'press', level: 'wallet' });

export function ReceiveTokensModal() {
  const dispatch = useAppDispatch();
  const record = useAppSelector((state) => state.app.showReceiveTokensModal);
  const coin = useAppSelector((state) => getNetwork(state).symbol);
  const address = useAppSelector((state) => getWallet(state).address ?? '');
  const [snack, setSnack] = useState({ message: '', shownAt: 0 });
  // One function for the component's lifetime, so the snackbar's `onDismiss` does not change when
  // the modal renders again.
  const clearSnack = useCallback(() => setSnack({ message: '', shownAt: 0 }), []);

  // No record, or a record whose `visible` is anything but true, counts as closed.
  const visible = record ? record.visible === true : false;
  // A missing symbol falls back to the current network's coin; `??` replaces null and undefined
  // but would keep an empty string.
  const tokenSymbol = (record ? record.tokenSymbol : undefined) ?? coin;

  const onClose = () => {
    track('receiveTokens/closeButton');
    // The resolved symbol is written back, so closing a record that named no token leaves one
    // naming the coin.
    dispatch(appActions.showReceiveTokensModal({ visible: false, tokenSymbol }));
  };
  // The snackbar waits for the clipboard to accept the address, so a failed copy shows no message
  // and is logged by error name. `shownAt` tells a second copy from the first, since the message
  // text is the same.
  const onCopy = () => {
    track('receiveTokens/copyButton');
    getPlatform()
      .clipboard.setString(address)
      .then(
        () => setSnack({ message: ADDRESS_COPIED, shownAt: Date.now() }),
        (e: unknown) => log.error('copying the address failed: %s', (e as Error)?.name ?? 'error'),
      );
  };
  const onShare = () => {
    track('receiveTokens/shareButton');
    getPlatform()
      .share.open({ url: '', message: address })
      .catch((e: unknown) => log.error('sharing the address failed: %s', (e as Error)?.name ?? 'error'));
  };

  return (
    <ReceiveTokens
      visible={visible}
      onClose={onClose}
      tokenSymbol={tokenSymbol}
      tokenAddress={address}
      onCopy={onCopy}
      onShare={onShare}
    >
      <InlineSnackbar
        message={snack.message}
        shownAt={snack.shownAt}
        onDismiss={clearSnack}
        testID="ReceiveTokensModal__Snack"
      />
    </ReceiveTokens>
  );
}
