/*
 * Checks the product pages, the screen that loads a product into them, and two of their parts, the
 * Toggler and the HTML-to-text reader. The page tests skip loading: they put the details in a
 * store first and render the page over that same store, so both the props and the slice hold the
 * product. The screen tests start from a route instead and watch the spinner give way to an error.
 * Prices are set before each test, and prices, timers and navigation are put back after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  listedProduct,
  type MarketplaceProduct,
  setProductDetails,
  setProductLoading,
} from '@core/identity/marketplace';
import { resetNavigationForTests } from '@core/runtime/navigation/navigation-service';
import { setPriceData } from '@core/wallet/network/prices';

import { MarketplaceProductScreen } from './MarketplaceProductScreen';
import { CategoryPage, PassportProductPage, PlexoCredentialsPage } from './product-pages';
import { htmlToText } from './RenderHTML';
import { recordNavigation, renderMarketplace } from './testing';
import { Toggler } from './Toggler';

beforeEach(() => {
  setPriceData([{ name: 'ZAT', symbol: 'ZAT', source: 'test', priceUSD: 4 }]);
});
afterEach(() => {
  // One test switches to fake timers. Restoring them here rather than in its body works even when
  // that test fails halfway, so later tests that wait are not left with a stopped clock.
  vi.useRealTimers();
  setPriceData([]);
  resetNavigationForTests();
});

/**
 * The country code decides which flag is drawn, and the description holds HTML on purpose, so the
 * page tests also cover its conversion to text.
 */
const passport: MarketplaceProduct = {
  sku: 'HV-PASS-MT-CBI',
  name: 'Citizenship by Investment in Malta',
  price: 1500,
  active: true,
  data: {
    countryCode: 'MT',
    description: {
      countryDetails: '<p>Malta is an <b>island</b> state.</p><ul><li>EU</li></ul>',
      requirements: '<ol><li>A clean record</li></ol>',
    },
  },
};

/**
 * The empty first render serves to obtain a store. The details are dispatched before the page
 * mounts over it, so the page finds them on its first draw. The price prop is null, so a price
 * seen on the page comes from the details. The back handler is a spy, returned for tests that
 * check whether it was called.
 */
function showPage(page: 'passport' | 'plexo', details: MarketplaceProduct = passport) {
  const { store } = renderMarketplace(<></>);
  store.dispatch(setProductDetails(details));
  const props = { details, price: null, onBack: vi.fn() };
  renderMarketplace(
    page === 'passport' ? <PassportProductPage {...props} /> : <PlexoCredentialsPage {...props} />,
    store,
  );
  return { store, onBack: props.onBack };
}

describe('the passport page', () => {
  it('shows the header, name, flag, price, "Apply Now" and the three tabs with "Overview" open', () => {
    showPage('passport');
    expect(screen.getByText('Passports & Residencies')).toBeTruthy();
    expect(screen.getByTestId('MarketplaceProductDetails__Title').textContent).toBe(
      'Citizenship by Investment in Malta',
    );
    expect(screen.getByTestId('CountryFlag__MT')).toBeTruthy();
    expect(screen.getByText('Pricing:')).toBeTruthy();
    expect(screen.getByText('$1,500 USD')).toBeTruthy();
    // 1500 dollars at 4 dollars a ZAT is 375, and the page drops the empty decimals that a card
    // would keep as "375.00".
    expect(screen.getByText('375 ZAT')).toBeTruthy();
    expect(screen.getByTestId('MarketplaceProductDetails__Apply').textContent).toMatch(/Apply Now/i);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Overview',
      'Requirements',
      'Country Details',
    ]);
    // The page shows converted text, not markup: the end of the paragraph becomes a line break and
    // the list item gets a bullet.
    expect(screen.getByTestId('PassportProductPage__Overview').textContent).toBe('Malta is an island state.\n• EU');
    fireEvent.click(screen.getByTestId('ProductTabs__requirements'));
    expect(within(screen.getByTestId('ProductRequirements')).getByText('• A clean record')).toBeTruthy();
  });

  it('"Apply Now" shows the confirmation 200 ms after the press', async () => {
    // The clock must be faked before the press, or the delay would be set on the real one and
    // advancing would not reach it.
    vi.useFakeTimers();
    const { store } = showPage('passport');
    fireEvent.click(screen.getByTestId('MarketplaceProductDetails__Apply'));
    // Stops 50 ms short of the delay, where the confirmation must still be hidden; the next step
    // reaches exactly 200 ms. Together they pin the delay from both sides.
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(store.getState().marketplace.showConfirmationModal).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(store.getState().marketplace.showConfirmationModal).toBe(true);
  });

  it('the plexo page goes back to the categories, whatever came before', () => {
    const routes = recordNavigation();
    const { onBack } = showPage('plexo', { sku: 'plexo_kyc', active: true, price: 100 });
    expect(screen.getByText('Plexonet')).toBeTruthy();
    expect(screen.getByText('Plexonet Credentials')).toBeTruthy();
    fireEvent.click(screen.getByTestId('ScreenHeader__Back'));
    expect(routes).toEqual([['marketplace/categories', undefined]]);
    // The page does its own navigation and leaves the handler it was given unused, so the way back
    // does not depend on the history.
    expect(onBack).not.toHaveBeenCalled();
  });
});

