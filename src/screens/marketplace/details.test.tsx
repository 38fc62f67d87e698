/*
 * Checks the product frame from the pure choice of a status line up to the rendered buttons,
 * prices and requirement marks. The status table calls statusLineOf directly, while the frame
 * tests render with a store whose product details decide whether the product is active.
 * Applications, prices and handlers are passed in as props, so a change in the store reaches a
 * prop only through a rerender. Price data is global to the module that holds it and is therefore
 * set before each test and emptied afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { StatusedApplication } from '@core/identity/kyc/types';
import { setPrice, setProductDetails, setSelectedPrice } from '@core/identity/marketplace';
import { setPriceData } from '@core/wallet/network/prices';

import { spinning } from '../test-utils';
import { MarketplaceProductDetails, type MarketplaceProductDetailsProps } from './MarketplaceProductDetails';
import { ProductRequirements } from './ProductRequirements';
import { type StatusInput, type StatusLine, statusLineOf } from './status-line';
import { renderMarketplace } from './testing';

// These rates are the base of the expected amounts below: at 4 dollars per ZAT, 80 dollars are 20
// ZAT; at 2000 per ETH, 100 dollars are 0.05 ETH.
beforeEach(() => {
  setPriceData([
    { name: 'ZAT', symbol: 'ZAT', source: 'test', priceUSD: 4 },
    { name: 'Ethereum', symbol: 'ETH', source: 'test', priceUSD: 2000 },
  ]);
});
// Restoring real timers here, and not at the end of the test that fakes them, also covers a test
// that fails halfway.
afterEach(() => {
  vi.useRealTimers();
  setPriceData([]);
});

/**
 * The cast allows a record with just an id and a status; code that reads further fields of an
 * application would need them added here.
 */
const application = (status: StatusedApplication['status']) => ({ id: 'a1', status }) as StatusedApplication;

// The rows fix an order of precedence: inactive first, then the unpaid, rejected and incomplete
// applications, then a payment in progress, then approved, and otherwise apply. Rows that set two
// conditions at once are the ones that pin the order, so they should stay when the rules are
// extended.
describe('the status line', () => {
  // On its own this input gives 'apply'. Each row overrides just the fields it names, and
  // lastApplication: false stands for having no application.
  const base: StatusInput = { active: true, paymentInProgress: false, lastApplication: false, hasSelectedPrice: true };
  it.each<[string, Partial<StatusInput>, StatusLine]>([
    ['nothing in the way', {}, 'apply'],
    ['an inactive product, even while paying', { active: false, paymentInProgress: true }, 'inactive'],
    [
      'an inactive product with an unpaid application',
      { active: false, lastApplication: application('unpaid') },
      'inactive',
    ],
    [
      'an unpaid application, before a payment in progress',
      { lastApplication: application('unpaid'), paymentInProgress: true },
      'unpaid',
    ],
    [
      'an unpaid application without a selected price',
      { lastApplication: application('unpaid'), hasSelectedPrice: false },
      'apply',
    ],
    ['a rejected application', { lastApplication: application('rejected'), paymentInProgress: true }, 'rejected'],
    [
      'an application needing more',
      { lastApplication: application('additionalRequirements'), paymentInProgress: true },
      'additionalRequirements',
    ],
    [
      'a payment in progress',
      { paymentInProgress: true, lastApplication: application('progress') },
      'paymentInProgress',
    ],
    [
      'a payment in progress of an approved one',
      { paymentInProgress: true, lastApplication: application('completed') },
      'paymentInProgress',
    ],
    ['an approved application', { lastApplication: application('completed') }, 'approved'],
    ['an application in progress', { lastApplication: application('progress') }, 'apply'],
  ])('%s', (_name, patch, line) => {
    expect(statusLineOf({ ...base, ...patch })).toBe(line);
  });
});

/**
 * Props given by a test are spread last and replace the defaults, including the two tabs.
 */
function frame(props: Partial<MarketplaceProductDetailsProps> = {}) {
  return (
    <MarketplaceProductDetails
      headerTitle="Header"
      title="Product"
      applyText="Apply Now"
      tabs={[
        { id: 'overview', title: 'Overview', component: () => <>overview body</> },
        { id: 'requirements', title: 'Requirements', component: () => <>requirements body</> },
      ]}
      {...props}
    />
  );
}

/**
 * The empty render serves only to obtain a store from renderMarketplace. The details are
 * dispatched before the frame is rendered with that store, so its first render already sees the
 * active flag.
 */
