// The scanner step of a desktop import: the full-screen QR reader with the camera. A read, or the clipboard's
// text taken through the box under the frame, is the desktop's export; its back arrow leaves the screen.
import { ScanQR } from '../scan-qr/ScanQR';

export interface ImportFromDesktopProps {
  title: string;
  description: string;
  smallDescription: string;
  /** A code was read, or the clipboard's text was taken. */
  onSuccess: (text: string) => void;
  onClose: () => void;
}

export function ImportFromDesktop(props: ImportFromDesktopProps) {
  return <ScanQR {...props} testID="ImportFromDesktop" />;
}
