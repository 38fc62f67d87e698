// The one global modal that is open, by id and parameters.
import type { ClassicDuckModule } from '../store/types';
import { appActions } from './actions';
import { modalOperations } from './operations';
import { initialState, modalReducers, reducer } from './reducers';
import { modalSelectors } from './selectors';
import type { ModalsState } from './types';

export type { ModalsState, WithModals } from './types';
export { modalTypes, showModal, hideModal, appActions, modalActions } from './actions';
export { modalReducers, initialState as modalsInitialState, reducer as modalsReducer } from './reducers';
export { modalOperations } from './operations';
export { getRoot, getCurrentModal, modalSelectors } from './selectors';

const modalsDuck = {
  reducer,
  reducers: modalReducers,
  actions: appActions,
  operations: modalOperations,
  initialState,
  selectors: modalSelectors,
} satisfies ClassicDuckModule<ModalsState>;

export default modalsDuck;
