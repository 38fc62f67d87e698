/*
 * Renders the dashboard's token list against stubbed wallets on chain 1 and chain 56. The cases
 * pin down which rows appear and in which order, when the list is cut, when the empty box shows
 * and how the total is counted. Further tests follow presses to the recorded routes and tracking
 * events, including the state before the tokens are loaded. Spies and shared network and
 * navigation state are put back after each test.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { resetNavigationForTests } from '@core/runtime/navigation/navigation-service';
import { NetworkStore } from '@core/wallet/network/NetworkStore';
import { setPriceData } from '@core/wallet/network/prices';
import type { WalletTokenItem } from '@core/wallet/wallet';

import { recordTracking, useTestPlatform } from '../../navigation/test-utils';
import { MyTokensContainer, NO_CUSTOM_TOKENS_TEXT } from './MyTokens';
import { recordNavigation, renderWith, tokenItem, walletStore } from './testing';

let env: ReturnType<typeof useTestPlatform>;
beforeEach(() => {
  env = useTestPlatform();
});
afterEach(() => {
  vi.restoreAllMocks();
  NetworkStore.resetForTests();
  resetNavigationForTests();
  env.dispose();
});

/**
 * ZAT stands first in the wallets below, the place from which the maker's row is filled. WHL is
 * given no chain and counts for chain 1 but not for 56.
 */
const zat = tokenItem({ symbol: 'ZAT', name: 'Corvane', balance: '7', balanceInFiat: 1 });
const tdl = tokenItem({ symbol: 'TDL', name: 'Test Dollar', chainId: 1, balanceInFiat: 10 });
const whl = tokenItem({ symbol: 'WHL', name: 'Whole Token', balanceInFiat: 2 });
const onSmart = tokenItem({ symbol: 'CAKE', name: 'Cake', chainId: 56, balance: '2', balanceInFiat: 5 });

/**
 * Gives the symbols in the order of the page. The maker's row has an empty symbol before loading
 * and would appear as an empty string.
 */
const shownRows = () =>
  screen.queryAllByTestId(/^MyTokens__Row__/).map((r) => r.getAttribute('data-testid')!.replace('MyTokens__Row__', ''));
const emptyBox = () => screen.queryByText(NO_CUSTOM_TOKENS_TEXT);

