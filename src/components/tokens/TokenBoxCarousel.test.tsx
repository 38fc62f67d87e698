/*
 * Checks the carousel from the card list up to the routes that presses record. The first group
 * calls cardItems directly with a network symbol and tokens; the second renders the container over
 * a test store and works it with drags and clicks. Routes are collected in an array by
 * recordNavigation, which each test that needs it calls before rendering. The network and the
 * navigation service live outside the store, so they are reset after each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { resetNavigationForTests } from '@core/runtime/navigation/navigation-service';
import { NetworkStore } from '@core/wallet/network/NetworkStore';

import { useTestPlatform } from '../../navigation/test-utils';
import { drag } from '../gestures/testing';
import { recordNavigation, renderWith, tokenItem, walletStore } from './testing';
import { cardItems, TokenBoxCarouselContainer } from './TokenBoxCarousel';

let env: ReturnType<typeof useTestPlatform>;
beforeEach(() => {
  env = useTestPlatform();
});
// A test that switches to chain 56 would otherwise leave that network and its recorded navigation
// in place for the next one.
afterEach(() => {
  NetworkStore.resetForTests();
  resetNavigationForTests();
  env.dispose();
});

/**
 * The balance and dollar value differ from the coin's 2.5 and 4000 used below, so a mix-up of the
 * two cards would show.
 */
const zat = tokenItem({ symbol: 'ZAT', name: 'Corvane', balance: '1234.5', balanceInFiat: 15.24 });

describe('card items', () => {
  // The second row passes a token that must not appear, as only Ethereum has a maker card. In the
  // third, "Corvane:" ends in nothing because the code is undefined when there are no tokens.
  it.each([
    ['Ethereum', 'ETH', [zat], ['Corvane:ZAT', 'Ethereum:ETH', 'Custom Tokens:custom']],
    ['Smart Chain', 'BNB', [zat], ['Binance Coin:BNB', 'Custom Tokens:custom']],
    ['Ethereum, tokens not loaded', 'ETH', [], ['Corvane:', 'Ethereum:ETH', 'Custom Tokens:custom']],
  ])('on %s', (_case, symbol, tokens, expected) => {
    const items = cardItems(symbol, tokens, '2.5', 4000);
    expect(items.map((i) => `${i.tokenName}:${i.tokenCode ?? ''}`)).toEqual(expected);
    // The last card is the same on each network and carries no amount or currency.
    expect(items.at(-1)).toEqual({ tokenCode: 'custom', tokenName: 'Custom Tokens', iconName: 'tokens' });
  });

  it('give the coin card the balance and its dollars, and the maker card the first token', () => {
    const [maker, coin] = cardItems('ETH', [zat], '2.5', 4000);
    expect(maker).toMatchObject({ iconName: 'zat', tokenAmount: '1234.5', fiatAmount: 15.24, fiatCurrency: 'usd' });
    expect(coin).toMatchObject({ iconName: 'eth', tokenAmount: '2.5', fiatAmount: 4000, fiatCurrency: 'usd' });
  });
});

describe('the carousel', () => {
  const active = () => screen.getByTestId('TokenBoxCarousel__active');
  // The double underscore keeps the carousel's own "TokenBoxCarousel__" ids out. The card comes
  // before its swap glyph and amount in document order, so the first match is the card itself.
  const activeCode = () => active().querySelector('[data-testid^="TokenBox__"]')?.getAttribute('data-testid');

  it('loops through the three cards of Ethereum; a swipe opens nothing', async () => {
    const routes = recordNavigation();
    renderWith(<TokenBoxCarouselContainer />, walletStore(1, { tokens: [zat] }));
    expect(activeCode()).toBe('TokenBox__ZAT');
    // Fewer decimals for more integer digits: 1234.5 within nine digits.
    expect(active().querySelector('[data-testid="TokenBox__Amount"]')?.textContent).toBe('1,234.5');
    const seen = [];
    // Three swipes over three cards must end on the one the loop began with, which proves the wrap
    // from last to first.
    for (let i = 0; i < 3; i++) {
      const before = activeCode();
      // Past a fifth of the slide, so the snap does not hang on how fast a busy machine fires the moves.
      drag(active(), -250);
      // The snap is an animation of a fifth of a second, on a machine that may be busy. A drag that a busy
      // machine lost is made again; one made while the snap still runs is ignored by the carousel.
      await waitFor(
        () => {
          // waitFor runs this callback repeatedly until it stops throwing, so the drag is repeated
          // only while the active card is still the old one.
          if (activeCode() === before) drag(active(), -250);
          expect(activeCode()).not.toBe(before);
        },
        { timeout: 5_000, interval: 250 },
      );
      seen.push(activeCode());
    }
    expect(seen).toEqual(['TokenBox__ETH', 'TokenBox__custom', 'TokenBox__ZAT']);
    // Each drag begins and ends on a pressable card, so an empty list shows that none of them
    // counted as a press.
    expect(routes).toEqual([]);
  });

  it('opens the details of the card pressed, the custom tokens screen for the last one', () => {
    const routes = recordNavigation();
    renderWith(<TokenBoxCarouselContainer />, walletStore(1, { tokens: [zat] }));
    fireEvent.click(screen.getAllByTestId('TokenBox__ETH')[0]);
    // Both the maker card and the coin card have a swap glyph, so the first match may be either;
    // hence any string is accepted as its token id below.
    fireEvent.click(screen.getAllByTestId('TokenBox__Swap')[0]);
    fireEvent.click(screen.getAllByText('Send & receive ERC-20 tokens')[0]);
    expect(routes).toEqual([
      ['app/tokenDetails', { tokenId: 'ETH' }],
      ['app/tokenDetails', { tokenId: expect.any(String) as string }],
      ['app/customTokens', undefined],
    ]);
  });

  it('ignores a press of the maker card before the tokens are loaded, which shows 0 and no code', () => {
    const routes = recordNavigation();
    renderWith(<TokenBoxCarouselContainer />, walletStore(1, { tokens: [] }));
    const card = active().querySelector('[data-testid="TokenBox__unloaded"]')!;
    // The text is the name, the amount 0, an empty symbol and the dollar value, joined without
    // spaces.
    expect(card.textContent).toBe('Corvane0$0.00 USD');
    fireEvent.click(card);
    expect(routes).toEqual([]);
  });

  // The wallet still holds the ZAT token here, yet no card may show it.
  it('shows "Binance Coin" and "Custom Tokens" on Smart Chain', () => {
    renderWith(<TokenBoxCarouselContainer />, walletStore(56, { tokens: [zat] }));
    expect(activeCode()).toBe('TokenBox__BNB');
    expect(screen.getAllByTestId('IconBNB').length).toBeGreaterThan(0);
    expect(screen.queryAllByTestId('TokenBox__ZAT')).toEqual([]);
  });
});
