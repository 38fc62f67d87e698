// The dashboard's list of the wallet's holdings on the current network: the total in US dollars, a link to the
// token management tab, and the first three rows until the whole list is asked for.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getNetwork } from '@core/runtime/app';
import { navigate, Routes } from '@core/runtime/navigation';
import { useAppSelector } from '@core/runtime/store';
import { getTracker } from '@core/runtime/tracker';
import {
  belongsToNetwork,
  getBalance,
  getCustomTokens,
  getFiatAmount,
  getTokens,
  getTokensFiatAmount,
  type WalletTokenItem,
} from '@core/wallet/wallet';

import { ButtonLink, FormattedNumber, Typography } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';
import { usePressGuard } from '../gestures/press-guard';
import { SECONDARY } from './card-style';
import { hasTokenIcon, TokenIconView } from './TokenIconMapping';
import { TokenLetterIcon } from './TokenLetterIcon';
import { TokenRowCard } from './TokenRowCard';
import { TokensEmptyAlert } from './TokensEmptyAlert';

/**
 * The common shape of custom tokens and built-in holdings, so that one component can draw both.
 */
export interface TokenRow {
  /** The row's key among its siblings. */
  id: string | number;
  /**
   * Set for the built-in rows; custom tokens come without it and are drawn with their letter.
   */
  iconName?: string;
  name: string;
  symbol: string;
  balance: string | number;
  decimal: number;
  fiatCurrency: string;
  fiatAmount: number | null;
  color?: string;
}

/**
 * Used both for the cut and for the question whether the link is needed, so the two stay in step.
 */
export const SHORT_LIST_LENGTH = 3;
export const NO_CUSTOM_TOKENS_TEXT =
  'Hit the "Manage" button above to add ERC-20 tokens, or safely store ZAT and ETH by sending it to your wallet.';

export interface TokenRowsInput {
  network: { id: number; symbol: string };
  /** Every visible token of the wallet; the first is the maker's token. */
  tokens: readonly WalletTokenItem[];
  /**
   * May contain tokens of other networks; tokenRows filters them. The balance and fiatAmount below
   * belong to the network's own coin, not to a token.
   */
  customTokens: readonly WalletTokenItem[];
  balance: string | number;
  fiatAmount: number | null;
}

/** The custom tokens of the network first, in the wallet's order, then the network's built-in holdings. */
export function tokenRows({ network, tokens, customTokens, balance, fiatAmount }: TokenRowsInput): TokenRow[] {
  // With no tokens loaded this is an empty object, so each field read from it is undefined and the
  // fallbacks below apply: symbol "", balance 0 and no dollar figure.
  const first: Partial<WalletTokenItem> = tokens[0] ?? {};
  const custom: TokenRow[] = customTokens
    .filter((t) => belongsToNetwork(t, network.id))
    .map((t) => ({
      id: t.id,
      name: t.name,
      symbol: t.symbol,
      balance: t.balance,
      decimal: t.decimal,
      fiatCurrency: t.fiatCurrency,
      fiatAmount: t.balanceInFiat,
      color: t.color,
    }));
  // Chosen by the network's symbol, not its id. ETH gives the maker's token and then the coin, BNB
  // gives the coin alone, and another symbol adds no built-in row.
  const builtIn: TokenRow[] = [];
  if (network.symbol === 'ETH') {
    builtIn.push(
      {
        // Before the tokens are loaded the maker's row has no id of its own.
        id: first.id ?? 'zat',
        iconName: 'zat',
        name: 'Corvane',
        symbol: first.symbol ?? '',
        balance: first.balance ?? 0,
        decimal: first.decimal ?? 0,
        fiatCurrency: 'usd',
        fiatAmount: first.balanceInFiat ?? null,
        color: Theme.colors.link,
      },
      {
        id: 'eth',
        iconName: 'eth',
        name: 'Ethereum',
        symbol: 'eth',
        decimal: 10,
        balance,
        fiatCurrency: 'usd',
        fiatAmount,
        color: Theme.colors.coinPurple,
      },
    );
  } else if (network.symbol === 'BNB') {
    // A key of its own: the maker's token, whose id it would otherwise take, is absent before load.
    builtIn.push({
      id: 'bnb',
      iconName: 'bnb',
      name: 'Binance Coin',
      symbol: 'BNB',
      balance,
      decimal: 10,
      fiatCurrency: 'usd',
      fiatAmount,
      color: Theme.colors.coinPurple,
    });
  }
  // The order decides what the short list shows: with two custom tokens on Ethereum the maker's
  // token is third and the coin, as fourth, waits behind "View All Tokens".
  return [...custom, ...builtIn];
}

/**
 * The rows arrive already cut. The component cannot tell whether more exist, so showViewAll has to
 * say it.
 */
export interface MyTokensProps {
  tokens: readonly TokenRow[];
  tokensFiatAmount?: number | null;
  tokensFiatCurrency: string;
  showViewAll: boolean;
  onViewAll: () => void;
  onManage: () => void;
  onTokenDetails: (symbol: string) => void;
}

const track = (category: string) => void getTracker().trackEvent({ category, action: 'press', level: 'machine' });

