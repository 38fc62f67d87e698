// The QR-code camera reader: asks for the camera, reads codes while started, and shows its picture. A phone's
// native reader (or the browser's camera) decodes; what a read is for is the caller's business.
import type { ComponentType } from 'react';

/** "granted"; "denied" when the user or the system refused; "unavailable" when there is no camera. */
export type CameraPermission = 'granted' | 'denied' | 'unavailable';

/** A start that could not open the camera. */
export class QrCameraError extends Error {
  constructor(readonly reason: Exclude<CameraPermission, 'granted'>) {
    super(reason === 'denied' ? 'The camera was refused' : 'No camera is available');
    this.name = 'QrCameraError';
  }
}

export interface QrCameraPreviewProps {
  /** Layout of the picture; it fills what it is given. */
  style?: unknown;
  testID?: string;
}

export interface QrCameraFacility {
  /** Whether the camera may be used, as far as the platform can tell before it opens it. */
  requestPermission(): Promise<CameraPermission>;
  /**
   * Opens the camera and calls `onCode` with the text of every code it decodes, frame after frame, until `stop`.
   * A second start replaces the first. Rejects with a `QrCameraError` when the camera cannot be opened.
   */
  start(onCode: (text: string) => void): Promise<void>;
  /** Closes the camera: the tracks end and no code is delivered any more. Stopping a stopped camera is fine. */
  stop(): void;
  /** The camera's live picture while it is started; nothing otherwise. */
  Preview: ComponentType<QrCameraPreviewProps>;
}

/** How long the reader stays deaf after a read. */
export const QR_REARM_MS = 10_000;

export interface ReadGate {
  /** Whether a read that comes now is let through; one that is closes the gate for the interval. */
  pass(): boolean;
  /** Cancels the pending re-arm (the reader goes away). */
  dispose(): void;
}

/**
 * The reader's re-arm rule, the same on every platform: a read goes through, then none until `intervalMs`
 * later, however often the code is seen in between.
 */
export function createReadGate(intervalMs: number = QR_REARM_MS): ReadGate {
  let armed = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    pass() {
      if (!armed) return false;
      armed = false;
      timer = setTimeout(() => {
        armed = true;
        timer = undefined;
      }, intervalMs);
      return true;
    },
    dispose() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
  };
}
