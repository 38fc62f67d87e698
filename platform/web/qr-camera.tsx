// The browser's camera as the QR reader: getUserMedia for the picture, a canvas that samples a frame every
// SAMPLE_MS, and jsQR to decode it. The one <video> element both feeds the canvas and is the preview.
import { useEffect, useRef, useSyncExternalStore } from 'react';

import { type CameraPermission, QrCameraError, type QrCameraFacility, type QrCameraPreviewProps } from '../qr-camera';
import { loadQrDecoder, type QrDecode } from './qr-decoder';

const SAMPLE_MS = 120;
/** Frames are scaled down to this width before decoding: enough for a code held up close, and cheap. */
const DECODE_WIDTH = 640;

function refusal(e: unknown): QrCameraError {
  const name = (e as { name?: string } | null)?.name;
  return new QrCameraError(name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable');
}

export class WebQrCamera implements QrCameraFacility {
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  // Each start and stop moves it on, so that a start still opening when it is stopped gives its tracks back.
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  async requestPermission(): Promise<CameraPermission> {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) return 'unavailable';
    try {
      const devices = await media.enumerateDevices();
      if (!devices.some((d) => d.kind === 'videoinput')) return 'unavailable';
    } catch {
      // Unknown devices: opening the camera will tell.
    }
    try {
      const status = await navigator.permissions?.query({ name: 'camera' } as unknown as PermissionDescriptor);
      if (status?.state === 'denied') return 'denied';
    } catch {
      // Browsers that cannot query the camera's permission ask when it is opened.
    }
    return 'granted';
  }

  async start(onCode: (text: string) => void): Promise<void> {
    this.stop();
    const generation = this.generation;
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) throw new QrCameraError('unavailable');
    // Fetched while the camera opens.
    const decoding = loadQrDecoder();
    decoding.catch(() => undefined);
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (e) {
      throw refusal(e);
    }
    let decode: QrDecode;
    try {
      decode = await decoding;
    } catch {
      for (const track of stream.getTracks()) track.stop();
      throw new QrCameraError('unavailable');
    }
    if (generation !== this.generation) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.autoplay = true;
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    video.srcObject = stream;
    this.stream = stream;
    this.video = video;
    this.notify();
    // Autoplay may be refused until the page is touched; the muted picture normally plays at once.
    void video.play?.()?.catch(() => undefined);

    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });
    const sample = () => {
      if (generation !== this.generation) return;
      if (context && video.readyState >= 2 && video.videoWidth > 0) {
        const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
        const width = Math.round(video.videoWidth * scale);
        const height = Math.round(video.videoHeight * scale);
        if (canvas.width !== width) canvas.width = width;
        if (canvas.height !== height) canvas.height = height;
        context.drawImage(video, 0, 0, width, height);
        const frame = context.getImageData(0, 0, width, height);
        const code = decode(frame.data, width, height, { inversionAttempts: 'dontInvert' });
        if (code) onCode(code.data);
      }
      if (generation === this.generation) this.timer = setTimeout(sample, SAMPLE_MS);
    };
    this.timer = setTimeout(sample, SAMPLE_MS);
  }

  stop(): void {
    this.generation += 1;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const hadCamera = this.stream !== undefined;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    if (this.video) {
      this.video.srcObject = null;
      this.video.remove();
    }
    this.stream = undefined;
    this.video = undefined;
    if (hadCamera) this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }

  private readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private readonly currentVideo = () => this.video;

  /** A box filling its parent, holding the camera's <video> while the camera runs. */
  Preview = (props: QrCameraPreviewProps) => <CameraPicture {...props} camera={this} />;

  /** @internal The preview's view of the camera. */
  readonly source = { subscribe: this.subscribe, current: this.currentVideo };
}

function CameraPicture({ camera, testID }: QrCameraPreviewProps & { camera: WebQrCamera }) {
  const video = useSyncExternalStore(camera.source.subscribe, camera.source.current, camera.source.current);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const holder = box.current;
    if (!holder || !video) return;
    holder.appendChild(video);
    return () => {
      if (video.parentNode === holder) holder.removeChild(video);
    };
  }, [video]);
  return (
    <div
      ref={box}
      data-testid={testID}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', backgroundColor: '#000' }}
    />
  );
}
