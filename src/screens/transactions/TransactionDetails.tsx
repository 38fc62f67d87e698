// One transaction of the history: what moved, between whom, when, how it stands, and the way to the explorer.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { NetworkStore } from '@core/wallet/network/NetworkStore';

import { Ammount, Button, CVIcon, Explanatory, FormattedNumber, Typography } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';
import { formatAddress } from '../unlock-wallet/formatAddress';
import { formatTxDate } from './tx-date';
import { statusLook } from './TxHistoryRow';

/**
 * The fields are optional, and apart from the callback nullable, so a partly filled transaction
 * still renders. The body never invents a value: a missing `token` becomes an empty symbol and a
 * missing `date` an empty text.
 */
export interface TransactionDetailsProps {
  status?: string | null;
  token?: string | null;
  /**
   * In token units already, not the chain's smallest unit: 0.01 with 18 decimals is drawn as "0.01
   * ETH".
   */
  tokenAmount?: number | string | null;
  /**
   * A null is turned into undefined before it reaches `FormattedNumber`, so "no decimals known"
   * arrives there in one form only.
   */
  tokenDecimal?: number | null;
  fiatAmount?: number | null;
  addressFrom?: string | null;
  addressTo?: string | null;
  /**
   * Milliseconds, as `formatTxDate` hands it straight to `new Date`.
   */
  date?: number | null;
  isError?: boolean | null;
  onViewOnEtherscan?: () => void;
}

/** "Error" for a failed one; a transaction not mined yet is "Pending", never "Complete". */
export function statusText(status: string | null | undefined, isError: boolean | null | undefined): string {
  // The failure test has to come first, because a failed transaction keeps its status: 'sending'
  // with `isError` true must read "Error", and would read "Pending" if the two checks were
  // swapped.
  if (isError) return 'Error';
  if (status === 'sending' || status === 'receiving') return 'Pending';
  // Reached by 'sent' and 'received', and also by a null or unlisted status, so a new unmined
  // status has to be added to the check above.
  return 'Complete';
}

/**
 * The label takes the free width (`flex: 1`), which pushes the value to the right edge. The
 * `testID` sits on the value alone, so its text can be read without the label.
 */
function Line({ label, children, testID }: { label: string; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.line}>
      <Typography fontSize={15} color={Theme.colors.textSecondary} style={styles.lineLabel}>
        {label}
      </Typography>
      <Typography fontSize={15} textAlign="right" testID={testID}>
        {children}
      </Typography>
    </View>
  );
}

/**
 * Draws from its props and leaves the explorer press to the caller. The heading takes its word
 * from `statusLook`, which the history list uses too, while the Status line uses `statusText`; a
 * failed 'sent' transaction therefore reads "Sent ETH" in the heading and "Error" below.
 */
export function TransactionDetails({
  status,
  token,
  tokenAmount,
  tokenDecimal,
  fiatAmount,
  addressFrom,
  addressTo,
  date,
  isError,
  onViewOnEtherscan,
}: TransactionDetailsProps) {
  // The empty fallback comes before `toUpperCase`, which would throw on null. The result serves
  // both the heading and the amount, so 'eth' shows as "ETH" in both.
  const symbol = (token ?? '').toUpperCase();
  // Read from the network store during render, not passed as a prop, so the button follows the
  // network selected at that moment: on network 56 it says "View on BscScan".
  const explorerName = NetworkStore.getNetwork().blockExplorerName;
  return (
    <View testID="TransactionDetails">
      <View style={[styles.head, styles.rule]}>
        <View>
          <CVIcon name="icon-sent-large-1" size={66} color={Theme.colors.sentIcon} />
        </View>
        <Typography
          fontSize={18}
          lineHeight={24}
          fontWeight="bold"
          marginTop={Spacing.l}
          testID="TransactionDetails__Heading"
        >
          {`${statusLook(status).word} ${symbol}`}
        </Typography>
        <Ammount style={styles.amount} testID="TransactionDetails__Amount">
          {FormattedNumber({ value: tokenAmount, currency: symbol, decimal: tokenDecimal ?? undefined })}
        </Ammount>
        <Explanatory style={styles.fiat} testID="TransactionDetails__Fiat">
          {FormattedNumber({ value: fiatAmount, currency: 'usd' })}
        </Explanatory>
      </View>
      <View style={[styles.block, styles.rule]}>
        <Line label="From" testID="TransactionDetails__From">
          {formatAddress(addressFrom)}
        </Line>
        <Line label="To" testID="TransactionDetails__To">
          {formatAddress(addressTo)}
        </Line>
      </View>
      <View style={[styles.block, styles.rule]}>
        <Line label="Date" testID="TransactionDetails__Date">
          {formatTxDate(date)}
        </Line>
        <Line label="Status" testID="TransactionDetails__Status">
          {statusText(status, isError)}
        </Line>
      </View>
      <View style={styles.explorer}>
        <Button onPress={onViewOnEtherscan} testID="TransactionDetails__Explorer">
          {`View on ${explorerName}`}
        </Button>
      </View>
    </View>
  );
}

/**
 * `rule` is combined with `head` and `block` to draw the line under a section; the explorer
 * section comes last and goes without it.
 */
const styles = StyleSheet.create({
  rule: { borderBottomWidth: 1, borderBottomColor: Theme.colors.listRule },
  line: { flexDirection: 'row', alignItems: 'center', paddingTop: Spacing.sm, paddingBottom: Spacing.sm },
  lineLabel: { flex: 1 },
  head: {
    alignItems: 'center',
    paddingTop: Spacing.xlPlus,
    paddingBottom: Spacing.xlPlus,
    paddingLeft: Spacing.xl,
    paddingRight: Spacing.xl,
  },
  amount: { marginTop: Spacing.m, textAlign: 'center' },
  fiat: { marginTop: Spacing.xxs, textAlign: 'center' },
  block: { paddingTop: Spacing.mPlus, paddingBottom: Spacing.mPlus, paddingLeft: Spacing.xl, paddingRight: Spacing.xl },
  explorer: { padding: Spacing.xl },
});
