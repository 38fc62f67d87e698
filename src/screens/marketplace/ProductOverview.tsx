// The "About" section of an exchange's product page.
import { type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { Theme } from '../../design-system/theme';

const ABOUT =
  'Founded in 2017 by a team of former bank traders and software engineers, the exchange set out to make ' +
  'trading digital assets as dependable as trading at a traditional market. Its founders spent years building ' +
  'order-matching systems for institutions, and brought that experience to an exchange that serves first-time ' +
  'buyers and professional traders alike: deep order books, low fees, clear reporting and support around the ' +
  'clock. Today it serves traders in more than a hundred countries, from those who buy their first coin to ' +
  'funds that move large volumes every day.';

export function ProductOverview({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[{ marginVertical: 30, marginHorizontal: 21 }, style]} testID="ProductOverview">
      <Text style={{ color: '#fff', fontFamily: Theme.fonts.bold, fontSize: 24, marginBottom: 12 }}>About</Text>
      <Text style={{ color: '#fff', fontFamily: Theme.fonts.regular, fontSize: 16, lineHeight: 24 }}>{ABOUT}</Text>
    </View>
  );
}
