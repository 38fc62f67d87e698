// The wallet holds too few ZAT for the fee: the shortfall, and the wallet's address to deposit them at.
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getErrorDetails, setShowBalanceErrorModal } from '@core/identity/marketplace';
import { createLogger } from '@core/runtime/logger';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { getAddress } from '@core/wallet/wallet';
import { getPlatform } from '@platform';

import { formatNumber, Paragraph } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';
import { ReceiveTokens } from '../receive/ReceiveTokens';
import { failureKind } from '../shared/failure-text';

/**
 * Shows the receive screen with a shortfall message placed inside it. The missing amount comes
 * from the marketplace error details and the address from the wallet, both read from the store.
 * Closing dispatches the flag off, and MarketplaceModals, which mounts this modal while that flag
 * is set, then removes it.
 */
const log = createLogger('marketplace-application');

export const NOT_ENOUGH_ZAT = 'You do not have enough ZAT tokens to pay for this marketplace application.';
/**
 * Takes undefined as well, since the error details may not be set when the modal renders.
 */
export const depositText = (remainingZat: string | number | undefined) =>
  `To access this marketplace, you will need to deposit ${formatNumber({ value: remainingZat, currency: 'zat' })} tokens in your Corvane Wallet.`;

export function BalanceErrorModal() {
  const dispatch = useAppDispatch();
  const details = useAppSelector(getErrorDetails);
  // The fallback keeps this a string for the screen, the clipboard and the share call while the
  // store holds no address.
  const address = useAppSelector(getAddress) ?? '';
  // The modal is rendered with visible fixed on, so clearing the flag is what takes it off the
  // screen.
  const close = useCallback(() => {
    dispatch(setShowBalanceErrorModal(false));
  }, [dispatch]);
  // Nothing awaits the clipboard promise, so the catch keeps a rejection from going unhandled. The
  // failure is only logged; this component shows the user nothing.
  const copy = () => {
    getPlatform()
      .clipboard.setString(address)
      .catch((e: unknown) => log.error('copying the address failed: %s', failureKind(e)));
  };
  // The address travels as the message text. A rejection ends in the log, as with copying.
  const share = () => {
    getPlatform()
      .share.open({ url: '', message: address })
      .catch((e: unknown) => log.error('sharing the address failed: %s', failureKind(e)));
  };
  return (
    <ReceiveTokens
      visible
      onClose={close}
      title="Transaction Confirmation"
      tokenSymbol="ZAT"
      tokenAddress={address}
      onCopy={copy}
      onShare={share}
      testID="BalanceErrorModal"
    >
      <View style={styles.body}>
        <Text style={styles.title} testID="BalanceErrorModal__Title">
          {NOT_ENOUGH_ZAT}
        </Text>
        <Paragraph testID="BalanceErrorModal__Deposit">{depositText(details?.remainingZat)}</Paragraph>
      </View>
    </ReceiveTokens>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.xl },
  title: { color: Theme.colors.error, fontFamily: Theme.fonts.bold, fontSize: 16, marginBottom: Spacing.lPlus },
});
