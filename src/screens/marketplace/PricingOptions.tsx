// The price block of a product page: "Pricing:" and one box per way to pay, the chosen one bordered; a single
// price is shown the same way, without a border and not pressable.
import { Pressable, Text, View } from 'react-native';

import type { PriceOption } from '../../../core/identity/marketplace';
import { getNetwork } from '../../../core/runtime/app';
import { useAppSelector } from '../../../core/runtime/store';
import { Theme } from '../../design-system/theme';
import { optionPriceTexts } from './prices';

/** A single price: an option without id and choice; its amount is null when it cannot be read. */
export type SinglePrice = Omit<PriceOption, 'id' | 'isActive' | 'amount'> & {
  id?: PriceOption['id'];
  isActive?: boolean;
  amount: number | null;
};

export interface PricingOptionsProps {
  price?: PriceOption[] | SinglePrice | null;
  onPriceChange?: (id: PriceOption['id']) => void;
}

const pricingLabel = { color: '#fff', fontFamily: Theme.fonts.regular, fontSize: 18, marginBottom: 6 };

function Amounts({ option, coin }: { option: SinglePrice; coin: string }) {
  const { usd, crypto } = optionPriceTexts(option.amount, option.cryptoCurrency, coin);
  return (
    <>
      <Text style={{ color: '#fff', fontFamily: Theme.fonts.bold, fontSize: 22 }} testID="PricingOptions__Usd">
        {usd}
      </Text>
      <Text style={{ color: '#ccc', fontFamily: Theme.fonts.regular, fontSize: 16 }} testID="PricingOptions__Crypto">
        {crypto}
      </Text>
    </>
  );
}

export function PricingOptions({ price, onPriceChange }: PricingOptionsProps) {
  const coin = useAppSelector((state) => getNetwork(state).symbol);
  if (!price) return null;
  if (!Array.isArray(price))
    return (
      <View style={{ marginTop: 16 }} testID="PricingOptions">
        <Text style={pricingLabel}>Pricing:</Text>
        <View style={{ padding: 8 }} testID="PricingOptions__Single">
          <Amounts option={price} coin={coin} />
        </View>
      </View>
    );
  if (price.length === 0) return null;
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', marginTop: 16 }} testID="PricingOptions">
      {price.map((option, i) => (
        <View key={option.id} style={{ marginRight: 12 }}>
          {i === 0 ? <Text style={pricingLabel}>Pricing:</Text> : <Text style={pricingLabel}> </Text>}
          <Pressable
            onPress={() => onPriceChange?.(option.id)}
            accessibilityRole="radio"
            aria-checked={option.isActive}
            testID={`PricingOptions__Option-${option.id}`}
            style={{
              padding: 8,
              borderRadius: 4,
              borderWidth: 1,
              borderColor: option.isActive ? Theme.colors.primary : 'transparent',
            }}
          >
            <Amounts option={option} coin={coin} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}
