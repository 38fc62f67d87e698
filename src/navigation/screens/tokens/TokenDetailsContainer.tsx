// The token details screen of the network coin or one wallet token, and the custom tokens screen, each a card
// with "Receive" and "Send"; the token details screen lists that token's history below.
import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { appActions, getNetwork, type WithApp } from '@core/runtime/app';
import { ducks } from '@core/runtime/ducks';
import { createLogger } from '@core/runtime/logger';
import { navigate, navigateBack, Routes, type ScreenProps } from '@core/runtime/navigation';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { getTracker, type TrackerLevel } from '@core/runtime/tracker';
import { getTokenDetails, type WithWallet } from '@core/wallet/wallet';
import { CUSTOM_TOKENS_DETAILS_CODE, CUSTOM_TOKENS_NAME, TokenDetails } from '@src/components/tokens/TokenDetails';
import { hasTokenIcon, TokenIconMapping } from '@src/components/tokens/TokenIconMapping';
import { TokenLetterIcon } from '@src/components/tokens/TokenLetterIcon';
import { IconTokens, View } from '@src/design-system';
import { Spacing } from '@src/design-system/theme';
import { TxHistoryContainer } from '@src/screens/transactions/TxHistoryContainer';

import { CustomTokensScreen, TokenDetailsScreen } from './TokenScreenFrame';

const log = createLogger('TokenDetails');

/**
 * The action defaults to "press", so only the "show" event names its own. `void` marks the result
 * as deliberately not awaited: tracking never holds up the interface.
 */
const track = (category: string, level: TrackerLevel, action = 'press') =>
  void getTracker().trackEvent({ category, action, level });

export type TokenDetailsContainerProps = ScreenProps<typeof Routes.TOKEN_DETAILS>;

/** The letter badge of a token without a picture, at the size the card asks for. */
function letterBadge(name: string, color: string | undefined) {
  // Name and colour are fixed in the closure, and the card supplies only `width`. Every call of
  // `letterBadge` makes a new component type, so callers have to keep the result between renders.
  function LetterBadge({ width }: { width?: number }) {
    return <TokenLetterIcon name={name} color={color} size={width} />;
  }
  return LetterBadge;
}

/**
 * Turns the route's token id into a code, selects that token's record from the store and hands its
 * fields to the card. With no record the card is left out, while the header and the history still
 * appear for the code.
 */
export function TokenDetailsContainer({ route }: TokenDetailsContainerProps) {
  const dispatch = useAppDispatch();
  const network = useAppSelector((state: WithApp) => getNetwork(state));
  const given = route?.params?.tokenId;
  // A missing, empty or non-string id falls back to the network's coin. Upper-casing lets an id
  // such as "eth" match ETH.
  const code = (typeof given === 'string' && given ? given : network.symbol).toUpperCase();
  // The selector is built once per code and reused across renders; a new one is made when the code
  // changes.
  const selectDetails = useMemo(() => getTokenDetails(code), [code]);
  const record = useAppSelector((state: WithWallet) => selectDetails(state));
  const lower = code.toLowerCase();
  // The empty name lets the icon hook below run even without a record, since hooks must run in the
  // same order on every render.
  const name = record?.name ?? '';
  const color = record?.color;
  // A picture, looked up by lower-case code, wins over the letter badge. Without the memo each
  // render would produce a new badge type, and React would unmount and remount it.
  const icon = useMemo(
    () => (hasTokenIcon(lower) ? TokenIconMapping[lower] : letterBadge(name, color)),
    [lower, name, color],
  );

  // Sent after the first render and again only when the code changes, so balance or price updates
  // do not count as new views. It is sent for a code without a record too.
  useEffect(() => {
    track(`tokenDetails/${code}`, 'wallet', 'show');
  }, [code]);

  const onBack = () => {
    track('tokenDetails/backButton', 'wallet');
    navigateBack();
  };

  return (
    <TokenDetailsScreen title={record?.code ?? code} onBack={onBack}>
      {record ? (
        <TokenDetails
          iconComponent={icon}
          tokenName={record.name}
          tokenCode={record.code}
          tokenDecimal={record.decimal}
          tokenAmount={record.amount}
          fiatAmount={record.fiatAmount}
          fiatCurrency="usd"
          fiatDecimal={code === network.symbol ? 2 : 4}
          lastPrice={record.lastPrice}
          lastPriceCurrency="usd"
          contractAddress={record.contractAddress}
          onReceive={(tokenCode) => {
            // Receiving opens through a flag in the store and not through a route change, so the
            // page view is recorded here by hand, after the press.
            track('tokenDetails/receiveButton', 'wallet');
            void getTracker().trackPageView(Routes.APP_RECEIVE_TOKENS);
            dispatch(appActions.showReceiveTokensModal({ visible: true, tokenSymbol: tokenCode }));
          }}
          onSend={() => {
            track('tokenDetails/sendButton', 'wallet');
            void getTracker().trackPageView(Routes.APP_SEND_TOKENS);
            // The operation is asynchronous; the catch logs a failure that would otherwise end as
            // an unhandled rejection.
            dispatch(ducks.transaction.operations.goToTransactionOperation(record.symbol)).catch((e: unknown) =>
              log.error('opening the send form failed: %s', e),
            );
          }}
        />
      ) : null}
      <View style={styles.history}>
        <TxHistoryContainer tokenSymbol={code} />
      </View>
    </TokenDetailsScreen>
  );
}

/**
 * Reads nothing from the store: the card gets fixed texts and no amount, price or contract, which
 * makes it leave those parts out.
 */
export function CustomTokensContainer() {
  const dispatch = useAppDispatch();
  return (
    <CustomTokensScreen
      title={CUSTOM_TOKENS_NAME}
      onBack={() => {
        track('customTokens/backButton', 'system');
        // Leads to the dashboard whatever screen came before, whereas the token details screen
        // steps back through the history.
        navigate(Routes.APP_DASHBOARD);
      }}
    >
      <TokenDetails
        iconComponent={IconTokens}
        tokenName={CUSTOM_TOKENS_NAME}
        tokenCode={CUSTOM_TOKENS_DETAILS_CODE}
        onReceive={(tokenSymbol) => {
          track('customTokens/receiveButton', 'system');
          dispatch(appActions.showReceiveTokensModal({ visible: true, tokenSymbol }));
        }}
        onSend={() => {
          track('customTokens/sendButton', 'system');
          // The literal "custom" takes the place of a token symbol, as no single token has been
          // chosen at this point.
          dispatch(ducks.transaction.operations.goToTransactionOperation('custom')).catch((e: unknown) =>
            log.error('opening the send form failed: %s', e),
          );
        }}
      />
    </CustomTokensScreen>
  );
}

const styles = StyleSheet.create({
  history: { marginTop: Spacing.xl },
});
