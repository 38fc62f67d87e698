// Every wallet stored on the phone, for the wallet-selection screen.
import type { ClassicDuckModule } from '../../runtime/store/types';
import { walletsActions } from './actions';
import { walletOperations } from './operations';
import { initialState, reducer, walletsReducers } from './reducers';
import { walletsSelectors } from './selectors';
import type { WalletsState } from './types';

export type { WalletsState, WithWallets } from './types';
export { walletsTypes, walletsActions, setWallets, addWallet } from './actions';
export {
  walletsReducers,
  setWalletsReducer,
  addWalletReducer,
  initialState as walletsInitialState,
  reducer as walletsReducer,
} from './reducers';
export { loadWalletsOperation, operations, walletOperations } from './operations';
export { getRoot, getWallets, walletsSelectors } from './selectors';

const walletsDuck = {
  reducer,
  reducers: walletsReducers,
  actions: walletsActions,
  operations: walletOperations,
  initialState,
  selectors: walletsSelectors,
} satisfies ClassicDuckModule<WalletsState>;

export default walletsDuck;
