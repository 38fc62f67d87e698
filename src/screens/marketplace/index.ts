// The marketplace screens, by route, and their parts.
import { Routes, type ScreenComponents } from '@core/runtime/navigation';

import { MarketplaceCategoriesScreen } from './MarketplaceCategoriesScreen';
import { MarketplaceProductListingScreen } from './MarketplaceProductListingScreen';
import { MarketplaceProductScreen } from './MarketplaceProductScreen';

/**
 * Ties the three marketplace routes to the components that draw them, as one object that a
 * navigator can take whole. The keys are computed from Routes, so a changed route string is
 * followed here without an edit, while a screen left out of the object has no entry under its
 * route. The rest gathers the parts under one import path: most go out by name, those of
 * ./components through a star export. Where both offer the same name, the explicit export wins
 * over the star.
 */
export const MARKETPLACE_SCREENS: ScreenComponents = {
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
