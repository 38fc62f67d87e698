// The view of "registerDID": what a registration costs, the button that sends it, and the notice while it is
// pending.
import { ActivityIndicator, ScrollView, View } from 'react-native';

import {
  Alert,
  Ammount,
  Button,
  CVIcon,
  Divider,
  FormattedNumber,
  H3,
  Modal,
  Paragraph,
  ScreenContainer,
  TableText,
} from '../../design-system';
import { Theme } from '../../design-system/theme';
import { BackArrow } from '../shared/layout';
import type { RegistrationFee } from './registration-fee';

export const REGISTER_TEXT =
  'Getting your DID and registering on the Corvane Network requires an Ethereum transaction. This is a one time only transaction.';
export const PENDING_TEXT =
  'Your transaction is pending. The time it takes to complete will depend on the amount of network traffic.';

export interface RegisterDIDProps {
  fee: RegistrationFee | null;
  symbol: string;
  decimals: number;
  error: string | null;
  isLoading: boolean;
  processing: boolean;
  onRegister: () => void;
  onBack: () => void;
}

export function RegisterDID({
  fee,
  symbol,
  decimals,
  error,
  isLoading,
  processing,
  onRegister,
  onBack,
}: RegisterDIDProps) {
  return (
    <ScreenContainer testID="RegisterDID">
      <View style={{ paddingHorizontal: 20, paddingTop: 20 }}>
        <BackArrow onPress={onBack} testID="RegisterDID__Back" />
      </View>
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{ paddingHorizontal: 35, paddingTop: 10, paddingBottom: 35 }}
      >
        <View style={{ alignItems: 'center', marginBottom: 20 }}>
          <CVIcon name="icon-payment-large" size={62} color={Theme.colors.statusIcon} />
          <H3 style={{ marginTop: 20, textAlign: 'center' }}>Register DID</H3>
        </View>
        <Paragraph style={{ fontSize: 15, textAlign: 'center', marginBottom: 30 }}>{REGISTER_TEXT}</Paragraph>
        <Divider />
        <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 20 }}>
          <TableText style={{ flex: 1 }}>Network Transaction Fee</TableText>
          {fee ? (
            <View style={{ alignItems: 'flex-end' }} testID="RegisterDID__Fee">
              <Ammount style={{ fontSize: 20, textAlign: 'right' }} testID="RegisterDID__UsdFee">
                {FormattedNumber({ value: fee.usdFee, currency: 'usd' })}
              </Ammount>
              <TableText style={{ textAlign: 'right', marginTop: 4 }} testID="RegisterDID__EthFee">
                {FormattedNumber({ value: fee.ethFee, currency: symbol, decimal: decimals })}
              </TableText>
            </View>
          ) : (
            <ActivityIndicator size="small" color={Theme.colors.accent} testID="RegisterDID__FeeSpinner" />
          )}
        </View>
        <Divider />
        {error ? (
          <View style={{ marginTop: 20 }} testID="RegisterDID__Error">
            <Alert type="error">{error}</Alert>
          </View>
        ) : null}
        <View style={{ marginTop: 30 }}>
          <Button isLoading={isLoading} onPress={onRegister} testID="RegisterDID__Register">
            GET DID
          </Button>
        </View>
      </ScrollView>
      <Modal visible={processing} onClose={onBack} title="Processing" footer={null} testID="RegisterDID__Processing">
        <View style={{ alignItems: 'center' }}>
          <CVIcon name="icon-hourglass-large" size={66} color={Theme.colors.textSecondary} />
          <H3 style={{ marginTop: 20, marginBottom: 10, textAlign: 'center' }}>Transaction Pending</H3>
          <Paragraph style={{ textAlign: 'center' }}>{PENDING_TEXT}</Paragraph>
        </View>
      </Modal>
    </ScreenContainer>
  );
}
