// The wallet's address for receiving a token: as a QR code, in full, and with Copy and Share. Every prop the
// caller gives beyond its own goes to the modal, and wins over the receive defaults.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { Button, CVIcon, Modal, Typography } from '../../design-system';
import type { ModalProps } from '../../design-system/modal';
import { Theme } from '../../design-system/theme';

export interface ReceiveTokensProps extends ModalProps {
  tokenSymbol?: string;
  tokenAddress?: string;
  onCopy?: () => void;
  onShare?: () => void;
  children?: ReactNode;
}

const ACCENT = '#00C0D9';
const RULE = { borderColor: '#475768' } as const;

export function ReceiveTokens({
  tokenSymbol = '',
  tokenAddress = '',
  onCopy,
  onShare,
  children,
  ...modal
}: ReceiveTokensProps) {
  return (
    <Modal title={`Receive ${tokenSymbol}`} footer={null} noBodyPadding testID="ReceiveTokens" {...modal}>
      <View style={{ alignItems: 'center', paddingVertical: 20, borderTopWidth: 1, borderBottomWidth: 1, ...RULE }}>
        <View style={{ width: 220, height: 220, padding: 10, backgroundColor: 'white' }} testID="ReceiveTokens__QR">
          {tokenAddress ? <QRCode value={tokenAddress} size={200} ecl="M" quietZone={0} /> : null}
        </View>
        {children}
      </View>
      <View style={{ paddingHorizontal: 20, paddingTop: 20 }}>
        <Typography fontSize={15} color="#93B0C1">
          {`Your Address to receive ${tokenSymbol}`}
        </Typography>
        <Text
          style={{ color: 'white', fontSize: 13, fontFamily: Theme.fonts.bold, marginTop: 6 }}
          selectable
          testID="ReceiveTokens__Address"
        >
          {tokenAddress}
        </Text>
      </View>
      <View style={{ flexDirection: 'row', paddingHorizontal: 20, paddingTop: 20, paddingBottom: 25 }}>
        <View style={{ flex: 1, marginRight: 8 }}>
          <Button
            type="shell-primary"
            buttonStyle={{ height: 50 }}
            contentStyle={{ height: 47 }}
            icon={<CVIcon name="icon-copy" size={24} color={ACCENT} />}
            onPress={onCopy}
            testID="ReceiveTokens__Copy"
          >
            Copy
          </Button>
        </View>
        <View style={{ flex: 1, marginLeft: 8 }}>
          <Button
            type="shell-primary"
            buttonStyle={{ height: 50 }}
            contentStyle={{ height: 47 }}
            icon={<CVIcon name="icon-share" size={24} color={ACCENT} />}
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
