// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { QrCameraError } from '../qr-camera';
import { LazyWebQrCamera } from './lazy-qr-camera';
import { WebQrCamera } from './qr-camera';

beforeEach(() => {
  // jsdom plays no video and draws no canvas: the decoding is walked in Chromium.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  // Gives back the real navigator, which stubMedia replaces for a test.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function fakeStream() {
  const track = { stop: vi.fn(), readyState: 'live' };
  // Stopping moves the track from live to ended, as in a browser, so tests can check the state
  // instead of counting calls.
  track.stop.mockImplementation(() => void (track.readyState = 'ended'));
  return { track, stream: { getTracks: () => [track] } as unknown as MediaStream };
}

/**
 * Replaces the navigator with one whose camera answers as the test wants. The device list defaults
 * to a single video input, and the permissions API is absent, so no answer can come from there.
 */
function stubMedia(getUserMedia: () => Promise<MediaStream>, devices: string[] = ['videoinput']) {
  vi.stubGlobal('navigator', {
    ...navigator,
    permissions: undefined,
    mediaDevices: {
      getUserMedia: vi.fn(getUserMedia),
      enumerateDevices: () => Promise.resolve(devices.map((kind) => ({ kind }))),
    },
  });
}

describe('the browser camera', () => {
  it('ends its tracks when stopped, and when stopped while it was still opening', async () => {
    const first = fakeStream();
    stubMedia(() => Promise.resolve(first.stream));
    const camera = new WebQrCamera();
    await camera.start(() => undefined);
    expect(first.track.readyState).toBe('live');
    camera.stop();
    expect(first.track.readyState).toBe('ended');

    let open!: (s: MediaStream) => void;
    const late = fakeStream();
    // The request stays pending until the test calls open, which leaves room for a stop in
    // between.
    stubMedia(() => new Promise((resolve) => (open = resolve)));
    const starting = camera.start(() => undefined);
    camera.stop();
    // The start must have reached getUserMedia before its first wait, or open would not be set
    // yet. The stream arrives after the stop and must be ended, not kept.
    open(late.stream);
    await starting;
    expect(late.track.readyState).toBe('ended');
  });

  // Both errors carry the same message, so only the error's name can lead to the different
  // reasons.
  it.each([
    ['a refusal', 'NotAllowedError', 'denied'],
    ['no device', 'NotFoundError', 'unavailable'],
  ])('reports %s as %s', async (_case, name, reason) => {
    stubMedia(() => Promise.reject(Object.assign(new Error('no'), { name })));
    // The failure is caught as a value; a start that wrongly succeeds gives undefined and fails
    // the next check.
    const failure = await new WebQrCamera().start(() => undefined).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(QrCameraError);
    expect((failure as QrCameraError).reason).toBe(reason);
  });

  it('has no camera without the media API or without a video input', async () => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined });
    expect(await new WebQrCamera().requestPermission()).toBe('unavailable');
    stubMedia(() => Promise.reject(new Error('unused')), ['audioinput']);
    expect(await new WebQrCamera().requestPermission()).toBe('unavailable');
    // Opening the camera would reject here, so the granted below comes without a stream, from a
    // video input being listed.
    stubMedia(() => Promise.reject(new Error('unused')));
    expect(await new WebQrCamera().requestPermission()).toBe('granted');
  });
});

describe('the camera as the platform installs it', () => {
  it('loads the camera at its first use; a stop made meanwhile cancels the start, a later start opens it', async () => {
    const { track, stream } = fakeStream();
    const getUserMedia = vi.fn(() => Promise.resolve(stream));
    stubMedia(getUserMedia);
    const camera = new LazyWebQrCamera();
    // This start takes number 1 and waits for the camera's code. The stop raises the counter to 2,
    // so once the code is loaded the numbers differ and the start returns quietly, without asking
    // for a stream.
    const cancelled = camera.start(() => undefined);
    camera.stop();
    await cancelled;
    expect(getUserMedia).not.toHaveBeenCalled();

    await expect(camera.requestPermission()).resolves.toBe('granted');
    await camera.start(() => undefined);
    // One call in total: neither the cancelled start nor the permission question opened the
    // camera.
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(track.readyState).toBe('live');
    camera.stop();
    expect(track.readyState).toBe('ended');
  });
});
