/*
 * Checks the path from the categories screen through a category's listing to a product, and the
 * cards the listing draws. One catalogue server runs for the whole run; its faults and recorded
 * requests are reset and the settings pointed at it before each test, so exact request counts
 * hold. Screens are rendered directly with a route object, and navigation is recorded rather than
 * carried out. Fetched items land in the store, and the tests read the result from the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { setProductList } from '@core/identity/marketplace';
import { resetNavigationForTests } from '@core/runtime/navigation/navigation-service';
import { applySettings, resetSettings } from '@core/runtime/settings';
import { setPriceData } from '@core/wallet/network/prices';
import { type CataloguePeers, startCataloguePeers } from '@devstack/catalogues';

import { MarketplaceCategoriesScreen } from './MarketplaceCategoriesScreen';
import { MarketplaceProductListingScreen } from './MarketplaceProductListingScreen';
import { ProductCard } from './product-cards';
import { passportItem, recordNavigation, renderMarketplace } from './testing';

let peers: CataloguePeers;
beforeAll(async () => {
  peers = await startCataloguePeers({ walletAddress: '0x00000000000000000000000000000000000000A1' });
});
afterAll(() => peers.close());
// Runs before each test because the request counts below are exact: a request left over from an
// earlier test would break the expected 0 or 1. The settings are applied again as well, since the
// teardown resets them.
beforeEach(() => {
  peers.vendor.reset();
  applySettings({ ...peers.settings, 'http.timeoutMs': 2_000 });
  // At 4 dollars a ZAT, the cards' expected amounts follow by division: 1500 / 4 gives "375.00
  // ZAT" and 60 / 4 gives "15.00 ZAT".
  setPriceData([{ name: 'ZAT', symbol: 'ZAT', source: 'test', priceUSD: 4 }]);
});
afterEach(() => {
  resetSettings();
  setPriceData([]);
  resetNavigationForTests();
});

/**
 * The card titles in page order. The query form gives an empty list when there are no cards, so
 * the same helper can state that nothing is listed.
 */
const titles = () => screen.queryAllByTestId('ProductCard__Title').map((t) => t.textContent);
const listing = (categoryId: string) => <MarketplaceProductListingScreen route={{ params: { categoryId } }} />;

describe('the categories screen', () => {
  it('shows the one category with its picture; pressing it opens its listing', () => {
    const routes = recordNavigation();
    renderMarketplace(<MarketplaceCategoriesScreen />);
    expect(screen.getByText('Marketplace')).toBeTruthy();
    const card = screen.getByTestId('MarketplaceItem__passports');
    expect(within(card).getByText('Passport & Residencies')).toBeTruthy();
    expect(within(card).getByText(/^Build your life internationally/)).toBeTruthy();
    expect(within(card).getByTestId('IconMarketplaceDocument')).toBeTruthy();
    // The pattern matches every card by its id prefix, so a second category added to the screen
    // fails here.
    expect(screen.getAllByTestId(/^MarketplaceItem__/)).toHaveLength(1);
    fireEvent.click(card);
    expect(routes).toEqual([['marketplace/productListing', { categoryId: 'passports' }]]);
  });
});

describe('the product listing', () => {
  it('spins while the catalogue loads, then lists the passports; "Residencies" filters the same items', async () => {
    // The first answer is held back 300 ms, so the spinner is still there for the checks right
    // after rendering. The delay stays under both the 2,000 ms request timeout and the one second
    // that waitFor allows by default.
    peers.vendor.fault({ kind: 'delay', ms: 300 }, { times: 1 });
    const routes = recordNavigation();
    renderMarketplace(listing('passports'));
    expect(screen.getByTestId('MarketplaceProductListing__Loading')).toBeTruthy();
    expect(screen.getByText('Passport & Residencies')).toBeTruthy();
    await waitFor(() => expect(titles()).toEqual(['Malta']));
    expect(screen.queryByTestId('MarketplaceProductListing__Loading')).toBeNull();
    const card = screen.getByTestId('ProductCard__passports');
    expect(within(card).getByText('Citizenship')).toBeTruthy();
    expect(within(card).getByText('185')).toBeTruthy();

    fireEvent.click(screen.getByTestId('MarketplaceProductListing__residencies'));
    expect(titles()).toEqual(['Portugal']);
    expect(within(screen.getByTestId('ProductCard__passports')).getByText('Time To Residency:')).toBeTruthy();
    // Still one request after the switch to "Residencies": both lists are filtered from the items
    // already fetched.
    expect(peers.vendor.requestsTo('/api/passports')).toHaveLength(1);

    fireEvent.click(screen.getByTestId('ProductCard__passports'));
    expect(routes).toEqual([
      ['marketplace/product', expect.objectContaining({ sku: 'HV-PASS-PT-GV', categoryId: 'passports' })],
    ]);
  });

  it("shows a failed fetch's text in place of a spinner", async () => {
    peers.vendor.fault({ kind: 'status', status: 503 });
    renderMarketplace(listing('passports'));
    const error = await screen.findByTestId('MarketplaceProductListing__Error');
    // The text is a fixed sentence; the 503 itself does not reach the user.
    expect(error.textContent).toBe('The products could not be loaded. Please try again later.');
    expect(screen.queryByTestId('MarketplaceProductListing__Loading')).toBeNull();
    expect(titles()).toEqual([]);
  });

  // The product's sku need not equal the category id: "plexo" leads to "plexo_kyc", while "vqx"
  // keeps its own name.
  it.each([
    ['plexo', 'plexo_kyc'],
    ['vqx', 'vqx'],
  ])('"%s" goes on to its product %s without fetching a list', (categoryId, sku) => {
    // Recording must start before the render, because these categories navigate on mount, with no
    // press. The check that follows does not wait either.
    const routes = recordNavigation();
    renderMarketplace(listing(categoryId));
    expect(routes).toEqual([['marketplace/product', { sku, categoryId }]]);
    expect(peers.vendor.requests).toHaveLength(0);
  });

  it('an item with both flags is in both lists, one with neither in none, a kind without a card nowhere', async () => {
    const { store } = renderMarketplace(listing('passports'));
    // The first load has to finish before the list is replaced by hand; an answer arriving later
    // could overwrite the dispatched items.
    await waitFor(() => expect(titles()).toEqual(['Malta']));
    // One flag is true and the other is 1: the filter goes by truthiness, so a number counts as
    // well.
    const both = passportItem({ region: 'Both', countryCode: 'MT', showInPassportApp: true, showInResidencyApp: 1 });
    const neither = passportItem({ region: 'Neither', countryCode: 'PT' });
    // The type is set after the spread and so replaces the one passportItem gave. The item passes
    // the passports filter by its flag, yet has no card to be drawn with.
    const odd = { ...passportItem({ region: 'Odd', showInPassportApp: true }), type: 'banking' };
    // The dispatch comes from outside React, so act is needed to have the page redrawn before the
    // titles are read without waiting.
    act(() => {
      store.dispatch(setProductList({ category: null, items: [both, neither, odd] }));
    });
    expect(titles()).toEqual(['Both']);
    fireEvent.click(screen.getByTestId('MarketplaceProductListing__residencies'));
    expect(titles()).toEqual(['Both']);
  });
});

