// The dashboard's looping carousel of token cards, and its container, which builds the cards from the wallet.
import { Dimensions, StyleSheet, View } from 'react-native';

import { getNetwork } from '@core/runtime/app';
import { useAppSelector } from '@core/runtime/store';
import { getBalance, getFiatAmount, getTokens, type WalletTokenItem } from '@core/wallet/wallet';

import { SnapCarousel } from '../gestures/SnapCarousel';
import { CUSTOM_TOKENS_CODE, TokenBox } from './TokenBox';
import { hasTokenIcon, type TokenIcon, TokenIconMapping } from './TokenIconMapping';

export interface CardItem {
  /**
   * Looked up in TokenIconMapping first; iconComponent is used only when the table has no icon of
   * this name.
   */
  iconName?: string;
  iconComponent?: TokenIcon;
  tokenName: string;
  /**
   * Left undefined while the token is unknown, which makes TokenBox ignore presses on the card.
   */
  tokenCode?: string;
  tokenAmount?: string | number | null;
  fiatCurrency?: string;
  fiatAmount?: number | null;
}

// Read once, when the module loads: later changes of the window size are not followed.
const WINDOW_WIDTH = Dimensions.get('window').width;
/**
 * Used for both the slider and the view around it, so the two heights stay equal.
 */
export const SLIDER_HEIGHT = 230;
/**
 * A window 400 wide gives 360 - 40 = 320, which leaves 80 of the slider's width beside the active
 * card.
 */
export const ITEM_WIDTH = Math.round(0.9 * WINDOW_WIDTH) - 40;

export interface TokenBoxCarouselProps {
  items: readonly CardItem[];
}

/**
 * The name is checked with hasTokenIcon before the table is indexed, so a missing or unknown name
 * falls back to the item's own component.
 */
export function TokenBoxCarousel({ items }: TokenBoxCarouselProps) {
  return (
    <View style={styles.tokenBoxCarouselView}>
      <SnapCarousel
        data={items}
        sliderWidth={WINDOW_WIDTH}
        sliderHeight={SLIDER_HEIGHT}
        itemWidth={ITEM_WIDTH}
        inactiveSlideScale={0.85}
        inactiveSlideOpacity={0.7}
        testID="TokenBoxCarousel"
        renderItem={(item) => (
          <TokenBox
            iconComponent={hasTokenIcon(item.iconName) ? TokenIconMapping[item.iconName] : item.iconComponent}
            tokenName={item.tokenName}
            tokenCode={item.tokenCode}
            tokenAmount={item.tokenAmount}
            fiatCurrency={item.fiatCurrency}
            fiatAmount={item.fiatAmount}
          />
        )}
      />
    </View>
  );
}

/** The cards for a network's coin symbol: its built-in holdings, then the custom-tokens card. */
export function cardItems(
  networkSymbol: string,
  tokens: readonly WalletTokenItem[],
  balance: string | number,
  fiatAmount: number | null,
): CardItem[] {
  // The maker's token is the wallet's first; nothing is known of it before the tokens are loaded.
  const first: Partial<WalletTokenItem> = tokens[0] ?? {};
  // The order of the pushes is the order of the slides, and the first one is active at the start.
  // A symbol that is neither ETH nor BNB yields the custom card alone.
  const items: CardItem[] = [];
  if (networkSymbol === 'ETH') {
    // With no tokens the maker card keeps its fixed name, but its code, amount and value are
    // undefined. The coin card takes its figures from the arguments, so it does not depend on the
    // token list.
    items.push(
      {
        iconName: 'zat',
        tokenName: 'Corvane',
        tokenCode: first.symbol,
        tokenAmount: first.balance,
        fiatCurrency: 'usd',
        fiatAmount: first.balanceInFiat,
      },
      {
        iconName: 'eth',
        tokenName: 'Ethereum',
        tokenCode: 'ETH',
        tokenAmount: balance,
        fiatCurrency: 'usd',
        fiatAmount,
      },
    );
  } else if (networkSymbol === 'BNB') {
    // The token list is not used on this network; only the coin's own balance and value are shown.
    items.push({
      iconName: 'bnb',
      tokenName: 'Binance Coin',
      tokenCode: 'BNB',
      tokenAmount: balance,
      fiatCurrency: 'usd',
      fiatAmount,
    });
  }
  items.push({ tokenCode: CUSTOM_TOKENS_CODE, tokenName: 'Custom Tokens', iconName: 'tokens' });
  return items;
}

/**
 * Each selector subscribes on its own, so a change of network, balance, value or tokens rebuilds
 * the list. cardItems returns a new array on each render, so the items cannot be compared by
 * identity.
 */
export function TokenBoxCarouselContainer() {
  const network = useAppSelector(getNetwork);
  const balance = useAppSelector(getBalance);
  const fiatAmount = useAppSelector(getFiatAmount);
  const tokens = useAppSelector(getTokens);
  return <TokenBoxCarousel items={cardItems(network.symbol, tokens, balance, fiatAmount)} />;
}

const styles = StyleSheet.create({
  tokenBoxCarouselView: { height: SLIDER_HEIGHT },
});
