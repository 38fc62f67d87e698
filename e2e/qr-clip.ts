// Chromium's fake camera for the scanner journeys: a Y4M clip of grey frames, then a QR code of a text, which
// the camera loops; a browser that shows it, with every camera stream the page opens recorded.
import { writeFileSync } from 'node:fs';

import type { Page } from 'playwright-core';
import QRCode from 'qrcode';

import { type BrowserSession, openBrowser } from './harness';

export function writeQrClip(path: string, text: string, options: { greyFrames?: number } = {}): void {
  const width = 320;
  const height = 240;
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  // The largest whole scale that fits the code and its quiet zone in the picture.
  const scale = Math.max(1, Math.floor(Math.min(width, height) / (size + 8)));
  const side = (size + 8) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = (withCode: boolean) => {
    const y = Buffer.alloc(width * height, withCode ? 235 : 110);
    if (!withCode) return y;
    for (let r = 0; r < size; r++)
      for (let c = 0; c < size; c++) {
        if (!data[r * size + c]) continue;
        for (let dy = 0; dy < scale; dy++)
          for (let dx = 0; dx < scale; dx++) y[(top + (r + 4) * scale + dy) * width + left + (c + 4) * scale + dx] = 16;
      }
    return y;
  };
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const grey = options.greyFrames ?? 10;
  const frames: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let i = 0; i < grey + 30; i++) frames.push(Buffer.from('FRAME\n'), luma(i >= grey), chroma);
  writeFileSync(path, Buffer.concat(frames));
}

/** A browser whose camera shows the clip; the page's camera streams are kept so a journey can see them end. */
export async function openCameraBrowser(clip: string): Promise<BrowserSession> {
  const browser = await openBrowser({
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${clip}`,
    ],
  });
  await browser.context.addInitScript(() => {
    const media = navigator.mediaDevices;
    const open = media.getUserMedia.bind(media);
    const streams: MediaStream[] = [];
    (globalThis as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams;
    media.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
  return browser;
}

/** How many camera tracks of the page are still live. */
export const liveCameraTracks = (page: Page): Promise<number> =>
  page.evaluate(
    () =>
      (globalThis as unknown as { cameraStreams: MediaStream[] }).cameraStreams
        .flatMap((s) => s.getTracks())
        .filter((t) => t.readyState === 'live').length,
  );
