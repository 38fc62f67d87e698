// The scanner: the document camera with what it last saw, and once it has taken its picture, the picture with a
// way back to the camera. The picture lives here only, in memory.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { getPlatform } from '@platform';
import { type DocumentCameraSettings, type RectangleDetectedEvent } from '@platform/document-camera';

import { Theme } from '../../design-system/theme';
import { ScaledImage } from './ScaledImage';

/**
 * Camera props that are the same on every render. The torch and the camera side are left out of
 * the type because the component passes them from its own state. The view builds a base64 data URI
 * from croppedImage, so base64 belongs with that code: change the two together.
 */
export const CAMERA_SETTINGS: Omit<DocumentCameraSettings, 'enableTorch' | 'useFrontCam'> = {
  base64: true,
  overlayColor: Theme.colors.scannerOverlay,
  brightness: 0.2,
  saturation: 0,
  contrast: 1.2,
  capturedQuality: 0.5,
  detectionCountBeforeCapture: 10,
  detectionRefreshRateInMS: 50,
};

/**
 * Upper bound of the camera's square. A window 390 wide gives min(400, 350) = 350; from 440 on the
 * side stays at 400.
 */
const CAMERA_SIZE = 400;
const PREVIEW_WIDTH = 300;

/** The text of the last detection's kind. */
export function detectionText(kind: number | undefined): string {
  // Any other number, and the undefined held before the first report, falls to the default text.
  switch (kind) {
    case 0:
      return 'Correct rectangle found';
    case 1:
      return 'Bad angle found';
    case 2:
      return 'Rectangle too far';
    default:
      return 'No rectangle detected yet';
  }
}

const textStyle = {
  color: Theme.colors.white,
  fontFamily: Theme.fonts.regular,
  fontSize: 16,
  textAlign: 'center',
  marginTop: 12,
} as const;

export function RectangleScannerView() {
  // Base64 text of the taken picture, null while the camera is live. This one value chooses
  // between camera and preview and decides whether the retake button is drawn.
  const [image, setImage] = useState<string | null>(null);
  const [flashEnabled] = useState(false);
  const [useFrontCam] = useState(false);
  // The counter and the kind are kept apart from the picture, so the last report's texts stay on
  // screen under the preview and after a retake, until the camera reports again.
  const [stableCounter, setStableCounter] = useState<number | undefined>(undefined);
  const [lastDetectionType, setLastDetectionType] = useState<number | undefined>(undefined);
  const [unavailable, setUnavailable] = useState<string | null>(null);
  const window = useWindowDimensions();
  // The camera's square, within the screen's margins on a narrow phone.
  const side = Math.max(0, Math.min(CAMERA_SIZE, window.width - 40));
  // Looked up while rendering, not when the module loads, so importing this module needs no
  // platform yet.
  const Camera = getPlatform().documentCamera.Camera;

  const onDetected = (e: RectangleDetectedEvent) => {
    setStableCounter(e.stableCounter);
    setLastDetectionType(e.lastDetectionType);
  };

  // Setting the picture takes the camera out of the tree, and clearing it mounts a new one.
  // ScaledImage is given a width only, so its height follows the picture's proportions.
  return (
    <View style={styles.rectangleScannerView} testID="RectangleScannerView">
      {image ? (
        <ScaledImage uri={`data:image/jpeg;base64,${image}`} width={PREVIEW_WIDTH} />
      ) : (
        <View
          style={{
            width: side,
            height: side,
            borderWidth: 1,
            borderColor: Theme.colors.scannerFrame,
            justifyContent: 'center',
          }}
          testID="RectangleScannerView__Camera"
        >
          {unavailable ? (
            <Text style={[textStyle, styles.live]}>{unavailable}</Text>
          ) : (
            <Camera
              {...CAMERA_SETTINGS}
              enableTorch={flashEnabled}
              useFrontCam={useFrontCam}
              onRectangleDetected={onDetected}
              onPictureTaken={(e) => setImage(e.croppedImage)}
              onCameraUnavailable={setUnavailable}
              testID="RectangleScannerView__Live"
            />
          )}
        </View>
      )}
      <Text style={textStyle} testID="RectangleScannerView__Counter">
        {`(${stableCounter ?? 0} correctly formated rectangle detected`}
      </Text>
      <Text style={textStyle} testID="RectangleScannerView__Kind">
        {detectionText(lastDetectionType)}
      </Text>
      {image ? (
        <Pressable
          onPress={() => setImage(null)}
          accessibilityRole="button"
          style={styles.retake}
          testID="RectangleScannerView__Retake"
        >
          <Text style={[textStyle, styles.rectangleScannerViewText]}>Take another picture</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  rectangleScannerView: { alignItems: 'center' },
  live: { marginTop: 0, color: Theme.colors.error },
  retake: { height: 100, justifyContent: 'center' },
  rectangleScannerViewText: { marginTop: 0, color: Theme.colors.primary },
});
