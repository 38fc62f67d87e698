// The row of three fee levels of the send form; the chosen one is framed in the accent colour.
import { Pressable, View } from 'react-native';
import { useSelector } from 'react-redux';

import { getNetwork, type WithApp } from '../../../core/runtime/app';
import type { TransactionFeeOption } from '../../../core/wallet/transaction';
import { ExplanatorySmall, FormattedNumber, H4 } from '../../design-system';

export interface TransactionFeeSwitcherProps {
  options: readonly TransactionFeeOption[];
  selected?: string | null;
  onSelect?: (id: string) => void;
}

const ACCENT = '#00C0D9';

export function TransactionFeeSwitcher({ options, selected, onSelect }: TransactionFeeSwitcherProps) {
  const symbol = useSelector((state: WithApp) => getNetwork(state).symbol);
  return (
    <View testID="TransactionFeeSwitcher">
      <View
        style={{
          flexDirection: 'row',
          borderWidth: 1,
          borderColor: '#1D505F',
          borderRadius: 4,
          backgroundColor: '#293743',
        }}
      >
        {options.map((option) => {
          const chosen = selected !== undefined && selected !== null && option.id === selected;
          return (
            <Pressable
              key={option.id}
              onPress={() => onSelect?.(option.id)}
              accessibilityRole="tab"
              aria-selected={chosen}
              testID={`TransactionFeeSwitcher__${option.id}`}
              style={{
                flex: 1,
                alignItems: 'center',
                paddingVertical: 10,
                paddingHorizontal: 1,
                borderWidth: 2,
                borderRadius: 4,
                borderColor: chosen ? ACCENT : 'transparent',
              }}
            >
              <H4 style={{ textAlign: 'center', color: 'white' }}>{option.name}</H4>
              <ExplanatorySmall style={{ textAlign: 'center' }}>
                {`${FormattedNumber({ value: option.ethAmount, currency: symbol, decimal: 10 })} /`}
              </ExplanatorySmall>
              <ExplanatorySmall style={{ textAlign: 'center' }}>
                {FormattedNumber({ value: option.fiatAmount, currency: 'usd', decimal: 3 })}
              </ExplanatorySmall>
            </Pressable>
          );
        })}
      </View>
      <View style={{ flexDirection: 'row', marginTop: 8 }}>
        {options.map((option) => (
          <View key={option.id} style={{ flex: 1, paddingHorizontal: 2 }}>
            <ExplanatorySmall style={{ textAlign: 'center' }}>{option.time}</ExplanatorySmall>
          </View>
        ))}
      </View>
    </View>
  );
}
