// What an application costs, shared by the confirmation and payment modals: the vendor's service costs when it
// lists any, the chosen price in dollars and in the paying coin or token, and the network fee.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PriceOption } from '@core/identity/marketplace/types';

import { Spacing, Theme } from '../../design-system/theme';
import { convertedText, feeTexts, usdText } from './cost-texts';

/**
 * Lays out raw amounts as labelled rows and leaves their formatting to the helpers in cost-texts.
 * CostModal spreads the result of its cost hook into the props, so the field names here must match
 * what that hook returns. The block holds no state and computes no totals: each figure is shown as
 * it was given, once formatted.
 */
export interface ServiceCost {
  /**
   * Used as the row's React key, so it must be unique within the list.
   */
  id: string;
  description: string;
  /**
   * A numeric string works like a number: "1500" reads as 1500. Empty or unparsable text is shown
   * as 0 dollars.
   */
  price: number | string;
}

export interface CostBlockProps {
  serviceCosts: readonly ServiceCost[];
  /**
   * While undefined, the Cost row stays in place with both amounts blank, not marked
   * "unavailable".
   */
  option: PriceOption | undefined;
  /** In whole coins; null when it is unavailable. */
  ethFee: string | number | null | undefined;
  /**
   * The coin the network fee is counted in, which may differ from the option's cryptoCurrency.
   */
  coinSymbol: string;
}

/**
 * The label takes the free width and wraps, so the amounts stay aligned on the right.
 */
function CostRow({ label, children, testID }: { label: ReactNode; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.label}>{label}</View>
      <View style={styles.amounts}>{children}</View>
    </View>
  );
}

export function CostBlock({ serviceCosts, option, ethFee, coinSymbol }: CostBlockProps) {
  // A null, undefined or non-numeric fee makes both texts "unavailable". When only the coin's
  // price is unknown, just the dollar text is: a fee of 0.002 still shows in the coin, with 8
  // decimals. A fee of 0 counts as known.
  const fee = feeTexts(ethFee, coinSymbol);
  // Cost is the option's own amount, not a sum of the lines above it: service prices of 100 and 50
  // beside an option of 200 show a Cost of 200. The heading and the rule belong to the service
  // list and vanish with it when it is empty.
  return (
    <View testID="CostBlock">
      {serviceCosts.length > 0 ? (
        <View testID="CostBlock__ServiceCosts">
          <Text style={styles.heading}>Service Costs</Text>
          {serviceCosts.map((line) => (
            <CostRow key={line.id} label={<Text style={styles.serviceText}>{line.description}</Text>}>
              <Text style={styles.amount}>{usdText(line.price)}</Text>
            </CostRow>
          ))}
          <View style={styles.rule} />
        </View>
      ) : null}
      <CostRow label={<Text style={styles.costLabel}>Cost</Text>} testID="CostBlock__Cost">
        <Text style={styles.amount}>{option ? usdText(option.amount) : ''}</Text>
        <Text style={styles.converted}>{option ? convertedText(option.amount, option.cryptoCurrency) : ''}</Text>
      </CostRow>
      <CostRow label={<Text style={styles.feeLabel}>Network Transaction Fee</Text>} testID="CostBlock__Fee">
        <Text style={styles.amount}>{fee.usd}</Text>
        <Text style={styles.converted}>{fee.coin}</Text>
      </CostRow>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: Spacing.l },
  label: { flex: 1, paddingRight: Spacing.m },
  amounts: { alignItems: 'flex-end' },
  heading: { fontSize: 16, fontFamily: Theme.fonts.bold, color: Theme.colors.white, marginBottom: Spacing.l },
  serviceText: { color: Theme.colors.white, fontSize: 14, fontFamily: Theme.fonts.regular },
  rule: { height: 1, backgroundColor: Theme.colors.typography, marginVertical: Spacing.xlPlus },
  costLabel: { color: Theme.colors.white, fontSize: 16, fontFamily: Theme.fonts.bold },
  feeLabel: { color: Theme.colors.typography, fontSize: 16, fontFamily: Theme.fonts.regular },
  amount: { fontSize: 18, fontFamily: Theme.fonts.bold, color: Theme.colors.primary, textAlign: 'right' },
  converted: { fontSize: 14, fontFamily: Theme.fonts.regular, color: Theme.colors.typography, textAlign: 'right' },
});
