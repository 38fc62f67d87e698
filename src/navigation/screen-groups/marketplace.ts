// The marketplace's categories, listings and products.
export { MARKETPLACE_SCREENS as SCREENS } from '../../screens/marketplace';
