// One token's card in a list: its mark, name and symbol on the left, balance and value on the right.
import type { ReactNode } from 'react';
import { StyleSheet, TouchableHighlight, View } from 'react-native';

import { LinearGradient, Typography } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';
import { CARD_COLORS, ROW_SHADOW, SECONDARY, VERTICAL } from './card-style';

export interface TokenRowCardProps {
  icon: ReactNode;
  name: string;
  /** The line under the name; none is drawn when null. */
  symbol: string | null;
  balance: ReactNode;
  fiat: ReactNode;
  onPress: () => void;
  /** Opaque under the gradient, for a row that slides over an action. */
  solid?: boolean;
  testID: string;
}

const styles = StyleSheet.create({
  touch: { borderRadius: 16, marginTop: Spacing.l },
  solid: { backgroundColor: Theme.colors.cardSurface },
  card: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Theme.colors.cardBorder,
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 14,
    paddingBottom: 14,
    paddingLeft: Spacing.l,
    paddingRight: Spacing.l,
  },
  names: { flex: 1, marginLeft: Spacing.mPlus },
  amounts: { alignItems: 'flex-end', marginLeft: Spacing.sm, flexShrink: 1 },
});

export function TokenRowCard({ icon, name, symbol, balance, fiat, onPress, solid, testID }: TokenRowCardProps) {
  return (
    <TouchableHighlight
      onPress={onPress}
      underlayColor={Theme.colors.rowPressed}
      style={[styles.touch, solid ? styles.solid : null, ROW_SHADOW]}
      testID={testID}
    >
      <LinearGradient colors={CARD_COLORS} {...VERTICAL} style={styles.card}>
        {icon}
        <View style={styles.names}>
          <Typography fontSize={18}>{name}</Typography>
          {symbol === null ? null : (
            <Typography fontSize={14} color={SECONDARY} marginTop={Spacing.tiny}>
              {symbol}
            </Typography>
          )}
        </View>
        <View style={styles.amounts}>
          <Typography fontSize={18} textAlign="right">
            {balance}
          </Typography>
          <Typography fontSize={14} color={SECONDARY} marginTop={Spacing.tiny} textAlign="right">
            {fiat}
          </Typography>
        </View>
      </LinearGradient>
    </TouchableHighlight>
  );
}
