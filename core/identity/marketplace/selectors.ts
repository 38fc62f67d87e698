// What the marketplace screens and operations read of the slice, and the three readings of a product that they
// share.
import { isDevMode } from '../../runtime/config';
import type { MarketplaceCategory, MarketplaceProduct, MarketplaceState, PriceOption } from './types';

type State = { marketplace: MarketplaceState };

export const getRoot = (state: State): MarketplaceState => state.marketplace;

export const getCategories = (state: State) => getRoot(state).categories;
/** A selector of the category of that id; none when the slice does not list it. */
export const getCategoryById =
  (id: string) =>
  (state: State): MarketplaceCategory | undefined =>
    getCategories(state).find((c) => c.id === id);
export const getProductListItems = (state: State) => getRoot(state).productList.items;
export const getProductListCategory = (state: State) => getRoot(state).productList.category;
export const getProductListLoading = (state: State) => getRoot(state).productList.isLoading;
export const getProductLoading = (state: State) => getRoot(state).product.isLoading;
export const getProductDetails = (state: State) => getRoot(state).product.details;
export const getProductActive = (state: State) => getRoot(state).product.details?.active;
export const getProductRequirements = (state: State) => getRoot(state).product.requirements;
export const getProductEthFee = (state: State) => getRoot(state).product.ethFee;
export const getShowConfirmationModal = (state: State) => getRoot(state).showConfirmationModal;
export const getShowBalanceErrorModal = (state: State) => getRoot(state).showBalanceErrorModal;
export const getShowChecklistModal = (state: State) => getRoot(state).showChecklistModal;
export const getShowPaymentModal = (state: State) => getRoot(state).showPaymentModal;
export const getShowPaymentProgressModal = (state: State) => getRoot(state).showPaymentProgressModal;
export const getErrorDetails = (state: State) => getRoot(state).errorDetails;
export const getLastApplication = (state: State) => getRoot(state).lastApplication;
export const getPaymentInProgress = (state: State) => getRoot(state).paymentInProgress;
export const getPaymentError = (state: State) => getRoot(state).paymentError;
export const getPrice = (state: State) => getRoot(state).price;

/** The active option of a list; a single option stands for itself; nothing when none is active. */
export function getSelectedPrice(state: State): PriceOption | undefined {
  const price = getRoot(state).price;
  if (Array.isArray(price)) return price.find((option) => option.isActive);
  return price ?? undefined;
}

export const mkpSelectors = {
  getRoot,
  getCategories,
  getCategoryById,
  getProductListItems,
  getProductListCategory,
  getProductListLoading,
  getProductLoading,
  getProductDetails,
  getProductActive,
  getProductRequirements,
  getProductEthFee,
  getShowConfirmationModal,
  getShowBalanceErrorModal,
  getShowChecklistModal,
  getShowPaymentModal,
  getShowPaymentProgressModal,
  getErrorDetails,
  getLastApplication,
  getPaymentInProgress,
  getPaymentError,
  getPrice,
  getSelectedPrice,
};

const textOf = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The readings of a product that the operations and the screens share. */
export const ProductDetailSelectors = {
  /** A catalogue product's test template in the developer environment, else its template. */
  getTemplateId: (product: MarketplaceProduct | null | undefined): string | undefined => {
    if (!product) return undefined;
    if (product.data) return textOf(isDevMode() ? product.data.testTemplateId : product.data.templateId);
    return textOf(product.templateId);
  },
  getRelyingPartyId: (product: MarketplaceProduct | null | undefined): string | undefined =>
    textOf(product?.vendorId) ?? textOf(product?.vendor_id),
  /** The wallet that receives the fee. */
  getWalletAddress: (product: MarketplaceProduct | null | undefined): string | undefined => {
    if (!product) return undefined;
    return textOf(product.data ? product.data.walletAddress : product.walletAddress);
  },
};
