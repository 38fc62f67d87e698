// The row of three fee levels of the send form; the chosen one is framed in the accent colour.
import { Pressable, StyleSheet, View } from 'react-native';

import { getNetwork } from '@core/runtime/app';
import { useAppSelector } from '@core/runtime/store';
import type { TransactionFeeOption } from '@core/wallet/transaction';

import { ExplanatorySmall, FormattedNumber, H4 } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';

/**
 * The options are drawn in the order given, and each `id` serves as React key, testID suffix and
 * the value handed to `onSelect`, so ids must be distinct within the array.
 */
export interface TransactionFeeSwitcherProps {
  options: readonly TransactionFeeOption[];
  /**
   * The id of the framed option. Undefined, null or an id that matches no option leaves all of
   * them without a frame.
   */
  selected?: string | null;
  /**
   * Without a handler the options still render, and a press does nothing.
   */
  onSelect?: (id: string) => void;
}

/**
 * Keeps no choice of its own: a press reports the id, and the frame moves once the parent passes
 * the new `selected`. The options are mapped twice, first into the bordered box and then into the
 * row of times below it. Both rows give each entry `flex: 1` and keep the same order, which is
 * what puts a time under its own option.
 */
export function TransactionFeeSwitcher({ options, selected, onSelect }: TransactionFeeSwitcherProps) {
  const symbol = useAppSelector((state) => getNetwork(state).symbol);
  return (
    <View testID="TransactionFeeSwitcher">
      <View style={styles.tabs}>
        {options.map((option) => {
          // Also drives `aria-selected`, so the frame and what assistive technology announces
          // cannot disagree.
          const chosen = selected !== undefined && selected !== null && option.id === selected;
          return (
            <Pressable
              key={option.id}
              onPress={() => onSelect?.(option.id)}
              accessibilityRole="tab"
              aria-selected={chosen}
              testID={`TransactionFeeSwitcher__${option.id}`}
              style={[styles.tab, chosen ? styles.chosen : null]}
            >
              <H4 style={styles.name}>{option.name}</H4>
              <ExplanatorySmall style={styles.centred}>
                {`${FormattedNumber({ value: option.ethAmount, currency: symbol, decimal: 10 })} /`}
              </ExplanatorySmall>
              <ExplanatorySmall style={styles.centred}>
                {FormattedNumber({ value: option.fiatAmount, currency: 'usd', decimal: 3 })}
              </ExplanatorySmall>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.times}>
        {options.map((option) => (
          <View key={option.id} style={styles.time}>
            <ExplanatorySmall style={styles.centred}>{option.time}</ExplanatorySmall>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Each `tab` has a two-pixel transparent border from the start, and `chosen` changes nothing but
 * its colour. If the border were added on selection, the content would shift with each press.
 */
const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: Theme.colors.accentBorder,
    borderRadius: 4,
    backgroundColor: Theme.colors.feeOptionSurface,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.m,
    paddingHorizontal: 1,
    borderWidth: 2,
    borderRadius: 4,
    borderColor: 'transparent',
  },
  chosen: { borderColor: Theme.colors.accent },
  name: { textAlign: 'center', color: Theme.colors.textPrimary },
  centred: { textAlign: 'center' },
  times: { flexDirection: 'row', marginTop: Spacing.sm },
  time: { flex: 1, paddingHorizontal: Spacing.tiny },
});
