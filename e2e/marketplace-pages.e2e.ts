// The marketplace as a user walks it on the local peers: the development phrase's wallet on Ethereum opens the
// "Marketplace" tab, the passports category and its two lists, and a passport's page with its price, overview,
// requirements and country details; an inactive product's page; a price that cannot be read; a listing whose
// catalogue fails.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { type CataloguePeers, passportsDocument, startCataloguePeers } from '@devstack/catalogues';
import { DEV_ACCOUNT } from '@devstack/chains/chain';

import { gotoApp, openAppInBrowser, screenshot } from './harness';
import { acceptTerms, byId, importPhraseSteps, reachDashboard, waitForRoute } from './onboarding-steps';

/**
 * These are the page hooks that the tests here call. Callbacks given to page.evaluate run in the
 * browser, so what goes in and comes back has to be serialisable.
 */
type Hooks = {
  currentRoute(): { routeName: string; params: unknown } | null;
  navigate(route: string, params?: unknown): void;
  applySettings(patch: Record<string, unknown>): void;
  marketplaceProduct(): { loading: boolean; sku: string | null; active: boolean | null };
  logErrors(): string[];
};
/**
 * Exists for the type checker alone. The name resolves inside the page when an evaluated callback
 * runs there; used directly in the test process it would throw a ReferenceError.
 */
declare const corvaneE2E: Hooks;

/**
 * One browser session serves the whole suite, and the tests depend on their order: each picks up
 * on the screen where the one before ended. A test that is moved, skipped or run alone leaves the
 * next without its starting screen.
 */
const session = openAppInBrowser();
const PASSWORD = 'Harbour-Lantern-31!';

// A second vendor catalogue of the same documents, for the faults; the run's own stays as it is.
let faulty: CataloguePeers;
// Starting these peers does not change what the app reads. It asks them once a test puts their URL
// into the catalogues.vendorApiUrl setting.
beforeAll(async () => {
  faulty = await startCataloguePeers({ walletAddress: DEV_ACCOUNT });
});
// The optional call covers a failed start: faulty is then still undefined, and the clean-up must
// not add a second error to the first.
afterAll(() => faulty?.close());

/**
 * Waits for the element to be attached, then reads it; null becomes an empty string. first()
 * matters because screens lower in the stack stay mounted, and Playwright refuses a single read
 * that matches several elements.
 */
const text = async (page: Page, testId: string) => (await byId(page, testId).first().textContent()) ?? '';
/** The back arrow of the screen shown; the screens under it keep theirs, hidden. */
const back = (page: Page) => page.locator('[data-testid="ScreenHeader__Back"]:visible').click();
/**
 * Reads at once without waiting and gives an empty array when no card is there, so a caller first
 * has to wait for something that proves the list has settled.
 */
const titles = (page: Page) => byId(page, 'ProductCard__Title').allTextContents();

