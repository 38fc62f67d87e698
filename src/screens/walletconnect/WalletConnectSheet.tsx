// The frame of the WalletConnect sheets: a bottom sheet over a dimmed backdrop, a fixed fraction of the screen
// high, that a press on the backdrop or a swipe downwards dismisses; and the row of "Reject" and the
// confirming button at its foot.
import { type ReactNode, useLayoutEffect, useState } from 'react';
import {
  Animated,
  PanResponder,
  type PanResponderInstance,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Modal as PaperModal, Portal } from 'react-native-paper';

import { Button, Typography } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';

const SHEET_THEME = { colors: { backdrop: Theme.colors.sheetBackdrop } } as const;
// A drag a quarter of the sheet down, or a flick past a few points, dismisses it; a shorter one puts it back.
const DISMISS_FRACTION = 0.25;
const FLICK_SPEED = 0.5;
const FLICK_DISTANCE = 40;

class SwipeDown {
  readonly drag = new Animated.Value(0);
  readonly responder: PanResponderInstance;
  private height = 1;
  private onDismiss: () => void = () => undefined;

  constructor() {
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => g.dy > 10 && g.dy > Math.abs(g.dx) * 2,
      onPanResponderMove: (_e, g) => this.drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        const far = g.dy > Math.max(this.height * DISMISS_FRACTION, FLICK_DISTANCE);
        if (far || (g.vy > FLICK_SPEED && g.dy > FLICK_DISTANCE)) this.onDismiss();
        Animated.timing(this.drag, { toValue: 0, duration: 150, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () => this.drag.setValue(0),
      onPanResponderTerminationRequest: () => false,
    });
  }

  configure(height: number, onDismiss: () => void): void {
    this.height = height;
    this.onDismiss = onDismiss;
  }
}

export interface WalletConnectSheetProps {
  /** The share of the screen's height: 0.5 or 0.8. */
  heightFraction: number;
  /** What "Reject" does: a swipe downwards and the backdrop do the same. */
  onDismiss: () => void;
  children?: ReactNode;
  /** The buttons at the foot; none in the transaction's status views. */
  footer?: ReactNode;
  testID: string;
}

export function WalletConnectSheet({ heightFraction, onDismiss, children, footer, testID }: WalletConnectSheetProps) {
  const { height: screenHeight } = useWindowDimensions();
  const height = Math.round(screenHeight * heightFraction);
  const [swipe] = useState(() => new SwipeDown());
  useLayoutEffect(() => swipe.configure(height, onDismiss), [swipe, height, onDismiss]);
  return (
    <Portal>
      <PaperModal
        visible
        onDismiss={onDismiss}
        theme={SHEET_THEME}
        style={styles.modal}
        contentContainerStyle={styles.modalContent}
        testID={testID}
      >
        <Animated.View
          {...swipe.responder.panHandlers}
          style={[styles.sheet, { height, transform: [{ translateY: swipe.drag }] }]}
          testID={`${testID}__Body`}
        >
          <ScrollView style={styles.fill} contentContainerStyle={styles.scrollBody}>
            <View style={styles.centred}>{children}</View>
          </ScrollView>
          {footer}
        </Animated.View>
      </PaperModal>
    </Portal>
  );
}

export interface SheetButtonsProps {
  confirmText: string;
  onReject: () => void;
  onConfirm: () => void;
  disabled?: boolean;
  /** The confirming button's spinner. */
  busy?: boolean;
  testID: string;
}

/** "Reject" on the left, the confirming button on the right, equally wide. */
export function SheetButtons({ confirmText, onReject, onConfirm, disabled, busy, testID }: SheetButtonsProps) {
  return (
    <View style={styles.buttons}>
      <View style={styles.reject}>
        <Button type="shell-primary" onPress={onReject} disabled={disabled} testID={`${testID}__Reject`}>
          Reject
        </Button>
      </View>
      <View style={styles.confirm}>
        <Button onPress={onConfirm} disabled={disabled} isLoading={busy} testID={`${testID}__Confirm`}>
          {confirmText}
        </Button>
      </View>
    </View>
  );
}

/** A sheet's title, 24 point. */
export function SheetTitle({ children }: { children?: ReactNode }) {
  return (
    <Typography fontSize={24} lineHeight={30} textAlign="center" color={Theme.colors.white}>
      {children}
    </Typography>
  );
}

/** A sheet's text, 16 point unless given. */
export function SheetText({
  children,
  fontSize = 16,
  marginTop = 12,
  testID,
}: {
  children?: ReactNode;
  fontSize?: number;
  marginTop?: number;
  testID?: string;
}) {
  return (
    <Typography
      fontSize={fontSize}
      lineHeight={Math.round(fontSize * 1.4)}
      textAlign="center"
      color={Theme.colors.white}
      marginTop={marginTop}
      testID={testID}
    >
      {children}
    </Typography>
  );
}

const styles = StyleSheet.create({
  modal: { margin: 0, marginTop: 0, marginBottom: 0, justifyContent: 'flex-end' },
  modalContent: { backgroundColor: 'transparent', justifyContent: 'flex-end', shadowOpacity: 0 },
  sheet: {
    width: '100%',
    backgroundColor: Theme.colors.baseDark,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 24,
  },
  fill: { flex: 1 },
  scrollBody: { flexGrow: 1, justifyContent: 'center' },
  centred: { alignItems: 'center' },
  buttons: { flexDirection: 'row', paddingTop: Spacing.lPlus },
  reject: { flex: 1, marginRight: Spacing.sm },
  confirm: { flex: 1, marginLeft: Spacing.sm },
});

/** The blocks of the sheets' bodies, which are centred: a full-width block, under the text or a field. */
export const sheetStyles = StyleSheet.create({
  wide: { alignSelf: 'stretch' },
  error: { alignSelf: 'stretch', marginTop: Spacing.mPlus },
  section: { alignSelf: 'stretch', marginTop: 24 },
});