describe('a price the payment cannot read', () => {
  // Each value fails in its own way: a thousands comma, trailing letters that parseFloat would let
  // pass as 100, a negative amount, a number that overflows to Infinity, and no price at all.
  it.each(['1,500', '100abc', '-5', '1e400', undefined])(
    'a listed passport priced %j shows "unavailable" and cannot be applied for',
    (given) => {
      const item = { ...passport, price: given, status: 'active', type: 'passports' };
      // The details go through the same listing reader that supplies a chosen product, rather than
      // being written by hand. The item says it is active, yet the page must treat it as
      // unavailable because its price was refused.
      const { details, price } = listedProduct([item], 'passports', String(passport.sku));
      expect(price).toBeNull();
      showPage('passport', details);
      expect(screen.getByTestId('PricingOptions__Usd').textContent).toBe('unavailable');
      expect(screen.getByTestId('PricingOptions__Crypto').textContent).toBe('unavailable');
      expect(screen.getByTestId('ProductStatus__inactive').textContent).toContain(
        'This product is not currently available',
      );
      // Without the button there is no way from this page to the confirmation, so a product with
      // an unreadable price cannot be ordered.
      expect(screen.queryByTestId('MarketplaceProductDetails__Apply')).toBeNull();
    },
  );

  it('the plexo page of such a product shows "unavailable" in place of its options', () => {
    showPage('plexo', { sku: 'plexo_kyc', price: '1,500', active: false, priceUnavailable: true });
    // textContent joins the label, the dollar text and the token text without spaces, hence the
    // doubled word.
    expect(screen.getByTestId('PricingOptions').textContent).toBe('Pricing:unavailableunavailable');
    expect(screen.getByTestId('ProductStatus__inactive')).toBeTruthy();
  });
});

describe('the other pages', () => {
  const incorporation: MarketplaceProduct = {
    sku: 'HV-INC-WY-LLC',
    name: 'Wyoming (LLC)',
    price: 900,
    active: true,
    data: {
      countryCode: 'US',
      walletDescription: '<p>A registered agent</p>',
      en: {
        introduction: 'Intro',
        legalParagraph: 'Legal text',
        taxesParagraph: 'Tax text',
        countryDetails: 'Details',
      },
    },
  };
  // Goes through CategoryPage, so the tests also cover the choice of page by category id. As in
  // showPage, the store is filled before the page is drawn over it.
  const show = (categoryId: string, details: MarketplaceProduct) => {
    const { store } = renderMarketplace(<></>);
    store.dispatch(setProductDetails(details));
    renderMarketplace(<CategoryPage categoryId={categoryId} details={details} price={null} onBack={vi.fn()} />, store);
  };

  it('the incorporation page: four overview sections, "Incorporate Now" and its price', () => {
    show('incorporations', incorporation);
    expect(screen.getByText('Incorporations')).toBeTruthy();
    expect(screen.getByText('$900 USD')).toBeTruthy();
    expect(screen.getByTestId('MarketplaceProductDetails__Apply').textContent).toMatch(/Incorporate Now/i);
    // The order matters here: this page puts "Country Details" before "Requirements", the reverse
    // of the passport page.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Overview',
      'Country Details',
      'Requirements',
    ]);
    // The search stays inside the toggler, since buttons elsewhere on the page, such as
    // "Incorporate Now", would otherwise join the list.
    const toggler = screen.getByTestId('Toggler');
    expect(
      within(toggler)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['What You Get', 'Description', 'Legal', 'Taxes']);
    fireEvent.click(screen.getByTestId('Toggler__legal'));
    expect(screen.getByTestId('Toggler__legal__Body').textContent).toBe('Legal text');
  });

  it('the exchange page: "SignUp", no price, "About"', () => {
    show('exchanges', { sku: 'x', name: 'Bourse', active: true, logo: [{ url: 'https://logo.example/b.png' }] });
    expect(screen.getByText('Exchanges')).toBeTruthy();
    // The whole pricing section is absent, which differs from a product whose price reads
    // "unavailable".
    expect(screen.queryByText('Pricing:')).toBeNull();
    expect(screen.getByTestId('MarketplaceProductDetails__Apply').textContent).toMatch(/SignUp/i);
    expect(screen.getByText('About')).toBeTruthy();
  });

  it('a category without a page', () => {
    show('banking', { sku: 'b', active: true });
    expect(screen.getByText('Invalid Category')).toBeTruthy();
  });
});

