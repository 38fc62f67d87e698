// The card at the top of the token details and custom tokens screens: the token, its holding and value, its
// last price and contract, and "Receive" and "Send".
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { AmmountLarge, Button, CVIcon, FormattedNumber, LinearGradient, Typography } from '../../design-system';
import { Theme } from '../../design-system/theme';
import { CARD_COLORS, DARK_SHADOW, DIAGONAL, SECONDARY } from './card-style';
import type { TokenIcon } from './TokenIconMapping';

export const CUSTOM_TOKENS_DETAILS_CODE = 'custom-tokens';
export const CUSTOM_TOKENS_NAME = 'Custom Tokens';

export interface TokenDetailsProps {
  iconComponent?: TokenIcon;
  tokenName?: string;
  tokenCode?: string;
  tokenAmount?: string | number | null;
  tokenDecimal?: number;
  fiatAmount?: number | null;
  fiatCurrency?: string;
  fiatDecimal?: number;
  lastPrice?: number | null;
  lastPriceCurrency?: string;
  contractAddress?: string;
  onReceive?: (tokenCode: string) => void;
  onSend?: () => void;
}

/** The first 12 characters, "..." and the last 6, in lower case; empty for a missing address. */
export function shortAddress(address: string | undefined | null): string {
  if (!address) return '';
  return `${address.slice(0, 12)}...${address.slice(-6)}`.toLowerCase();
}

function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingTop: 12, paddingBottom: 12 }}>
      <Typography fontSize={16} color={SECONDARY} style={{ flex: 1 }}>
        {label}
      </Typography>
      <Typography fontSize={16} fontWeight="bold" textAlign="right">
        {children}
      </Typography>
    </View>
  );
}

const rule = { borderColor: Theme.colors.divider } as const;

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
  const hasAmount = tokenAmount !== undefined && tokenAmount !== null;
  const hasPrice = typeof lastPrice === 'number' && lastPrice !== 0;
  return (
    <View style={[{ borderRadius: 4, backgroundColor: Theme.colors.cardSurface }, DARK_SHADOW]} testID="TokenDetails">
      <LinearGradient colors={CARD_COLORS} {...DIAGONAL} style={{ borderRadius: 4 }}>
        <View style={{ padding: 21 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            {Icon ? <Icon width={44} height={44} /> : null}
            <Typography fontSize={18} marginLeft={Icon ? 12 : 0} style={{ flex: 1 }} testID="TokenDetails__Name">
              {tokenName}
            </Typography>
          </View>
          {hasAmount ? (
            <>
              <View style={{ flexDirection: 'row', alignItems: 'flex-end', marginTop: 12 }}>
                <AmmountLarge numberOfLines={1} style={{ flexShrink: 1 }} testID="TokenDetails__Amount">
                  <FormattedNumber value={tokenAmount} decimal={tokenDecimal || 10} digitLimit={9} />
                </AmmountLarge>
                <Typography fontSize={18} color={SECONDARY} marginLeft={8} style={{ marginBottom: 6 }}>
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
          <View
            style={[{ borderTopWidth: 1, borderBottomWidth: 1, paddingLeft: 21, paddingRight: 21 }, rule]}
            testID="TokenDetails__Body"
          >
            {hasPrice ? (
              <Line label="Last Price">
                <FormattedNumber value={lastPrice} decimal={fiatDecimal || 2} currency={lastPriceCurrency} />
              </Line>
            ) : null}
            {contractAddress ? <Line label="Token Contract">{shortAddress(contractAddress)}</Line> : null}
          </View>
        )}
        <View style={{ flexDirection: 'row', padding: 21 }}>
          <View style={{ flex: 1, marginRight: 8 }}>
            <Button
              type="shell-primary"
              buttonStyle={{ height: 50 }}
              contentStyle={{ height: 47 }}
              icon={<CVIcon name="icon-qr" size={24} color={Theme.colors.accent} />}
              onPress={() => onReceive?.(custom ? CUSTOM_TOKENS_NAME : tokenCode)}
              testID="TokenDetails__Receive"
            >
              Receive
            </Button>
          </View>
          <View style={{ flex: 1, marginLeft: 8 }}>
            <Button
              type="shell-primary"
              buttonStyle={{ height: 50 }}
              contentStyle={{ height: 47 }}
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
