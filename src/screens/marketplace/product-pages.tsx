// The product page of each category, on the product frame: its header, title, logo, price, apply action and
// tabs.
import { type ReactNode, useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { StatusedApplication } from '@core/identity/kyc/types';
import {
  applyForApplication,
  listedPriceOf,
  type MarketplaceProduct,
  type PriceOption,
  setSelectedPrice,
  setShowConfirmationModal,
} from '@core/identity/marketplace';
import { navigate, Routes } from '@core/runtime/navigation';
import { getSetting } from '@core/runtime/settings';
import { useAppDispatch } from '@core/runtime/store';

import { ScreenContainer } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';
import { CountryFlag } from './CountryFlag';
import { IconMarketplaceCredentials } from './icons';
import { MarketplaceProductDetails, type ProductTab } from './MarketplaceProductDetails';
import { readPrice } from './prices';
import type { SinglePrice } from './PricingOptions';
import { valueText } from './product-cards';
import { ProductOverview } from './ProductOverview';
import { ProductRequirements } from './ProductRequirements';
import { RenderHTML } from './RenderHTML';
import { Toggler } from './Toggler';

/**
 * Shared by every page, though none uses all of it. `price` matters only to the credentials pages,
 * since incorporations and passports work theirs out from `details` and exchanges show none.
 * `onSubmitAdditionalInfo` is likewise passed on only by the credentials pages, and those ignore
 * `onBack`.
 */
export interface ProductPageProps {
  details: MarketplaceProduct;
  price: PriceOption[] | PriceOption | null;
  onBack: () => void;
  lastApplication?: StatusedApplication | false;
  paymentInProgress?: boolean;
  onPay?: () => unknown;
  onSubmitAdditionalInfo?: () => unknown;
}

/**
 * Makes nested vendor data readable without checks at each step: null, a text or an array becomes
 * {}, so a field read from it is undefined rather than an exception.
 */
const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** A price in dollars paid in ZAT, as the incorporation and passport pages show it: the price charged. */
const zatPrice = (details: MarketplaceProduct): SinglePrice => ({
  amount: details.priceUnavailable ? null : readPrice(listedPriceOf(details)),
  currency: 'usd',
  cryptoCurrency: 'zat',
});

/** A price the payment cannot read shows as "unavailable" where the price would be. */
const UNAVAILABLE_PRICE: SinglePrice = { amount: null, currency: 'usd', cryptoCurrency: 'zat' };

/**
 * A plain function that builds an element, not a component. It reads `styles`, a const set at the
 * end of the module, so it may be called while rendering but not while the module loads; the
 * module-level call of requirementsTab below therefore passes no body.
 */
const html = (value: unknown) => <RenderHTML value={value} baseStyle={styles.html} />;

function Inset({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.inset} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Each call makes a new tab with a new `component` function that closes over the finished body.
 * Callers keep the result in a memo or a module constant, so the function stays the same between
 * renders; React treats a changed component function as a different component and mounts it
 * afresh.
 */
const requirementsTab = (children?: ReactNode): ProductTab => ({
  id: 'requirements',
  title: 'Requirements',
  component: () => <ProductRequirements requirements={[]}>{children}</ProductRequirements>,
});

/**
 * The price shown is derived from `details`, not taken from `props.price`. Applying does not start
 * an application here: it only sets the store flag for the confirmation modal.
 */
export function PassportProductPage(props: ProductPageProps) {
  const { details } = props;
  const dispatch = useAppDispatch();
  const data = details.data;
  // The tab functions capture `data` and what is derived from it, nothing else, which is why
  // `data` is the only dependency. Anything further they come to use has to be listed too, or the
  // tabs would go on showing its old value.
  const tabs = useMemo((): ProductTab[] => {
    const description = record(data?.description);
    return [
      {
        id: 'overview',
        title: 'Overview',
        // Without data the tab is still listed and only its body is empty, so the set of tabs does
        // not change when data arrives.
        component: () =>
          data ? (
            <Inset testID="PassportProductPage__Overview">
              {html(description.countryDetails)}
              <Toggler items={[]} />
            </Inset>
          ) : null,
      },
      requirementsTab(html(description.requirements)),
      {
        id: 'countryDetails',
        title: 'Country Details',
        component: () => <Inset testID="PassportProductPage__CountryDetails">{html(description.countryDetails)}</Inset>,
      },
    ];
  }, [data]);
  return (
    <MarketplaceProductDetails
      headerTitle="Passports & Residencies"
      onBack={props.onBack}
      logoComponent={data ? <CountryFlag code={data.countryCode} scale={0.4} /> : undefined}
      title={valueText(details.name)}
      price={zatPrice(details)}
      applyText="Apply Now"
      onSignUp={() => dispatch(setShowConfirmationModal(true))}
      tabs={tabs}
      lastApplication={props.lastApplication}
      paymentInProgress={props.paymentInProgress}
      onPay={props.onPay}
    />
  );
}

/**
 * Built like the passport page: tabs memoised on `data`, a ZAT price from `details`, and a
 * confirmation modal before anything is applied for. It differs in its wording and in where its
 * texts come from.
 */
export function IncorporationProductPage(props: ProductPageProps) {
  const { details } = props;
  const dispatch = useAppDispatch();
  const data = details.data;
  const tabs = useMemo((): ProductTab[] => {
    // Going through `record` lets this run before the check for missing data: with no `data`, or
    // no `en` in it, the result is {} and each text read from it is undefined.
    const en = record(data?.en);
    return [
      {
        id: 'overview',
        title: 'Overview',
        // The first body comes from `data` itself and the other three from `en`. The check on
        // `data` is needed for `data.walletDescription`, which is read without optional access.
        component: () =>
          data ? (
            <Inset testID="IncorporationProductPage__Overview">
              <Toggler
                items={[
                  { id: 'whatYouGet', title: 'What You Get', body: html(data.walletDescription) },
                  { id: 'description', title: 'Description', body: html(en.introduction) },
                  { id: 'legal', title: 'Legal', body: html(en.legalParagraph) },
                  { id: 'taxes', title: 'Taxes', body: html(en.taxesParagraph) },
                ]}
              />
            </Inset>
          ) : null,
      },
      {
        id: 'countryDetails',
        title: 'Country Details',
        component: () => <Inset>{html(en.countryDetails)}</Inset>,
      },
      requirementsTab(),
    ];
  }, [data]);
  return (
    <MarketplaceProductDetails
      headerTitle="Incorporations"
      onBack={props.onBack}
      logoComponent={data ? <CountryFlag code={data.countryCode} scale={0.4} /> : undefined}
      title={valueText(details.name)}
      price={zatPrice(details)}
      applyText="Incorporate Now"
      onSignUp={() => dispatch(setShowConfirmationModal(true))}
      tabs={tabs}
      lastApplication={props.lastApplication}
      paymentInProgress={props.paymentInProgress}
      onPay={props.onPay}
    />
  );
}

/**
 * Nothing here depends on the product, so one array serves every render and needs no memo. It has
 * to stand below requirementsTab, which is called as the module loads and, being a const, cannot
 * be used before its own line has run.
 */
const EXCHANGE_TABS: ProductTab[] = [
  { id: 'overview', title: 'Overview', component: () => <ProductOverview /> },
  requirementsTab(),
];

/**
 * Takes only `details` and `onBack`; a price or application state given to it is not passed on to
 * the frame.
 */
export function ExchangeProductPage({ details, onBack }: ProductPageProps) {
  // Two guards, since either level may be malformed: the first covers a logo that is not a list,
  // and `record` covers an empty list or a null first entry. In each case `url` ends as "" and the
  // frame gets no logo.
  const logo = Array.isArray(details.logo) ? record(details.logo[0]) : {};
  const url = valueText(logo.url);
  return (
    <MarketplaceProductDetails
      headerTitle="Exchanges"
      onBack={onBack}
      logoComponent={url ? <Image source={{ uri: url }} style={styles.logo} /> : undefined}
      title={valueText(details.name)}
      applyText="SignUp"
      tabs={EXCHANGE_TABS}
    />
  );
}

/**
 * Each comma ends a paragraph and each plus sign joins two halves of one, so the eight literals
 * make four paragraphs. A paragraph's text is also its React key, so no two may be identical.
 */
const CREDENTIALS_OVERVIEW = [
  'Keeping track of investments spread over many DeFi platforms is hard: every protocol has its own interface, ' +
    'its own risks and its own way of reporting what you hold.',
  'Plexonet brings the top DeFi protocols together in one place, so that you can compare, move and manage your ' +
    'positions from a single aggregator.',
  'Plexonet aims at regulatory compliance through decentralised user verification, backed by Corvane ' +
    'Credentials that you hold yourself and share only when you choose to.',
  'Verify your credentials now to start earning rewards, and claim your ZAT airdrop while this limited-period ' +
    'offer lasts.',
];

function CredentialsOverview() {
  return (
    <View style={styles.overview} testID="CredentialsOverview">
      {CREDENTIALS_OVERVIEW.map((paragraph) => (
        <Text key={paragraph} style={styles.paragraph}>
          {paragraph}
        </Text>
      ))}
    </View>
  );
}

/**
 * Kept at module level so that both credentials pages hand the frame the same array and the same
 * component function on every render.
 */
const CREDENTIALS_TABS: ProductTab[] = [{ id: 'overview', title: 'Overview', component: CredentialsOverview }];

/**
 * The common body of both credentials pages. A product marked `priceUnavailable` shows
 * "unavailable" even when `props.price` holds options; otherwise the options go through as given
 * and choosing one stores its id. Applying dispatches the application directly, without the
 * confirmation flag that passports and incorporations set, and going back leads to the categories
 * whatever `onBack` says.
 */
function CredentialsPage({ headerTitle, title, ...props }: ProductPageProps & { headerTitle: string; title: string }) {
  const dispatch = useAppDispatch();
  return (
    <MarketplaceProductDetails
      headerTitle={headerTitle}
      onBack={() => navigate(Routes.MARKETPLACE_CATEGORIES)}
      logoComponent={<IconMarketplaceCredentials />}
      title={title}
      price={props.details.priceUnavailable ? UNAVAILABLE_PRICE : props.price}
      onPriceChange={(id) => dispatch(setSelectedPrice(id))}
      applyText="Apply"
      onSignUp={() => dispatch(applyForApplication())}
      tabs={CREDENTIALS_TABS}
      lastApplication={props.lastApplication}
      paymentInProgress={props.paymentInProgress}
      onPay={props.onPay}
      onSubmitAdditionalInfo={props.onSubmitAdditionalInfo}
    />
  );
}

export function PlexoCredentialsPage(props: ProductPageProps) {
  return <CredentialsPage {...props} headerTitle="Plexonet" title="Plexonet Credentials" />;
}

/**
 * The header shows a setting rather than fixed text. It is read during rendering, not at import,
 * so the settings need not be ready when the module loads.
 */
export function ProtocolCredentialsPage(props: ProductPageProps) {
  return (
    <CredentialsPage
      {...props}
      headerTitle={getSetting('marketplace.makerWebAddress')}
      title="Corvane Protocol Credentials"
    />
  );
}

/** The page of each category id. */
export const PRODUCT_PAGES: Readonly<Record<string, (props: ProductPageProps) => ReactNode>> = Object.freeze({
  incorporations: IncorporationProductPage,
  exchanges: ExchangeProductPage,
  plexo: PlexoCredentialsPage,
  vqx: ProtocolCredentialsPage,
  passports: PassportProductPage,
});

/**
 * Checks for an own key so that an id like "toString" gives undefined and not a function inherited
 * from Object.
 */
export const pageOf = (categoryId: string) =>
  Object.prototype.hasOwnProperty.call(PRODUCT_PAGES, categoryId) ? PRODUCT_PAGES[categoryId] : undefined;

/** The page of the category, or "Invalid Category" for an id without one. */
export function CategoryPage({ categoryId, ...props }: ProductPageProps & { categoryId: string }) {
  // These cases repeat the keys of PRODUCT_PAGES. A new category belongs in both places: entered
  // only in the table, pageOf would find its page while this switch still answered "Invalid
  // Category".
  switch (categoryId) {
    case 'incorporations':
      return <IncorporationProductPage {...props} />;
    case 'exchanges':
      return <ExchangeProductPage {...props} />;
    case 'plexo':
      return <PlexoCredentialsPage {...props} />;
    case 'vqx':
      return <ProtocolCredentialsPage {...props} />;
    case 'passports':
      return <PassportProductPage {...props} />;
    default:
      return (
        <ScreenContainer>
          <Text style={styles.invalid}>Invalid Category</Text>
        </ScreenContainer>
      );
  }
}

/**
 * `gap` in `overview` puts space between paragraphs only, so the last one adds none below it.
 * `html` is not applied to a view here but handed to RenderHTML as its base style.
 */
const styles = StyleSheet.create({
  html: { color: Theme.colors.white },
  inset: { marginHorizontal: Spacing.m, marginTop: Spacing.xl },
  logo: { width: 60, height: 60, borderRadius: 9 },
  overview: { padding: Spacing.lPlus, gap: Spacing.sm },
  paragraph: { color: Theme.colors.white, fontFamily: Theme.fonts.regular, fontSize: 14, lineHeight: 21 },
  invalid: { color: Theme.colors.white, fontFamily: Theme.fonts.regular, fontSize: 16, margin: Spacing.xl },
});
