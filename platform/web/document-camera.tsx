// The document camera in the browser: the camera's stream (getUserMedia) in a video element, looked at every
// refresh interval through a small copy of the picture with our own detector, the outline drawn over the video,
// and the picture taken from the full-size frame once the outline has held long enough.
import { useEffect, useRef } from 'react';

import type { DocumentCameraFacility, DocumentCameraProps } from '../document-camera';
import {
  adjustTones,
  type Corners,
  cropSize,
  detectDocument,
  lumaOf,
  StableCounter,
  straighten,
} from '../document-detector';

/** Width of the copy the detector looks at. */
const WORK_WIDTH = 160;
/** The longest side of a delivered picture. */
const MAX_PICTURE_SIDE = 1600;

/**
 * Throwing here spares the callers a null check on the context. `willReadFrequently` suits
 * canvases whose pixels are read back with `getImageData`, as the work copy's are at each look.
 */
function canvas(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  const g = c.getContext('2d', { willReadFrequently: true });
  if (!g) throw new Error('The browser offers no 2D canvas');
  return [c, g];
}

/** Why the camera did not start, in words for the log and the caller. */
function reasonOf(e: unknown): string {
  // Goes by the error's name, since the browser rejects with a `DOMException` whose name tells the
  // cases apart. The `?.` lets a thrown null or undefined fall through to the general sentence.
  const name = (e as { name?: unknown } | null)?.name;
  if (name === 'NotAllowedError') return 'The camera was not allowed';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'No camera was found';
  return e instanceof Error && e.message ? e.message : 'The camera could not be started';
}

