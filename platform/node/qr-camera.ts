// A scripted QR camera: the test says what the camera may do and which codes are held in front of it.
import type { CameraPermission, QrCameraFacility, QrCameraPreviewProps } from '../qr-camera';
import { QrCameraError } from '../qr-camera';

export class NodeQrCamera implements QrCameraFacility {
  /** What the next permission request and start meet. */
  permission: CameraPermission = 'granted';
  /** Starts and stops, in order. */
  readonly calls: Array<'start' | 'stop'> = [];
  private onCode: ((text: string) => void) | undefined;

  get active(): boolean {
    return this.onCode !== undefined;
  }

  requestPermission(): Promise<CameraPermission> {
    return Promise.resolve(this.permission);
  }

  start(onCode: (text: string) => void): Promise<void> {
    this.calls.push('start');
    if (this.permission !== 'granted') return Promise.reject(new QrCameraError(this.permission));
    this.onCode = onCode;
    return Promise.resolve();
  }

  stop(): void {
    this.calls.push('stop');
    this.onCode = undefined;
  }

  /** A code in front of the lens: decoded once per call while the camera runs; nothing while it is stopped. */
  show(text: string): boolean {
    if (!this.onCode) return false;
    this.onCode(text);
    return true;
  }

  Preview = (_props: QrCameraPreviewProps) => null;
}
