// The card at the top of the token details and custom tokens screens: the token, its holding and value, its
// last price and contract, and "Receive" and "Send".
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AmmountLarge, Button, CVIcon, FormattedNumber, LinearGradient, Typography } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';
import { CARD_COLORS, DARK_SHADOW, DIAGONAL, SECONDARY } from './card-style';
import type { TokenIcon } from './TokenIconMapping';

/**
 * Not the dashboard's "custom": a caller that passed that code here would get the price and
 * contract section and have "custom" handed to onReceive.
 */
export const CUSTOM_TOKENS_DETAILS_CODE = 'custom-tokens';
/**
 * Given to onReceive in place of the code on the custom tokens screen.
 */
export const CUSTOM_TOKENS_NAME = 'Custom Tokens';

export interface TokenDetailsProps {
  iconComponent?: TokenIcon;
  tokenName?: string;
  tokenCode?: string;
  /**
   * Null or undefined hides the amount, symbol and value together, while 0 or "0" counts as a
   * holding and is shown.
   */
  tokenAmount?: string | number | null;
  /**
   * Missing and 0 both become 10 decimals; fiatDecimal falls back to 2 in the same way.
   */
  tokenDecimal?: number;
  fiatAmount?: number | null;
  fiatCurrency?: string;
  fiatDecimal?: number;
  /**
   * The price line is left out for null, undefined and 0, so an unknown price is not shown as a
   * price of zero.
   */
  lastPrice?: number | null;
  lastPriceCurrency?: string;
  contractAddress?: string;
  /**
   * Receives the token's code, except on the custom tokens card, where it receives the display
   * name "Custom Tokens".
   */
  onReceive?: (tokenCode: string) => void;
  /**
   * Called without arguments, so the press event does not reach the handler. Both buttons are
   * drawn even when their handlers are missing, and a press then does nothing.
   */
  onSend?: () => void;
}

/** The first 12 characters, "..." and the last 6, in lower case; empty for a missing address. */
export function shortAddress(address: string | undefined | null): string {
  // The empty string is falsy too, so all three empty inputs return the same result.
  if (!address) return '';
  // A 42-character address becomes 12 + 3 + 6 = 21 characters. Below 18 characters the two slices
  // overlap, so some characters appear twice. Lower-casing drops any checksum capitals, so the
  // result is for display and cannot be turned back into the address.
  return `${address.slice(0, 12)}...${address.slice(-6)}`.toLowerCase();
}

/**
 * The label takes the free width through flex, which pushes the value to the right edge whatever
 * its length.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.lineRow}>
      <Typography fontSize={16} color={SECONDARY} style={styles.fill}>
        {label}
      </Typography>
      <Typography fontSize={16} fontWeight="bold" textAlign="right">
        {children}
      </Typography>
    </View>
  );
}

/**
 * Holds only the border colour; the widths are in styles.body, and the two are merged where the
 * body is drawn.
 */
const rule = { borderColor: Theme.colors.divider } as const;

/**
 * The code defaults to an empty string because it is upper-cased whenever there is an amount. The
 * body section is drawn for each token that is not the custom one, even with neither price nor
 * contract, so its two border lines remain in that case.
 */
