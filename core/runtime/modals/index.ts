// The one global modal that is open, by id and parameters.
import type { ClassicDuckModule } from '../store/types';
import { modalOperations } from './operations';
import { modalSelectors } from './selectors';
import { initialState, modalActions, modalReducers, reducer } from './slice';
import type { ModalsState } from './types';

export { modalOperations } from './operations';
export { getCurrentModal, getRoot, modalSelectors } from './selectors';
export {
  hideModal,
  modalActions,
  modalReducers,
  modalsFeature,
  initialState as modalsInitialState,
  reducer as modalsReducer,
  modalTypes,
  showModal,
} from './slice';
export type { ModalsState, WithModals } from './types';

const modalsDuck = {
  reducer,
  reducers: modalReducers,
  actions: modalActions,
  operations: modalOperations,
  initialState,
  selectors: modalSelectors,
} satisfies ClassicDuckModule<ModalsState>;

export default modalsDuck;