describe('the product cards', () => {
  // The rows differ where the fields do. Portugal has no price of its own and takes the 1500 from
  // its data, and the residency rows appear because it lacks the passport flag that Malta has.
  it.each([
    [
      'incorporations',
      { price: 1500, data: { region: 'Wyoming', countryCode: 'US', acronym: ['LLC', 'INC'], goodFor: ['Holding'] } },
      ['Wyoming', '1,500.00 USD', '375.00 ZAT', 'ENTITY:', 'LLC', 'OFFSH TAX:', '| CORP TAX:', 'Good For:', 'Holding'],
    ],
    [
      'passports',
      { price: 60, data: { region: 'Malta', countryCode: 'MT', showInPassportApp: true, visaFree: 185 } },
      ['Malta', '60.00 USD', '15.00 ZAT', 'Type:', 'Citizenship', 'Visa Free Travel:', '185', '| CORP TAX:'],
    ],
    [
      'passports',
      {
        price: undefined,
        data: { region: 'Portugal', price: 1500, programTypeResidencyVsCitizenshipOnly: ['Funds', 'Real estate'] },
      },
      ['Portugal', '1,500.00 USD', 'Time To Residency:', '| Time To Citizenship:', 'Investment Type:', 'Funds'],
    ],
    [
      'exchanges',
      {
        name: 'Bourse',
        logo: [{ url: 'https://logo.example/b.png' }],
        location: ['Lisbon', 'Porto'],
        taker_fee: '0.1%',
        fiat_payments: ['SEPA', 'Card'],
        fiat_supported: ['EUR'],
      },
      ['Bourse', 'Location:', 'Lisbon', '| Fees:', '0.1%', 'Fiat Payments:', 'SEPA', 'Card', 'Fiat Supported:', 'EUR'],
    ],
  ])('a %s card reads its fields', (type, fields, texts) => {
    renderMarketplace(<ProductCard data={{ sku: 's', type, ...fields }} />);
    const card = screen.getByTestId(`ProductCard__${type}`);
    // A text may occur more than once in a card, where getByText would throw, so finding it at
    // least once is enough.
    for (const text of texts) expect(within(card).getAllByText(text, { exact: true }).length).toBeGreaterThan(0);
    // An exchange with the locations Lisbon and Porto shows the first alone, although its fiat
    // payments are listed in full. For the other rows this holds trivially.
    expect(within(card).queryByText('Porto')).toBeNull();
  });

  it('the exchange card has no price column, the passport card no residency rows in the passport list', () => {
    renderMarketplace(
      <>
        <ProductCard data={{ sku: 'e', type: 'exchanges', name: 'X' }} />
        <ProductCard data={passportItem({ region: 'Malta', showInPassportApp: true })} />
      </>,
    );
    expect(within(screen.getByTestId('ProductCard__exchanges')).queryByTestId('ProductCard__Price')).toBeNull();
    // This exchange has no fiat_payments, so the row's label goes too instead of standing there
    // without a value.
    expect(within(screen.getByTestId('ProductCard__exchanges')).queryByText('Fiat Payments:')).toBeNull();
    expect(within(screen.getByTestId('ProductCard__passports')).queryByText('Time To Residency:')).toBeNull();
  });

  it('a type without a card draws nothing', () => {
    const { container } = renderMarketplace(<ProductCard data={{ sku: 'b', type: 'banking', name: 'Bank' }} />);
    expect(container.textContent).toBe('');
  });
});
