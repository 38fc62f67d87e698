// Modal, the app's one dialog, drawn through the portal above the whole app; and Alert, an inline notice.
import { type ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, TouchableHighlight, View } from 'react-native';
import { Modal as PaperModal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, type ButtonProps } from './buttons';
import { LinearGradient } from './gradient';
import { CVIcon } from './icons/cv-icon';
import { Box } from './layout';
import { Spacing, Theme } from './theme';
import { ErrorMessage, Explanatory, H3 } from './typography';

/**
 * Draws a gradient card with a title strip, a scrolling body and a footer inside the Paper kit's
 * modal, and separately an inline icon-and-text notice. Modal keeps no state: the caller owns
 * `visible`, and the close button, the kit's dismissal and the default footer buttons just call
 * the handlers it passed, so closing means changing `visible`. The content is mounted at the
 * Portal's host, which PaperProvider supplies, and the notch check needs a SafeAreaProvider above
 * it.
 */
export { Portal };

/** Whether the screen has a notch; read from the safe area the platform reports. */
export function useHasNotch(): boolean {
  // The comparison is strict: a top inset of 24 gives false, 25 gives true.
  return useSafeAreaInsets().top > 24;
}

export interface ModalProps {
  visible?: boolean;
  onClose?: () => void;
  title?: ReactNode;
  children?: ReactNode;
  /**
   * Passing this prop at all, even as undefined or null, replaces the default button row; leave it
   * out to get the cancel and OK buttons.
   */
  footer?: ReactNode;
  onCancel?: () => void;
  cancelText?: ReactNode;
  /**
   * Spread after `onPress`, so an `onPress` in here replaces `onCancel`; `okProps` does the same
   * to `onOk`.
   */
  cancelProps?: Partial<ButtonProps>;
  onOk?: () => void;
  /**
   * Undefined hides the OK button, while null or an empty string still draws it. The cancel button
   * has no such test and gets an empty label when `cancelText` is missing.
   */
  okText?: ReactNode;
  okProps?: Partial<ButtonProps>;
  noBodyPadding?: boolean;
  avoidKeyboard?: boolean;
  testID?: string;
}

const CARD_COLORS = Theme.cardGradient;

export function Modal(props: ModalProps) {
  const {
    visible = false,
    onClose,
    title,
    children,
    onCancel,
    cancelText,
    cancelProps = {},
    onOk,
    okText,
    okProps = {},
    noBodyPadding,
    avoidKeyboard,
    testID,
  } = props;
  const notch = useHasNotch();
  // Looks for the key itself, because the value alone cannot tell an omitted footer from one
  // passed as undefined.
  const hasFooterProp = Object.prototype.hasOwnProperty.call(props, 'footer');
  const footer = hasFooterProp ? (
    props.footer
  ) : (
    <View style={styles.modalRow}>
      <View style={styles.marginLeftL}>
        <Button type="shell-primary" onPress={onCancel} {...cancelProps}>
          {cancelText ?? ''}
        </Button>
      </View>
      {okText !== undefined ? (
        <View style={styles.marginLeftL}>
          <Button onPress={onOk} {...okProps}>
            {okText}
          </Button>
        </View>
      ) : null}
    </View>
  );
  // The card and the body's ScrollView may shrink but not grow. A short body therefore gives a low
  // card centred on the screen; a long one makes the ScrollView give way and scroll, while the
  // title strip and the footer keep their height.
  const card = (
    <View
      style={[
        styles.modalView,
        notch ? { paddingTop: 45, paddingRight: 20, paddingBottom: 40, paddingLeft: 20 } : { padding: 20 },
      ]}
    >
      <LinearGradient
        colors={CARD_COLORS}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        testID={testID}
        style={styles.modalLinearGradient}
      >
        <LinearGradient
          colors={CARD_COLORS}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.modalLinearGradient2}
        >
          <View style={styles.modalRow2}>
            <Box paddingTop={10} paddingBottom={10} style={styles.fill}>
              <H3>{title}</H3>
            </Box>
            <TouchableHighlight
              onPress={onClose}
              style={styles.close}
              underlayColor={Theme.colors.accentPressedStrong}
              accessibilityRole="button"
              accessibilityLabel="Close"
              testID="Modal__Close"
            >
              <View>
                <CVIcon name="icon-clear" size={16} color={Theme.colors.accentBright} />
              </View>
            </TouchableHighlight>
          </View>
        </LinearGradient>
        <ScrollView style={styles.modalScrollView}>
          <View
            style={
              noBodyPadding ? { padding: 0 } : { paddingTop: 25, paddingBottom: 25, paddingLeft: 15, paddingRight: 15 }
            }
          >
            {children}
          </View>
        </ScrollView>
        {footer}
      </LinearGradient>
    </View>
  );
  // With `avoidKeyboard`, the KeyboardAvoidingView pads its bottom by the keyboard's overlap and
  // the outer ScrollView keeps the card reachable. Its content container grows to the full height,
  // without which the card would lose the space it is centred in.
  return (
    <Portal>
      <PaperModal
        visible={visible}
        onDismiss={onClose}
        theme={{ colors: { backdrop: Theme.colors.modalBackdrop } }}
        style={styles.margin0}
        contentContainerStyle={styles.fill}
      >
        {avoidKeyboard ? (
          <ScrollView contentContainerStyle={styles.modalScrollViewContentContainer}>
            <KeyboardAvoidingView behavior="padding" style={styles.fill}>
              {card}
            </KeyboardAvoidingView>
          </ScrollView>
        ) : (
          card
        )}
      </PaperModal>
    </Portal>
  );
}

