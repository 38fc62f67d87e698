// What an application costs, shared by the confirmation and payment modals: the vendor's service costs when it
// lists any, the chosen price in dollars and in the paying coin or token, and the network fee.
import type { ReactNode } from 'react';
import { Text, type TextStyle, View } from 'react-native';

import type { PriceOption } from '../../../core/identity/marketplace/types';
import { Theme } from '../../design-system/theme';
import { convertedText, feeTexts, usdText } from './cost-texts';

export interface ServiceCost {
  id: string;
  description: string;
  price: number | string;
}

export interface CostBlockProps {
  serviceCosts: readonly ServiceCost[];
  option: PriceOption | undefined;
  /** In whole coins; null when it is unavailable. */
  ethFee: string | number | null | undefined;
  coinSymbol: string;
}

const amountStyle: TextStyle = {
  fontSize: 18,
  fontFamily: Theme.fonts.bold,
  color: Theme.colors.primary,
  textAlign: 'right',
};
const subStyle: TextStyle = {
  fontSize: 14,
  fontFamily: Theme.fonts.regular,
  color: Theme.colors.typography,
  textAlign: 'right',
};

function CostRow({ label, children, testID }: { label: ReactNode; children: ReactNode; testID?: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-start', marginBottom: 15 }} testID={testID}>
      <View style={{ flex: 1, paddingRight: 10 }}>{label}</View>
      <View style={{ alignItems: 'flex-end' }}>{children}</View>
    </View>
  );
}

export function CostBlock({ serviceCosts, option, ethFee, coinSymbol }: CostBlockProps) {
  const fee = feeTexts(ethFee, coinSymbol);
  return (
    <View testID="CostBlock">
      {serviceCosts.length > 0 ? (
        <View testID="CostBlock__ServiceCosts">
          <Text style={{ fontSize: 16, fontFamily: Theme.fonts.bold, color: Theme.colors.white, marginBottom: 15 }}>
            Service Costs
          </Text>
          {serviceCosts.map((line) => (
            <CostRow
              key={line.id}
              label={
                <Text style={{ color: Theme.colors.white, fontSize: 14, fontFamily: Theme.fonts.regular }}>
                  {line.description}
                </Text>
              }
            >
              <Text style={amountStyle}>{usdText(line.price)}</Text>
            </CostRow>
          ))}
          <View style={{ height: 1, backgroundColor: Theme.colors.typography, marginVertical: 25 }} />
        </View>
      ) : null}
      <CostRow
        label={<Text style={{ color: Theme.colors.white, fontSize: 16, fontFamily: Theme.fonts.bold }}>Cost</Text>}
        testID="CostBlock__Cost"
      >
        <Text style={amountStyle}>{option ? usdText(option.amount) : ''}</Text>
        <Text style={subStyle}>{option ? convertedText(option.amount, option.cryptoCurrency) : ''}</Text>
      </CostRow>
      <CostRow
        label={
          <Text style={{ color: Theme.colors.typography, fontSize: 16, fontFamily: Theme.fonts.regular }}>
            Network Transaction Fee
          </Text>
        }
        testID="CostBlock__Fee"
      >
        <Text style={amountStyle}>{fee.usd}</Text>
        <Text style={subStyle}>{fee.coin}</Text>
      </CostRow>
    </View>
  );
}
