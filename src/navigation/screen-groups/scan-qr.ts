// The QR scanner, as a tab and as a stack screen.
import { Routes } from '@core/runtime/navigation';

import { ScanQRScreen } from '../../screens/scan-qr/ScanQRScreen';
import type { ScreenComponents } from '../route-table';

export const SCREENS: ScreenComponents = {
  [Routes.APP_SCAN_QR]: ScanQRScreen,
  [Routes.SCAN_QR]: ScanQRScreen,
};
