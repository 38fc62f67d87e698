import type { StatusedApplication, WithKyc } from '../kyc/types';

export interface MarketplaceCategory {
  id: string;
  title: string;
  description: string;
}

/**
 * One product of a listing: a catalogue product with `zatPrice` (a quarter of its price, null when it has no
 * usable price), or a row of the exchanges table; each with its category id as `type`.
 */
export interface ProductListItem {
  sku?: unknown;
  name?: unknown;
  status?: unknown;
  price?: unknown;
  zatPrice?: number | null;
  vendorId?: unknown;
  templateId?: unknown;
  data?: Record<string, unknown>;
  type: string;
  [member: string]: unknown;
}

/**
 * The product being shown. For "plexo" and "vqx": the Inventory row with `walletAddress` (the vendor's payment
 * address), `templateId`, `vendorId` (the category id), `price` (dollars, 0 when none) and `priceZat` (0.8 times
 * it). For the other categories: the listed item. Both with `active`.
 */
export interface MarketplaceProduct {
  sku?: unknown;
  name?: unknown;
  status?: unknown;
  price?: unknown;
  priceZat?: number;
  walletAddress?: unknown;
  templateId?: unknown;
  vendorId?: unknown;
  vendor_id?: unknown;
  active: boolean;
  /** The vendor's price cannot be read as the payment reads it: no price is offered and it is not active. */
  priceUnavailable?: boolean;
  data?: Record<string, unknown>;
  [member: string]: unknown;
}

/** One way to pay for a product. */
export interface PriceOption {
  id: 1 | 2;
  /** US dollars. */
  amount: number;
  currency: 'usd';
  /** The network coin's symbol in small letters, or "zat". */
  cryptoCurrency: string;
  isActive: boolean;
}

/** What the balance modal shows: token amounts as decimal text. */
export interface BalanceShortfall {
  remainingZat: string;
  zatBalance: string;
  zatPrice: string;
}

/** A payment whose transaction went out but whose report to the relying party has not been made. */
export interface SentPayment {
  rpName: string;
  applicationId: string;
  transactionHash: string;
}

export interface ProductState {
  isLoading: boolean;
  details: MarketplaceProduct | null;
  /** Never filled. */
  requirements: unknown[];
  /** The network fee of paying the vendor in ZAT, in whole coins as decimal text; null when it is unavailable. */
  ethFee: string | number | null;
}

export interface ProductListState {
  isLoading: boolean;
  category: MarketplaceCategory | null;
  items: ProductListItem[];
}

export interface MarketplaceState {
  showConfirmationModal: boolean;
  showBalanceErrorModal: boolean;
  showChecklistModal: boolean;
  showPaymentModal: boolean;
  showPaymentProgressModal: boolean;
  paymentInProgress: boolean;
  errorDetails: BalanceShortfall | null;
  categories: MarketplaceCategory[];
  product: ProductState;
  productList: ProductListState;
  categoryRepository: Record<string, unknown>;
  productRepository: Record<string, unknown>;
  price: PriceOption[] | PriceOption | null;
  lastApplication?: StatusedApplication | false;
  /** The text of the last payment that failed, for the product page; null while none has. */
  paymentError: string | null;
  /** Sent and not yet reported, by `sentPaymentKey`: a retry reports these instead of paying again. */
  sentPayments: Record<string, SentPayment>;
}

export interface WithMarketplace extends WithKyc {
  marketplace: MarketplaceState;
}
