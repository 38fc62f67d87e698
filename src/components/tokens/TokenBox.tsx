// One large token card of the dashboard carousel: the icon, the name, the holding and its US-dollar value, or,
// for the custom-tokens card, a link to the custom tokens screen.
import { StyleSheet, TouchableHighlight, View } from 'react-native';

import { navigate, Routes } from '@core/runtime/navigation';

import { AmmountLarge, ButtonLink, CVIcon, FormattedNumber, LinearGradient, Typography } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';
import { usePressGuard } from '../gestures/press-guard';
import { CARD_COLORS, DARK_SHADOW, DIAGONAL, SECONDARY } from './card-style';
import type { TokenIcon } from './TokenIconMapping';

/**
 * cardItems puts this code on its last card, and TokenBox compares it exactly to choose both the
 * layout and the press target. It differs from the "custom-tokens" code that TokenDetails checks
 * for, so the two are not interchangeable.
 */
export const CUSTOM_TOKENS_CODE = 'custom';

export interface TokenBoxProps {
  /**
   * Without an icon an empty 44 by 44 view takes its place, so the name keeps its position.
   */
  iconComponent?: TokenIcon;
  tokenName: string;
  /** "custom" marks the custom-tokens card; empty while the wallet's tokens are not loaded. */
  tokenCode?: string;
  /**
   * Null and undefined are both drawn as 0, so a card whose balance is not known yet still has an
   * amount line.
   */
  tokenAmount?: string | number | null;
  fiatCurrency?: string;
  fiatAmount?: number | null;
}

export function TokenBox({
  iconComponent: Icon,
  tokenName,
  tokenCode,
  tokenAmount,
  fiatCurrency,
  fiatAmount,
}: TokenBoxProps) {
  // The guard is asked when the press fires, not during render, so the answer is the current one
  // for that press.
  const guard = usePressGuard();
  const custom = tokenCode === CUSTOM_TOKENS_CODE;
  // The card, its swap glyph and the custom card's link all share this handler, so the guard and
  // the check for a missing code hold for each of them.
  const open = () => {
    if (guard.isBlocked()) return;
    // The return matters: without it the custom card would go on and open the details screen with
    // "custom" as a token id.
    if (custom) {
      navigate(Routes.CUSTOM_TOKENS);
      return;
    }
    // Before the tokens are loaded the maker's card has no code: it would open another token's page.
    if (!tokenCode) return;
    // The id passed on is the symbol, such as "ETH", not the token's numeric id or its contract
    // address.
    navigate(Routes.TOKEN_DETAILS, { tokenId: tokenCode });
  };
  // The test id uses || so that an empty code and a missing one both give "TokenBox__unloaded",
  // while "ZAT" gives "TokenBox__ZAT". The carousel tests find cards by these ids.
  return (
    <TouchableHighlight
      onPress={open}
      underlayColor={Theme.colors.rowPressed}
      style={[styles.tokenBoxTouchableHighlight, DARK_SHADOW]}
      testID={`TokenBox__${custom ? 'custom' : tokenCode || 'unloaded'}`}
    >
      <LinearGradient colors={CARD_COLORS} {...DIAGONAL} style={styles.tokenBoxLinearGradient}>
        <View style={styles.tokenBoxRow}>
          {Icon ? <Icon width={44} height={44} /> : <View style={styles.tokenBoxView} />}
          <Typography fontSize={18} fontWeight="regular" marginLeft={12} style={styles.fill}>
            {tokenName}
          </Typography>
          {custom ? null : (
            <CVIcon
              name="icon-swap"
              size={26}
              color={Theme.colors.textSecondary}
              onPress={open}
              testID="TokenBox__Swap"
            />
          )}
        </View>
        {custom ? (
          <View style={styles.tokenBoxView2}>
            <ButtonLink iconName="icon-swap" iconSize={16} onPress={open}>
              {'Send & receive ERC-20 tokens'}
            </ButtonLink>
          </View>
        ) : (
          <>
            <View style={styles.tokenBoxRow2}>
              <AmmountLarge numberOfLines={1} style={styles.amount} testID="TokenBox__Amount">
                <FormattedNumber value={tokenAmount ?? 0} decimal={8} digitLimit={9} />
              </AmmountLarge>
              <Typography fontSize={18} color={SECONDARY} marginLeft={8} style={styles.marginBottomS}>
                {(tokenCode ?? '').toUpperCase()}
              </Typography>
            </View>
            <Typography fontSize={16} color={SECONDARY} marginTop={4} testID="TokenBox__Fiat">
              <FormattedNumber value={fiatAmount} currency={fiatCurrency} />
            </Typography>
          </>
        )}
      </LinearGradient>
    </TouchableHighlight>
  );
}

/**
 * tokenBoxView matches the 44 by 44 icon it stands in for. The amount may shrink, so a long number
 * gives way instead of pushing the symbol out of the row.
 */
const styles = StyleSheet.create({
  tokenBoxTouchableHighlight: { borderRadius: 16, backgroundColor: Theme.colors.baseDark },
  tokenBoxLinearGradient: {
    borderRadius: 16,
    paddingTop: Spacing.l,
    paddingBottom: Spacing.l,
    paddingLeft: 21,
    paddingRight: 21,
  },
  tokenBoxRow: { flexDirection: 'row', alignItems: 'center' },
  tokenBoxView: { width: 44, height: 44 },
  fill: { flex: 1 },
  tokenBoxView2: { marginTop: 18, alignItems: 'flex-start' },
  tokenBoxRow2: { flexDirection: 'row', alignItems: 'flex-end', marginTop: Spacing.mPlus },
  amount: { flexShrink: 1 },
  marginBottomS: { marginBottom: Spacing.s },
});
