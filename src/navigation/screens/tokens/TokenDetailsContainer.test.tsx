/*
 * Checks the two token containers as a user meets them: rendered over a test store, pressed
 * through test ids, then judged by the screen, the store state, the recorded routes and the
 * tracking log. `showDetails` builds all of that for one token id, and the custom tokens test does
 * the same by hand because its container takes no route. Prices, network, navigator and tracker
 * live outside the store, so they are set before a test and reset after it. The last group renders
 * the card alone to pin how it treats an amount of 0.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ducks } from '@core/runtime/ducks';
import { navigate } from '@core/runtime/navigation';
import { resetNavigationForTests } from '@core/runtime/navigation/navigation-service';
import { NetworkStore } from '@core/wallet/network/NetworkStore';
import { setPriceData } from '@core/wallet/network/prices';
import { recordNavigation, renderWith, tokenItem, walletStore } from '@src/components/tokens/testing';
import { TokenDetails } from '@src/components/tokens/TokenDetails';

import { recordTracking, useTestPlatform } from '../../test-utils';
import { CustomTokensContainer, TokenDetailsContainer } from './TokenDetailsContainer';

let env: ReturnType<typeof useTestPlatform>;
beforeEach(() => {
  env = useTestPlatform();
  // The prices cover the cases the card tells apart: a coin price to cut to two decimals, a token
  // price to cut to four, and a price of exactly 0. NOPE is left out on purpose, so that it has no
  // price at all.
  setPriceData([
    { name: 'Ethereum', symbol: 'ETH', source: 'test', priceUSD: 1843.2207 },
    { name: 'Test Dollar', symbol: 'TDL', source: 'test', priceUSD: 1.000123 },
    { name: 'Free Token', symbol: 'FREE', source: 'test', priceUSD: 0 },
  ]);
});
// Prices and network outlive a single test, so without these resets the next one would start from
// this one's values. Restoring the mocks also takes the spies off the shared `ducks` object.
afterEach(() => {
  vi.restoreAllMocks();
  setPriceData([]);
  NetworkStore.resetForTests();
  resetNavigationForTests();
  env.dispose();
});

/**
 * Mixed case matters here: the card is expected to show the address in lower case, as its first 12
 * characters, three dots and its last 6.
 */
const CONTRACT = '0x39529fdA4CbB4f8Bfca2858f9BfAeb28B904Adc0';
const tokens = [
  tokenItem({ symbol: 'ZAT' }),
  tokenItem({ symbol: 'TDL', name: 'Test Dollar', decimal: 6, balance: '12.5', address: CONTRACT, color: '#50E3C2' }),
  tokenItem({ symbol: 'FREE', name: 'Free Token', balance: '1' }),
  tokenItem({ symbol: 'NOPE', name: 'Unpriced', balance: '3' }),
];

/**
 * An undefined id leaves `params` itself undefined, as on a route opened without any. The
 * recorders go in before the render because the container sends its "show" event as soon as it
 * mounts. A second call in one test adds another screen beside the first.
 */
function showDetails(tokenId: string | undefined, chainId = 1) {
  const store = walletStore(chainId, { tokens, balance: '2.5' });
  const routes = recordNavigation();
  const tracker = recordTracking();
  renderWith(<TokenDetailsContainer route={{ params: tokenId === undefined ? undefined : { tokenId } }} />, store);
  return { store, routes, tracker };
}

/**
 * Looked up afresh on each call; `getByTestId` throws unless exactly one card is on the page.
 */
const card = () => screen.getByTestId('TokenDetails');
/**
 * Gives the row labels in page order, and an empty array when the body holds neither row.
 */
const lines = () =>
  within(screen.getByTestId('TokenDetails__Body'))
    .queryAllByText(/Last Price|Token Contract/)
    .map((l) => l.textContent);

