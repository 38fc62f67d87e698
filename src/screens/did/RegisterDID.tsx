// The view of "registerDID": what a registration costs, the button that sends it, and the notice while it is
// pending.
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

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
import { Spacing, Theme } from '../../design-system/theme';
import { BackArrow } from '../shared/layout';
import type { RegistrationFee } from './registration-fee';

export const REGISTER_TEXT =
  'Getting your DID and registering on the Corvane Network requires an Ethereum transaction. This is a one time only transaction.';
export const PENDING_TEXT =
  'Your transaction is pending. The time it takes to complete will depend on the amount of network traffic.';

/**
 * `isLoading` and `processing` come from different sources: the first follows the promise of a
 * press on this screen, the second the DID status in the store. The pending notice can therefore
 * show without a press here, for instance when the screen opens while the status is already
 * "processing".
 */
export interface RegisterDIDProps {
  /**
   * Null until the fee for the current address is worked out, and still null if that fails; the
   * row shows a spinner meanwhile. A fee whose `usdFee` is 0, as when the coin has no price, is
   * still an object and is shown.
   */
  fee: RegistrationFee | null;
  symbol: string;
  /**
   * Goes only to the coin amount; the dollar amount is formatted without it.
   */
  decimals: number;
  /**
   * Tested for truthiness, so an empty string shows no alert, just like null.
   */
  error: string | null;
  isLoading: boolean;
  processing: boolean;
  /**
   * May be called while `fee` is still null, since the button does not wait for the fee. Repeated
   * presses are filtered by the parent.
   */
  onRegister: () => void;
  /**
   * Serves both the back arrow and the closing of the pending notice, so dismissing the notice
   * also leaves the screen. It only navigates; a registration already started is not cancelled by
   * it.
   */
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
  // FormattedNumber is called as a plain function, so its result becomes the child of the
  // surrounding text element. The notice sits beside the scroll area, not in it, and depends on
  // `processing` alone.
  return (
    <ScreenContainer testID="RegisterDID">
      <View style={styles.paddingHorizontalXlPaddingTopXl}>
        <BackArrow onPress={onBack} testID="RegisterDID__Back" />
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.registerDIDScrollViewContentContainer}>
        <View style={styles.registerDIDView}>
          <CVIcon name="icon-payment-large" size={62} color={Theme.colors.statusIcon} />
          <H3 style={styles.registerDIDH3}>Register DID</H3>
        </View>
        <Paragraph style={styles.registerDIDParagraph}>{REGISTER_TEXT}</Paragraph>
        <Divider />
        <View style={styles.registerDIDRow}>
          <TableText style={styles.fill}>Network Transaction Fee</TableText>
          {fee ? (
            <View style={styles.fee} testID="RegisterDID__Fee">
              <Ammount style={styles.usdFee} testID="RegisterDID__UsdFee">
                {FormattedNumber({ value: fee.usdFee, currency: 'usd' })}
              </Ammount>
              <TableText style={styles.ethFee} testID="RegisterDID__EthFee">
                {FormattedNumber({ value: fee.ethFee, currency: symbol, decimal: decimals })}
              </TableText>
            </View>
          ) : (
            <ActivityIndicator size="small" color={Theme.colors.accent} testID="RegisterDID__FeeSpinner" />
          )}
        </View>
        <Divider />
        {error ? (
          <View style={styles.error} testID="RegisterDID__Error">
            <Alert type="error">{error}</Alert>
          </View>
        ) : null}
        <View style={styles.marginTopXxl}>
          <Button isLoading={isLoading} onPress={onRegister} testID="RegisterDID__Register">
            GET DID
          </Button>
        </View>
      </ScrollView>
      <Modal visible={processing} onClose={onBack} title="Processing" footer={null} testID="RegisterDID__Processing">
        <View style={styles.registerDIDView2}>
          <CVIcon name="icon-hourglass-large" size={66} color={Theme.colors.textSecondary} />
          <H3 style={styles.registerDIDH32}>Transaction Pending</H3>
          <Paragraph style={styles.registerDIDParagraph2}>{PENDING_TEXT}</Paragraph>
        </View>
      </Modal>
    </ScreenContainer>
  );
}

/**
 * `fill` is used twice: it stretches the scroll area under the back arrow, and it makes the fee's
 * label take the free width of its row, which pushes the amounts or the spinner to the right edge.
 */
const styles = StyleSheet.create({
  paddingHorizontalXlPaddingTopXl: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.xl },
  fill: { flex: 1 },
  registerDIDScrollViewContentContainer: {
    paddingHorizontal: Spacing.xxlPlus,
    paddingTop: Spacing.m,
    paddingBottom: Spacing.xxlPlus,
  },
  registerDIDView: { alignItems: 'center', marginBottom: Spacing.xl },
  registerDIDH3: { marginTop: Spacing.xl, textAlign: 'center' },
  registerDIDParagraph: { fontSize: 15, textAlign: 'center', marginBottom: Spacing.xxl },
  registerDIDRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.xl },
  fee: { alignItems: 'flex-end' },
  usdFee: { fontSize: 20, textAlign: 'right' },
  ethFee: { textAlign: 'right', marginTop: Spacing.xxs },
  error: { marginTop: Spacing.xl },
  marginTopXxl: { marginTop: Spacing.xxl },
  registerDIDView2: { alignItems: 'center' },
  registerDIDH32: { marginTop: Spacing.xl, marginBottom: Spacing.m, textAlign: 'center' },
  registerDIDParagraph2: { textAlign: 'center' },
});