export interface AlertProps {
  icon?: string;
  iconColor?: string;
  color?: string;
  noIcon?: boolean;
  type?: 'error';
  children?: ReactNode;
}

/**
 * An error fixes the glyph and its colour, so `icon` and `iconColor` are ignored, but `color`
 * still sets the text. Otherwise the glyph tries `iconColor`, then `color`, then the theme: with
 * `color` white and `iconColor` red, the text is white and the glyph red.
 */
export function Alert({ icon = 'icon-shield-info', iconColor, color, noIcon, type, children }: AlertProps) {
  const isError = type === 'error';
  const textColor = color ?? Theme.colors.typography;
  const glyph = isError ? 'icon-err-warning' : icon;
  const glyphColor = isError ? Theme.colors.error : (iconColor ?? color ?? Theme.colors.typography);
  // The capital letter matters: JSX reads a lower-case name as a built-in element, not as a
  // variable.
  const Body = isError ? ErrorMessage : Explanatory;
  return (
    <View style={styles.alertRow}>
      {noIcon ? null : (
        <View style={styles.paddingRightXsPaddingTopTiny}>
          <CVIcon name={glyph} size={16} color={glyphColor} />
        </View>
      )}
      <View style={styles.fill}>
        <Body style={{ color: textColor }}>{children}</Body>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  modalRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingTop: Spacing.xxxl,
    paddingBottom: Spacing.xxxl,
    paddingLeft: Spacing.l,
    paddingRight: Spacing.l,
  },
  marginLeftL: { marginLeft: Spacing.l },
  modalView: { flex: 1, justifyContent: 'center' },
  modalLinearGradient: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Theme.colors.base,
    shadowOffset: { width: 2, height: 1 },
    shadowRadius: 2,
    shadowColor: Theme.colors.modalShadow,
    shadowOpacity: 1,
    flexGrow: 0,
    flexShrink: 1,
  },
  modalLinearGradient2: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  modalRow2: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: Spacing.m,
    paddingBottom: Spacing.m,
    paddingLeft: Spacing.l,
    paddingRight: Spacing.l,
  },
  fill: { flex: 1 },
  close: { padding: Spacing.m, borderRadius: 20 },
  modalScrollView: { flexGrow: 0, flexShrink: 1 },
  margin0: { margin: 0 },
  modalScrollViewContentContainer: { flexGrow: 1 },
  alertRow: { flexDirection: 'row' },
  paddingRightXsPaddingTopTiny: { paddingRight: Spacing.xs, paddingTop: Spacing.tiny },
});