describe('the product screen', () => {
  it("shows a failed load's text under the back arrow instead of spinning on", async () => {
    renderMarketplace(
      <MarketplaceProductScreen route={{ params: { sku: 'HV-PASS-NOPE', categoryId: 'passports' } }} />,
    );
    // Checked before anything is awaited: the load has been started but its failure has not yet
    // reached the page.
    expect(screen.getByTestId('MarketplaceProduct__Loading')).toBeTruthy();
    const error = await screen.findByTestId('MarketplaceProduct__Error');
    expect(error.textContent).toBe('The listing holds no product HV-PASS-NOPE');
    expect(screen.queryByTestId('MarketplaceProduct__Loading')).toBeNull();
    expect(screen.getByTestId('ScreenHeader__Back')).toBeTruthy();
  });

  it('a route without a product names that, and loads nothing', () => {
    const { store } = renderMarketplace(<></>);
    // The flag is set to false beforehand so that the last check can tell that mounting the screen
    // without a sku started no load.
    store.dispatch(setProductLoading(false));
    renderMarketplace(<MarketplaceProductScreen route={{ params: {} }} />, store);
    expect(screen.getByTestId('MarketplaceProduct__Error').textContent).toBe('No product was chosen.');
    expect(store.getState().marketplace.product.isLoading).toBe(false);
  });

  // The slice has room for one product, so a previous one may still be in it when a new route
  // opens. The screen must compare skus, or Malta would show briefly under another product's
  // route.
  it("keeps the spinner while the slice holds another product than the route's", async () => {
    const { store } = renderMarketplace(<></>);
    store.dispatch(setProductDetails(passport));
    renderMarketplace(
      <MarketplaceProductScreen route={{ params: { sku: 'OTHER', categoryId: 'passports' } }} />,
      store,
    );
    expect(screen.getByTestId('MarketplaceProduct__Loading')).toBeTruthy();
    expect(screen.queryByText('Citizenship by Investment in Malta')).toBeNull();
    // Waits for the load of "OTHER" to end in its error, so it does not run on past the test.
    await waitFor(() => expect(screen.queryByTestId('MarketplaceProduct__Error')).toBeTruthy());
  });
});

describe('Toggler', () => {
  const items = ['a', 'b', 'c'].map((id) => ({ id, title: `Title ${id}`, body: <>{`body ${id}`}</> }));
  // The single dot in the pattern fits the one-letter ids of these items; a longer id would not be
  // counted.
  const bodies = () => screen.queryAllByTestId(/^Toggler__.__Body$/).map((b) => b.textContent);

  it('opens one item at a time, closes the open one on a second press', () => {
    renderMarketplace(<Toggler items={items} />);
    expect(bodies()).toEqual([]);
    expect(screen.getAllByTestId('Toggler__ArrowDown')).toHaveLength(3);
    fireEvent.click(screen.getByTestId('Toggler__a'));
    expect(bodies()).toEqual(['body a']);
    fireEvent.click(screen.getByTestId('Toggler__c'));
    expect(bodies()).toEqual(['body c']);
    // The arrow of the open item points up. It is looked up inside that item because the closed
    // ones have arrows of their own.
    expect(within(screen.getByTestId('Toggler__c')).getByTestId('Toggler__ArrowUp')).toBeTruthy();
    fireEvent.click(screen.getByTestId('Toggler__c'));
    expect(bodies()).toEqual([]);
  });

  it('draws nothing without items', () => {
    const { container } = renderMarketplace(<Toggler items={[]} />);
    expect(container.textContent).toBe('');
  });
});

describe('vendor HTML as plain text', () => {
  // The rows fix the order of the steps: tags are removed before entities are decoded, so
  // "&lt;b&gt;" ends as a visible "<b>" instead of vanishing as a tag. Scripts and styles go with
  // their content, other tags leave their text behind. "&#8364;" is decimal and "&#x41;"
  // hexadecimal; an unknown entity stays as written, and a value that is not text reads as empty.
  it.each([
    ['<p>One</p><p>Two &amp; three</p>', 'One\nTwo & three'],
    ['<ul>\n  <li>EU</li>\n  <li>Euro</li>\n</ul>', '• EU\n• Euro'],
    ['Line<br/>break &#8364;5 &#x41;', 'Line\nbreak €5 A'],
    ['<script>alert(1)</script><style>p{}</style><b onclick="x()">Bold</b>', 'Bold'],
    ['<img src=x onerror=alert(1)>after <!-- hidden -->', 'after'],
    ['a &lt;b&gt; tag &unknown; stays', 'a <b> tag &unknown; stays'],
    [undefined, ''],
    [42, ''],
  ])('%j reads %j', (value, text) => {
    expect(htmlToText(value)).toBe(text);
  });
});
