// How a sent transfer goes: pending until mined, then sent; both name the recipient, the balance left, the
// fee and the way to the explorer.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { getNetwork } from '@core/runtime/app';
import { useAppSelector } from '@core/runtime/store';
import type { DecimalText } from '@core/wallet/money';
import type { FormAmount } from '@core/wallet/transaction';
import type { TokenDetailsData } from '@core/wallet/wallet';

import { shortAddress } from '../../components/tokens/TokenDetails';
import { Ammount, Button, CVIcon, Explanatory, FormattedNumber, H2, Typography } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';

/**
 * One set of props serves both the pending and the sent view, so the caller can swap one for the
 * other without reshaping its data. Only `tokenDetails` is required, because its `decimal` is read
 * without a check; everything else may be missing while the transfer's data is incomplete.
 */
export interface SendTokensResultProps {
  tokenAmount?: FormAmount;
  token?: string;
  tokenDetails: Pick<TokenDetailsData, 'decimal'>;
  /**
   * Null or undefined goes to `FormattedNumber` as it is; the line under the amount is rendered
   * either way.
   */
  fiatAmount?: number | null;
  addressTo?: string;
  remainingBalance?: DecimalText;
  /**
   * Accepts the plain number 0 besides decimal text, so a caller without a fee yet can pass zero.
   * It is shown in the network's own symbol, not in `token`.
   */
  networkFee?: DecimalText | 0;
  onViewOnEtherscan?: () => void;
}

/**
 * A padded section with a dividing line beneath it. Each use below keeps the default `ruled`, so
 * the button's section ends in a line as well.
 */
function Block({ children, ruled = true, testID }: { children: ReactNode; ruled?: boolean; testID?: string }) {
  return (
    <View style={[styles.block, ruled ? styles.ruled : null]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * The label takes the free width through `grow`, which pushes the value to the right edge. The
 * `testID` sits on the value, not on the row, so a test that finds it reads the value alone.
 */
function Line({ label, children, testID }: { label: string; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.line}>
      <Typography fontSize={15} color={Theme.colors.textSecondary} style={styles.grow}>
        {label}
      </Typography>
      <Typography fontSize={15} fontWeight="bold" textAlign="right" testID={testID}>
        {children}
      </Typography>
    </View>
  );
}

/**
 * The shared body of both views. `kind` decides just the outer testID, the icon with its colour,
 * and the heading; the figures and the button are the same in both.
 */
function SendTokensResult({
  kind,
  tokenAmount,
  token,
  tokenDetails,
  fiatAmount,
  addressTo,
  remainingBalance,
  networkFee,
  onViewOnEtherscan,
}: SendTokensResultProps & { kind: 'pending' | 'success' }) {
  // Supplies the symbol for the fee and the explorer's name for the button, so both follow the
  // network selected in the store.
  const network = useAppSelector(getNetwork);
  const pending = kind === 'pending';
  // Used for the sent amount and the remaining balance, which are both in the token. The fee
  // passes its own fixed 10 instead, since it is not counted in that token.
  const decimal = tokenDetails.decimal;
  return (
    <View testID={pending ? 'SendTokensPending' : 'SendTokensSuccess'}>
      <Block>
        <View style={styles.head}>
          <CVIcon
            name={pending ? 'icon-hourglass-large' : 'icon-big-ok'}
            size={66}
            color={pending ? Theme.colors.textSecondary : Theme.colors.statusIcon}
          />
          <H2 style={styles.heading}>{pending ? 'Transaction Pending' : 'Sent!'}</H2>
          <Ammount testID="SendTokensResult__Amount">
            {FormattedNumber({ value: tokenAmount, currency: token, decimal })}
          </Ammount>
          <Explanatory style={styles.fiat}>{FormattedNumber({ value: fiatAmount, currency: 'usd' })}</Explanatory>
        </View>
      </Block>
      <Block>
        <Line label="Sent To" testID="SendTokensResult__SentTo">
          {shortAddress(addressTo)}
        </Line>
      </Block>
      <Block>
        <Line label="Remaining Balance" testID="SendTokensResult__Remaining">
          {FormattedNumber({ value: remainingBalance, currency: token, decimal })}
        </Line>
        <Line label="Network Fee" testID="SendTokensResult__Fee">
          {FormattedNumber({ value: networkFee, currency: network.symbol, decimal: 10 })}
        </Line>
      </Block>
      <Block>
        <Button onPress={onViewOnEtherscan} testID="SendTokensResult__Explorer">
          {`View on ${network.blockExplorerName}`}
        </Button>
      </Block>
    </View>
  );
}

/**
 * `kind` stands before the spread, so a `kind` inside `props` would win; `SendTokensResultProps`
 * declares none, and it should stay that way.
 */
export function SendTokensPending(props: SendTokensResultProps) {
  return <SendTokensResult kind="pending" {...props} />;
}

export function SendTokensSuccess(props: SendTokensResultProps) {
  return <SendTokensResult kind="success" {...props} />;
}

/**
 * `line` adds its small vertical padding to that of `block`, so two lines in one block sit closer
 * together than two blocks do.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: Spacing.xl, paddingVertical: 18 },
  ruled: { borderBottomWidth: 1, borderBottomColor: Theme.colors.divider },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.xxs },
  grow: { flex: 1 },
  head: { alignItems: 'center' },
  heading: { marginTop: Spacing.l, marginBottom: Spacing.m },
  fiat: { marginTop: Spacing.xxs },
});
