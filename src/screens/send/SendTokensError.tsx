// A send that failed: why, a link to learn more when there is one, and the wallet's own address to top it up.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, CVIcon, Explanatory, H2, Paragraph, Typography } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';

/**
 * Everything is optional and the view keeps no state; the caller supplies the texts and carries
 * out the actions.
 */
export interface SendTokensErrorProps {
  errorMessage?: string;
  /**
   * Undefined and an empty string both leave the link out, and `onInfo` then has nothing that
   * could call it.
   */
  errorInfo?: string;
  /**
   * Drawn in full rather than shortened, so that the whole address can be read or compared.
   */
  address?: string;
  onInfo?: () => void;
  /**
   * Gets no argument: the caller copies the address it passed in, and must take care that it is
   * the same one.
   */
  onCopy?: () => void;
  onQRCode?: () => void;
  /** Drawn under the buttons (the step's own snack message). */
  children?: ReactNode;
}

/**
 * Splits into a centred head with the reason and a body with the address, its two buttons and then
 * `children`. Without an `errorMessage` the paragraph is still drawn, only empty.
 */
export function SendTokensError({
  errorMessage,
  errorInfo,
  address,
  onInfo,
  onCopy,
  onQRCode,
  children,
}: SendTokensErrorProps) {
  return (
    <View testID="SendTokensError">
      <View style={styles.head}>
        <CVIcon name="icon-warning-large" size={66} color={Theme.colors.failureIcon} />
        <H2 style={styles.heading}>Transaction Failed</H2>
        <Paragraph style={styles.centred} testID="SendTokensError__Message">
          {errorMessage}
        </Paragraph>
        {errorInfo ? (
          <Explanatory onPress={onInfo} accessibilityRole="link" style={styles.centred} testID="SendTokensError__Info">
            {errorInfo}
          </Explanatory>
        ) : null}
      </View>
      <View style={styles.body}>
        <Typography fontSize={15} color={Theme.colors.textSecondary}>
          Your Address
        </Typography>
        <Text style={styles.address} testID="SendTokensError__Address">
          {address}
        </Text>
        <View style={styles.buttons}>
          <View style={styles.copy}>
            <Button
              type="shell-primary"
              icon={<CVIcon name="icon-copy" size={24} color={Theme.colors.accent} />}
              onPress={onCopy}
              testID="SendTokensError__Copy"
            >
              Copy
            </Button>
          </View>
          <View style={styles.qr}>
            <Button
              type="shell-primary"
              icon={<CVIcon name="icon-qr" size={24} color={Theme.colors.accent} />}
              onPress={onQRCode}
              testID="SendTokensError__QRCode"
            >
              QR Code
            </Button>
          </View>
        </View>
        {children}
      </View>
    </View>
  );
}

/**
 * `copy` and `qr` take equal shares of the row, and each brings half of the gap between them, so
 * their margins should change together.
 */
const styles = StyleSheet.create({
  head: {
    alignItems: 'center',
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.xl,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colors.divider,
  },
  heading: { marginTop: Spacing.l, marginBottom: Spacing.m },
  centred: { textAlign: 'center' },
  body: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.xl, paddingBottom: Spacing.xlPlus },
  address: { color: Theme.colors.textPrimary, fontSize: 13, fontFamily: Theme.fonts.bold, marginTop: Spacing.s },
  buttons: { flexDirection: 'row', marginTop: Spacing.xl },
  copy: { flex: 1, marginRight: Spacing.sm },
  qr: { flex: 1, marginLeft: Spacing.sm },
});