export function TokenDetails({
  iconComponent: Icon,
  tokenName,
  tokenCode = '',
  tokenAmount,
  tokenDecimal,
  fiatAmount,
  fiatCurrency,
  fiatDecimal,
  lastPrice,
  lastPriceCurrency,
  contractAddress,
  onReceive,
  onSend,
}: TokenDetailsProps) {
  const custom = tokenCode === CUSTOM_TOKENS_DETAILS_CODE;
  // Compared with undefined and null rather than tested for truth, since a balance of 0 must still
  // be drawn.
  const hasAmount = tokenAmount !== undefined && tokenAmount !== null;
  // The typeof test removes null and undefined before the value is compared with 0.
  const hasPrice = typeof lastPrice === 'number' && lastPrice !== 0;
  return (
    <View style={[styles.tokenDetails, DARK_SHADOW]} testID="TokenDetails">
      <LinearGradient colors={CARD_COLORS} {...DIAGONAL} style={styles.tokenDetailsLinearGradient}>
        <View style={styles.padding21}>
          <View style={styles.tokenDetailsRow}>
            {Icon ? <Icon width={44} height={44} /> : null}
            <Typography fontSize={18} marginLeft={Icon ? 12 : 0} style={styles.fill} testID="TokenDetails__Name">
              {tokenName}
            </Typography>
          </View>
          {hasAmount ? (
            <>
              <View style={styles.tokenDetailsRow2}>
                <AmmountLarge numberOfLines={1} style={styles.amount} testID="TokenDetails__Amount">
                  <FormattedNumber value={tokenAmount} decimal={tokenDecimal || 10} digitLimit={9} />
                </AmmountLarge>
                <Typography fontSize={18} color={SECONDARY} marginLeft={8} style={styles.marginBottomS}>
                  {tokenCode.toUpperCase()}
                </Typography>
              </View>
              <Typography fontSize={16} color={SECONDARY} marginTop={4} testID="TokenDetails__Fiat">
                <FormattedNumber value={fiatAmount} currency={fiatCurrency} />
              </Typography>
            </>
          ) : null}
        </View>
        {custom ? null : (
          <View style={[styles.body, rule]} testID="TokenDetails__Body">
            {hasPrice ? (
              <Line label="Last Price">
                <FormattedNumber value={lastPrice} decimal={fiatDecimal || 2} currency={lastPriceCurrency} />
              </Line>
            ) : null}
            {contractAddress ? <Line label="Token Contract">{shortAddress(contractAddress)}</Line> : null}
          </View>
        )}
        <View style={styles.tokenDetailsRow3}>
          <View style={styles.tokenDetailsView}>
            <Button
              type="shell-primary"
              buttonStyle={styles.tokenDetailsButtonButton}
              contentStyle={styles.tokenDetailsButtonContent}
              icon={<CVIcon name="icon-qr" size={24} color={Theme.colors.accent} />}
              onPress={() => onReceive?.(custom ? CUSTOM_TOKENS_NAME : tokenCode)}
              testID="TokenDetails__Receive"
            >
              Receive
            </Button>
          </View>
          <View style={styles.tokenDetailsView2}>
            <Button
              type="shell-primary"
              buttonStyle={styles.tokenDetailsButtonButton}
              contentStyle={styles.tokenDetailsButtonContent}
              icon={<CVIcon name="icon-send" size={24} color={Theme.colors.accent} />}
              onPress={() => onSend?.()}
              testID="TokenDetails__Send"
            >
              Send
            </Button>
          </View>
        </View>
      </LinearGradient>
    </View>
  );
}

/**
 * The two button columns have equal flex and margins on their facing sides, so they share the row
 * evenly. The button heights of 50 and 47 replace Button's own 45 and 42, because Button applies
 * the caller's styles last.
 */
const styles = StyleSheet.create({
  lineRow: { flexDirection: 'row', alignItems: 'center', paddingTop: Spacing.mPlus, paddingBottom: Spacing.mPlus },
  fill: { flex: 1 },
  tokenDetails: { borderRadius: 4, backgroundColor: Theme.colors.cardSurface },
  tokenDetailsLinearGradient: { borderRadius: 4 },
  padding21: { padding: 21 },
  tokenDetailsRow: { flexDirection: 'row', alignItems: 'center' },
  tokenDetailsRow2: { flexDirection: 'row', alignItems: 'flex-end', marginTop: Spacing.mPlus },
  amount: { flexShrink: 1 },
  marginBottomS: { marginBottom: Spacing.s },
  body: { borderTopWidth: 1, borderBottomWidth: 1, paddingLeft: 21, paddingRight: 21 },
  tokenDetailsRow3: { flexDirection: 'row', padding: 21 },
  tokenDetailsView: { flex: 1, marginRight: Spacing.sm },
  tokenDetailsButtonButton: { height: 50 },
  tokenDetailsButtonContent: { height: 47 },
  tokenDetailsView2: { flex: 1, marginLeft: Spacing.sm },
});
