// The full-screen QR reader: the camera's picture behind a header, an aiming frame and a footer box that takes
// the clipboard's text instead of a read. A read or a paste goes to `onSuccess` and nowhere else: the text may be
// a key export or a pairing link, so it is never logged.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';

import { createLogger } from '@core/runtime/logger';
import { getPlatform } from '@platform';
import { type CameraPermission, createReadGate, QrCameraError } from '@platform/qr-camera';

import { CVIcon, ScreenContainer } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';
import { ClipboardBox } from '../shared/ClipboardBox';

const log = createLogger('ScanQR');

/**
 * The keys are the two refusal states, so `ScanQR` can index this object with the camera's state.
 * A further kind of refusal would need its own text here and its own check in the render.
 */
export const CAMERA_TEXTS = {
  denied: 'Camera access is turned off. You can paste a code from the clipboard below.',
  unavailable: 'No camera is available. You can paste a code from the clipboard below.',
} as const;

export interface ScanQRProps {
  title: string;
  description: string;
  smallDescription: string;
  /** A code was read, or the clipboard's text was taken. */
  onSuccess: (text: string) => void;
  onClose: () => void;
  /** The scanner's id and the prefix of its parts' ids ("ScanQR" when absent). */
  testID?: string;
}

/**
 * Refusals keep the names the platform gives them, so a permission other than 'granted' can be
 * stored as the state without mapping. 'opening' and 'on' draw no status text.
 */
type CameraState = 'opening' | 'on' | Exclude<CameraPermission, 'granted'>;

/** Opens the camera while mounted and hands on at most one read per re-arm interval. */
function useCameraReader(onRead: (text: string) => void): CameraState {
  const [state, setState] = useState<CameraState>('opening');
  // The camera is started once and keeps the callback it was given then. Reading through this ref
  // lets a later render's `onRead` receive the text; without it, reads would go to the function of
  // the first render.
  const latest = useRef(onRead);
  useEffect(() => {
    latest.current = onRead;
  }, [onRead]);
  // Runs once per mount: ask for permission, start the camera, then report 'on'. The empty
  // dependency list matters, because a dependency on `onRead` would stop and restart the camera
  // whenever the parent passes a new function.
  useEffect(() => {
    const camera = getPlatform().qrCamera;
    const gate = createReadGate();
    // Cleared on unmount. Promises and reads that arrive afterwards check it, so they neither set
    // state nor hand on text.
    let live = true;
    // Takes failures of both the permission request and the start. A `QrCameraError` carries the
    // state to show in `reason`; any other error is shown as 'unavailable'.
    const refused = (e: unknown) => {
      if (!live) return;
      log.error('the camera could not be opened: %s', (e as Error | null)?.name ?? 'error');
      setState(e instanceof QrCameraError ? e.reason : 'unavailable');
    };
    camera
      .requestPermission()
      .then((permission) => {
        // The user may leave while the permission prompt is open. The cleanup has called `stop` by
        // then, so starting now would leave the camera running with no screen to stop it.
        if (!live) return;
        if (permission !== 'granted') {
          setState(permission);
          return;
        }
        // The chain is returned so that a rejected start reaches the same `catch` as a rejected
        // permission request.
        return camera
          .start((text) => {
            // `live` is tested before the gate, so a read after unmount never asks it to pass.
            // With the 10 s interval the scanner test expects, a read at 0 ms is handed on, one at
            // 9,999 ms is dropped and one at 10,000 ms is handed on again.
            if (live && gate.pass()) latest.current(text);
          })
          .then(() => {
            if (live) setState('on');
          });
      })
      .catch(refused);
    // `live` falls first, so a read delivered while the camera is being stopped is already
    // ignored. `stop` is called even when permission was refused and the camera never started.
    return () => {
      live = false;
      gate.dispose();
      camera.stop();
    };
  }, []);
  return state;
}

