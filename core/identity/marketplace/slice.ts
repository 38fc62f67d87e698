// The `marketplace` slice as one table: each setter stores the member of its name; `setSelectedPrice` marks one
// option as the chosen one; the sent-payment cases keep and drop the hashes of payments not yet reported.
import { createFeature } from '../../runtime/store/feature';
import type { StatusedApplication } from '../kyc/types';
import type {
  BalanceShortfall,
  MarketplaceCategory,
  MarketplaceProduct,
  MarketplaceState,
  PriceOption,
  ProductListItem,
  SentPayment,
} from './types';

/**
 * The id is also the key of the passports source in `productListFetchers`, so changing one without
 * the other leaves this category without a listing source of its own. The object is frozen because
 * it is shared; the initial state takes a copy.
 */
export const PASSPORTS_CATEGORY: Readonly<MarketplaceCategory> = Object.freeze({
  id: 'passports',
  title: 'Passport & Residencies',
  description:
    'Build your life internationally by getting a second residency, which opens a myriad of opportunities that will let you grow both personally and professionally.',
});

/**
 * Builds a new object on each call, so no two states share nested lists or records. Both
 * `isLoading` members start true, so nothing counts as loaded until a setter says so.
 * `lastApplication` is left out and therefore reads as undefined until it is set.
 */
export function createMarketplaceInitialState(): MarketplaceState {
  return {
    showConfirmationModal: false,
    showBalanceErrorModal: false,
    showChecklistModal: false,
    showPaymentModal: false,
    showPaymentProgressModal: false,
    paymentInProgress: false,
    errorDetails: null,
    categories: [{ ...PASSPORTS_CATEGORY }],
    product: { isLoading: true, details: null, requirements: [], ethFee: 0 },
    productList: { isLoading: true, category: null, items: [] },
    categoryRepository: {},
    productRepository: {},
    price: null,
    paymentError: null,
    sentPayments: {},
  };
}

/** The key of a sent payment: the relying party and the application, which ids alone do not tell apart. */
export const sentPaymentKey = (rpName: string, applicationId: string) => JSON.stringify([rpName, applicationId]);

type S = MarketplaceState;

/**
 * Makes the reducer for a top-level member. `K` ties the payload to that member's own type, so a
 * boolean member cannot be given a string. Nested members need their own reducers below, because
 * this one replaces the whole member.
 */
const flag =
  <K extends keyof S>(member: K) =>
  (state: S, { payload }: { payload: S[K] }): S => ({ ...state, [member]: payload });

