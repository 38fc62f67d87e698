// The marketplace components offered together: the category card, the product cards and the product frame's
// parts.
export { MarketplaceItem, type MarketplaceItemProps } from './MarketplaceItem';
export {
  ExchangesProductCard,
  IncorporationProductCard,
  PassportsProductCard,
  ProductCard,
  type ProductCardProps,
} from './product-cards';
