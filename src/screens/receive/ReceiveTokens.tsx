// The wallet's address for receiving a token: as a QR code, in full, and with Copy and Share. Every prop the
// caller gives beyond its own goes to the modal, and wins over the receive defaults.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { Button, CVIcon, Modal, Typography } from '../../design-system';
import type { ModalProps } from '../../design-system/modal';
import { Spacing, Theme } from '../../design-system/theme';

/**
 * Extending ModalProps lets a caller set things such as `visible` or `title` directly. Copying and
 * sharing are left to the callbacks: the component touches neither clipboard nor share sheet.
 */
export interface ReceiveTokensProps extends ModalProps {
  tokenSymbol?: string;
  tokenAddress?: string;
  onCopy?: () => void;
  onShare?: () => void;
  children?: ReactNode;
}

/**
 * `children` is taken out of the rest so that it lands below the QR code instead of travelling on
 * to the modal. The empty defaults also cover a missing address: the white box stays and no code
 * is drawn in it.
 */
export function ReceiveTokens({
  tokenSymbol = '',
  tokenAddress = '',
  onCopy,
  onShare,
  children,
  ...modal
}: ReceiveTokensProps) {
  // The spread must stay last for the caller to win. It replaces only what the modal itself gets:
  // with the title "Deposit ZAT" the line above the address still reads "Your Address to receive
  // ZAT". A key passed as undefined also overrides its default.
  return (
    <Modal title={`Receive ${tokenSymbol}`} footer={null} noBodyPadding testID="ReceiveTokens" {...modal}>
      <View style={styles.codeBand}>
        <View style={styles.code} testID="ReceiveTokens__QR">
          {tokenAddress ? <QRCode value={tokenAddress} size={200} ecl="M" quietZone={0} /> : null}
        </View>
        {children}
      </View>
      <View style={styles.addressBlock}>
        <Typography fontSize={15} color={Theme.colors.textSecondary}>
          {`Your Address to receive ${tokenSymbol}`}
        </Typography>
        <Text style={styles.address} selectable testID="ReceiveTokens__Address">
          {tokenAddress}
        </Text>
      </View>
      <View style={styles.actions}>
        <View style={styles.copy}>
          <Button
            type="shell-primary"
            buttonStyle={styles.button}
            contentStyle={styles.buttonContent}
            icon={<CVIcon name="icon-copy" size={24} color={Theme.colors.accent} />}
            onPress={onCopy}
            testID="ReceiveTokens__Copy"
          >
            Copy
          </Button>
        </View>
        <View style={styles.share}>
          <Button
            type="shell-primary"
            buttonStyle={styles.button}
            contentStyle={styles.buttonContent}
            icon={<CVIcon name="icon-share" size={24} color={Theme.colors.accent} />}
            onPress={onShare}
            testID="ReceiveTokens__Share"
          >
            Share
          </Button>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The QR code is drawn with no quiet zone of its own, so the white box, 220 against the code's
 * 200, supplies the light border that scanners rely on. `copy` and `share` each take half the row,
 * with their margins facing each other.
 */
const styles = StyleSheet.create({
  codeBand: {
    alignItems: 'center',
    paddingVertical: Spacing.xl,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: Theme.colors.divider,
  },
  code: { width: 220, height: 220, padding: Spacing.m, backgroundColor: Theme.colors.white },
  addressBlock: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.xl },
  address: { color: Theme.colors.white, fontSize: 13, fontFamily: Theme.fonts.bold, marginTop: Spacing.s },
  actions: {
    flexDirection: 'row',
    paddingHorizontal: Spacing.xl,
    paddingTop: Spacing.xl,
    paddingBottom: Spacing.xlPlus,
  },
  copy: { flex: 1, marginRight: Spacing.sm },
  share: { flex: 1, marginLeft: Spacing.sm },
  button: { height: 50 },
  buttonContent: { height: 47 },
});
