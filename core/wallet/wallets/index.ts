// Every wallet stored on the phone, for the wallet-selection screen.
import type { ClassicDuckModule } from '../../runtime/store/types';
import { walletOperations } from './operations';
import { walletsSelectors } from './selectors';
import { initialState, reducer, walletsActions, walletsReducers } from './slice';
import type { WalletsState } from './types';

export { loadWalletsOperation, operations, walletOperations } from './operations';
export { getRoot, getWallets, walletsSelectors } from './selectors';
export {
  addWallet,
  addWalletReducer,
  setWallets,
  setWalletsReducer,
  walletsActions,
  walletsFeature,
  initialState as walletsInitialState,
  reducer as walletsReducer,
  walletsReducers,
  walletsTypes,
} from './slice';
export type { WalletsState, WithWallets } from './types';

// Getters, read when used: any module of the feature may be the one a program starts at, and this object is
// then built before that module's own exports are initialised.
const walletsDuck = {
  get reducer() {
    return reducer;
  },
  get reducers() {
    return walletsReducers;
  },
  get actions() {
    return walletsActions;
  },
  get operations() {
    return walletOperations;
  },
  get initialState() {
    return initialState;
  },
  get selectors() {
    return walletsSelectors;
  },
} satisfies ClassicDuckModule<WalletsState>;

export default walletsDuck;
