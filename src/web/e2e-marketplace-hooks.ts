// Hooks for the browser journeys of the marketplace: they read the product the slice holds.
import { getStore } from '@core/runtime/store/store';

const state = () => getStore().getState().marketplace;

export const marketplaceHooks = {
  marketplaceProduct: () => ({
    loading: state().product.isLoading,
    sku: state().product.details ? String(state().product.details?.sku) : null,
    active: state().product.details?.active ?? null,
  }),
};
