// The marketplace components offered together: the category card, the product cards and the product frame's
// parts.
export { MarketplaceItem, type MarketplaceItemProps } from './MarketplaceItem';
export {
  APPLY_DELAY_MS,
  MarketplaceProductDetails,
  type MarketplaceProductDetailsProps,
  type ProductTab,
} from './MarketplaceProductDetails';
export { PricingOptions, type PricingOptionsProps, type SinglePrice } from './PricingOptions';
export {
  ExchangesProductCard,
  IncorporationProductCard,
  PassportsProductCard,
  ProductCard,
  type ProductCardProps,
} from './product-cards';
export { ProductOverview } from './ProductOverview';
export { type ProductRequirement, ProductRequirements, RequirementsList } from './ProductRequirements';