function activeStore(active = true) {
  const { store } = renderMarketplace(<></>);
  store.dispatch(setProductDetails({ sku: 's', active }));
  return store;
}

describe('the product frame', () => {
  it('an inactive product shows its text and no apply button', () => {
    // A payment in progress is passed as well, to show that the inactive text suppresses that
    // message too.
    renderMarketplace(frame({ paymentInProgress: true }), activeStore(false));
    expect(screen.getByText('This product is not currently available')).toBeTruthy();
    expect(screen.queryByTestId('MarketplaceProductDetails__Apply')).toBeNull();
    expect(screen.queryByText('There is a payment in progress')).toBeNull();
  });

  it('the first tab is shown at first, and a press shows another', () => {
    renderMarketplace(frame(), activeStore());
    expect(screen.getByText('overview body')).toBeTruthy();
    fireEvent.click(screen.getByTestId('ProductTabs__requirements'));
    expect(screen.getByText('requirements body')).toBeTruthy();
    expect(screen.queryByText('overview body')).toBeNull();
  });

  it('"Apply Now" spins, acts 200 ms later once however often pressed, and stops spinning', async () => {
    vi.useFakeTimers();
    // A placeholder until onSignUp runs: the promise's executor then stores its resolve function
    // here, so calling finish before the delay has passed would settle nothing.
    let finish: () => void = () => undefined;
    const onSignUp = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderMarketplace(frame({ onSignUp }), activeStore());
    const button = screen.getByTestId('MarketplaceProductDetails__Apply');
    fireEvent.click(button);
    // The second press falls within the delay, when the action has not been called yet; the single
    // call expected later shows that it was dropped and not queued.
    fireEvent.click(button);
    expect(spinning(button)).toBe(true);
    // The two steps, 199 and then 1, pin the delay to exactly 200 ms. The async form of advancing
    // also lets pending promise callbacks run between timers.
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(onSignUp).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onSignUp).toHaveBeenCalledTimes(1);
    // The returned promise makes act wait, so the state changes that follow the resolved action
    // are applied before the spinner is checked.
    await act(() => {
      finish();
      return Promise.resolve();
    });
    expect(spinning(screen.getByTestId('MarketplaceProductDetails__Apply'))).toBe(false);
  });

  // The second rejection is an empty object, with no message to show, which leads to the generic
  // text. The second press also proves that a failure leaves the button usable. Real timers run
  // here, so the find and wait helpers sit out the delay.
  it("a rejected sign-up clears the spinner and shows the failure's text; a record without one a generic text", async () => {
    const onSignUp = vi
      .fn()
      .mockRejectedValueOnce(new Error('The vendor could not be reached'))
      .mockRejectedValueOnce({});
    renderMarketplace(frame({ onSignUp }), activeStore());
    fireEvent.click(screen.getByTestId('MarketplaceProductDetails__Apply'));
    const error = await screen.findByTestId('MarketplaceProductDetails__ApplyError');
    expect(error.textContent).toBe('The vendor could not be reached');
    expect(spinning(screen.getByTestId('MarketplaceProductDetails__Apply'))).toBe(false);
    fireEvent.click(screen.getByTestId('MarketplaceProductDetails__Apply'));
    // Polling for the text, and not just for the element, is needed because the element of the
    // first failure may still be there right after the press.
    await waitFor(() =>
      expect(screen.getByTestId('MarketplaceProductDetails__ApplyError').textContent).toBe(
        'Something went wrong. Please try again.',
      ),
    );
  });

  it('an unpaid application offers "Pay"; a failed payment prompt shows its text', async () => {
    const store = activeStore();
    // The unpaid line requires a selected price, as the table above shows, so the store gets an
    // option with isActive set. Without it the frame would offer the apply button.
    store.dispatch(setPrice([{ id: 1, amount: 10, currency: 'usd', cryptoCurrency: 'zat', isActive: true }]));
    const onPay = vi.fn().mockRejectedValueOnce(new Error('no vendor'));
    // The payment in progress must not displace the unpaid box, the same precedence as in the
    // status table.
    renderMarketplace(frame({ lastApplication: application('unpaid'), onPay, paymentInProgress: true }), store);
    const box = screen.getByTestId('ProductStatus__unpaid');
    expect(within(box).getByText('You have an existing unpaid application')).toBeTruthy();
    expect(screen.queryByTestId('MarketplaceProductDetails__Apply')).toBeNull();
    fireEvent.click(within(box).getByTestId('ProductStatus__Pay'));
    expect((await screen.findByTestId('ProductStatus__Pay__Error')).textContent).toBe('no vendor');
    expect(onPay).toHaveBeenCalledTimes(1);
  });

  it('an incomplete application offers "Complete Application", an approved one "Visit Plexonet"', () => {
    const onSubmitAdditionalInfo = vi.fn();
    const { unmount } = renderMarketplace(
      frame({ lastApplication: application('additionalRequirements'), onSubmitAdditionalInfo }),
      activeStore(),
    );
    fireEvent.click(screen.getByTestId('ProductStatus__Complete'));
    expect(onSubmitAdditionalInfo).toHaveBeenCalledTimes(1);
    // The first frame is removed before the second is rendered, so that the queries below can
    // match only the approved one.
    unmount();
    renderMarketplace(frame({ lastApplication: application('completed') }), activeStore());
    expect(screen.getByText('Your application is approved')).toBeTruthy();
    expect(screen.getByTestId('ProductStatus__Visit').textContent).toMatch(/Visit Plexonet/i);
  });

  // The expected texts come from the rates set above: 100 / 2000 = 0.05 ETH and 80 / 4 = 20 ZAT,
  // both without trailing zeros.
  it('two price options: "Pricing:" once, the coin with 8 decimals and ZAT with 3, a press moves the border', () => {
    const store = activeStore();
    store.dispatch(
      setPrice([
        { id: 1, amount: 100, currency: 'usd', cryptoCurrency: 'eth', isActive: false },
        { id: 2, amount: 80, currency: 'usd', cryptoCurrency: 'zat', isActive: true },
      ]),
    );
    // A function, not a value, so each call reads the price as the store holds it at that moment.
    const price = () => store.getState().marketplace.price;
    const { rerender } = renderMarketplace(
      frame({ price: price(), onPriceChange: (id) => store.dispatch(setSelectedPrice(id)) }),
      store,
    );
    expect(screen.getAllByText('Pricing:')).toHaveLength(1);
    const one = screen.getByTestId('PricingOptions__Option-1');
    expect(within(one).getByText('$100 USD')).toBeTruthy();
    expect(within(one).getByText('0.05 ETH')).toBeTruthy();
    expect(within(screen.getByTestId('PricingOptions__Option-2')).getByText('20 ZAT')).toBeTruthy();
    expect(one.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(one);
    // The frame gets its price as a prop, so the choice made by the press shows only after
    // rendering again with the store's new options. Both boxes are then checked, since selecting
    // one must also clear the other.
    rerender(frame({ price: price(), onPriceChange: (id) => store.dispatch(setSelectedPrice(id)) }));
    expect(screen.getByTestId('PricingOptions__Option-1').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('PricingOptions__Option-2').getAttribute('aria-checked')).toBe('false');
  });

  // The object form of the price takes the plain layout, with 1500 / 4 = 375 ZAT and a thousands
  // separator in the dollars. The absence of the radio role is what shows that it cannot be
  // pressed.
  it('a single price is not pressable and no price draws no block', () => {
    const { unmount } = renderMarketplace(
      frame({ price: { amount: 1500, currency: 'usd', cryptoCurrency: 'zat' } }),
      activeStore(),
    );
    const single = screen.getByTestId('PricingOptions__Single');
    expect(within(single).getByText('$1,500 USD')).toBeTruthy();
    expect(within(single).getByText('375 ZAT')).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
    unmount();
    renderMarketplace(frame({ price: null }), activeStore());
    expect(screen.queryByText('Pricing:')).toBeNull();
  });
});

describe('the requirements list', () => {
  // The first row has an empty options array and the third has none at all; both must count as
  // unchecked.
  it('marks requirements with options by a check and the others by their position', () => {
    renderMarketplace(
      <ProductRequirements
        requirements={[{ title: 'Passport', options: [] }, { title: 'Selfie', options: ['a'] }, { title: 'Address' }]}
      />,
    );
    const marks = [0, 1, 2].map((i) => screen.getByTestId(`RequirementsList__Mark-${i}`));
    // The checked mark has no text because it holds an icon, and the third stays '3' because
    // positions count checked rows too.
    expect(marks.map((m) => m.textContent)).toEqual(['1', '', '3']);
    expect(within(marks[1]).getByTestId('RequirementsList__Check')).toBeTruthy();
    expect(screen.getByText('Selfie')).toBeTruthy();
  });
});
