// Every wallet stored on the phone, for the wallet-selection screen.
import type { ClassicDuckModule } from '../../runtime/store/types';
import { walletsActions } from './actions';
import { walletOperations } from './operations';
import { initialState, reducer, walletsReducers } from './reducers';
import { walletsSelectors } from './selectors';
import type { WalletsState } from './types';

export { addWallet, setWallets, walletsActions, walletsTypes } from './actions';
export { loadWalletsOperation, operations, walletOperations } from './operations';
export {
  addWalletReducer,
  setWalletsReducer,
  initialState as walletsInitialState,
  reducer as walletsReducer,
  walletsReducers,
} from './reducers';
export { getRoot, getWallets, walletsSelectors } from './selectors';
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
