// The QR reader as the web platform installs it: the camera's code loads at the first permission question or
// start, not with the first screen. A stop made while it loads cancels the start that waits for it.
import { lazy, Suspense } from 'react';

import type { CameraPermission, QrCameraFacility, QrCameraPreviewProps } from '../qr-camera';
import type { WebQrCamera } from './qr-camera';

export class LazyWebQrCamera implements QrCameraFacility {
  #camera: WebQrCamera | undefined;
  #loading: Promise<WebQrCamera> | undefined;
  #starts = 0;

  #load(): Promise<WebQrCamera> {
    if (this.#camera) return Promise.resolve(this.#camera);
    this.#loading ??= import('./qr-camera').then(
      (m) => (this.#camera = new m.WebQrCamera()),
      (e: unknown) => {
        // The next use tries the download again.
        this.#loading = undefined;
        throw e;
      },
    );
    return this.#loading;
  }

  async requestPermission(): Promise<CameraPermission> {
    return (await this.#load()).requestPermission();
  }

  async start(onCode: (text: string) => void): Promise<void> {
    const start = ++this.#starts;
    const camera = await this.#load();
    if (start !== this.#starts) return;
    await camera.start(onCode);
  }

  stop(): void {
    this.#starts += 1;
    this.#camera?.stop();
  }

  readonly #View = lazy(() => this.#load().then((camera) => ({ default: camera.Preview })));

  readonly Preview = (props: QrCameraPreviewProps) => {
    const View = this.#View;
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    );
  };
}