/**
 * Falls back to the symbol for an empty name. A known icon name gets its picture, otherwise the
 * first letter is drawn in the row's colour. Capitals are for display: "eth" is shown as "ETH",
 * while the test id keeps "eth". An empty symbol is passed as null.
 */
function MyTokenRow({ row, onPress }: { row: TokenRow; onPress: () => void }) {
  const name = row.name || row.symbol;
  return (
    <TokenRowCard
      icon={
        hasTokenIcon(row.iconName) ? (
          <TokenIconView name={row.iconName} />
        ) : (
          <TokenLetterIcon name={name} color={row.color} />
        )
      }
      name={name}
      symbol={row.symbol ? row.symbol.toUpperCase() : null}
      balance={<FormattedNumber value={row.balance} decimal={row.decimal} digitLimit={9} />}
      fiat={<FormattedNumber value={row.fiatAmount} currency={row.fiatCurrency} />}
      onPress={onPress}
      testID={`MyTokens__Row__${row.symbol}`}
    />
  );
}

/**
 * Draws the total, the rows and the links and holds no state; each press is tracked first and then
 * handed to its callback.
 */
export function MyTokens({
  tokens,
  tokensFiatAmount,
  tokensFiatCurrency,
  showViewAll,
  onViewAll,
  onManage,
  onTokenDetails,
}: MyTokensProps) {
  const guard = usePressGuard();
  return (
    <View testID="MyTokens">
      <View style={styles.myTokensRow}>
        <View style={styles.fill}>
          <Typography fontSize={24}>My Tokens</Typography>
          <Typography fontSize={16} color={SECONDARY} marginTop={2} testID="MyTokens__Total">
            <FormattedNumber value={tokensFiatAmount ?? 0} currency={tokensFiatCurrency} />
          </Typography>
        </View>
        <View style={styles.marginTopL}>
          <ButtonLink
            iconName="icon-menu-settings"
            testID="MyTokens__Manage"
            onPress={() => {
              track('dashboard/myTokens/manageButton');
              onManage();
            }}
          >
            Manage
          </ButtonLink>
        </View>
      </View>
      {tokens.map((row) => (
        <MyTokenRow
          key={row.id}
          row={row}
          onPress={() => {
            // Asked before tracking, so a press that is really the end of a drag neither opens
            // details nor leaves an event.
            if (guard.isBlocked()) return;
            track(`dashboard/myTokens/tokenDetailsRow/${row.symbol}`);
            // Passes the symbol as held, not the row's id, because the details route is opened by
            // symbol.
            onTokenDetails(row.symbol);
          }}
        />
      ))}
      {showViewAll ? (
        <View style={styles.myTokensView}>
          <ButtonLink
            iconName="icon-expand_arrow-1"
            iconSize={11.13}
            testID="MyTokens__ViewAll"
            onPress={() => {
              track('dashboard/myTokens/viewAllButton');
              onViewAll();
            }}
          >
            View All Tokens
          </ButtonLink>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Reads the wallet from the store, builds the full rows and decides how many to pass on. A press
 * on a row leads to its details, and "Manage" leads to the tab where tokens are added and hidden.
 */
export function MyTokensContainer() {
  // Goes from false to true and not back: once expanded, the list stays whole until the component
  // is unmounted.
  const [expanded, setExpanded] = useState(false);
  const network = useAppSelector(getNetwork);
  const balance = useAppSelector(getBalance);
  const fiatAmount = useAppSelector(getFiatAmount);
  const tokensFiatAmount = useAppSelector(getTokensFiatAmount);
  const tokens = useAppSelector(getTokens);
  // Not narrowed to the network: the empty box below depends on this whole list, so a wallet with
  // a token on another chain does not see it, even if no custom row is shown here.
  const customTokens = useAppSelector(getCustomTokens);
  // Built in full on each render and cut afterwards, so the link can compare the full length with
  // the limit. Three rows are all shown without a link; four give three rows and the link, until
  // the list is expanded.
  const rows = tokenRows({ network, tokens, customTokens, balance, fiatAmount });
  return (
    <View>
      <MyTokens
        tokens={expanded ? rows : rows.slice(0, SHORT_LIST_LENGTH)}
        tokensFiatAmount={tokensFiatAmount}
        tokensFiatCurrency="usd"
        showViewAll={!expanded && rows.length > SHORT_LIST_LENGTH}
        onViewAll={() => setExpanded(true)}
        onManage={() => navigate(Routes.APP_MY_TOKENS)}
        onTokenDetails={(symbol) => {
          // The maker's row has no symbol before the tokens are loaded: it would open the coin's page.
          if (symbol) navigate(Routes.TOKEN_DETAILS, { tokenId: symbol });
        }}
      />
      {customTokens.length === 0 ? (
        <View style={styles.marginTopLMarginBottomXlPlus}>
          <TokensEmptyAlert>{NO_CUSTOM_TOKENS_TEXT}</TokensEmptyAlert>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  myTokensRow: { flexDirection: 'row', alignItems: 'flex-start' },
  fill: { flex: 1 },
  marginTopL: { marginTop: Spacing.l },
  myTokensView: { marginTop: Spacing.xlPlus, alignItems: 'center' },
  marginTopLMarginBottomXlPlus: { marginTop: Spacing.l, marginBottom: Spacing.xlPlus },
});