describe('the marketplace pages', () => {
  it('the "Marketplace" tab lists the one category', async () => {
    const { page } = session.browser;
    await gotoApp(page, session.app.url);
    await acceptTerms(page);
    await importPhraseSteps(page, PASSWORD);
    // importPhraseSteps returns right after pressing the last confirm button, so the change of
    // route has to be awaited here.
    await waitForRoute(page, 'createWallet/setupComplete');
    // The import used the default phrase, so this equality also checks that the phrase derives the
    // expected account.
    expect(await reachDashboard(page)).toBe(DEV_ACCOUNT);

    await byId(page, 'TabNavigation__marketplace/categories').click();
    await byId(page, 'MarketplaceCategories').waitFor();
    expect(await page.getByText('Marketplace', { exact: true }).count()).toBeGreaterThan(0);
    const card = byId(page, 'MarketplaceItem__passports');
    expect(await card.getByText('Passport & Residencies', { exact: true }).count()).toBe(1);
    await card.getByText(/^Build your life internationally/).waitFor();
    // Matches by prefix, so a second category of whatever name would raise the count and fail the
    // test.
    expect(
      await byId(page, 'MarketplaceCategories')
        .getByTestId(/^MarketplaceItem__/)
        .count(),
    ).toBe(1);
    await screenshot(page, 'marketplace-01-categories');
  });

  it('the category opens its listing on "Passports"; "Residencies" shows the other programme', async () => {
    const { page } = session.browser;
    await byId(page, 'MarketplaceItem__passports').click();
    await waitForRoute(page, 'marketplace/productListing');
    const listing = byId(page, 'MarketplaceProductListing');
    await listing.getByText('Passport & Residencies', { exact: true }).waitFor();
    await listing.getByTestId('ProductCard__passports').first().waitFor();
    // The wait for a card just above is what makes this immediate read dependable. Equality with
    // the full array also fails if a residency slips into this list.
    expect(await titles(page)).toEqual(['Malta']);
    const malta = listing.getByTestId('ProductCard__passports');
    // textContent joins the two price lines with nothing between them: "10.00 USD" and "810.00
    // ZAT" read as one string.
    expect(await malta.getByTestId('ProductCard__Price').textContent()).toBe('10.00 USD810.00 ZAT');
    // Each waitFor is itself the assertion, since it throws on timeout. The leading bar in "| CORP
    // TAX:" is part of the text that has to match exactly.
    for (const t of ['Type:', 'Citizenship', 'Visa Free Travel:', '185', '| CORP TAX:', '35%'])
      await malta.getByText(t, { exact: true }).waitFor();
    await malta.getByTestId('CountryFlag__MT').waitFor();
    await screenshot(page, 'marketplace-02-listing-passports');

    await byId(page, 'MarketplaceProductListing__residencies').click();
    // Without this wait the titles could still be those of the previous list, Malta.
    await listing.getByText('Portugal', { exact: true }).waitFor();
    expect(await titles(page)).toEqual(['Portugal']);
    for (const t of ['Time To Residency:', '| Time To Citizenship:', 'Investment Type:', 'Real estate', 'Funds'])
      await listing.getByText(t, { exact: true }).waitFor();
    await listing.getByText('280,000 EUR', { exact: true }).waitFor();
    await screenshot(page, 'marketplace-03-listing-residencies');
    // Leaves the listing on Passports again, because the next test starts by pressing Malta's
    // card.
    await byId(page, 'MarketplaceProductListing__passports').click();
    await listing.getByText('Malta', { exact: true }).waitFor();
  });

  it('a passport opens its page: price, "Apply Now", and the overview, requirements and country details', async () => {
    const { page } = session.browser;
    await byId(page, 'ProductCard__passports').click();
    await waitForRoute(page, 'marketplace/product');
    // A null route gives undefined here, which fails the match. toMatchObject allows further
    // params beside these two.
    expect((await page.evaluate(() => corvaneE2E.currentRoute()))?.params).toMatchObject({
      sku: 'HV-PASS-MT-CBI',
      categoryId: 'passports',
    });
    const details = byId(page, 'MarketplaceProductDetails');
    await details.waitFor({ timeout: 20_000 });
    await details.getByText('Passports & Residencies', { exact: true }).waitFor();
    expect(await text(page, 'MarketplaceProductDetails__Title')).toBe('Citizenship by Investment in Malta');
    await details.getByTestId('CountryFlag__MT').waitFor();
    await details.getByText('Pricing:', { exact: true }).waitFor();
    // The developer build lists the programme's test price.
    expect(await text(page, 'PricingOptions__Usd')).toBe('$10 USD');
    // The product page writes whole amounts without decimals, so the card's "810.00 ZAT" is "810
    // ZAT" here.
    expect(await text(page, 'PricingOptions__Crypto')).toBe('810 ZAT');
    // Upper-casing both sides of the matter keeps the check on the words, whichever letter case
    // the markup uses.
    expect((await text(page, 'MarketplaceProductDetails__Apply')).toUpperCase()).toBe('APPLY NOW');
    expect(await details.getByRole('tab').allTextContents()).toEqual(['Overview', 'Requirements', 'Country Details']);
    const overview = await text(page, 'PassportProductPage__Overview');
    expect(overview).toContain('Malta is an island state in the Mediterranean');
    expect(overview).toContain('• EU member since 2004');
    // An angle bracket in the text would mean that markup was being shown to the reader as plain
    // characters.
    expect(overview).not.toMatch(/[<>]/);
    await screenshot(page, 'marketplace-04-passport-overview');

    await byId(page, 'ProductTabs__requirements').click();
    const requirements = byId(page, 'ProductRequirements');
    await requirements.getByText('Requirements', { exact: true }).waitFor();
    expect(await requirements.textContent()).toContain("• Proof of the funds' origin");
    await screenshot(page, 'marketplace-05-passport-requirements');

    await byId(page, 'ProductTabs__countryDetails').click();
    expect(await text(page, 'PassportProductPage__CountryDetails')).toContain('• Euro area');
    await screenshot(page, 'marketplace-06-passport-country-details');

    await back(page);
    await waitForRoute(page, 'marketplace/productListing');
  });

  it('an inactive product says so and offers no apply button', async () => {
    const { page } = session.browser;
    // No control opens a retired product of the maker's own.
    await page.evaluate(() => corvaneE2E.navigate('marketplace/product', { sku: 'vqx-retired', categoryId: 'vqx' }));
    // Waits until the product state holds the new sku, so the checks below do not run against the
    // product opened before.
    await page.waitForFunction(() => corvaneE2E.marketplaceProduct().sku === 'vqx-retired', undefined, {
      timeout: 20_000,
    });
    const details = byId(page, 'MarketplaceProductDetails');
    await details.getByText('This product is not currently available', { exact: true }).waitFor({ timeout: 20_000 });
    expect(await text(page, 'MarketplaceProductDetails__Title')).toBe('Corvane Protocol Credentials');
    // count() does not wait, so a zero means something only after the message above has appeared.
    // The two pricing options are still listed for an inactive product.
    expect(await details.getByTestId('MarketplaceProductDetails__Apply').count()).toBe(0);
    expect(await details.getByTestId(/^PricingOptions__Option-/).count()).toBe(2);
    await screenshot(page, 'marketplace-07-inactive-product');
    // Its back arrow leads to the categories.
    await back(page);
    await waitForRoute(page, 'marketplace/categories');
  });

  it('a price the payment cannot read shows "unavailable" on the card and the page, which offers no apply button', async () => {
    const { page } = session.browser;
    const own = String(inject('peerSettings')['catalogues.vendorApiUrl']);
    const doc = passportsDocument({ walletAddress: DEV_ACCOUNT });
    // The vendor typed Malta's price with a thousands separator: the payment would refuse it.
    doc.Data = doc.Data.map((r) =>
      String(r.data.fields.Region) === 'Malta' ? { data: { fields: { ...r.data.fields, 'Test Price': '1,500' } } } : r,
    );
    // The altered document is in place before the app is pointed at this vendor, so the listing
    // cannot load the unaltered price first.
    faulty.vendor.setDocument('/api/passports', doc);
    try {
      // The URL is passed as an argument because the callback runs in the page and cannot see the
      // test's variables.
      await page.evaluate((url) => corvaneE2E.applySettings({ 'catalogues.vendorApiUrl': url }), faulty.vendor.url);
      await byId(page, 'MarketplaceItem__passports').click();
      await waitForRoute(page, 'marketplace/productListing');
      const malta = byId(page, 'MarketplaceProductListing').getByTestId('ProductCard__passports');
      await malta.waitFor();
      // The word stands once for each currency, and the two are joined without a space.
      expect(await malta.getByTestId('ProductCard__Price').textContent()).toBe('unavailableunavailable');
      await screenshot(page, 'marketplace-08-listing-price-unavailable');
      await malta.click();
      const details = byId(page, 'MarketplaceProductDetails');
      await details.getByText('This product is not currently available', { exact: true }).waitFor({ timeout: 20_000 });
      expect(await text(page, 'PricingOptions__Usd')).toBe('unavailable');
      expect(await text(page, 'PricingOptions__Crypto')).toBe('unavailable');
      expect(await details.getByTestId('MarketplaceProductDetails__Apply').count()).toBe(0);
      await screenshot(page, 'marketplace-09-price-unavailable');
    } finally {
      // Runs even when a check fails: the app's setting and the second vendor are shared with the
      // next test, so both are put back.
      await page.evaluate((url) => corvaneE2E.applySettings({ 'catalogues.vendorApiUrl': url }), own);
      faulty.vendor.reset();
    }
    // Two steps back, product to listing to categories, since the next test begins by pressing a
    // category.
    await back(page);
    await waitForRoute(page, 'marketplace/productListing');
    await back(page);
    await waitForRoute(page, 'marketplace/categories');
  });

  it("a listing spins while the catalogue is slow and shows a failure's text", async () => {
    const { page } = session.browser;
    const own = String(inject('peerSettings')['catalogues.vendorApiUrl']);
    try {
      await page.evaluate((url) => corvaneE2E.applySettings({ 'catalogues.vendorApiUrl': url }), faulty.vendor.url);
      // Both faults are set before the listing is opened. The delay of 1,500 ms leaves time to see
      // the spinner, and the 503 brings up the failure text.
      faulty.vendor.fault({ kind: 'delay', ms: 1_500 }, { path: '/api/passports', times: 1 });
      faulty.vendor.fault({ kind: 'status', status: 503 }, { path: '/api/passports', times: 1 });
      await byId(page, 'MarketplaceItem__passports').click();
      await waitForRoute(page, 'marketplace/productListing');
      await byId(page, 'MarketplaceProductListing__Loading').waitFor();
      await screenshot(page, 'marketplace-10-listing-loading');
      const error = byId(page, 'MarketplaceProductListing__Error');
      await error.waitFor({ timeout: 15_000 });
      expect(await error.textContent()).toBe('The products could not be loaded. Please try again later.');
      // The error is already on screen, so these immediate reads show that it replaced the spinner
      // and that no card stands beside it.
      expect(await byId(page, 'MarketplaceProductListing__Loading').count()).toBe(0);
      expect(await titles(page)).toEqual([]);
      await screenshot(page, 'marketplace-11-listing-failed');
      expect(faulty.vendor.requestsTo('/api/passports').length).toBeGreaterThan(0);
    } finally {
      await page.evaluate((url) => corvaneE2E.applySettings({ 'catalogues.vendorApiUrl': url }), own);
    }
    // The same listing opened again, from its own catalogue, lists again.
    await back(page);
    await waitForRoute(page, 'marketplace/categories');
    await byId(page, 'MarketplaceItem__passports').click();
    await byId(page, 'ProductCard__passports').first().waitFor();
  });

  it('every request stayed on 127.0.0.1 and nothing was logged as an error', async () => {
    // The requests and errors come from the shared session, so this test has to stay last to cover
    // the whole walk.
    const { page, requests, errors } = session.browser;
    // The colon or slash required after the host rejects a longer name that merely begins with
    // localhost. Data URLs pass because they reach no network.
    const foreign = requests.filter(
      (r) => !/^(https?|wss?):\/\/(127\.0\.0\.1|localhost)[:/]/.test(r) && !r.startsWith('data:'),
    );
    expect(foreign).toEqual([]);
    // Entries that start with marketplace or catalogue count against the run unless they mention
    // "listing passports"; entries with other beginnings are not judged here.
    const logged = await page.evaluate(() => corvaneE2E.logErrors());
    // The catalogue's fault is the one marketplace error this journey provokes.
    expect(
      logged.filter((l) => /^(marketplace|Marketplace|catalogue)/i.test(l) && !/listing passports/.test(l)),
    ).toEqual([]);
    // Chromium reports every 404 as an error: the vendors' KYC user is one until it is made.
    const unexpected = errors.filter(
      (e) => !/status of 503/.test(e) && !/status of 404 .*\/api\/v2\/(users|kyc-users)\/me\)$/.test(e),
    );
    // Comparing with an empty array rather than a count makes a failure print the offending
    // messages.
    expect(unexpected).toEqual([]);
  });
});