function WebRectangleCamera(props: DocumentCameraProps) {
  const video = useRef<HTMLVideoElement>(null);
  const overlay = useRef<HTMLCanvasElement>(null);
  // The camera effect outlives many renders, so it reads callbacks, colour, tones and refresh rate
  // through this ref. They can change without the camera being reopened.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // A change to one of these three reruns the camera effect: the stream is closed, another is
  // asked for, and the count of steady looks starts again.
  const { useFrontCam, enableTorch, detectionCountBeforeCapture } = props;

  useEffect(() => {
    const view = video.current;
    if (!view) return;
    let stopped = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const counter = new StableCounter(detectionCountBeforeCapture);

    // Takes corners in pixels of the work copy and brings them to the overlay's device pixels.
    // With a 1280x720 video in a 360x360 box, `scale` is 8, `fit` is max(0.28, 0.5) = 0.5 and `dx`
    // is (360 - 640) / 2 = -140. A corner at x = 80 lands at 80 * 8 * 0.5 - 140 = 180, the middle
    // of the box, then is multiplied by the pixel ratio.
    const drawOutline = (corners: Corners | undefined, scale: number) => {
      const layer = overlay.current;
      const g = layer?.getContext('2d');
      if (!layer || !g) return;
      const box = layer.getBoundingClientRect();
      const ratio = globalThis.devicePixelRatio || 1;
      layer.width = Math.round(box.width * ratio);
      layer.height = Math.round(box.height * ratio);
      // Comes before the check for corners, so that the last outline disappears once no document
      // is found.
      g.clearRect(0, 0, layer.width, layer.height);
      if (!corners) return;
      // The video covers its box: the picture is scaled to fill it and centred, its overflow cut off.
      const fit = Math.max(box.width / view.videoWidth, box.height / view.videoHeight);
      const dx = (box.width - view.videoWidth * fit) / 2;
      const dy = (box.height - view.videoHeight * fit) / 2;
      g.beginPath();
      corners.forEach((p, i) => {
        const x = (p.x * scale * fit + dx) * ratio;
        const y = (p.y * scale * fit + dy) * ratio;
        if (i === 0) g.moveTo(x, y);
        else g.lineTo(x, y);
      });
      g.closePath();
      g.fillStyle = latest.current.overlayColor;
      g.fill();
    };

    // Expects corners in full-size video pixels, not those of the work copy.
    const takePicture = (corners: Corners) => {
      const width = view.videoWidth;
      const height = view.videoHeight;
      const [, g] = canvas(width, height);
      g.drawImage(view, 0, 0, width, height);
      const frame = g.getImageData(0, 0, width, height).data;
      const size = cropSize(corners, MAX_PICTURE_SIDE);
      const pixels = straighten(frame, width, height, corners, size);
      const { brightness, saturation, contrast, capturedQuality } = latest.current;
      // The return value is not used: the tones have to change in `pixels` itself, which is drawn
      // next.
      adjustTones(pixels, { brightness, saturation, contrast });
      const [out, og] = canvas(size.width, size.height);
      og.putImageData(new ImageData(pixels, size.width, size.height), 0, 0);
      const url = out.toDataURL('image/jpeg', capturedQuality);
      // Cuts off the "data:image/jpeg;base64," prefix up to the first comma, so the caller gets
      // bare base64.
      latest.current.onPictureTaken?.({ croppedImage: url.slice(url.indexOf(',') + 1), ...size });
    };

    const [, work] = canvas(WORK_WIDTH, WORK_WIDTH);
    const look = () => {
      if (stopped) return;
      const width = view.videoWidth;
      const height = view.videoHeight;
      // A video reports 0 by 0 until its metadata has loaded. Such a look only schedules the next
      // one, which also keeps the divisions below from dividing by zero.
      if (width > 0 && height > 0) {
        const w = WORK_WIDTH;
        // Keeps the video's proportions: 1280x720 gives 160x90, and `scale` is then 8. The lower
        // bound of 1 matters because `getImageData` throws on a height of zero.
        const h = Math.max(1, Math.round((height * w) / width));
        work.canvas.width = w;
        work.canvas.height = h;
        work.drawImage(view, 0, 0, w, h);
        const detection = detectDocument(lumaOf(work.getImageData(0, 0, w, h).data, w, h), w, h);
        const scale = width / w;
        drawOutline(detection.corners, scale);
        const { report, capture } = counter.next(detection.kind);
        latest.current.onRectangleDetected?.(report);
        if (capture && detection.corners) {
          // One picture per start: the view shows it in place of the camera.
          const corners = detection.corners.map((p) => ({ x: p.x * scale, y: p.y * scale })) as Corners;
          // Returning right after this skips the timer below, so the looking ends while the stream
          // stays open until the cleanup.
          takePicture(corners);
          return;
        }
      }
      // Set only after the look has finished, so looks cannot overlap on a slow device; the
      // interval is a pause between them.
      timer = setTimeout(look, latest.current.detectionRefreshRateInMS);
    };

    const start = async () => {
      if (!globalThis.navigator?.mediaDevices?.getUserMedia) throw new Error('This browser offers no camera');
      // A plain `facingMode` is a preference, not a demand: a computer with a single camera still
      // gets that one.
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: useFrontCam ? 'user' : 'environment' },
      });
      if (stopped) return;
      const [track] = stream.getVideoTracks();
      if (enableTorch && track) {
        // Not every camera has a torch; the picture is taken without.
        await track.applyConstraints({ advanced: [{ torch: true } as MediaTrackConstraintSet] }).catch(() => undefined);
      }
      view.srcObject = stream;
      await view.play();
      if (!stopped) look();
    };

    // Closing the view while `play` is pending makes it reject; the `stopped` check keeps that
    // from being reported as a missing camera.
    start().catch((e: unknown) => {
      if (!stopped) latest.current.onCameraUnavailable?.(reasonOf(e));
    });
    return () => {
      stopped = true;
      clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
      view.srcObject = null;
    };
  }, [useFrontCam, enableTorch, detectionCountBeforeCapture]);

  // `muted` and `playsInline` let the video start by itself and within the page on phones.
  // `objectFit: 'cover'` has to match the `fit` computed in `drawOutline`, or the outline would
  // drift off the document.
  return (
    <div
      data-testid={props.testID}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', backgroundColor: '#000' }}
    >
      <video
        ref={video}
        muted
        playsInline
        autoPlay
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      <canvas
        ref={overlay}
        style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
      />
    </div>
  );
}

/**
 * Hands out the one component defined above, so React sees the same type at each render and does
 * not remount the camera.
 */
export class WebDocumentCamera implements DocumentCameraFacility {
  readonly Camera = WebRectangleCamera;
}
