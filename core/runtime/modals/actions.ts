export const modalTypes = {
  SHOW_MODAL: 'modals/show',
  HIDE_MODAL: 'modals/hide',
} as const;

export const showModal = (id: string, params?: unknown) => ({ type: modalTypes.SHOW_MODAL, payload: { id, params } });

// An argument given (such as a press event) is ignored.
export const hideModal = (_ignored?: unknown) => ({ type: modalTypes.HIDE_MODAL, payload: {} });

/** The slice's action creators; offered under the same name as the app slice's. */
export const appActions = { showModal, hideModal };
export const modalActions = appActions;
