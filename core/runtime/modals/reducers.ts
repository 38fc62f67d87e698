/*
 * Case reducers for the open modal's id and parameters: each copies the state and sets both
 * fields, so no parameters outlive their modal.
 */
import { createReducer } from '../store/reducers';
import type { PayloadAction } from '../store/types';
import { modalTypes } from './actions';
import type { ModalsState } from './types';

export const initialState: ModalsState = { modalId: null, params: null };

// There is no stack: showing a modal replaces the open one.
const showModalReducer = (
  state: ModalsState,
  { payload }: PayloadAction<{ id: string; params?: unknown }>,
): ModalsState => ({
  ...state,
  modalId: payload.id,
  params: payload.params,
});

/**
 * Ends in the same values as initialState; a null modalId means that no modal is open.
 */
const hideModalReducer = (state: ModalsState): ModalsState => ({ ...state, modalId: null, params: null });

export const modalReducers = { showModalReducer, hideModalReducer };

export const reducer = createReducer<ModalsState>(initialState, {
  [modalTypes.SHOW_MODAL]: showModalReducer,
  [modalTypes.HIDE_MODAL]: hideModalReducer,
});