describe('the token list', () => {
  // The columns are title, chain id, wallet tokens, expected rows, "View All" and empty box. In
  // the third case TDL, WHL, ZAT and eth make four rows, so three are shown with the link. In the
  // fifth a custom token exists on another chain, so its row is missing but the empty box stays
  // away too.
  it.each<[string, number, WalletTokenItem[], string[], boolean, boolean]>([
    ['Ethereum, no custom token', 1, [zat], ['ZAT', 'eth'], false, true],
    ['Ethereum, one custom token', 1, [zat, tdl], ['TDL', 'ZAT', 'eth'], false, false],
    ['Ethereum, two custom tokens, one without a chain', 1, [zat, tdl, whl], ['TDL', 'WHL', 'ZAT'], true, false],
    ['Smart Chain, tokens of chain 56 and of no chain', 56, [zat, onSmart, whl], ['CAKE', 'BNB'], false, false],
    ['Smart Chain, only a token of chain 1', 56, [zat, tdl], ['BNB'], false, false],
    ['Smart Chain, tokens not loaded', 56, [], ['BNB'], false, true],
  ])('%s', (_case, chainId, tokens, rows, viewAll, empty) => {
    // React reports missing and duplicate keys through console.error, so a silent console shows
    // that the row keys are unique.
    const errors = vi.spyOn(console, 'error');
    renderWith(<MyTokensContainer />, walletStore(chainId, { tokens }));
    expect(shownRows()).toEqual(rows);
    expect(screen.queryByTestId('MyTokens__ViewAll') !== null).toBe(viewAll);
    expect(emptyBox() !== null).toBe(empty);
    // Every row has a key of its own, also before the tokens are loaded.
    expect(errors).not.toHaveBeenCalled();
  });

  it('shows every row after "View All Tokens", and counts only the network’s own in the total', () => {
    const tracker = recordTracking();
    // The price of 3 differs from the figures stored in the tokens: CAKE holds balanceInFiat 5, so
    // a total of 6 can come from 2 × 3 but not from the stored value.
    setPriceData(
      ['ZAT', 'TDL', 'WHL', 'CAKE'].map((symbol) => ({ name: symbol, symbol, source: 'test', priceUSD: 3 })),
    );
    renderWith(<MyTokensContainer />, walletStore(56, { tokens: [zat, tdl, whl, onSmart] }));
    // Coin without a price, and 2 CAKE at 3 dollars: the Ethereum tokens and their older figures do not count.
    expect(screen.getByTestId('MyTokens__Total').textContent).toBe('$6.00 USD');
    setPriceData([]);
    expect(shownRows()).toEqual(['CAKE', 'BNB']);
    renderWith(<MyTokensContainer />, walletStore(1, { tokens: [zat, tdl, whl, onSmart] }));
    // The first render is still on the page, so the list of chain 1 is the second match, and the
    // queries are kept within it.
    const list = screen.getAllByTestId('MyTokens')[1];
    // The rows are TDL, WHL, ZAT and eth; the coin is fourth and falls behind the cut of three.
    expect(within(list).queryByTestId('MyTokens__Row__eth')).toBeNull();
    fireEvent.click(within(list).getByTestId('MyTokens__ViewAll'));
    expect(within(list).getByTestId('MyTokens__Row__eth')).toBeTruthy();
    expect(within(list).queryByTestId('MyTokens__ViewAll')).toBeNull();
    expect(tracker.events).toEqual([
      { category: 'dashboard/myTokens/viewAllButton', action: 'press', level: 'machine' },
    ]);
  });

  it('draws a nameless token by its symbol, in its own colour, and its own dollars', () => {
    const nameless = tokenItem({ symbol: 'NONAME', name: '', color: '#FE4B61', balance: '3.5', balanceInFiat: 7 });
    renderWith(<MyTokensContainer />, walletStore(1, { tokens: [zat, nameless] }));
    const row = screen.getByTestId('MyTokens__Row__NONAME');
    const letter = within(row).getByTestId('TokenLetterIcon');
    expect(letter.textContent).toBe('N');
    // The hex pairs FE, 4B and 61 are 254, 75 and 97, the form in which the computed style gives
    // the colour.
    expect(getComputedStyle(letter).backgroundColor).toBe('rgb(254, 75, 97)');
    // The symbol appears twice because it also stands in for the empty name, after the letter N of
    // the icon.
    expect(row.textContent).toBe('NNONAMENONAME3.5$7.00 USD');
  });

  it('opens the details by the symbol as held, and the tab by "Manage"', () => {
    const routes = recordNavigation();
    const tracker = recordTracking();
    renderWith(<MyTokensContainer />, walletStore(1, { tokens: [zat, tdl] }));
    // The row displays the symbol in capitals, but its test id and the route keep "eth" as held.
    fireEvent.click(screen.getByTestId('MyTokens__Row__eth'));
    fireEvent.click(screen.getByTestId('MyTokens__Row__TDL'));
    fireEvent.click(screen.getByTestId('MyTokens__Manage'));
    expect(routes).toEqual([
      ['app/tokenDetails', { tokenId: 'eth' }],
      ['app/tokenDetails', { tokenId: 'TDL' }],
      ['app/myTokens', undefined],
    ]);
    expect(tracker.events.map((e) => e.category)).toEqual([
      'dashboard/myTokens/tokenDetailsRow/eth',
      'dashboard/myTokens/tokenDetailsRow/TDL',
      'dashboard/myTokens/manageButton',
    ]);
  });

  it('ignores a press of the maker row before the tokens are loaded', () => {
    const routes = recordNavigation();
    renderWith(<MyTokensContainer />, walletStore(1, { tokens: [] }));
    // The test id ends after the underscores because the symbol is still empty. The press must not
    // open a page without a token.
    fireEvent.click(screen.getByTestId('MyTokens__Row__'));
    expect(routes).toEqual([]);
  });
});
