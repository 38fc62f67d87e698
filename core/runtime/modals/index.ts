// The one global modal that is open, by id and parameters.
import type { ClassicDuckModule } from '../store/types';
import { appActions } from './actions';
import { modalOperations } from './operations';
import { initialState, modalReducers, reducer } from './reducers';
import { modalSelectors } from './selectors';
import type { ModalsState } from './types';

export { appActions, hideModal, modalActions, modalTypes, showModal } from './actions';
export { modalOperations } from './operations';
export { modalReducers, initialState as modalsInitialState, reducer as modalsReducer } from './reducers';
export { getCurrentModal, getRoot, modalSelectors } from './selectors';
export type { ModalsState, WithModals } from './types';

const modalsDuck = {
  reducer,
  reducers: modalReducers,
  actions: appActions,
  operations: modalOperations,
  initialState,
  selectors: modalSelectors,
} satisfies ClassicDuckModule<ModalsState>;

export default modalsDuck;
