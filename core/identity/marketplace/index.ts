// The marketplace feature: the listings of the categories, the product being shown with its prices, fee, relying
// party and last application, and the road of an application from applying to a reported payment.
import type { SliceDuckModule } from '../../runtime/store/types';
import { mkpOperations } from './operations';
import { mkpSelectors } from './selectors';
import { marketplaceReducer, mkpActions } from './slice';
import type { MarketplaceState } from './types';

export * from './amounts';
export * from './application-page';
export * from './operations';
export * from './products';
export * from './selectors';
export * from './slice';
export type * from './types';

// Getters, read when used: any module of the feature may be the one a program starts at, and this object is
// then built before that module's own exports are initialised.
const marketplaceDuck = {
  get reducer() {
    return marketplaceReducer;
  },
  get actions() {
    return mkpActions;
  },
  get operations() {
    return mkpOperations;
  },
  get selectors() {
    return mkpSelectors;
  },
} satisfies SliceDuckModule<MarketplaceState>;

export default marketplaceDuck;
