// The marketplace screens, by route, and their parts.
import type { ComponentType } from 'react';

import { Routes } from '../../../core/runtime/navigation';
import { MarketplaceCategoriesScreen } from './MarketplaceCategoriesScreen';
import { MarketplaceProductListingScreen } from './MarketplaceProductListingScreen';
import { MarketplaceProductScreen } from './MarketplaceProductScreen';

// Screens take their navigator's props, whose types differ per screen.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const MARKETPLACE_SCREENS: Partial<Record<string, ComponentType<any>>> = {
  [Routes.MARKETPLACE_CATEGORIES]: MarketplaceCategoriesScreen,
  [Routes.MARKETPLACE_PRODUCT_LISTING]: MarketplaceProductListingScreen,
  [Routes.MARKETPLACE_PRODUCT]: MarketplaceProductScreen,
};

export * from './components';
export { CountryFlag, flagDrawingOf } from './CountryFlag';
export {
  categoryIconOf,
  categoryIcons,
  IconMarketplaceCredentials,
  IconMarketplaceExchanges,
  IconMarketplaceIncorporations,
  IconMarketplacePassports,
} from './icons';
export { MarketplaceCategoriesScreen } from './MarketplaceCategoriesScreen';
export {
  FORWARDED_CATEGORIES,
  LISTING_FAILED,
  MarketplaceProductListingScreen,
} from './MarketplaceProductListingScreen';
export { MarketplaceProductScreen } from './MarketplaceProductScreen';
export { parseIncorporationOptions, type ServiceCostLine } from './parse-incorporation-options';
export { itemsOfList, type PassportList } from './passport-lists';
export { cardPriceTexts, optionPriceTexts, PRICE_UNAVAILABLE } from './prices';
export {
  CategoryPage,
  ExchangeProductPage,
  IncorporationProductPage,
  pageOf,
  PassportProductPage,
  PlexoCredentialsPage,
  PRODUCT_PAGES,
  type ProductPageProps,
  ProtocolCredentialsPage,
} from './product-pages';
export { htmlToText, RenderHTML } from './RenderHTML';
export { STATUS_TEXTS, type StatusLine, statusLineOf } from './status-line';
export { Toggler, type TogglerItem } from './Toggler';
