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

// Getters, read when used: any module of the feature may be the one a program starts at, and this object is
// then built before that module's own exports are initialised.
const modalsDuck = {
  get reducer() {
    return reducer;
  },
  get reducers() {
    return modalReducers;
  },
  get actions() {
    return modalActions;
  },
  get operations() {
    return modalOperations;
  },
  get initialState() {
    return initialState;
  },
  get selectors() {
    return modalSelectors;
  },
} satisfies ClassicDuckModule<ModalsState>;

export default modalsDuck;
