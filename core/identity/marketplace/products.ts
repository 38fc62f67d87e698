// Where products come from: the listing of each category, and the product of a category and sku with its price
// options. The maker's own products ("plexo", "vqx") are Inventory rows paid in the network coin or, at a
// discount, in ZAT; every other product is an item of the current listing, paid in ZAT.
import { fetchRemoteTable, getInventoryItem, getVendor } from '../../runtime/remote-tables';
import { type DecimalText, multiplyDecimal } from '../../wallet/money';
import { NetworkStore } from '../../wallet/network/NetworkStore';
import { type CatalogueProduct, fetchIncorporations, fetchPassports } from '../catalogues';
import { dollars, readDollars } from './amounts';
import type { MarketplaceProduct, PriceOption, ProductListItem } from './types';

/** The categories whose product is one Inventory row of the maker's own. */
export const INVENTORY_CATEGORIES: readonly string[] = Object.freeze(['plexo', 'vqx']);

/** The exchanges table: its developer form is read in every environment. */
export const EXCHANGES_TABLE = 'Exchanges';

const ZAT_LISTING_SHARE = '0.25' as DecimalText;
const ZAT_INVENTORY_SHARE = '0.8' as DecimalText;

/** A share of a dollar price, exactly; null when the price is not a number. */
function shareOf(price: unknown, share: DecimalText): number | null {
  try {
    return Number(multiplyDecimal(dollars(price, 'the product'), share));
  } catch {
    return null;
  }
}

const activeListing = (category: string) => (products: CatalogueProduct[]) =>
  products
    .filter((p) => p.status === 'active')
    .map((p): ProductListItem => ({ ...p, zatPrice: shareOf(p.price, ZAT_LISTING_SHARE), type: category }));

/** The source of each listed category, by its id. */
export const productListFetchers: Readonly<Record<string, (categoryId: string) => Promise<ProductListItem[]>>> =
  Object.freeze({
    exchanges: async (categoryId: string) => {
      const rows = await fetchRemoteTable(EXCHANGES_TABLE, 'Dev');
      return rows.filter((row) => row.status === 'Active').map((row) => ({ ...row, type: categoryId }));
    },
    incorporations: async (categoryId: string) => activeListing(categoryId)(await fetchIncorporations()),
    passports: async (categoryId: string) => activeListing(categoryId)(await fetchPassports()),
  });

/** The listing source of a category, when it has one of its own. */
export function listingSourceOf(categoryId: string): ((categoryId: string) => Promise<ProductListItem[]>) | undefined {
  return Object.prototype.hasOwnProperty.call(productListFetchers, categoryId)
    ? productListFetchers[categoryId]
    : undefined;
}

export class ProductNotFoundError extends Error {
  override name = 'ProductNotFoundError';
  constructor(message: string) {
    super(message);
  }
}

export interface PricedProduct {
  details: MarketplaceProduct;
  price: PriceOption[] | null;
}

/** An Inventory product of a maker's category, with its vendor's payment address. */
export async function inventoryProduct(categoryId: string, sku: string): Promise<PricedProduct> {
  const row = await getInventoryItem(categoryId, sku);
  if (!row) throw new ProductNotFoundError(`There is no product ${sku} of ${categoryId}`);
  const vendor = await getVendor(categoryId);
  if (!vendor) throw new ProductNotFoundError(`There is no vendor ${categoryId}`);
  const given = row.price === undefined || row.price === null || row.price === '' ? 0 : row.price;
  const read = readDollars(given);
  const templateId = row.relyingPartyConfig?.templateId;
  const common = {
    ...row,
    walletAddress: typeof vendor.payment_address === 'string' ? vendor.payment_address : undefined,
    templateId: typeof templateId === 'string' ? templateId : undefined,
    vendorId: categoryId,
  };
  if (read === null) return unpriced(common);
  const price = Number(read);
  const priceZat = Number(multiplyDecimal(read, ZAT_INVENTORY_SHARE));
  const details: MarketplaceProduct = { ...common, active: row.status === 'active', price, priceZat };
  if (price === 0) return { details, price: null };
  const coin = NetworkStore.getNetwork().symbol.toLowerCase();
  return {
    details,
    price: [
      { id: 1, amount: price, currency: 'usd', cryptoCurrency: coin, isActive: false },
      { id: 2, amount: priceZat, currency: 'usd', cryptoCurrency: 'zat', isActive: true },
    ],
  };
}

/**
 * A product whose price the payment could not read ("1,500", "100abc", "-5", none): shown, but not active and with
 * no price to pay, so it cannot be applied for.
 */
function unpriced(product: Omit<MarketplaceProduct, 'active'>): PricedProduct {
  return { details: { ...product, active: false, priceUnavailable: true }, price: null };
}

/** The price a listed product is charged at, as the vendor gives it: its own, else its `data`'s. */
export function listedPriceOf(item: { price?: unknown; data?: Record<string, unknown> }): unknown {
  return item.price ?? item.data?.price;
}

/** A product of the current listing, paid in ZAT at its full price. */
export function listedProduct(items: readonly ProductListItem[], _categoryId: string, sku: string): PricedProduct {
  const item = items.find((i) => i.sku === sku);
  if (!item) throw new ProductNotFoundError(`The listing holds no product ${sku}`);
  const read = readDollars(listedPriceOf(item));
  if (read === null) return unpriced(item);
  const details: MarketplaceProduct = { ...item, active: item.status === 'active' };
  const amount = Number(read);
  return { details, price: [{ id: 1, amount, currency: 'usd', cryptoCurrency: 'zat', isActive: true }] };
}
