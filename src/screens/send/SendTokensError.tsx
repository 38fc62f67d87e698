// A send that failed: why, a link to learn more when there is one, and the wallet's own address to top it up.
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { Button, CVIcon, Explanatory, H2, Paragraph, Typography } from '../../design-system';
import { Theme } from '../../design-system/theme';

export interface SendTokensErrorProps {
  errorMessage?: string;
  errorInfo?: string;
  address?: string;
  onInfo?: () => void;
  onCopy?: () => void;
  onQRCode?: () => void;
  /** Drawn under the buttons (the step's own snack message). */
  children?: ReactNode;
}

const ACCENT = '#00C0D9';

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
      <View
        style={{
          alignItems: 'center',
          paddingHorizontal: 20,
          paddingVertical: 20,
          borderBottomWidth: 1,
          borderBottomColor: '#475768',
        }}
      >
        <CVIcon name="icon-warning-large" size={66} color="#DB7400" />
        <H2 style={{ marginTop: 15, marginBottom: 10 }}>Transaction Failed</H2>
        <Paragraph style={{ textAlign: 'center' }} testID="SendTokensError__Message">
          {errorMessage}
        </Paragraph>
        {errorInfo ? (
          <Explanatory
            onPress={onInfo}
            accessibilityRole="link"
            style={{ textAlign: 'center' }}
            testID="SendTokensError__Info"
          >
            {errorInfo}
          </Explanatory>
        ) : null}
      </View>
      <View style={{ paddingHorizontal: 20, paddingTop: 20, paddingBottom: 25 }}>
        <Typography fontSize={15} color="#93B0C1">
          Your Address
        </Typography>
        <Text
          style={{ color: 'white', fontSize: 13, fontFamily: Theme.fonts.bold, marginTop: 6 }}
          testID="SendTokensError__Address"
        >
          {address}
        </Text>
        <View style={{ flexDirection: 'row', marginTop: 20 }}>
          <View style={{ flex: 1, marginRight: 8 }}>
            <Button
              type="shell-primary"
              icon={<CVIcon name="icon-copy" size={24} color={ACCENT} />}
              onPress={onCopy}
              testID="SendTokensError__Copy"
            >
              Copy
            </Button>
          </View>
          <View style={{ flex: 1, marginLeft: 8 }}>
            <Button
              type="shell-primary"
              icon={<CVIcon name="icon-qr" size={24} color={ACCENT} />}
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