describe('the token details screen', () => {
  it('shows the coin of a lower-case code with two price decimals and no contract', () => {
    // The id is upper-cased before the lookup, so "eth" finds ETH, which is also the coin of chain
    // 1. That match selects two decimals: 1843.2207 becomes $1,843.22.
    const { tracker } = showDetails('eth');
    // The title and the code beside the amount.
    expect(screen.getAllByText('ETH')).toHaveLength(2);
    expect(within(card()).getByTestId('TokenDetails__Name').textContent).toBe('Ethereum');
    expect(within(card()).getByTestId('TokenDetails__Amount').textContent).toBe('2.5');
    expect(within(card()).getByText('$1,843.22 USD')).toBeTruthy();
    expect(lines()).toEqual(['Last Price']);
    // The category carries the upper-cased code, not the id as it came in the route.
    expect(tracker.events).toEqual([{ category: 'tokenDetails/ETH', action: 'show', level: 'wallet' }]);
  });

  it('shows a wallet token with four price decimals, its short contract and its letter badge', () => {
    showDetails('TDL');
    // TDL is not the network coin, so 1.000123 keeps four decimals and reads $1.0001.
    expect(within(card()).getByText('$1.0001 USD')).toBeTruthy();
    expect(within(card()).getByText('0x39529fda4c...04adc0')).toBeTruthy();
    expect(lines()).toEqual(['Last Price', 'Token Contract']);
    const badge = within(card()).getByTestId('TokenLetterIcon');
    expect(badge.textContent).toBe('T');
    // The token's own colour reaches the badge: #50E3C2 is 80, 227, 194 in decimal.
    expect(getComputedStyle(badge).backgroundColor).toBe('rgb(80, 227, 194)');
  });

  it.each([
    ['a price of 0', 'FREE'],
    ['no price', 'NOPE'],
  ])('leaves the last price out for %s', (_case, code) => {
    showDetails(code);
    expect(lines()).toEqual(['Token Contract']);
  });

  it('defaults to the network coin, and shows the frame without a card for a code it does not hold', () => {
    showDetails(undefined, 56);
    expect(within(card()).getByTestId('TokenDetails__Name').textContent).toBe('Binance Coin');
    // The first screen stays mounted, so two frames with one card prove that GONE drew a frame
    // only.
    showDetails('GONE');
    expect(screen.getAllByTestId('TokenDetailsScreen')).toHaveLength(2);
    expect(screen.getAllByTestId('TokenDetails')).toHaveLength(1);
  });

  it('opens the receive record and the send form of the token, and goes back', () => {
    const send = vi
      .spyOn(ducks.transaction.operations, 'goToTransactionOperation')
      .mockReturnValue(() => Promise.resolve());
    recordNavigation();
    // Two steps of history give the back button a place to return to; the dashboard must then be
    // the last route recorded.
    navigate('app/dashboard');
    navigate('app/tokenDetails', { tokenId: 'TDL' });
    const { store, routes, tracker } = showDetails('TDL');
    fireEvent.click(screen.getByTestId('TokenDetails__Receive'));
    expect(store.getState().app.showReceiveTokensModal).toEqual({ visible: true, tokenSymbol: 'TDL' });
    fireEvent.click(screen.getByTestId('TokenDetails__Send'));
    expect(send).toHaveBeenCalledWith('TDL');
    fireEvent.click(screen.getByTestId('ScreenHeader__Back'));
    expect(routes.at(-1)).toEqual(['app/dashboard', undefined]);
    // The log holds events and page views in one sequence, which pins that each page view follows
    // the press that caused it.
    expect(tracker.log).toEqual([
      'event tokenDetails/TDL show',
      'event tokenDetails/receiveButton press',
      'page app/receiveTokens',
      'event tokenDetails/sendButton press',
      'page app/sendTokens',
      'event tokenDetails/backButton press',
    ]);
  });
});

describe('the custom tokens screen', () => {
  it('stands for all the tokens: "Custom Tokens" to receive, a choice among them to send, back to the dashboard', () => {
    const send = vi
      .spyOn(ducks.transaction.operations, 'goToTransactionOperation')
      .mockReturnValue(() => Promise.resolve());
    const store = walletStore(1, { tokens });
    const routes = recordNavigation();
    const tracker = recordTracking();
    renderWith(<CustomTokensContainer />, store);
    // The custom tokens card is given no amount, price or contract, so both the amount and the
    // body must be missing.
    expect(within(card()).queryByTestId('TokenDetails__Amount')).toBeNull();
    expect(within(card()).queryByTestId('TokenDetails__Body')).toBeNull();
    fireEvent.click(screen.getByTestId('TokenDetails__Receive'));
    expect(store.getState().app.showReceiveTokensModal).toEqual({ visible: true, tokenSymbol: 'Custom Tokens' });
    fireEvent.click(screen.getByTestId('TokenDetails__Send'));
    expect(send).toHaveBeenCalledWith('custom');
    fireEvent.click(screen.getByTestId('ScreenHeader__Back'));
    // No history was set up here, so the dashboard comes from a direct `navigate` and not from
    // going back.
    expect(routes).toEqual([['app/dashboard', undefined]]);
    // Comparing the whole list also proves that this screen sends no "show" event, unlike the
    // details of one token.
    expect(tracker.events.map((e) => `${e.category} ${e.level}`)).toEqual([
      'customTokens/receiveButton system',
      'customTokens/sendButton system',
      'customTokens/backButton system',
    ]);
  });
});

describe('the token details card', () => {
  it('shows an amount of 0, and leaves out the amount lines only when there is none', () => {
    const { rerender } = renderWith(
      <TokenDetails tokenName="Zero" tokenCode="ZRO" tokenAmount={0} />,
      walletStore(1, {}),
    );
    // 0 is falsy, so a plain truth test on the amount would hide it; an empty balance must still
    // read "0".
    expect(screen.getByTestId('TokenDetails__Amount').textContent).toBe('0');
    rerender(<TokenDetails tokenName="None" tokenCode="ZRO" />);
    expect(screen.queryByTestId('TokenDetails__Amount')).toBeNull();
    expect(screen.queryByTestId('TokenDetails__Fiat')).toBeNull();
  });
});
