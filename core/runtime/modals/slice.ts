// The modals slice as one table: each action's type, creator and case reducer.
import { createFeature } from '../store/feature';
import type { ModalsState } from './types';

export const initialState: ModalsState = { modalId: null, params: null };

export const modalsFeature = createFeature({
  name: 'modals',
  initialState,
  cases: {
    // There is no stack: showing a modal replaces the open one.
    showModal: {
      type: 'modals/show',
      prepare: (id: string, params?: unknown) => ({ payload: { id, params } }),
      reducer: (state: ModalsState, { payload }: { payload: { id: string; params?: unknown } }): ModalsState => ({
        ...state,
        modalId: payload.id,
        params: payload.params,
      }),
    },
    // An argument given (such as a press event) is ignored.
    hideModal: {
      type: 'modals/hide',
      prepare: (_ignored?: unknown) => ({ payload: {} }),
      reducer: (state: ModalsState): ModalsState => ({ ...state, modalId: null, params: null }),
    },
  },
});

export const modalReducers = modalsFeature.reducers;
export const reducer = modalsFeature.reducer;

export const modalTypes = modalsFeature.types;
export const { showModal, hideModal } = modalsFeature.actions;

/** The slice's action creators. */
export const modalActions = { showModal, hideModal };
