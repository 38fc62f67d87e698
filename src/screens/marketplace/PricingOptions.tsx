// The price block of a product page: "Pricing:" and one box per way to pay, the chosen one bordered; a single
// price is shown the same way, without a border and not pressable.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PriceOption } from '@core/identity/marketplace';
import { getNetwork } from '@core/runtime/app';
import { useAppSelector } from '@core/runtime/store';

import { Spacing, Theme } from '../../design-system/theme';
import { optionPriceTexts } from './prices';

/** A single price: an option without id and choice; its amount is null when it cannot be read. */
export type SinglePrice = Omit<PriceOption, 'id' | 'isActive' | 'amount'> & {
  /**
   * A full PriceOption also fits this type, which lets Amounts draw both the single price and each
   * entry of an array.
   */
  id?: PriceOption['id'];
  isActive?: boolean;
  amount: number | null;
};

/**
 * The shape of the price decides the layout: an array gives selectable boxes, even with one entry,
 * while a lone object gives a plain block. The component keeps no choice of its own; a press only
 * reports the id, and the border moves once the caller passes options with a new isActive.
 */
export interface PricingOptionsProps {
  price?: PriceOption[] | SinglePrice | null;
  onPriceChange?: (id: PriceOption['id']) => void;
}

/**
 * Draws the two lines of one price. The option's own cryptoCurrency and the network's coin both go
 * to optionPriceTexts, which returns the finished texts.
 */
function Amounts({ option, coin }: { option: SinglePrice; coin: string }) {
  const { usd, crypto } = optionPriceTexts(option.amount, option.cryptoCurrency, coin);
  return (
    <>
      <Text style={styles.usd} testID="PricingOptions__Usd">
        {usd}
      </Text>
      <Text style={styles.crypto} testID="PricingOptions__Crypto">
        {crypto}
      </Text>
    </>
  );
}

export function PricingOptions({ price, onPriceChange }: PricingOptionsProps) {
  // Read before the early returns, because hooks must run in the same order on each render.
  const coin = useAppSelector((state) => getNetwork(state).symbol);
  if (!price) return null;
  if (!Array.isArray(price))
    return (
      <View style={styles.block} testID="PricingOptions">
        <Text style={styles.label}>Pricing:</Text>
        <View style={styles.single} testID="PricingOptions__Single">
          <Amounts option={price} coin={coin} />
        </View>
      </View>
    );
  // An empty array is truthy and passes the first check, so it needs its own exit to avoid an
  // empty block with a margin.
  if (price.length === 0) return null;
  // The heading sits inside the first option's column; later columns get a blank label of the same
  // style, which keeps their boxes level with the first.
  return (
    <View style={[styles.block, styles.options]} testID="PricingOptions">
      {price.map((option, i) => (
        <View key={option.id} style={styles.option}>
          {i === 0 ? <Text style={styles.label}>Pricing:</Text> : <Text style={styles.label}> </Text>}
          <Pressable
            onPress={() => onPriceChange?.(option.id)}
            accessibilityRole="radio"
            aria-checked={option.isActive}
            testID={`PricingOptions__Option-${option.id}`}
            style={[styles.choice, option.isActive && styles.choiceActive]}
          >
            <Amounts option={option} coin={coin} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * An unselected box has a transparent border of the same width as the active one, so choosing an
 * option changes only a colour and does not shift the layout.
 */
const styles = StyleSheet.create({
  label: { color: Theme.colors.white, fontFamily: Theme.fonts.regular, fontSize: 18, marginBottom: Spacing.s },
  usd: { color: Theme.colors.white, fontFamily: Theme.fonts.bold, fontSize: 22 },
  crypto: { color: Theme.colors.textSoft, fontFamily: Theme.fonts.regular, fontSize: 16 },
  block: { marginTop: Spacing.lPlus },
  single: { padding: Spacing.sm },
  options: { flexDirection: 'row', flexWrap: 'wrap' },
  option: { marginRight: Spacing.mPlus },
  choice: { padding: Spacing.sm, borderRadius: 4, borderWidth: 1, borderColor: 'transparent' },
  choiceActive: { borderColor: Theme.colors.primary },
});
