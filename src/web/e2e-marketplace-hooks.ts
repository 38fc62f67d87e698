// Hooks for the browser journeys of the marketplace: they read the slice's listing and product, and point one
// vendor host at another address, as a deployment's settings would, so that a journey can reach a peer with a fault.
import { applySettings, getSetting } from '../../core/runtime/settings';
import { getStore } from '../../core/runtime/store/store';

const state = () => getStore().getState().marketplace;

/** The vendor catalogue host now, and a way to change it; no other setting is offered here. */
function catalogueHost(url?: string): string {
  if (url !== undefined) applySettings({ 'catalogues.vendorApiUrl': url });
  return getSetting('catalogues.vendorApiUrl');
}

export const marketplaceHooks = {
  catalogueHost,
  marketplaceListing: () => ({
    loading: state().productList.isLoading,
    skus: state().productList.items.map((i) => String(i.sku)),
  }),
  marketplaceProduct: () => ({
    loading: state().product.isLoading,
    sku: state().product.details ? String(state().product.details?.sku) : null,
    active: state().product.details?.active ?? null,
  }),
};
