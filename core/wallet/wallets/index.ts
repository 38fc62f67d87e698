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

const walletsDuck = {
  reducer,
  reducers: walletsReducers,
  actions: walletsActions,
  operations: walletOperations,
  initialState,
  selectors: walletsSelectors,
} satisfies ClassicDuckModule<WalletsState>;

export default walletsDuck;
