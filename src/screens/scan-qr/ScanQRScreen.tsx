// "app/scanQr" and "scanQR": reads a code and routes it. A pairing link goes to WalletConnect; anything else is a
// recipient for the send modal, which validates it. Opened from the send form it fills that form and returns to
// it; elsewhere it starts a new send.
import { useEffect, useState } from 'react';

import { appActions } from '@core/runtime/app';
import { ducks } from '@core/runtime/ducks';
import { createLogger } from '@core/runtime/logger';
import { navigateBack, onNavigate, Routes, type ScreenProps } from '@core/runtime/navigation';
import { useAppDispatch } from '@core/runtime/store';
import { getTracker } from '@core/runtime/tracker';

import { BlankOnError } from '../shared/BlankOnError';
import { ScanQR } from './ScanQR';

const log = createLogger('ScanQRScreen');

export type ScanQRScreenProps = ScreenProps<typeof Routes.SCAN_QR | typeof Routes.APP_SCAN_QR>;

// Failures are logged by kind only: their messages may quote the scanned text.
const failed = (what: string) => (e: unknown) => log.error('%s failed: %s', what, (e as Error | null)?.name ?? 'error');

export function ScanQRScreen({ route }: ScanQRScreenProps) {
  const dispatch = useAppDispatch();
  const fromSendForm = route?.params?.referer === 'transaction';
  const [camera, setCamera] = useState(true);

  // Opened from the dashboard (or without a referer) the screen stays mounted as a tab: the camera follows
  // whether the scanner tab is the one shown.
  useEffect(() => {
    if (fromSendForm) return;
    return onNavigate((routeName) => setCamera(routeName === Routes.APP_SCAN_QR));
  }, [fromSendForm]);

  const onClose = () => {
    if (fromSendForm) dispatch(appActions.showSendTokensModal(true));
    navigateBack();
  };

  const onSuccess = (text: string) => {
    void getTracker().trackEvent({ category: 'scanQRCode/addressScanned', action: 'success', level: 'wallet' });
    if (text.startsWith('wc:')) {
      navigateBack();
      Promise.resolve(dispatch(ducks.walletConnect.operations.handleUri(text))).catch(failed('pairing'));
      return;
    }
    if (fromSendForm) {
      Promise.resolve(dispatch(ducks.transaction.operations.setAddress(text))).catch(failed('setting the recipient'));
      dispatch(appActions.showSendTokensModal(true));
    } else {
      Promise.resolve(dispatch(ducks.transaction.operations.goToTransactionOperation('all', text))).catch(
        failed('opening the send form'),
      );
    }
    navigateBack();
  };

  if (!camera) return null;
  return (
    <BlankOnError name="ScanQRScreen">
      <ScanQR
        title="Scan QR Code"
        description="Scan the QR Code"
        smallDescription="Place Code inside the box"
        onSuccess={onSuccess}
        onClose={onClose}
      />
    </BlankOnError>
  );
}
