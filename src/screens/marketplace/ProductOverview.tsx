// The "About" section of an exchange's product page.
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Theme } from '../../design-system/theme';
import { pageStyles } from './page-styles';

/**
 * One fixed text, not taken from the product's data, so each use of this section reads the same.
 * Each piece but the last ends with a space, because the pieces are joined without a separator.
 */
const ABOUT =
  'Founded in 2017 by a team of former bank traders and software engineers, the exchange set out to make ' +
  'trading digital assets as dependable as trading at a traditional market. Its founders spent years building ' +
  'order-matching systems for institutions, and brought that experience to an exchange that serves first-time ' +
  'buyers and professional traders alike: deep order books, low fees, clear reporting and support around the ' +
  'clock. Today it serves traders in more than a hundred countries, from those who buy their first coin to ' +
  'funds that move large volumes every day.';

/**
 * The caller's style comes after the shared section style and so wins where both set the same
 * property.
 */
export function ProductOverview({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[pageStyles.section, style]} testID="ProductOverview">
      <Text style={pageStyles.sectionTitle}>About</Text>
      <Text style={styles.about}>{ABOUT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  about: { color: Theme.colors.white, fontFamily: Theme.fonts.regular, fontSize: 16, lineHeight: 24 },
});