/**
 * Widens the touch area of the small back icon by 20 on each side. The button sits 20 from the
 * header's top and left, so the area reaches exactly to those edges.
 */
const BACK_SLOP = { top: 20, bottom: 20, left: 20, right: 20 } as const;

function Corner({ style }: { style: ViewStyle }) {
  return <View style={[styles.corner, style]} />;
}

export function ScanQR({ title, description, smallDescription, onSuccess, onClose, testID = 'ScanQR' }: ScanQRProps) {
  const camera = useCameraReader(onSuccess);
  const { Preview } = getPlatform().qrCamera;
  // A paste does not go through the read gate, so it works right after a read and in every camera
  // state. A null or undefined clipboard result is handed on as an empty string.
  const paste = () => {
    getPlatform()
      .clipboard.getString()
      .then(
        (text) => onSuccess(text ?? ''),
        (e: unknown) => log.error('reading the clipboard failed: %s', (e as Error | null)?.name ?? 'error'),
      );
  };
  return (
    <View style={styles.screen} testID={testID}>
      <View style={StyleSheet.absoluteFill} testID={`${testID}__Camera`}>
        <Preview testID={`${testID}__Preview`} />
      </View>
      <ScreenContainer style={styles.clear}>
        <View style={styles.header}>
          <Text style={styles.title}>{title}</Text>
          <TouchableOpacity
            onPress={onClose}
            hitSlop={BACK_SLOP}
            style={styles.back}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID={`${testID}__Back`}
          >
            <CVIcon name="icon-nav-ar-left" size={12} color={Theme.colors.white} />
          </TouchableOpacity>
        </View>
        <View style={styles.middle}>
          <View style={styles.frame} testID={`${testID}__Frame`}>
            <Corner style={styles.topLeft} />
            <Corner style={styles.topRight} />
            <Corner style={styles.bottomRight} />
            <Corner style={styles.bottomLeft} />
          </View>
          {camera === 'denied' || camera === 'unavailable' ? (
            <Text style={styles.cameraStatus} testID={`${testID}__CameraStatus`}>
              {CAMERA_TEXTS[camera]}
            </Text>
          ) : null}
        </View>
        <ClipboardBox
          description={description}
          smallDescription={smallDescription}
          onPress={paste}
          testID={`${testID}__Clipboard`}
        />
      </ScreenContainer>
    </View>
  );
}

/**
 * Border thickness of the aiming corners. It must be declared above `styles`, which reads it while
 * the module loads.
 */
const CORNER = 12;

/**
 * Each corner is a 60 by 60 box with two adjacent borders, pinned to the 240 by 230 frame; that
 * leaves gaps of 120 across and 110 down between them. `clear` keeps the container transparent,
 * since the preview lies behind it and would otherwise be covered.
 */
const styles = StyleSheet.create({
  corner: { position: 'absolute', width: 60, height: 60, borderColor: Theme.colors.accent },
  topLeft: { top: 0, left: 0, borderTopWidth: CORNER, borderLeftWidth: CORNER },
  topRight: { top: 0, right: 0, borderTopWidth: CORNER, borderRightWidth: CORNER },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: CORNER, borderRightWidth: CORNER },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: CORNER, borderLeftWidth: CORNER },
  screen: { flex: 1, backgroundColor: Theme.colors.baseDark },
  clear: { backgroundColor: 'transparent' },
  header: { height: 80, justifyContent: 'center', paddingLeft: Spacing.xl, paddingRight: Spacing.xl },
  title: { fontFamily: Theme.fonts.bold, fontSize: 18, color: Theme.colors.white, textAlign: 'center' },
  back: { position: 'absolute', top: 20, left: 20 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { width: 240, height: 230 },
  cameraStatus: {
    fontFamily: Theme.fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    color: Theme.colors.white,
    textAlign: 'center',
    marginTop: 24,
    paddingLeft: Spacing.xxl,
    paddingRight: Spacing.xxl,
  },
});