export const marketplaceFeature = createFeature({
  name: 'marketplace',
  initialState: createMarketplaceInitialState,
  cases: {
    setShowConfirmationModal: {
      type: 'marketplace/setShowConfirmationModal',
      reducer: flag('showConfirmationModal'),
    },
    setShowBalanceErrorModal: {
      type: 'marketplace/setShowBalanceErrorModal',
      reducer: flag('showBalanceErrorModal'),
    },
    setShowPaymentModal: {
      type: 'marketplace/setShowPaymentModal',
      reducer: flag('showPaymentModal'),
    },
    setShowPaymentProgressModal: {
      type: 'marketplace/setShowPaymentProgressModal',
      reducer: flag('showPaymentProgressModal'),
    },
    setProductDetails: {
      type: 'marketplace/setProductDetails',
      // Replaces the details alone: the requirements, fee and loading flag of the previous product
      // stay until they are set by themselves.
      reducer: (state: S, { payload }: { payload: MarketplaceProduct | null }): S => ({
        ...state,
        product: { ...state.product, details: payload },
      }),
    },
    setProductEthFee: {
      type: 'marketplace/setProductEthFee',
      // Takes text as well as a number because `paymentFee` gives exact decimal text, or null when
      // the price in ZAT is unavailable.
      reducer: (state: S, { payload }: { payload: string | number | null }): S => ({
        ...state,
        product: { ...state.product, ethFee: payload },
      }),
    },
    setProductLoading: {
      type: 'marketplace/setProductLoading',
      reducer: (state: S, { payload }: { payload: boolean }): S => ({
        ...state,
        product: { ...state.product, isLoading: payload },
      }),
    },
    setProductList: {
      type: 'marketplace/setProductList',
      // The items replace the earlier ones and are not merged. A missing category is stored as
      // null, which suits `getCategoryById`, whose result is undefined for an unlisted id. The
      // loading flag is untouched.
      reducer: (
        state: S,
        { payload }: { payload: { category: MarketplaceCategory | null | undefined; items: ProductListItem[] } },
      ): S => ({
        ...state,
        productList: { ...state.productList, category: payload.category ?? null, items: payload.items },
      }),
    },
    setProductListLoading: {
      type: 'marketplace/setProductListLoading',
      reducer: (state: S, { payload }: { payload: boolean }): S => ({
        ...state,
        productList: { ...state.productList, isLoading: payload },
      }),
    },
    setErrorDetails: {
      type: 'marketplace/setErrorDetails',
      // Stores only the shortfall; the modal that goes with it has its own flag,
      // `showBalanceErrorModal`.
      reducer: (state: S, { payload }: { payload: BalanceShortfall | null }): S => ({
        ...state,
        errorDetails: payload,
      }),
    },
    setShowChecklistModal: {
      type: 'marketplace/setShowChecklistModal',
      reducer: flag('showChecklistModal'),
    },
    setLastApplication: {
      type: 'marketplace/setLastApplication',
      reducer: (state: S, { payload }: { payload: StatusedApplication | false | undefined }): S => ({
        ...state,
        lastApplication: payload,
      }),
    },
    setPaymentInProgress: {
      type: 'marketplace/setPaymentInProgress',
      reducer: flag('paymentInProgress'),
    },
    setPrice: {
      type: 'marketplace/setPrice',
      // Accepts a list, a single option or null, and `getSelectedPrice` reads all three shapes.
      reducer: (state: S, { payload }: { payload: PriceOption[] | PriceOption | null }): S => ({
        ...state,
        price: payload,
      }),
    },
    setSelectedPrice: {
      type: 'marketplace/setSelectedPrice',
      // The payload is an option's id, not its index. With the options 1 (coin) and 2 (ZAT,
      // active) of an inventory product, payload 1 makes the first active and the second inactive.
      // An id that matches no option leaves none active, and `getSelectedPrice` then gives
      // undefined. A single option or null has nothing to choose between, so the state is returned
      // as it is.
      reducer: (state: S, { payload }: { payload: number }): S =>
        Array.isArray(state.price)
          ? { ...state, price: state.price.map((option) => ({ ...option, isActive: option.id === payload })) }
          : state,
    },
    setPaymentError: {
      type: 'marketplace/setPaymentError',
      reducer: (state: S, { payload }: { payload: string | null }): S => ({ ...state, paymentError: payload }),
    },
    keepSentPayment: {
      type: 'marketplace/keepSentPayment',
      // A second payment with the same relying party and application replaces the first, so each
      // pair holds one entry.
      reducer: (state: S, { payload }: { payload: SentPayment }): S => ({
        ...state,
        sentPayments: { ...state.sentPayments, [sentPaymentKey(payload.rpName, payload.applicationId)]: payload },
      }),
    },
    dropSentPayment: {
      type: 'marketplace/dropSentPayment',
      reducer: (state: S, { payload }: { payload: { rpName: string; applicationId: string } }): S => {
        const key = sentPaymentKey(payload.rpName, payload.applicationId);
        // An unknown key returns the same state object, so dropping a payment twice is harmless
        // and causes no change of reference.
        if (!Object.prototype.hasOwnProperty.call(state.sentPayments, key)) return state;
        // Copies every entry but the dropped one, leaving the previous state's record unmodified.
        const { [key]: _dropped, ...rest } = state.sentPayments;
        return { ...state, sentPayments: rest };
      },
    },
  },
});

export const marketplaceReducer = marketplaceFeature.reducer;
export const marketplaceTypes = marketplaceFeature.types;
export const mkpActions = marketplaceFeature.actions;
/**
 * These names are the keys of `cases` above, so a renamed case must be renamed here too, and a new
 * one is exported by name only once it is added.
 */
export const {
  setShowConfirmationModal,
  setShowBalanceErrorModal,
  setShowPaymentModal,
  setShowPaymentProgressModal,
  setProductDetails,
  setProductEthFee,
  setProductLoading,
  setProductList,
  setProductListLoading,
  setErrorDetails,
  setShowChecklistModal,
  setLastApplication,
  setPaymentInProgress,
  setPrice,
  setSelectedPrice,
  setPaymentError,
  keepSentPayment,
  dropSentPayment,
} = mkpActions;
