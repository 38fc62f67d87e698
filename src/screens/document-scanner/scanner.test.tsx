/*
 * Checks the sizing arithmetic and the detection texts as plain functions, then drives the scanner
 * view through the test platform's document camera. The platform is set up before each test and
 * its camera kept in a shared variable; the tests use it to send reports, a picture or a failure,
 * and read the outcome from the rendered texts and from the camera's list of views. Those calls
 * sit inside act, so React has applied the state changes before the assertions look at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { NodeDocumentCamera } from '@platform/node/document-camera';

import { renderWithStore, useTestPlatform } from '../../navigation/test-utils';
import { CAMERA_SETTINGS, detectionText, RectangleScannerView } from './RectangleScannerView';
import { scaledSize } from './ScaledImage';

let env: ReturnType<typeof useTestPlatform>;
let camera: NodeDocumentCamera;
beforeEach(() => {
  env = useTestPlatform();
  camera = env.platform.documentCamera;
});
afterEach(() => env.dispose());

const counter = () => screen.getByTestId('RectangleScannerView__Counter').textContent;
const kind = () => screen.getByTestId('RectangleScannerView__Kind').textContent;

describe('scaledSize', () => {
  // The measured size is 3:4, so a width of 300 gives 800 × 300 / 600 = 400 high, and a height of
  // 400 gives 600 × 400 / 800 = 300 wide.
  it.each([
    ['a width given', { width: 300 }, { width: 300, height: 400 }],
    ['a height given', { height: 400 }, { width: 300, height: 400 }],
    ['both given: as measured', { width: 10, height: 10 }, { width: 600, height: 800 }],
    ['neither given: as measured', {}, { width: 600, height: 800 }],
  ])('600 × 800, %s', (_name, given, size) => {
    expect(scaledSize({ width: 600, height: 800 }, given)).toEqual(size);
  });
});

describe('RectangleScannerView', () => {
  it.each([
    [0, 'Correct rectangle found'],
    [1, 'Bad angle found'],
    [2, 'Rectangle too far'],
    [-1, 'No rectangle detected yet'],
    [7, 'No rectangle detected yet'],
    [undefined, 'No rectangle detected yet'],
  ])('kind %s reads %j', (code, text) => expect(detectionText(code)).toBe(text));

  it('gives the camera its settings, follows each report, previews the picture and goes live again', () => {
    renderWithStore(<RectangleScannerView />);
    expect(camera.views).toHaveLength(1);
    // toMatchObject leaves room for the handlers and the testID, which the view passes as well.
    expect(camera.views[0]).toMatchObject({ ...CAMERA_SETTINGS, enableTorch: false, useFrontCam: false });
    expect([counter(), kind()]).toEqual(['(0 correctly formated rectangle detected', 'No rectangle detected yet']);

    // The counter comes first and the kind second, so this report leaves the counter at 0 and sets
    // kind 1.
    act(() => camera.report(0, 1));
    expect(kind()).toBe('Bad angle found');
    act(() => camera.report(10, 0));
    act(() => camera.takePicture({ croppedImage: '/9j/AAAA', width: 600, height: 800 }));
    expect(camera.views).toHaveLength(0);
    // The picture's size is not known yet, so ScaledImage shows its spinner; finding it proves
    // that the preview has taken the camera's place.
    expect(screen.getByTestId('ScaledImage__Loading')).toBeTruthy();
    // The texts that led to the picture stay.
    expect([counter(), kind()]).toEqual(['(10 correctly formated rectangle detected', 'Correct rectangle found']);

    fireEvent.click(screen.getByText('Take another picture'));
    expect(camera.views).toHaveLength(1);
    expect(screen.queryByText('Take another picture')).toBeNull();
    // Going live again clears the picture alone, so the 10 of the last report is still there.
    expect(counter()).toBe('(10 correctly formated rectangle detected');
  });

  it('a camera that cannot start says so in its box', () => {
    renderWithStore(<RectangleScannerView />);
    act(() => camera.fail('No camera was found.'));
    expect(screen.getByText('No camera was found.')).toBeTruthy();
  });
});
