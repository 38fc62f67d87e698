// The frame of the WalletConnect sheets: a bottom sheet over a dimmed backdrop, a fixed fraction of the screen
// high, that a press on the backdrop or a swipe downwards dismisses; and the row of "Reject" and the
// confirming button at its foot.
import { type ReactNode, useLayoutEffect, useState } from 'react';
import { Animated, PanResponder, type PanResponderInstance, ScrollView, useWindowDimensions, View } from 'react-native';
import { Modal as PaperModal, Portal } from 'react-native-paper';

import { Button, Typography } from '../../design-system';
import { Theme } from '../../design-system/theme';

const BACKDROP = 'rgba(0,0,0,0.7)';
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
        theme={{ colors: { backdrop: BACKDROP } }}
        style={{ margin: 0, marginTop: 0, marginBottom: 0, justifyContent: 'flex-end' }}
        contentContainerStyle={{ backgroundColor: 'transparent', justifyContent: 'flex-end', shadowOpacity: 0 }}
        testID={testID}
      >
        <Animated.View
          {...swipe.responder.panHandlers}
          style={{
            height,
            width: '100%',
            backgroundColor: Theme.colors.baseDark,
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            padding: 24,
            transform: [{ translateY: swipe.drag }],
          }}
          testID={`${testID}__Body`}
        >
          <ScrollView style={{ flex: 1 }} contentContainerStyle={{ flexGrow: 1, justifyContent: 'center' }}>
            <View style={{ alignItems: 'center' }}>{children}</View>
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
    <View style={{ flexDirection: 'row', paddingTop: 16 }}>
      <View style={{ flex: 1, marginRight: 8 }}>
        <Button type="shell-primary" onPress={onReject} disabled={disabled} testID={`${testID}__Reject`}>
          Reject
        </Button>
      </View>
      <View style={{ flex: 1, marginLeft: 8 }}>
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
